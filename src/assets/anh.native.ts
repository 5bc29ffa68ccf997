// The pictures by key. Metro picks the @2x/@3x file for the screen density.
import type { ImageSourcePropType } from 'react-native';
import iconVietKichBan from './icons-3d/viet-kich-ban.png';
import iconTaoGiongDoc from './icons-3d/tao-giong-doc.png';
import iconNhanBanGiongNoi from './icons-3d/nhan-ban-giong-noi.png';
import iconAmThanhThanhVanBan from './icons-3d/am-thanh-thanh-van-ban.png';
import iconChinhSuaNoiDung from './icons-3d/chinh-sua-noi-dung.png';
import iconXuLyHangLoat from './icons-3d/xu-ly-hang-loat.png';
import iconThuVien from './icons-3d/thu-vien.png';
import iconThuVienGiongNoi from './icons-3d/thu-vien-giong-noi.png';
import iconNapCredit from './icons-3d/nap-credit.png';
import iconNangCapGoi from './icons-3d/nang-cap-goi.png';
import iconTaiKhoan from './icons-3d/tai-khoan.png';
import iconLichSu from './icons-3d/lich-su.png';
import iconHoTro from './icons-3d/ho-tro.png';
import iconCaiDat from './icons-3d/cai-dat.png';
import minhHoaThanhToan from './minh-hoa/thanh-toan.png';
import minhHoaLichSu from './minh-hoa/lich-su.png';
import minhHoaThongBao from './minh-hoa/thong-bao.png';
import minhHoaTimKiem from './minh-hoa/tim-kiem.png';
import minhHoaTaoNhanh from './minh-hoa/tao-nhanh.png';
import minhHoaHoTro from './minh-hoa/ho-tro.png';
import minhHoaTrong from './minh-hoa/trong.png';
import minhHoaThanhToanToi from './minh-hoa/thanh-toan-toi.png';
import minhHoaLichSuToi from './minh-hoa/lich-su-toi.png';
import minhHoaThongBaoToi from './minh-hoa/thong-bao-toi.png';
import minhHoaTimKiemToi from './minh-hoa/tim-kiem-toi.png';
import minhHoaTaoNhanhToi from './minh-hoa/tao-nhanh-toi.png';
import minhHoaHoTroToi from './minh-hoa/ho-tro-toi.png';
import minhHoaTrongToi from './minh-hoa/trong-toi.png';
import googleG from './google-g.png';
import logo from './logo.png';
import logoToi from './logo-toi.png';

/** Tool pictures by tool key (and the account rows' keys). */
export const ANH_ICON_3D: Readonly<Record<string, ImageSourcePropType>> = {
  script: iconVietKichBan,
  voice: iconTaoGiongDoc,
  voiceclone: iconNhanBanGiongNoi,
  transcribe: iconAmThanhThanhVanBan,
  content: iconChinhSuaNoiDung,
  batch: iconXuLyHangLoat,
  library: iconThuVien,
  'voice-library': iconThuVienGiongNoi,
  wallet: iconNapCredit,
  goi: iconNangCapGoi,
  hoso: iconTaiKhoan,
  giaodich: iconLichSu,
  hotro: iconHoTro,
  phienban: iconCaiDat,
};

/** Illustrations by key. */
export const ANH_MINH_HOA: Readonly<Record<string, ImageSourcePropType>> = {
  'thanh-toan': minhHoaThanhToan,
  'lich-su': minhHoaLichSu,
  'thong-bao': minhHoaThongBao,
  'tim-kiem': minhHoaTimKiem,
  'tao-nhanh': minhHoaTaoNhanh,
  'ho-tro': minhHoaHoTro,
  trong: minhHoaTrong,
};

/** The illustrations for the dark scheme: the same pictures on a ground of the dark palette. */
export const ANH_MINH_HOA_TOI: Readonly<Record<string, ImageSourcePropType>> = {
  'thanh-toan': minhHoaThanhToanToi,
  'lich-su': minhHoaLichSuToi,
  'thong-bao': minhHoaThongBaoToi,
  'tim-kiem': minhHoaTimKiemToi,
  'tao-nhanh': minhHoaTaoNhanhToi,
  'ho-tro': minhHoaHoTroToi,
  trong: minhHoaTrongToi,
};

/** The word-mark. */
export const ANH_LOGO: ImageSourcePropType = logo;
/** The word-mark for the dark scheme. */
export const ANH_LOGO_TOI: ImageSourcePropType = logoToi;

/** Google's "G", on the Google sign-in button. */
export const ANH_GOOGLE_G: ImageSourcePropType = googleG;
