// "Lịch sử giao dịch": every payment request with its state; a waiting one opens its transfer again.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card, Icon, space, type } from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import { ngayNgan } from '@/ui/ngay';
import { dangCho, nhanTrangThai } from './thanhToan';
import type { YeuCauThanhToan } from './thanhToan';
import { chuGon, soTien, tenGoiCua } from './nhanThanhToan';

export function DanhSachGiaoDich({
  ds,
  onMoLai,
}: {
  ds: readonly YeuCauThanhToan[];
  onMoLai: (y: YeuCauThanhToan) => void;
}) {
  const styles = useStyles();
  const colors = useMau();
  if (ds.length === 0) return <Text style={styles.trong}>Chưa có giao dịch nào.</Text>;
  return (
    <Card style={styles.the}>
      {ds.map((y, i) => {
        const mau =
          y.status === 'approved'
            ? colors.success
            : y.status === 'rejected'
              ? colors.danger
              : colors.textMuted;
        // A waiting row opens its transfer again.
        const moDuoc = dangCho([y]).length > 0;
        return (
          <Pressable
            key={String(y.id ?? i)}
            testID={`yeu-cau-${String(y.id ?? i)}`}
            accessibilityRole={moDuoc ? 'button' : undefined}
            accessibilityLabel={
              moDuoc ? `Mở chuyển khoản ${tenGoiCua(y)} ${chuGon(y.transferContent)}` : undefined
            }
            onPress={moDuoc ? () => onMoLai(y) : undefined}
            disabled={!moDuoc}
            style={[styles.dongYeuCau, i === ds.length - 1 && { borderBottomWidth: 0 }]}
          >
            <View style={{ flex: 1 }}>
              <Text style={styles.giaTri}>{`${tenGoiCua(y)} · ${soTien(y.amount)}`}</Text>
              <Text style={styles.phu}>
                {`${chuGon(y.transferContent) || '—'} · ${ngayNgan(y.createdAt)}`}
              </Text>
              {y.status === 'rejected' && chuGon(y.adminNote) ? (
                <Text style={[styles.phu, { color: colors.danger }]}>{chuGon(y.adminNote)}</Text>
              ) : null}
            </View>
            <Text style={[styles.trangThai, { color: mau }]}>{nhanTrangThai(y.status)}</Text>
            {moDuoc ? <Icon name="chevron" size={16} color={colors.textMuted} /> : null}
          </Pressable>
        );
      })}
    </Card>
  );
}

const useStyles = taoKieu(colors => ({
  the: { marginBottom: space.s12 },
  phu: { ...type.caption, color: colors.textSecondary, marginTop: space.s4 },
  giaTri: { ...type.bodyStrong, color: colors.textPrimary },
  trong: { ...type.body, color: colors.textMuted, textAlign: 'center', marginTop: space.s24 },
  dongYeuCau: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.s12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    gap: space.s8,
  },
  trangThai: { ...type.caption, fontFamily: type.bodyStrong.fontFamily },
}));
