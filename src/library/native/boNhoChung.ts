// State that the in-memory capabilities share (boNho.ts puts them together).
import type { KetThucLoat, SuKienChayNen, SuKienPhat, TienDoLoat } from './types';

/** A file of the library kept in memory. */
export interface TepBoNho {
  ten: string;
  noiDung: string;
  sizeBytes: number;
  /** Last modified; the time it landed when not set. */
  suaLuc?: string;
}

/**
 * How a download goes: the running records it answers, one per status query, then its end.
 * Without a script a download ends at the first query with a file of `sizeBytes` 1024.
 */
export interface KichBanTai {
  buoc?: Array<{ daTai: number; tong?: number }>;
  /** "xong" (default), "khong-thay", "mai" (runs for ever) or a failure with its code. */
  ketThuc?: 'xong' | 'khong-thay' | 'mai' | { maLoi: string };
  /** A "xong" that names no path, as a faulty module might answer. */
  khongDuongDan?: boolean;
  noiDung?: string;
  sizeBytes?: number;
}

export interface LuotTaiBoNho {
  url: string;
  token: string | null;
  tenTep: string;
  duongDan: string;
  kichBan: KichBanTai;
  /** Status queries answered so far. */
  soLanHoi: number;
}

export interface TrinhPhatBoNho {
  duongDan: string | null;
  viTri: number;
  tong: number;
  dangPhat: boolean;
}

export interface ChayNenBoNho {
  /** The notice of the batch's background service while it runs. */
  dichVuLoat: string | null;
  /** The last progress the notice showed. */
  tienDoLoat: TienDoLoat | null;
  /** The done notice, once one was shown. */
  xongLoat: KetThucLoat | null;
}

/** What the capabilities of the in-memory module read and write. */
export interface TrangThaiChung {
  tepRieng: Map<string, string>;
  tep: Map<string, TepBoNho>;
  luotTai: Map<string, LuotTaiBoNho>;
  thoiLuong: Map<string, number>;
  thoiLuongMacDinh: number;
  trinhPhat: TrinhPhatBoNho;
  chayNen: ChayNenBoNho;
  chon: import('./types').TepDaChon | null;
  anh: import('./types').AnhDaChon | null;
  mang: boolean;
  bangTam: { noiDung: string; nhan: string } | null;
  nguoiNghePhat: Set<(s: SuKienPhat) => void>;
  nguoiNgheChayNen: Set<(s: SuKienChayNen) => void>;
}
