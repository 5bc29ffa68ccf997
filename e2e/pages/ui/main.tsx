// The launchers and components on their own, picked by ?man=…, for screenshots before (and apart
// from) the app's navigation.
import React, { useState } from 'react';
import { AppRegistry, ScrollView, Text, View } from 'react-native';
import { runOnPage } from '../../../web/runOnPage';
import { AllToolsScreen } from '@/app/AllToolsScreen';
import { PlaceholderScreen } from '@/app/PlaceholderScreen';
import { SheetTaoNhanh, TaoNhanhScreen } from '@/app/TaoNhanh';
import { RanhGioiLoi } from '@/diagnostics/RanhGioiLoi';
import {
  AnhMinhHoa,
  Badge,
  Button,
  Card,
  Empty,
  ErrorNote,
  Field,
  GoogleG,
  GradientCard,
  HeaderManCon,
  Icon,
  KhoiTrong,
  KhungXuong,
  Logo,
  LogoDay,
  TEN_ICON,
  colors,
  hienToast,
  type,
} from '@/ui';
import '../../../web/fonts';

const man = new URLSearchParams(window.location.search).get('man') ?? 'alltools';

function Hong(): React.JSX.Element {
  throw new Error('Không dựng được màn này');
}

function BoSuuTap() {
  const [ten, setTen] = useState('Nguyễn Thị Hồng Nhung');
  return (
    <View style={{ flex: 1 }}>
      <HeaderManCon tieuDe="Bộ thành phần" onBack={() => {}} onTroGiup={() => {}} />
      <ScrollView contentContainerStyle={{ padding: 16, gap: 12 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <Logo />
          <LogoDay cao={32} />
          <GoogleG size={24} />
        </View>
        <Card>
          <Text style={[type.h2, { color: colors.textPrimary }]}>Tiêu đề thẻ – Tiếng Việt</Text>
          <Text style={[type.body, { color: colors.textSecondary }]}>
            Chữ thường: ắ ằ ẳ ẵ ặ, ố ồ ổ ỗ ộ, ứ ừ ử ữ ự.
          </Text>
          <View style={{ flexDirection: 'row', gap: 8, marginTop: 8 }}>
            <Badge text="PRO" tone="warn" />
            <Badge text="Xong" tone="ok" />
            <Badge text="Thường" />
          </View>
        </Card>
        <Field
          label="Tên hiển thị"
          loai="name"
          value={ten}
          onChangeText={setTen}
          placeholder="Nhập tên"
        />
        <ErrorNote text="Không kết nối được máy chủ. Kiểm tra mạng rồi thử lại." />
        <Button label="Tạo giọng đọc" onPress={() => hienToast('Đã lưu vào Thư viện')} />
        <Button label="Đang tạo" loading />
        <Button label="Nút phụ" variant="secondary" icon={<Icon name="copy" size={18} />} />
        <Button label="Nút mờ" variant="ghost" />
        <GradientCard>
          <Text style={[type.h2, { color: '#ffffff' }]}>Số dư 12.500 credit</Text>
        </GradientCard>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {TEN_ICON.map(n => (
            <Icon key={n} name={n} size={28} color={colors.primary} />
          ))}
        </View>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
          {['thanh-toan', 'lich-su', 'thong-bao', 'tim-kiem', 'tao-nhanh', 'ho-tro'].map(k => (
            <AnhMinhHoa key={k} ten={k} size={72} />
          ))}
        </View>
        <Empty text="Không có mục nào khớp bộ lọc đang chọn." minhHoa="tim-kiem" />
        <KhoiTrong cau="Chưa có tệp nào trên máy." nhanNut="Xem lịch sử" onPress={() => {}} />
        <KhungXuong soHang={2} />
      </ScrollView>
    </View>
  );
}

function Trang() {
  const [hien, setHien] = useState(true);
  const [chon, setChon] = useState('');
  switch (man) {
    case 'sheet':
      return (
        <View style={{ flex: 1 }}>
          <TaoNhanhScreen onChon={setChon} />
          <Text testID="da-chon">{chon}</Text>
          <SheetTaoNhanh hien={hien} onDong={() => setHien(false)} onChon={setChon} />
        </View>
      );
    case 'taonhanh':
      return <TaoNhanhScreen onChon={setChon} />;
    case 'placeholder':
      return (
        <PlaceholderScreen
          title="Nhân bản giọng nói"
          toolKey="voiceclone"
          icon="copy"
          onBack={() => {}}
        />
      );
    case 'loi':
      return (
        <RanhGioiLoi ten="Tạo giọng đọc" onQuayLai={() => {}}>
          <Hong />
        </RanhGioiLoi>
      );
    case 'bosuutap':
      return <BoSuuTap />;
    default:
      return (
        <View style={{ flex: 1 }}>
          <AllToolsScreen onOpenTool={setChon} onBack={() => {}} />
          <Text testID="da-chon" style={{ height: 0 }}>
            {chon}
          </Text>
        </View>
      );
  }
}

AppRegistry.registerComponent('KeloraUI', () => Trang);
runOnPage('KeloraUI');
