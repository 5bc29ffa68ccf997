// Downloads and the files of Kelora's download folder (downloaded results and the library's text
// files). A path is an opaque text that only this capability produces and accepts.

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

export interface ThaoTacTaiVe {
  kiemFile(duongDan: DuongDan): Promise<KetQuaKiemFile>;
  xoaFile(duongDan: DuongDan): Promise<void>;
  /** Starts a download into the download folder under that name; answers its id at once. */
  taiFile(url: string, token: string | null, tenTep: string): Promise<string>;
  trangThaiTai(idTai: string): Promise<TrangThaiTai>;
  ghiTepVanBan(tenTep: string, noiDung: string): Promise<TepVanBanDaGhi>;
  /** The files of the download folder; an unreadable folder rejects. */
  lietKeTepTai(): Promise<TepTrongThuMuc[]>;
}
