// The create-voice screen's speed card: the value, the slider and its two ends.
import React from 'react';
import { Text, View } from 'react-native';
import { Card, fmtTocDo, type } from '@/ui';
import { taoKieu } from '@/ui/useBangMau';
import { TOC_DO_MAX, TOC_DO_MIN } from './apiGiong';
import { ThanhTocDo } from './ThanhTocDo';

export function TheTocDoDoc({ tocDo, onDoi }: { tocDo: number; onDoi: (tocDo: number) => void }) {
  const styles = useStyles();
  return (
    <Card>
      <View style={styles.hangNhan}>
        <Text style={styles.nhan}>Tốc độ đọc</Text>
        <Text style={styles.tocDo}>{fmtTocDo(tocDo, 2)}</Text>
      </View>
      <ThanhTocDo tocDo={tocDo} onDoi={onDoi} />
      <View style={styles.hangNhan}>
        <Text style={styles.phu}>{fmtTocDo(TOC_DO_MIN)}</Text>
        <Text style={styles.phu}>{fmtTocDo(TOC_DO_MAX)}</Text>
      </View>
    </Card>
  );
}

const useStyles = taoKieu(colors => ({
  hangNhan: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  nhan: { ...type.tieuDeThe, color: colors.textPrimary, marginBottom: 8 },
  phu: { ...type.caption, color: colors.textSecondary },
  tocDo: { ...type.bodyStrong, color: colors.primary },
}));
