// The player bar fixed to the bottom of the library screen while a file is loaded: play or pause,
// the title with position and duration, stop, and a seek track that follows the finger.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';
import { Icon, space, type } from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import { dinhDangThoiGian, phanTramDaPhat, viTriTheoCham } from './player';

export interface MiniPlayerProps {
  ten: string;
  viTri: number;
  tong: number;
  dangPhat: boolean;
  onDoiPhat: () => void;
  onTua: (viTriMs: number) => void;
  onDong: () => void;
  onDoCao?: (cao: number) => void;
}

export function MiniPlayer({
  ten,
  viTri,
  tong,
  dangPhat,
  onDoiPhat,
  onTua,
  onDong,
  onDoCao,
}: MiniPlayerProps) {
  const styles = useStyles();
  const colors = useMau();
  const [rong, setRong] = useState(0);
  const [keo, setKeo] = useState<number | null>(null);

  const viTriCham = (e: GestureResponderEvent) =>
    viTriTheoCham(e.nativeEvent.locationX, rong, tong);
  const hien = keo ?? viTri;
  const phanTram = phanTramDaPhat(hien, tong);

  return (
    <View
      testID="mini-player"
      style={styles.khung}
      onLayout={(e: LayoutChangeEvent) => onDoCao?.(e.nativeEvent.layout.height)}
    >
      <View style={styles.hang}>
        <Pressable
          onPress={onDoiPhat}
          accessibilityRole="button"
          accessibilityLabel={dangPhat ? 'Tạm dừng' : 'Phát'}
          style={styles.nutPhat}
          hitSlop={6}
        >
          <Icon name={dangPhat ? 'pause' : 'play'} size={20} color={colors.onPrimary} />
        </Pressable>
        <View style={styles.giua}>
          <Text style={styles.ten} numberOfLines={1}>
            {ten}
          </Text>
          <Text
            style={styles.thoiGian}
          >{`${dinhDangThoiGian(hien)} / ${dinhDangThoiGian(tong)}`}</Text>
        </View>
        <Pressable
          onPress={onDong}
          accessibilityRole="button"
          accessibilityLabel="Dừng"
          style={styles.nutDung}
          hitSlop={6}
        >
          <Icon name="stop" size={20} color={colors.textSecondary} />
        </Pressable>
      </View>
      {/* The children take no touches, so every offset is measured on the track itself. */}
      <View
        testID="thanh-tua"
        accessibilityRole="adjustable"
        accessibilityLabel="Tua"
        style={styles.track}
        onLayout={e => setRong(e.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={e => setKeo(viTriCham(e))}
        onResponderMove={e => setKeo(viTriCham(e))}
        onResponderRelease={e => {
          const den = viTriCham(e);
          setKeo(null);
          onTua(den);
        }}
        onResponderTerminate={() => setKeo(null)}
      >
        <View pointerEvents="none" style={styles.rail}>
          <View testID="da-phat" style={[styles.daPhat, { width: `${phanTram}%` }]} />
        </View>
        <View pointerEvents="none" style={[styles.num, { left: `${phanTram}%` }]} />
      </View>
    </View>
  );
}

const useStyles = taoKieu(colors => ({
  khung: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingHorizontal: space.s16,
    paddingTop: space.s12,
    paddingBottom: space.s4,
  },
  hang: { flexDirection: 'row', alignItems: 'center', gap: space.s12 },
  nutPhat: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  giua: { flex: 1, minWidth: 0 },
  ten: { ...type.bodyStrong, color: colors.textPrimary },
  thoiGian: { ...type.caption, color: colors.textSecondary },
  nutDung: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  track: { height: 28, justifyContent: 'center' },
  rail: { height: 4, borderRadius: 2, backgroundColor: colors.border, overflow: 'hidden' },
  daPhat: { height: 4, backgroundColor: colors.primary },
  num: {
    position: 'absolute',
    top: 7,
    width: 14,
    height: 14,
    marginLeft: -7,
    borderRadius: 7,
    backgroundColor: colors.primary,
  },
}));
