export { boNho, taoBoNho, nenDocLai, choDocLai, TUOI_TUOI_MS } from './boNho';
export { khoa, chuTaiKhoan } from './khoa';
export { sauKhiTru } from './sauKhiTru';
export { datNguonMang, mangBoNho, theoDoiMang } from './mang';
export type { NguonMang } from './mang';
export { theoDoiTieuDiem } from './tieuDiem';
export { QueryProvider, useOnline } from './QueryProvider';
export { BangNgoaiTuyen, GhiChuTuoi, CHU_NGOAI_TUYEN } from './OfflineUI';
export { ghiChuTuoi } from './tuoiDuLieu';
