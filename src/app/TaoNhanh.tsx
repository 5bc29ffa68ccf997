// The quick-create list, as a screen and as the sheet behind the centre tab button.
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Icon, KHO_NOI_DUNG_TOI_DA, Sheet, radius, space, type, useVungAnToan } from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import { IconCongCu } from '@/ui/IconCongCu';
import { anhCongCu } from '@/assets/anhCongCu';
import { congCuTaoNhanh } from './tools';
import type { CongCu } from './tools';

const TIEU_DE = 'Tạo nhanh';
const MO_TA = 'Chọn việc cần làm.';

function HangTaoNhanh({
  tool,
  onChon,
  boGoiYTrong,
}: {
  tool: CongCu;
  onChon: (key: string) => void;
  boGoiYTrong: boolean;
}) {
  const styles = useStyles();
  const colors = useMau();
  const coGoiY = tool.hint.trim() !== '';
  return (
    <Pressable
      testID={`tao-nhanh-${tool.key}`}
      accessibilityRole="button"
      onPress={() => onChon(tool.key)}
      style={({ pressed }) => [styles.hang, pressed && { backgroundColor: colors.bg }]}
    >
      <IconCongCu
        ten={tool.key}
        anh={anhCongCu(tool.key)}
        icon={tool.icon}
        size={44}
        mauKhoa={tool.key}
      />
      <View style={styles.chu}>
        <Text style={styles.nhan} numberOfLines={1}>
          {tool.label}
        </Text>
        {coGoiY || !boGoiYTrong ? (
          <Text style={styles.goiY} numberOfLines={2}>
            {tool.hint}
          </Text>
        ) : null}
      </View>
      <Icon name="chevron" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

export function TaoNhanhScreen({ onChon }: { onChon: (key: string) => void }) {
  const styles = useStyles();
  const { demTren, duoi } = useVungAnToan();
  return (
    <ScrollView
      style={styles.manHinh}
      contentContainerStyle={[styles.cuon, { paddingTop: demTren, paddingBottom: duoi + 24 }]}
    >
      <View style={styles.cot}>
        <Text style={styles.tieuDe} accessibilityRole="header">
          {TIEU_DE}
        </Text>
        <Text style={styles.moTa}>{MO_TA}</Text>
        <View style={styles.the}>
          {congCuTaoNhanh().map(t => (
            <HangTaoNhanh key={t.key} tool={t} onChon={onChon} boGoiYTrong={false} />
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

export function SheetTaoNhanh({
  hien,
  onDong,
  onChon,
}: {
  hien: boolean;
  onDong: () => void;
  onChon: (key: string) => void;
}) {
  return (
    <Sheet hien={hien} tieuDe={TIEU_DE} moTa={MO_TA} onDong={onDong} testID="sheet-tao-nhanh">
      {congCuTaoNhanh().map(t => (
        <HangTaoNhanh key={t.key} tool={t} onChon={onChon} boGoiYTrong />
      ))}
    </Sheet>
  );
}

const useStyles = taoKieu(colors => ({
  manHinh: { flex: 1, backgroundColor: colors.bg },
  cuon: { paddingHorizontal: space.s16 },
  cot: { width: '100%', maxWidth: KHO_NOI_DUNG_TOI_DA - 2 * space.s16, alignSelf: 'center' },
  tieuDe: { ...type.h1, color: colors.textPrimary },
  moTa: { ...type.body, color: colors.textSecondary, marginTop: space.s4, marginBottom: space.s16 },
  the: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: space.s12,
  },
  hang: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.s12,
    borderRadius: radius.md,
  },
  chu: { flex: 1, marginHorizontal: space.s12 },
  nhan: { ...type.bodyStrong, color: colors.textPrimary },
  goiY: { ...type.caption, color: colors.textSecondary, marginTop: 2 },
}));
