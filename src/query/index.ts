export {
  boNho,
  taoBoNho,
  nenDocLai,
  choDocLai,
  docLaiCuKhiDoiManHinh,
  TUOI_TUOI_MS,
  TUOI_VI_MS,
} from './boNho';
export { khoa, chuTaiKhoan } from './khoa';
export { sauKhiTru } from './sauKhiTru';
export { datNguonMang, mangBoNho, theoDoiMang } from './mang';
export type { NguonMang } from './mang';
export { theoDoiTieuDiem } from './tieuDiem';
export { QueryProvider, theoDoiBoNho, useOnline } from './QueryProvider';
export { BangNgoaiTuyen, GhiChuTuoi, CHU_NGOAI_TUYEN } from './OfflineUI';
export { ghiChuTuoi } from './tuoiDuLieu';
export { trangThaiDoc } from './trangThaiDoc';
