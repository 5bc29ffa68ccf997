// The dashboard's tool grid and its last row, from the host's registry of tools.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { anhCongCu } from '@/assets/anhCongCu';
import { IconCongCu } from '@/ui/IconCongCu';
import { Badge, mauCongCu, type as kieuChu, useLuoi } from '@/ui';
import { taoKieu, useBangMau } from '@/ui/useBangMau';
import type { TenIcon } from '@/ui';

/** A tile of the tool grid, as the host's registry of tools gives it. */
export interface CongCu {
  key: string;
  label: string;
  icon: TenIcon;
  soon: boolean;
}

export const KHOANG_LUOI = 12;

function OCongCu({ cc, rong, onPress }: { cc: CongCu; rong?: number; onPress: () => void }) {
  const styles = useStyles();
  const bang = useBangMau();
  const colors = bang.colors;
  const mau = mauCongCu(cc.key, bang);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: cc.soon }}
      disabled={cc.soon}
      onPress={cc.soon ? undefined : onPress}
      style={({ pressed }) => [
        styles.oCongCu,
        rong !== undefined ? { width: rong } : styles.oDeu,
        { backgroundColor: colors.surface, borderColor: mau.bg },
        cc.soon && styles.mo,
        pressed && { opacity: 0.85 },
      ]}
      testID={`cong-cu-${cc.key}`}
    >
      <IconCongCu ten={cc.key} anh={anhCongCu(cc.key)} icon={cc.icon} size={48} />
      <Text style={styles.oCongCuNhan} numberOfLines={2}>
        {cc.label}
      </Text>
      {cc.soon ? <Badge text="Sắp ra mắt" tone="warn" /> : null}
    </Pressable>
  );
}

export function LuoiCongCu({
  luoiChinh,
  hangCuoi,
  soCot,
  onMoCongCu,
}: {
  luoiChinh: readonly CongCu[];
  hangCuoi: readonly CongCu[];
  soCot: number;
  onMoCongCu: (key: string) => void;
}) {
  const styles = useStyles();
  const bang = useBangMau();
  const colors = bang.colors;
  const luoi = useLuoi(soCot, KHOANG_LUOI);
  return (
    <>
      <View style={styles.luoi} onLayout={luoi.onLayout}>
        {luoiChinh.map(cc => (
          <OCongCu key={cc.key} cc={cc} rong={luoi.rongO} onPress={() => onMoCongCu(cc.key)} />
        ))}
      </View>
      <View style={styles.hangCuoi}>
        {hangCuoi.map(cc => (
          <OCongCu key={cc.key} cc={cc} onPress={() => onMoCongCu(cc.key)} />
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Nâng cấp gói"
          onPress={() => onMoCongCu('wallet')}
          style={({ pressed }) => [
            styles.oCongCu,
            styles.oDeu,
            { backgroundColor: colors.surface, borderColor: mauCongCu('wallet', bang).bg },
            pressed && { opacity: 0.85 },
          ]}
        >
          <IconCongCu ten="goi" anh={anhCongCu('goi')} icon="crown" size={48} mauKhoa="wallet" />
          <Text style={styles.oCongCuNhan} numberOfLines={2}>
            Nâng cấp gói
          </Text>
        </Pressable>
      </View>
    </>
  );
}

const useStyles = taoKieu(colors => ({
  luoi: { flexDirection: 'row', flexWrap: 'wrap', gap: KHOANG_LUOI },
  hangCuoi: { flexDirection: 'row', gap: KHOANG_LUOI },
  oCongCu: {
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    borderWidth: 1,
    paddingVertical: 12,
    paddingHorizontal: 6,
  },
  oDeu: { flex: 1 },
  mo: { opacity: 0.5 },
  oCongCuNhan: { ...kieuChu.caption, color: colors.textPrimary, textAlign: 'center' },
}));
