// Facts of the device that the batch screens read: the notification permission asked before each
// start, and whether the maker's own battery management may stop a run.

export type KetQuaQuyen = 'khong-can' | 'co' | 'tu-choi';

export const HANG_QUAN_LY_PIN = ['xiaomi', 'oppo', 'vivo', 'huawei', 'realme'] as const;

export function laHangQuanLyPin(hang: string | null | undefined): boolean {
  const h = (hang ?? '').toLowerCase();
  return h !== '' && HANG_QUAN_LY_PIN.some(t => h.includes(t));
}

/** What the platform offers for the permission; each adapter fills it in. */
export interface NguonQuyen {
  /** The Android API level, or null off Android. */
  mucApi: number | null;
  /** False when the platform has no permission for posting notifications. */
  coQuyen: boolean;
  daCo(): Promise<boolean>;
  xin(): Promise<boolean>;
}

export async function quyetDinhQuyen(nguon: () => NguonQuyen): Promise<KetQuaQuyen> {
  try {
    const n = nguon();
    if (n.mucApi !== null && n.mucApi < 33) return 'khong-can';
    if (!n.coQuyen) return 'khong-can';
    if (await n.daCo()) return 'co';
    return (await n.xin()) ? 'co' : 'tu-choi';
  } catch {
    return 'tu-choi';
  }
}
