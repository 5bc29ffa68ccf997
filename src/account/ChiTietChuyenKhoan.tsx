// The transfer details of one request: its approval once seen, the QR (with saving, or one line
// when the picture cannot load) and the rows to copy.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Card, Icon, fmtNumber, radius, space, type } from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import { dongChep, urlQR } from './thanhToan';
import type { ChuyenKhoan, YeuCauThanhToan } from './thanhToan';
import { tenGoiCua } from './nhanThanhToan';

export function ChiTietChuyenKhoan({
  chuyenKhoan,
  duyet,
  qrHong,
  onQrHong,
  dangLuuQR,
  onLuuQR,
  onChep,
  onDaChuyen,
}: {
  chuyenKhoan: ChuyenKhoan;
  /** The request is approved in the newest list. */
  duyet: boolean;
  qrHong: boolean;
  onQrHong: () => void;
  dangLuuQR: boolean;
  onLuuQR: (url: string, item: YeuCauThanhToan) => void;
  onChep: (nhan: string, giaTri: string) => void;
  /** "Tôi đã chuyển khoản". */
  onDaChuyen: () => void;
}) {
  const styles = useStyles();
  const colors = useMau();
  const qr = urlQR(chuyenKhoan.bank, chuyenKhoan.item);
  return (
    <>
      {duyet ? (
        <View style={styles.daDuyet} testID="da-duyet">
          <Text style={styles.tieuDeThe}>Đã duyệt</Text>
          <Text
            style={styles.phu}
          >{`${fmtNumber(chuyenKhoan.item.credits)} credit đã vào ví.`}</Text>
        </View>
      ) : null}
      <Card style={styles.the}>
        <Text style={styles.tieuDeThe}>
          {`${tenGoiCua(chuyenKhoan.item)} · ${fmtNumber(chuyenKhoan.item.credits)} credit`}
        </Text>
        <Text style={styles.phu}>
          Chuyển đúng số tiền và đúng nội dung bên dưới. Sai nội dung thì không đối soát được.
        </Text>
      </Card>
      {qr && !qrHong ? (
        <View style={styles.qr} testID="khoi-qr">
          <View style={styles.nenQR}>
            <Image
              source={{ uri: qr }}
              style={{ width: 220, height: 220 }}
              resizeMode="contain"
              onError={onQrHong}
              accessibilityLabel="Mã QR chuyển khoản"
            />
          </View>
          <Text style={styles.phu}>Quét bằng app ngân hàng</Text>
          <View style={styles.nutLuuQR}>
            <Button
              testID="luu-qr"
              label="Lưu mã QR"
              variant="secondary"
              loading={dangLuuQR}
              disabled={dangLuuQR}
              onPress={() => onLuuQR(qr, chuyenKhoan.item)}
            />
          </View>
        </View>
      ) : qr ? (
        <Text style={[styles.phu, styles.qrHong]} testID="qr-hong">
          Không hiện được mã QR — dùng các dòng bên dưới.
        </Text>
      ) : null}
      <Card style={styles.the}>
        {dongChep(chuyenKhoan, fmtNumber).map(([nhan, giaTri], i, all) => (
          <Pressable
            key={nhan}
            accessibilityRole="button"
            // Named by what it shows (a name of its own would hide the value); the hint says what
            // a press does.
            accessibilityHint={`Chép ${nhan.toLowerCase()}`}
            onPress={giaTri === '—' ? undefined : () => onChep(nhan, giaTri)}
            style={[styles.dongChep, i === all.length - 1 && { borderBottomWidth: 0 }]}
          >
            <View style={{ flex: 1 }}>
              <Text style={styles.nhan}>{nhan}</Text>
              <Text style={styles.giaTri} selectable>
                {giaTri}
              </Text>
            </View>
            <Icon name="copy" size={18} color={colors.textMuted} />
          </Pressable>
        ))}
      </Card>
      <Button label="Tôi đã chuyển khoản" onPress={onDaChuyen} />
      {duyet ? null : (
        <Text style={[styles.phu, { marginTop: space.s12 }]}>
          Yêu cầu đã được ghi nhận và đang chờ duyệt. Credit vào ví sau khi quản trị viên đối soát
          chuyển khoản.
        </Text>
      )}
    </>
  );
}

const useStyles = taoKieu((colors, bang) => ({
  the: { marginBottom: space.s12 },
  tieuDeThe: { ...type.h2, color: colors.textPrimary },
  phu: { ...type.caption, color: colors.textSecondary, marginTop: space.s4 },
  qr: {
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.s16,
    marginBottom: space.s12,
  },
  // On the dark surface the code keeps a white margin around it; on the light one the surface is it.
  nenQR: {
    backgroundColor: colors.nenQR,
    borderRadius: radius.sm,
    padding: bang.giaoDien === 'toi' ? space.s8 : 0,
  },
  qrHong: { textAlign: 'center', marginBottom: space.s12 },
  nutLuuQR: { marginTop: space.s12, alignSelf: 'stretch' },
  daDuyet: {
    backgroundColor: colors.successSoft,
    borderRadius: radius.card,
    padding: space.s16,
    marginBottom: space.s12,
  },
  dongChep: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.s8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  nhan: { ...type.caption, color: colors.textSecondary },
  giaTri: { ...type.bodyStrong, color: colors.textPrimary },
}));
