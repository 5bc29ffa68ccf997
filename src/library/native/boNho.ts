// In-memory native modules for tests, with switches to make an operation fail, to remove an
// operation, or (through datNative(null)) to remove the whole module.
import type { CookieProbeModule, TenThaoTacThuVien, ThongTinBanDung, ThuVienModule } from './types';

export interface ThuVienBoNho {
  /** The module as the application sees it (rebuilt after every switch change). */
  readonly module: ThuVienModule;
  /** Private text files by name. */
  readonly tepRieng: Map<string, string>;
  /** Makes an operation fail with the given message until `chua` is called. */
  hong(thaoTac: TenThaoTacThuVien, thongBao?: string): void;
  /** Removes an operation, as an older build lacks it. */
  bo(thaoTac: TenThaoTacThuVien): void;
  /** Undoes `hong` and `bo` for one operation, or for all. */
  chua(thaoTac?: TenThaoTacThuVien): void;
  /** Every call made, in order, with its arguments. */
  readonly cuocGoi: Array<{ thaoTac: TenThaoTacThuVien; thamSo: unknown[] }>;
}

export function taoThuVienBoNho(them: Partial<ThuVienModule> = {}): ThuVienBoNho {
  const tepRieng = new Map<string, string>();
  const hongs = new Map<TenThaoTacThuVien, string>();
  const bos = new Set<TenThaoTacThuVien>();
  const cuocGoi: ThuVienBoNho['cuocGoi'] = [];

  const goc: ThuVienModule = {
    async docVanBan(ten) {
      return tepRieng.get(ten) ?? '';
    },
    async ghiVanBan(ten, noiDung) {
      if (noiDung === '') tepRieng.delete(ten);
      else tepRieng.set(ten, noiDung);
      return true;
    },
    ...them,
  };

  const module: ThuVienModule = {};
  const dung = () => {
    for (const k of Object.keys(module)) delete (module as Record<string, unknown>)[k];
    for (const [k, fn] of Object.entries(goc) as Array<[keyof ThuVienModule, unknown]>) {
      if (typeof fn !== 'function') continue;
      if (k === 'langNghePhat') {
        (module as Record<string, unknown>)[k] = fn;
        continue;
      }
      const ten = k as TenThaoTacThuVien;
      if (bos.has(ten)) continue;
      (module as Record<string, unknown>)[ten] = async (...thamSo: unknown[]) => {
        cuocGoi.push({ thaoTac: ten, thamSo });
        const loi = hongs.get(ten);
        if (loi !== undefined) throw new Error(loi);
        return (fn as (...a: unknown[]) => unknown)(...thamSo);
      };
    }
  };
  dung();

  return {
    module,
    tepRieng,
    cuocGoi,
    hong(thaoTac, thongBao = `Lỗi giả lập: ${thaoTac}`) {
      hongs.set(thaoTac, thongBao);
      dung();
    },
    bo(thaoTac) {
      bos.add(thaoTac);
      dung();
    },
    chua(thaoTac) {
      if (thaoTac) {
        hongs.delete(thaoTac);
        bos.delete(thaoTac);
      } else {
        hongs.clear();
        bos.clear();
      }
      dung();
    },
  };
}

export interface CookieProbeBoNho {
  readonly module: CookieProbeModule;
  thongTin: ThongTinBanDung | null;
  cookies: Map<string, string>;
  hongThongTin: boolean;
}

export function taoCookieProbeBoNho(thongTin: ThongTinBanDung | null = null): CookieProbeBoNho {
  const s: CookieProbeBoNho = {
    thongTin,
    cookies: new Map(),
    hongThongTin: false,
    module: {
      async thongTinBanDung() {
        if (s.hongThongTin || !s.thongTin) throw new Error('Không đọc được thông tin bản dựng');
        return s.thongTin;
      },
      async inspect() {
        return { coCookieManager: true, chapNhanCookie: true };
      },
      async cookiesFor(origin) {
        return s.cookies.get(origin) ?? '';
      },
    },
  };
  return s;
}
