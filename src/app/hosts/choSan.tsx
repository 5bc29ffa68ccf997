// Stand-ins, with the inputs the hosts give, for screens that are not in the app yet. Each host's
// table names the screen it shows for a key; a finished screen replaces its stand-in there.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { TabThanhToan } from '@/account/AccountScreen';
import type { NoiDungDangSoan } from '@/batch/themNoiDung';
import type { Giong } from '@/voice/catalogue';
import { Button, space } from '@/ui';

import { PlaceholderScreen } from '../PlaceholderScreen';
import { timCongCu } from '../tools';

export interface TaoGiongDocScreenProps {
  vanBanDauVao?: string;
  giongDauVao?: Giong | null;
  onMoThuVienGiong?: (giongs: Giong[], chon: (giong: Giong) => void) => void;
  onBack: () => void;
}

export interface ThuVienGiongScreenProps {
  giongs?: Giong[];
  tabDau?: 'giong' | 'yeu-thich' | 'da-tao';
  onChon: (giong: Giong) => void;
  onBack: () => void;
  onXemLichSu?: () => void;
}

export interface BatchThemJobScreenProps {
  onXong: () => void;
  onBack: () => void;
  onMoThanhToan?: () => void;
  dangSoan?: NoiDungDangSoan;
  onDoiDangSoan?: (d: NoiDungDangSoan) => void;
}

export interface ThuVienScreenProps {
  onBack?: () => void;
  onXemLichSu?: () => void;
}

export interface LichSuScreenProps {
  onMoThuVien: () => void;
}

export interface ThongTinCaNhanScreenProps {
  onBack: () => void;
}

export interface ThanhToanScreenProps {
  tab: TabThanhToan;
  /** None where the screen is a tab's root. */
  onBack?: () => void;
  /** False while its tab is not the one shown. */
  dangHien?: boolean;
}

function Cho({ khoa, tieuDe, onBack }: { khoa?: string; tieuDe: string; onBack?: () => void }) {
  const tool = khoa ? timCongCu(khoa) : undefined;
  return (
    <PlaceholderScreen
      title={tool?.label ?? tieuDe}
      toolKey={tool?.key}
      icon={tool?.icon}
      onBack={onBack}
    />
  );
}

export function TaoGiongDocChoSan({ onBack }: TaoGiongDocScreenProps) {
  return <Cho khoa="voice" tieuDe="Tạo giọng đọc" onBack={onBack} />;
}

export function ThuVienGiongChoSan({ tabDau, onBack }: ThuVienGiongScreenProps) {
  return (
    <Cho
      khoa={tabDau === 'da-tao' ? 'library' : 'voice-library'}
      tieuDe="Thư viện"
      onBack={onBack}
    />
  );
}

export function BatchThemJobChoSan({ onBack }: BatchThemJobScreenProps) {
  return <Cho tieuDe="Thêm nội dung" onBack={onBack} />;
}

export function ThuVienChoSan({ onBack }: ThuVienScreenProps) {
  return <Cho khoa="library" tieuDe="Thư viện" onBack={onBack} />;
}

export function LichSuChoSan({ onMoThuVien }: LichSuScreenProps) {
  return (
    <View style={styles.cot}>
      <Cho tieuDe="Lịch sử" />
      <View style={styles.nut}>
        <Button label="Mở thư viện" variant="secondary" onPress={onMoThuVien} />
      </View>
    </View>
  );
}

export function ThongTinCaNhanChoSan({ onBack }: ThongTinCaNhanScreenProps) {
  return <Cho tieuDe="Thông tin cá nhân" onBack={onBack} />;
}

export function ThanhToanChoSan({ tab, onBack }: ThanhToanScreenProps) {
  return <Cho tieuDe={tab === 'lich-su' ? 'Lịch sử giao dịch' : 'Mua credit'} onBack={onBack} />;
}

const styles = StyleSheet.create({
  cot: { flex: 1 },
  nut: { position: 'absolute', left: space.s16, right: space.s16, bottom: space.s24 },
});
