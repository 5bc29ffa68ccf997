// The pictures for the browser: the 3x files, sharp on any phone-like density.
import type { ImageSourcePropType } from 'react-native';
import iconVietKichBan from './icons-3d/viet-kich-ban@3x.png';
import iconTaoGiongDoc from './icons-3d/tao-giong-doc@3x.png';
import iconNhanBanGiongNoi from './icons-3d/nhan-ban-giong-noi@3x.png';
import iconAmThanhThanhVanBan from './icons-3d/am-thanh-thanh-van-ban@3x.png';
import iconChinhSuaNoiDung from './icons-3d/chinh-sua-noi-dung@3x.png';
import iconXuLyHangLoat from './icons-3d/xu-ly-hang-loat@3x.png';
import iconThuVien from './icons-3d/thu-vien@3x.png';
import iconThuVienGiongNoi from './icons-3d/thu-vien-giong-noi@3x.png';
import iconNapCredit from './icons-3d/nap-credit@3x.png';
import iconNangCapGoi from './icons-3d/nang-cap-goi@3x.png';
import iconTaiKhoan from './icons-3d/tai-khoan@3x.png';
import iconLichSu from './icons-3d/lich-su@3x.png';
import iconHoTro from './icons-3d/ho-tro@3x.png';
import iconCaiDat from './icons-3d/cai-dat@3x.png';
import minhHoaThanhToan from './minh-hoa/thanh-toan@3x.png';
import minhHoaLichSu from './minh-hoa/lich-su@3x.png';
import minhHoaThongBao from './minh-hoa/thong-bao@3x.png';
import minhHoaTimKiem from './minh-hoa/tim-kiem@3x.png';
import minhHoaTaoNhanh from './minh-hoa/tao-nhanh@3x.png';
import minhHoaHoTro from './minh-hoa/ho-tro@3x.png';
import minhHoaTrong from './minh-hoa/trong@3x.png';
import minhHoaThanhToanToi from './minh-hoa/thanh-toan-toi@3x.png';
import minhHoaLichSuToi from './minh-hoa/lich-su-toi@3x.png';
import minhHoaThongBaoToi from './minh-hoa/thong-bao-toi@3x.png';
import minhHoaTimKiemToi from './minh-hoa/tim-kiem-toi@3x.png';
import minhHoaTaoNhanhToi from './minh-hoa/tao-nhanh-toi@3x.png';
import minhHoaHoTroToi from './minh-hoa/ho-tro-toi@3x.png';
import minhHoaTrongToi from './minh-hoa/trong-toi@3x.png';
import googleG from './google-g@3x.png';
import logo from './logo@3x.png';
import logoToi from './logo-toi@3x.png';

const anh = (url: unknown): ImageSourcePropType => ({ uri: String(url) });

/** Tool pictures by tool key (and the account rows' keys). */
export const ANH_ICON_3D: Readonly<Record<string, ImageSourcePropType>> = {
  script: anh(iconVietKichBan),
  voice: anh(iconTaoGiongDoc),
  voiceclone: anh(iconNhanBanGiongNoi),
  transcribe: anh(iconAmThanhThanhVanBan),
  content: anh(iconChinhSuaNoiDung),
  batch: anh(iconXuLyHangLoat),
  library: anh(iconThuVien),
  'voice-library': anh(iconThuVienGiongNoi),
  wallet: anh(iconNapCredit),
  goi: anh(iconNangCapGoi),
  hoso: anh(iconTaiKhoan),
  giaodich: anh(iconLichSu),
  hotro: anh(iconHoTro),
  phienban: anh(iconCaiDat),
};

/** Illustrations by key. */
export const ANH_MINH_HOA: Readonly<Record<string, ImageSourcePropType>> = {
  'thanh-toan': anh(minhHoaThanhToan),
  'lich-su': anh(minhHoaLichSu),
  'thong-bao': anh(minhHoaThongBao),
  'tim-kiem': anh(minhHoaTimKiem),
  'tao-nhanh': anh(minhHoaTaoNhanh),
  'ho-tro': anh(minhHoaHoTro),
  trong: anh(minhHoaTrong),
};

/** The illustrations for the dark scheme: the same pictures on a ground of the dark palette. */
export const ANH_MINH_HOA_TOI: Readonly<Record<string, ImageSourcePropType>> = {
  'thanh-toan': anh(minhHoaThanhToanToi),
  'lich-su': anh(minhHoaLichSuToi),
  'thong-bao': anh(minhHoaThongBaoToi),
  'tim-kiem': anh(minhHoaTimKiemToi),
  'tao-nhanh': anh(minhHoaTaoNhanhToi),
  'ho-tro': anh(minhHoaHoTroToi),
  trong: anh(minhHoaTrongToi),
};

/** The word-mark. */
export const ANH_LOGO: ImageSourcePropType = anh(logo);
/** The word-mark for the dark scheme. */
export const ANH_LOGO_TOI: ImageSourcePropType = anh(logoToi);

/** Google's "G", on the Google sign-in button. */
export const ANH_GOOGLE_G: ImageSourcePropType = anh(googleG);
