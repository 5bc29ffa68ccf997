// The UI kit: tokens, layout hooks, components, icons, pictures and the toast.
export * from './theme';
export { useKhungManHinh } from './useKhungManHinh';
export { useLuoi } from './useLuoi';
export type { Luoi } from './useLuoi';
export { useVungAnToan } from './useVungAnToan';
export type { VungAnToan } from './useVungAnToan';
export { useConSong } from './useConSong';
export { Button } from './Button';
export type { ButtonProps, BienThe } from './Button';
export { Field } from './Field';
export type { FieldProps } from './Field';
export { Form } from './Form';
export type { LoaiO } from './loaiO';
export { goiYTuDien } from './goiYTuDien';
export { Card, GradientCard, dayMauGradient } from './Card';
export { IconTile } from './IconTile';
export { Badge } from './Badge';
export type { BadgeTone } from './Badge';
export { ErrorNote } from './ErrorNote';
export { Empty } from './Empty';
export { KhoiTrong } from './KhoiTrong';
export { KhungXuong } from './KhungXuong';
export { DongChon, Sheet, SheetXacNhan } from './Sheet';
export type { SheetProps, SheetXacNhanProps } from './Sheet';
export { HeaderManCon } from './HeaderManCon';
export { ChipLoc, NhomChipLoc } from './ChipLoc';
export { VungChinh } from './VungChinh';
export { NganXepQuayLai } from './quayLai';
export type { CaiNutQuayLai, CheDoGoc, KetQuaQuayLai, KhuTab } from './quayLai';
export {
  NganXepQuayLaiProvider,
  PhamViQuayLai,
  useLopQuayLai,
  useNganXepQuayLai,
} from './LopQuayLai';
export type { ChipLocProps } from './ChipLoc';
export { OTimKiem } from './OTimKiem';
export type { OTimKiemProps } from './OTimKiem';
export { Icon, TEN_ICON, laTenIcon } from './Icon';
export { CO_ICON_CONG_CU, IconCongCu } from './IconCongCu';
export type { IconCongCuProps } from './IconCongCu';
export type { IconProps, TenIcon } from './Icon';
export {
  AnhMinhHoa,
  CO_MINH_HOA,
  GoogleG,
  Logo,
  LogoDay,
  TI_LE_LOGO,
  TI_LE_LOGO_DAY,
} from './AnhMinhHoa';
export { hienToast, langNgheToast } from './toast';
export { thongBaoLoi } from './thongBaoLoi';
export { fmtKichThuoc, fmtThapPhan, fmtTocDo } from './fmtNumber';
export { CHO_GUI_LAI_GIAY, nhanGuiLai, useDemNguoc } from './demNguoc';
