// "Mua credit": the waiting requests' note, the plans with their prices, and the line while a
// request is being made (every plan is disabled meanwhile).
import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { Badge, Button, Card, fmtNumber, radius, space, type } from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import { GOI, NGUON_BANG_GIA, cauDangCho, dangCho } from './thanhToan';
import type { Goi, YeuCauThanhToan } from './thanhToan';
import { chuGon, soTien, tenGoiCua } from './nhanThanhToan';

export function BangGoi({
  ds,
  dangTao,
  onChon,
}: {
  ds: readonly YeuCauThanhToan[];
  /** The plan whose request is being made, if any. */
  dangTao: string | null;
  onChon: (goi: Goi) => void;
}) {
  const styles = useStyles();
  const colors = useMau();
  const cho = dangCho(ds);
  return (
    <>
      {cho.length > 0 ? (
        <View style={styles.canhBao} testID="dang-cho">
          <Text style={styles.tieuDeThe}>{cauDangCho(cho.length)}</Text>
          <Text style={styles.phu}>
            {`${tenGoiCua(cho[0])} · ${soTien(cho[0].amount)} · nội dung ${chuGon(cho[0].transferContent) || '—'}`}
          </Text>
        </View>
      ) : null}
      {GOI.map(g => (
        <Card
          key={g.planId}
          style={[styles.the, g.noiBat && { borderWidth: 2, borderColor: colors.goiNoiBat }]}
        >
          <View style={styles.hangGoi}>
            <Text style={[styles.tenGoi, g.noiBat && { color: colors.goiNoiBat }]}>
              {g.planName}
            </Text>
            {g.noiBat ? <Badge text="Phổ biến" tone="warn" /> : null}
          </View>
          <Text style={styles.gia}>{soTien(g.amount)}</Text>
          <Text style={styles.phu}>{`${fmtNumber(g.credits)} credit`}</Text>
          <View style={{ marginTop: space.s12 }}>
            <Button
              testID={`chon-${g.planId}`}
              label="Chọn gói"
              variant={g.noiBat ? 'primary' : 'secondary'}
              loading={dangTao === g.planId}
              disabled={dangTao !== null}
              onPress={() => onChon(g)}
            />
          </View>
        </Card>
      ))}
      <Text style={styles.nguon}>{NGUON_BANG_GIA}</Text>
      {dangTao ? (
        <View style={styles.dangTao}>
          <ActivityIndicator color={colors.primary} />
          <Text style={[styles.phu, { marginLeft: space.s8 }]}>Đang tạo yêu cầu…</Text>
        </View>
      ) : null}
    </>
  );
}

const useStyles = taoKieu(colors => ({
  the: { marginBottom: space.s12 },
  tieuDeThe: { ...type.h2, color: colors.textPrimary },
  phu: { ...type.caption, color: colors.textSecondary, marginTop: space.s4 },
  canhBao: {
    backgroundColor: colors.warnSoft,
    borderRadius: radius.card,
    padding: space.s16,
    marginBottom: space.s12,
  },
  hangGoi: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tenGoi: { ...type.h2, color: colors.textPrimary },
  gia: { ...type.display, color: colors.textPrimary, marginTop: space.s4 },
  nguon: { ...type.nho, color: colors.textMuted, marginTop: space.s4 },
  dangTao: { flexDirection: 'row', alignItems: 'center', marginTop: space.s12 },
}));
