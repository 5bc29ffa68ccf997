import { quyetDinhQuyen, type KetQuaQuyen } from './thietBi';

type QuyenTrinhDuyet = {
  permission: string;
  requestPermission(): Promise<string>;
};

// The browser's notification permission, where the browser offers one.
export function xinQuyenThongBao(): Promise<KetQuaQuyen> {
  return quyetDinhQuyen(() => {
    const N = (globalThis as { Notification?: QuyenTrinhDuyet }).Notification;
    return {
      mucApi: null,
      coQuyen: !!N && typeof N.requestPermission === 'function',
      daCo: async () => N?.permission === 'granted',
      xin: async () => (await N!.requestPermission()) === 'granted',
    };
  });
}

/** Browsers do not tell the device's maker. */
export function hangMay(): string {
  return '';
}
