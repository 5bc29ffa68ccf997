// The contract of the application's two native modules. Every operation is asynchronous and may be
// missing from an older build, so each is optional: callers check before use.

/** Opaque path of a file that only the module produces and accepts. */
export type DuongDan = string;

export interface KetQuaKiemFile {
  tonTai: boolean;
  sizeBytes?: number;
}

/**
 * Status of one download: "xong" (finished, `duongDan` set), "hong" (failed, `maLoi` set),
 * "khong-thay" (unknown id), any other value while it runs, with `daTai` and `tong`.
 */
export interface TrangThaiTai {
  trangThai: string;
  duongDan?: DuongDan;
  maLoi?: string;
  daTai?: number;
  tong?: number;
}

export interface TepVanBanDaGhi {
  duongDan: DuongDan;
  sizeBytes: number;
}

export interface TepDaChon {
  uri: string;
  ten: string;
  mime: string;
  coBytes?: number;
}

export interface AnhDaChon {
  uri: string;
  ten: string;
  mime: string;
}

export interface TienDoPhat {
  viTri: number;
  tong: number;
}

/** One file of Kelora's own download folder. */
export interface TepTrongThuMuc {
  /** Base name. */
  ten: string;
  /** The same path form that `taiFile` and `ghiTepVanBan` answer. */
  duongDan: DuongDan;
  sizeBytes: number;
  /** Last modified, ISO 8601 in UTC with milliseconds. */
  suaLuc: string;
}

export type SuKienPhat = { loai: 'phatXong' } | { loai: 'phatLoi'; thongBao: string };

export interface ThuVienModule {
  /**
   * The whole text of a private file; "" when it was never written or was cleared. A read that
   * fails rejects: a store must never take it for an empty file and write over it.
   */
  docVanBan?(tenTep: string): Promise<string>;
  ghiVanBan?(tenTep: string, noiDung: string): Promise<boolean>;
  kiemFile?(duongDan: DuongDan): Promise<KetQuaKiemFile>;
  xoaFile?(duongDan: DuongDan): Promise<void>;
  taiFile?(url: string, token: string | null, tenTep: string): Promise<string>;
  trangThaiTai?(idTai: string): Promise<TrangThaiTai>;
  ghiTepVanBan?(tenTep: string, noiDung: string): Promise<TepVanBanDaGhi>;
  chiaSe?(duongDan: DuongDan, tieuDe: string): Promise<void>;
  chepVanBan?(noiDung: string, nhan: string): Promise<void>;
  chonFile?(): Promise<TepDaChon | null>;
  chonAnh?(): Promise<AnhDaChon | null>;
  phat?(duongDan: DuongDan): Promise<void>;
  tamDung?(): Promise<void>;
  tiepTuc?(): Promise<void>;
  dung?(): Promise<void>;
  tuaDen?(viTriMs: number): Promise<void>;
  tienDo?(): Promise<TienDoPhat | null>;
  coMang?(): Promise<boolean>;
  batDichVuLoat?(thongBao: string): Promise<void>;
  tatDichVuLoat?(): Promise<void>;
  /** The files of the download folder; an unreadable folder rejects. */
  lietKeTepTai?(): Promise<TepTrongThuMuc[]>;
  /** Subscribes to the player's events; answers the unsubscribe function. */
  langNghePhat?(nghe: (suKien: SuKienPhat) => void): () => void;
}

export type TenThaoTacThuVien = Exclude<keyof ThuVienModule, 'langNghePhat'>;

export interface ThongTinBanDung {
  versionName: string;
  versionCode: string;
  loaiBuild: string;
  thoiDiemBuild: string;
}

export interface KetQuaInspect {
  coCookieManager: boolean;
  chapNhanCookie?: boolean;
  loi?: string;
  loiAcceptCookie?: string;
}

export interface CookieProbeModule {
  thongTinBanDung?(): Promise<ThongTinBanDung>;
  inspect?(): Promise<KetQuaInspect>;
  cookiesFor?(origin: string): Promise<string>;
}

/** Private files of the application (one JSON object each, written whole). */
export const TEP_RIENG = [
  'thu-vien.json',
  'tts-dang-cho.json',
  'giong-yeu-thich.json',
  'batch-loat.json',
  'may-chu.json',
  'go-loi.json',
] as const;
