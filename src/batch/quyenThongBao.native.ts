/*
 * Describes Android's notification permission to quyetDinhQuyen: a numeric API level or 0, whether
 * the permission constant exists, and two functions that check or request it only when called. The
 * maker's name falls back to an empty string.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { quyetDinhQuyen, type KetQuaQuyen } from './thietBi';

export function xinQuyenThongBao(): Promise<KetQuaQuyen> {
  return quyetDinhQuyen(() => {
    const quyen = PermissionsAndroid.PERMISSIONS?.POST_NOTIFICATIONS;
    return {
      mucApi: typeof Platform.Version === 'number' ? Platform.Version : 0,
      coQuyen: !!quyen,
      daCo: () => PermissionsAndroid.check(quyen),
      xin: async () =>
        (await PermissionsAndroid.request(quyen)) === PermissionsAndroid.RESULTS.GRANTED,
    };
  });
}

export function hangMay(): string {
  const c = Platform.constants as { Manufacturer?: unknown; Brand?: unknown };
  return typeof c?.Manufacturer === 'string' ? c.Manufacturer : '';
}
