// What a tab host needs of the tab navigator: the presses on its own tab button, and switching to
// a tab by its name. Hosts take this small contract rather than the navigator's own objects.

export const TAB = {
  TRANG_CHU: 'Trang chủ',
  LICH_SU: 'Lịch sử',
  TAO_NHANH: 'Tạo nhanh',
  THANH_TOAN: 'Thanh toán',
  TAI_KHOAN: 'Tài khoản',
} as const;

export type TenTab = (typeof TAB)[keyof typeof TAB];

export interface DieuHuongTab {
  /** Calls `nghe` at each press on this host's tab button; answers the unsubscribe. */
  langNgheNhanTab(nghe: () => void): () => void;
  chuyenTab(ten: TenTab): void;
}

/** For a host shown outside the tabs (tests, or nested in another host). */
export const DIEU_HUONG_TRONG: DieuHuongTab = {
  langNgheNhanTab: () => () => undefined,
  chuyenTab: () => undefined,
};

/** Height of the tab bar: grows with the system font scale, by at most 24. */
export function caoThanhTab(tiLeChu: number, insetDuoi: number): number {
  const s = Number.isFinite(tiLeChu) ? tiLeChu : 1;
  return 62 + Math.min(Math.max(s - 1, 0) * 28, 24) + insetDuoi;
}
