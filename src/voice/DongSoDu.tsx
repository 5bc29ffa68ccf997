// The balance line beside an estimate, with the warning and the way to "Thanh toán" when the
// estimate is over the balance; and the same way out under an out-of-credit refusal.
import React from 'react';
import { Text, View } from 'react-native';
import { useSession } from '@/session/SessionProvider';
import { Button, chu, radius, type } from '@/ui';
import { taoKieu } from '@/ui/useBangMau';
import { NHAN_MO_THANH_TOAN, canhBaoSoDu, dongSoDu, soDuCua } from './soDu';

export function DongSoDu({
  uoc,
  onMoThanhToan,
}: {
  /** The estimate of what the send will cost; absent when it cannot be known before. */
  uoc?: number;
  onMoThanhToan?: () => void;
}) {
  const styles = useStyles();
  const soDu = soDuCua(useSession().wallet);
  const canhBao = canhBaoSoDu(soDu, uoc);
  return (
    <View style={styles.khoi} testID="dong-so-du">
      <Text style={styles.soDu}>{dongSoDu(soDu)}</Text>
      {canhBao ? (
        <View style={styles.canhBao} accessibilityRole="alert">
          <Text style={styles.canhBaoChu}>{canhBao}</Text>
          {onMoThanhToan ? <NutMoThanhToan onPress={onMoThanhToan} /> : null}
        </View>
      ) : null}
    </View>
  );
}

export function NutMoThanhToan({ onPress }: { onPress: () => void }) {
  return <Button label={NHAN_MO_THANH_TOAN} variant="secondary" onPress={onPress} />;
}

const useStyles = taoKieu(colors => ({
  khoi: { gap: 6 },
  soDu: { ...type.caption, color: colors.textSecondary, fontFamily: chu.vua },
  canhBao: { backgroundColor: colors.warnSoft, borderRadius: radius.md, padding: 12, gap: 8 },
  canhBaoChu: { ...type.caption, color: colors.textPrimary },
}));
