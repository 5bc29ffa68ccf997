// The TurboModule spec of ThuVien, read by React Native's codegen (package.json "codegenConfig"),
// which makes the abstract Java class the Kotlin module extends. Every method is required: codegen
// turns an optional one into an empty Java method that a Kotlin module may forget to override, and
// the JavaScript promise would then never settle. Codegen reads no imports, so the shapes are
// spelled out here; khopHopDong.ts proves at type level that they agree with ../types.ts.
import { TurboModuleRegistry, type TurboModule } from 'react-native';

export type KetQuaKiemFile = {
  tonTai: boolean;
  sizeBytes?: number;
};

export type TrangThaiTai = {
  trangThai: string;
  duongDan?: string;
  maLoi?: string;
  daTai?: number;
  tong?: number;
};

export type TepVanBanDaGhi = {
  duongDan: string;
  sizeBytes: number;
};

export type TepDaChon = {
  uri: string;
  ten: string;
  mime: string;
  coBytes?: number;
};

export type AnhDaChon = {
  uri: string;
  ten: string;
  mime: string;
};

export type TienDoPhat = {
  viTri: number;
  tong: number;
};

export type TepTrongThuMuc = {
  ten: string;
  duongDan: string;
  sizeBytes: number;
  suaLuc: string;
};

export type TienDoLoat = {
  xong: number;
  tong: number;
  loi: number;
};

export type KetThucLoat = {
  xong: number;
  hong: number;
  chuaRo: number;
};

export interface Spec extends TurboModule {
  docVanBan(tenTep: string): Promise<string>;
  ghiVanBan(tenTep: string, noiDung: string): Promise<boolean>;
  kiemFile(duongDan: string): Promise<KetQuaKiemFile>;
  xoaFile(duongDan: string): Promise<void>;
  taiFile(url: string, token: string | null, tenTep: string): Promise<string>;
  trangThaiTai(idTai: string): Promise<TrangThaiTai>;
  ghiTepVanBan(tenTep: string, noiDung: string): Promise<TepVanBanDaGhi>;
  chiaSe(duongDan: string, tieuDe: string): Promise<void>;
  chepVanBan(noiDung: string, nhan: string): Promise<void>;
  chonFile(): Promise<TepDaChon | null>;
  chonAnh(): Promise<AnhDaChon | null>;
  phat(duongDan: string): Promise<void>;
  tamDung(): Promise<void>;
  tiepTuc(): Promise<void>;
  dung(): Promise<void>;
  tuaDen(viTriMs: number): Promise<void>;
  tienDo(): Promise<TienDoPhat | null>;
  coMang(): Promise<boolean>;
  uuidNgauNhien(): string;
  batDichVuLoat(thongBao: string): Promise<void>;
  baoTienDoLoat(tienDo: TienDoLoat): Promise<void>;
  baoXongLoat(ketThuc: KetThucLoat): Promise<void>;
  tatDichVuLoat(): Promise<void>;
  hen(ma: string, ms: number): Promise<boolean>;
  huyHen(ma: string): Promise<void>;
  lietKeTepTai(): Promise<TepTrongThuMuc[]>;
  // The player's and the background run's events (chuoiNenTang.json) reach JavaScript through
  // NativeEventEmitter, which calls these two to tell the module how many listeners it has.
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

/** The module, looked up afresh at every call; null when the build lacks it. */
export function layThuVien(): Spec | null {
  return TurboModuleRegistry.get<Spec>('ThuVien') ?? null;
}
