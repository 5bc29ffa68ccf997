// Every tool in one grid; a tool that is not out yet is shown greyed and does not open.
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import {
  Badge,
  HeaderManCon,
  KHO_NOI_DUNG_TOI_DA,
  chu,
  nenTheCongCu,
  radius,
  space,
  type,
  useKhungManHinh,
  useLuoi,
  useVungAnToan,
} from '@/ui';
import { taoKieu, useBangMau, useMau } from '@/ui/useBangMau';
import { IconCongCu } from '@/ui/IconCongCu';
import { anhCongCu } from '@/assets/anhCongCu';
import { TOOLS } from './tools';
import type { CongCu } from './tools';

export function AllToolsScreen({
  onOpenTool,
  onBack,
}: {
  onOpenTool: (key: string) => void;
  onBack?: () => void;
}) {
  const styles = useStyles();
  const { soCotTatCa } = useKhungManHinh();
  const luoi = useLuoi(soCotTatCa, space.s12);
  const { duoi } = useVungAnToan();
  return (
    <View style={styles.manHinh}>
      <HeaderManCon tieuDe="Tất cả công cụ" onBack={onBack} />
      <ScrollView contentContainerStyle={[styles.cuon, { paddingBottom: duoi + space.s24 }]}>
        <View style={styles.cot}>
          <Text style={styles.moTa}>Chọn công cụ để bắt đầu.</Text>
          <View style={styles.luoi} onLayout={luoi.onLayout}>
            {TOOLS.map(t => (
              <O
                key={t.key}
                tool={t}
                rong={luoi.rongO}
                soCot={soCotTatCa}
                onPress={t.soon ? undefined : () => onOpenTool(t.key)}
              />
            ))}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

function O({
  tool,
  rong,
  soCot,
  onPress,
}: {
  tool: CongCu;
  rong: number | undefined;
  soCot: number;
  onPress?: () => void;
}) {
  const bang = useBangMau();
  const styles = useStyles();
  const colors = useMau();
  // Without a measured width a cell takes its share of the row and sizes itself.
  const kho = rong != null ? { width: rong } : { flexBasis: `${Math.floor(90 / soCot)}%` as const };
  const noiDung = (
    <>
      <IconCongCu ten={tool.key} anh={anhCongCu(tool.key)} icon={tool.icon} size={56} />
      <Text style={styles.nhan} numberOfLines={3} maxFontSizeMultiplier={1.2}>
        {tool.label}
      </Text>
    </>
  );
  if (tool.soon) {
    return (
      <View
        testID={`o-${tool.key}`}
        accessible
        accessibilityRole="button"
        accessibilityState={{ disabled: true }}
        style={[styles.o, styles.oSapRa, kho]}
      >
        <View style={styles.mo}>{noiDung}</View>
        <View style={styles.nhanSapRa}>
          <Badge text="Sắp ra mắt" tone="warn" />
        </View>
      </View>
    );
  }
  const { nen, vien } = nenTheCongCu(tool.key, bang);
  return (
    <Pressable
      testID={`o-${tool.key}`}
      accessibilityRole="button"
      accessibilityLabel={tool.label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.o,
        kho,
        { backgroundColor: nen, borderColor: pressed ? colors.primary : vien },
      ]}
    >
      {noiDung}
    </Pressable>
  );
}

const useStyles = taoKieu(colors => ({
  manHinh: { flex: 1, backgroundColor: colors.bg },
  cuon: { paddingHorizontal: space.s16, flexGrow: 1 },
  cot: { width: '100%', maxWidth: KHO_NOI_DUNG_TOI_DA - 2 * space.s16, alignSelf: 'center' },
  moTa: { ...type.body, color: colors.textSecondary, marginBottom: space.s16 },
  luoi: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s12 },
  o: {
    minHeight: 104,
    borderRadius: radius.card,
    borderWidth: 1,
    padding: space.s12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  oSapRa: { backgroundColor: colors.bg, borderColor: colors.border },
  mo: { opacity: 0.6, alignItems: 'center' },
  // Under the name, never over the picture: a narrow cell has no corner to spare.
  nhanSapRa: { marginTop: space.s8 },
  nhan: {
    fontFamily: chu.dam,
    fontSize: type.tieuDeThe.fontSize,
    lineHeight: type.tieuDeThe.lineHeight,
    color: colors.textPrimary,
    textAlign: 'center',
    marginTop: space.s8,
  },
}));
