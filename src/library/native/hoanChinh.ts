// The one fallback policy of the bridge. JavaScript and the Android side ship in one APK, so a
// module that is there has every operation (the build's checks prove it). Should one be missing
// all the same, it is filled in here with one that fails with a clear Vietnamese message, so that
// no caller ever asks for a single operation: callers ask only whether the module is there.
import type { CookieProbeModule, TenThaoTacThuVien, ThuVienModule } from './types';

/** What each operation does, as the message of a build that lacks it names it. */
const VIEC: Record<TenThaoTacThuVien, string> = {
  docVanBan: 'đọc dữ liệu đã lưu',
  ghiVanBan: 'lưu dữ liệu',
  kiemFile: 'kiểm tra tệp',
  xoaFile: 'xoá tệp',
  taiFile: 'tải tệp',
  trangThaiTai: 'tải tệp',
  ghiTepVanBan: 'lưu tệp',
  lietKeTepTai: 'đọc thư mục tải về',
  phat: 'phát âm thanh',
  tamDung: 'phát âm thanh',
  tiepTuc: 'phát âm thanh',
  dung: 'phát âm thanh',
  tuaDen: 'phát âm thanh',
  tienDo: 'phát âm thanh',
  chiaSe: 'chia sẻ tệp',
  chonFile: 'chọn tệp',
  chonAnh: 'chọn ảnh',
  chepVanBan: 'chép vào bộ nhớ tạm',
  coMang: 'kiểm tra mạng',
  uuidNgauNhien: 'tạo mã ngẫu nhiên',
  batDichVuLoat: 'chạy nền',
  baoTienDoLoat: 'chạy nền',
  baoXongLoat: 'chạy nền',
  tatDichVuLoat: 'chạy nền',
  hen: 'hẹn giờ chạy nền',
  huyHen: 'hẹn giờ chạy nền',
};

export const TEN_THAO_TAC = Object.keys(VIEC) as TenThaoTacThuVien[];

/** Operations answered at once rather than as a promise. */
const DONG_BO = new Set<TenThaoTacThuVien>(['uuidNgauNhien']);

export const TEN_CUA_COOKIE_PROBE = [
  'thongTinBanDung',
  'inspect',
  'cookiesFor',
] as const satisfies readonly (keyof CookieProbeModule)[];

export function loiThieu(ten: TenThaoTacThuVien): string {
  return `Bản cài đặt này chưa hỗ trợ ${VIEC[ten]}. Cập nhật ứng dụng rồi thử lại.`;
}

/** An operation that a side cannot carry out: it fails with the message, and nothing else. */
export function thaoTacThieu(ten: TenThaoTacThuVien): (...thamSo: unknown[]) => unknown {
  if (DONG_BO.has(ten)) {
    return () => {
      throw new Error(loiThieu(ten));
    };
  }
  return async () => {
    throw new Error(loiThieu(ten));
  };
}

export const LOI_THIEU_COOKIE_PROBE = 'Bản cài đặt này chưa hỗ trợ CookieProbe đầy đủ.';

const daHoanChinh = new WeakMap<object, ThuVienModule>();

/**
 * The module with every operation: one it lacks fails with the message of `loiThieu`. The same
 * module always gives the same object, and each call looks the operation up afresh.
 */
export function hoanChinh(mod: Partial<ThuVienModule>): ThuVienModule {
  const co = daHoanChinh.get(mod);
  if (co) return co;
  const ra: Record<string, unknown> = {};
  const doc = (ten: string): unknown => (mod as Record<string, unknown>)[ten];
  for (const ten of TEN_THAO_TAC) {
    const thieu = thaoTacThieu(ten);
    ra[ten] = (...thamSo: unknown[]) => {
      const f = doc(ten);
      return typeof f === 'function' ? f.apply(mod, thamSo) : thieu(...thamSo);
    };
  }
  for (const ten of ['langNghePhat', 'langNgheChayNen']) {
    ra[ten] = (nghe: unknown) => {
      const f = doc(ten);
      return typeof f === 'function' ? f.call(mod, nghe) : () => undefined;
    };
  }
  const xong = ra as unknown as ThuVienModule;
  daHoanChinh.set(mod, xong);
  return xong;
}

export function hoanChinhProbe(mod: Partial<CookieProbeModule>): CookieProbeModule {
  const loi = async () => {
    throw new Error(LOI_THIEU_COOKIE_PROBE);
  };
  return {
    thongTinBanDung: mod.thongTinBanDung ?? loi,
    inspect: mod.inspect ?? loi,
    cookiesFor: mod.cookiesFor ?? loi,
  };
}
