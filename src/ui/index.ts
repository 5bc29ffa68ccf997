// The UI kit: tokens, layout hooks, components, icons, pictures and the toast.
export * from './theme';
export * from './khung';
export { Button } from './Button';
export type { ButtonProps, BienThe } from './Button';
export { Field } from './Field';
export type { FieldProps } from './Field';
export {
  Badge,
  Card,
  Empty,
  ErrorNote,
  GradientCard,
  IconTile,
  KhoiTrong,
  dayMauGradient,
} from './khoi';
export { KhungXuong } from './KhungXuong';
export { DongChon, Sheet, SheetXacNhan } from './Sheet';
export type { SheetProps, SheetXacNhanProps } from './Sheet';
export { HeaderManCon } from './HeaderManCon';
export { ChipLoc, NhomChipLoc } from './ChipLoc';
export { VungChinh } from './VungChinh';
export { NganQuayLai } from './quayLai';
export type { CaiNutQuayLai, CheDoGoc, KetQuaQuayLai, KhuTab } from './quayLai';
export { NganQuayLaiProvider, PhamQuayLai, useLopQuayLai, useNganQuayLai } from './LopQuayLai';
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
export { fmtKichThuoc, fmtThapPhan, fmtTocDo } from './so';
export { CHO_GUI_LAI_GIAY, nhanGuiLai, useDemNguoc } from './demNguoc';
