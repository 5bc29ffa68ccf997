// The create-voice screen's voice card: the skeleton while the catalogue loads, its failure with
// "Thử lại", or the chosen voice (a press opens the sheet), then the estimate beside the balance.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { Button, Card, Icon, KhungXuong, radius, type } from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import { tenHienThi, type Giong } from './catalogue';
import { DongSoDu } from './DongSoDu';
import { DongGia } from './SheetChonGiong';
import { dongMoTaGiong, dongUocTinh } from './taoGiongDoc';

export interface TheChonGiongProps {
  dangTai: boolean;
  loiTai: string | null;
  /** Whether the catalogue has a voice that can be used. */
  coGiong: boolean;
  giong: Giong | null;
  gia: number | undefined;
  uoc: number | undefined;
  doDaiVanBan: number;
  onThuLai: () => void;
  onMoSheet: () => void;
  onMoThanhToan?: () => void;
}

export function TheChonGiong({
  dangTai,
  loiTai,
  coGiong,
  giong,
  gia,
  uoc,
  doDaiVanBan,
  onThuLai,
  onMoSheet,
  onMoThanhToan,
}: TheChonGiongProps) {
  const styles = useStyles();
  const colors = useMau();
  return (
    <Card>
      <Text style={styles.nhan}>Giọng đọc</Text>
      {dangTai ? (
        <KhungXuong soHang={2} />
      ) : loiTai ? (
        <View style={styles.loi}>
          <Text style={styles.canhBao}>{loiTai}</Text>
          <Button label="Thử lại" variant="secondary" onPress={onThuLai} />
        </View>
      ) : !coGiong ? (
        <Text style={styles.phu}>Chưa tải được danh sách giọng. Kiểm tra kết nối rồi thử lại.</Text>
      ) : (
        <Pressable accessibilityRole="button" onPress={onMoSheet} style={styles.hopGiong}>
          <View style={styles.moTa}>
            <Text style={styles.tenGiong}>{giong ? tenHienThi(giong) : 'Chọn giọng'}</Text>
            {giong ? <DongGia giong={giong} gia={gia} /> : null}
            <Text style={styles.phu}>{dongMoTaGiong(giong)}</Text>
          </View>
          <Icon name="chevron" size={18} color={colors.textMuted} />
        </Pressable>
      )}
      {giong && doDaiVanBan > 0 ? (
        <View style={styles.uoc}>
          <Text style={styles.phu}>{dongUocTinh(doDaiVanBan, gia, uoc)}</Text>
          <DongSoDu uoc={uoc} onMoThanhToan={onMoThanhToan} />
        </View>
      ) : null}
    </Card>
  );
}

const useStyles = taoKieu(colors => ({
  nhan: { ...type.tieuDeThe, color: colors.textPrimary, marginBottom: 8 },
  phu: { ...type.caption, color: colors.textSecondary },
  loi: { gap: 8 },
  canhBao: { ...type.caption, color: colors.danger, marginTop: 6 },
  hopGiong: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.input,
    padding: 12,
    gap: 8,
  },
  moTa: { flex: 1, gap: 2 },
  tenGiong: { ...type.bodyStrong, color: colors.textPrimary },
  uoc: { marginTop: 8, gap: 6 },
}));
