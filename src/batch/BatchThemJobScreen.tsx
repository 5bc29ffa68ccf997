// The add-content screen: many paragraphs pasted at once, one voice for all of them.
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import {
  Button,
  Card,
  ErrorNote,
  HeaderManCon,
  Icon,
  fmtNumber,
  radius,
  type,
  useLopQuayLai,
  useVungAnToan,
  goiYTuDien,
} from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import { conTem, tagGiong, tenHienThi, type Giong } from '@/voice/catalogue';
import { DongSoDu } from '@/voice/DongSoDu';
import { ThuVienGiongScreen } from '@/voice/ThuVienGiongScreen';
import { themJobs } from './runner';
import {
  LOI_CHUA_CHON_GIONG,
  canhBaoQuaDai,
  dongDuKien,
  loiKhiThem,
  nhanNutThem,
  tinhBanNhap,
  type NoiDungDangSoan,
} from './themNoiDung';

const GOI_Y = 'Đoạn thứ nhất…\n\nĐoạn thứ hai…';

export function BatchThemJobScreen({
  onXong,
  onBack,
  onMoThanhToan,
  dangSoan,
  onDoiDangSoan,
}: {
  onXong: () => void;
  onBack: () => void;
  /** Opens "Thanh toán", to buy credit. */
  onMoThanhToan?: () => void;
  /** The form as it was left, and where each change of it goes. */
  dangSoan?: NoiDungDangSoan;
  onDoiDangSoan?: (d: NoiDungDangSoan) => void;
}) {
  const styles = useStyles();
  const colors = useMau();
  const { duoi } = useVungAnToan();
  const [text, setText] = useState(dangSoan?.text ?? '');
  const [giong, setGiong] = useState<Giong | null>(dangSoan?.giong ?? null);
  const [moThuVien, setMoThuVien] = useState(false);
  const [loi, setLoi] = useState('');
  // The voice picker is a layer of its own: back closes it and leaves the form as it is.
  useLopQuayLai(moThuVien, () => setMoThuVien(false));

  const b = useMemo(() => tinhBanNhap(text, giong), [text, giong]);
  const duKien = dongDuKien(b);
  const quaDai = canhBaoQuaDai(b.quaDai);
  const tem = giong ? conTem(giong) : '';

  const them = () => {
    const l = loiKhiThem(b, giong);
    if (l || !giong) {
      setLoi(l ?? '');
      return;
    }
    themJobs(b.doan, giong.code, giong.provider);
    onDoiDangSoan?.({ text: '', giong });
    onXong();
  };

  return (
    <View style={styles.man}>
      <HeaderManCon tieuDe="Thêm nội dung" onBack={onBack} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.noiDung, { paddingBottom: 24 + duoi }]}
      >
        <Text style={styles.phu}>
          Dán nhiều đoạn, ngăn cách bằng một dòng trống. Mỗi đoạn thành một mục trong hàng đợi.
        </Text>
        <ErrorNote text={loi} />
        <Text style={styles.nhan}>Nội dung</Text>
        <TextInput
          testID="o-noi-dung"
          accessibilityLabel="Nội dung"
          {...goiYTuDien('text')}
          multiline
          textAlignVertical="top"
          value={text}
          onChangeText={t => {
            setText(t);
            setLoi('');
            onDoiDangSoan?.({ text: t, giong });
          }}
          placeholder={GOI_Y}
          placeholderTextColor={colors.textMuted}
          style={styles.o}
        />
        <Card style={styles.xemTruoc}>
          <O so={fmtNumber(b.doan.length)} nhan="đoạn" />
          <O so={fmtNumber(b.soKyTu)} nhan="ký tự" />
          {b.uoc !== undefined && b.soKyTu > 0 ? (
            <O so={fmtNumber(b.uoc)} nhan="credit dự kiến" />
          ) : null}
        </Card>
        {duKien ? <Text style={styles.phu}>{duKien}</Text> : null}
        <DongSoDu uoc={b.soKyTu > 0 ? b.uoc : undefined} onMoThanhToan={onMoThanhToan} />
        {quaDai && quaDai !== loi ? (
          <Text style={styles.quaDai} testID="qua-dai">
            {quaDai}
          </Text>
        ) : null}
        <Text style={styles.nhan}>Giọng đọc cho cả loạt</Text>
        <Pressable
          testID="chon-giong"
          accessibilityRole="button"
          onPress={() => setMoThuVien(true)}
          style={({ pressed }) => [styles.chonGiong, { opacity: pressed ? 0.7 : 1 }]}
        >
          <View style={{ flex: 1 }}>
            <Text style={styles.tenGiong}>{giong ? tenHienThi(giong) : 'Chọn giọng'}</Text>
            {giong ? <Text style={styles.phu}>{tagGiong(giong)}</Text> : null}
          </View>
          {tem ? (
            <View style={styles.tem}>
              <Text style={styles.temChu}>{tem}</Text>
            </View>
          ) : null}
          <Icon name="chevron" size={18} color={colors.textMuted} />
        </Pressable>
        <Button label={nhanNutThem(b)} onPress={them} testID="nut-them" />
      </ScrollView>
      {moThuVien ? (
        <View style={StyleSheet.absoluteFill}>
          <ThuVienGiongScreen
            tabDau="giong"
            onChon={g => {
              setGiong(g);
              onDoiDangSoan?.({ text, giong: g });
              setMoThuVien(false);
              // the missing voice was the error: it is there now
              setLoi(l => (l === LOI_CHUA_CHON_GIONG ? '' : l));
            }}
            onBack={() => setMoThuVien(false)}
            onXemLichSu={() => setMoThuVien(false)}
          />
        </View>
      ) : null}
    </View>
  );
}

function O({ so, nhan }: { so: string; nhan: string }) {
  const styles = useStyles();
  return (
    <View style={styles.oSo}>
      <Text style={styles.so}>{so}</Text>
      <Text style={styles.phu}>{nhan}</Text>
    </View>
  );
}

const useStyles = taoKieu(colors => ({
  man: { flex: 1, backgroundColor: colors.bg },
  noiDung: { padding: 16, gap: 12 },
  phu: { ...type.caption, color: colors.textSecondary },
  nhan: { ...type.bodyStrong, color: colors.textPrimary },
  o: {
    ...type.body,
    minHeight: 160,
    color: colors.textPrimary,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.input,
    padding: 12,
  },
  xemTruoc: { flexDirection: 'row', justifyContent: 'space-around' },
  oSo: { alignItems: 'center', flex: 1 },
  so: { ...type.h1, color: colors.textPrimary },
  chonGiong: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: 12,
  },
  tenGiong: { ...type.bodyStrong, color: colors.textPrimary },
  quaDai: { ...type.caption, color: colors.danger },
  tem: {
    backgroundColor: colors.primarySoft,
    borderRadius: radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  temChu: { ...type.nho, color: colors.primary },
}));
