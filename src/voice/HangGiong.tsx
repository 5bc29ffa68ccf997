// A row of the voice library: the voice's initial, name, tier and price, tag and description
// (a press picks it), its favourite star and its sample button beside it.
import React, { memo } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { CHAM_NHO_NHAT, chu, Icon, radius, space, type } from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import {
  chuDau,
  conTem,
  giaMoiKyTu,
  moTaGiong,
  tagGiong,
  tenHienThi,
  type Giong,
} from './catalogue';
import { dongGiaMoiKyTu } from './gia';
import { mauTem } from './thuVienGiong';

export interface HangGiongProps {
  giong: Giong;
  yeuThich: boolean;
  dangTaiNgheThu: boolean;
  dangPhatNgheThu: boolean;
  onChon: (g: Giong) => void;
  onDaoYeuThich: (g: Giong) => void;
  onNgheThu: (g: Giong) => void;
}

export const HangGiong = memo(function HangGiongRow({
  giong,
  yeuThich,
  dangTaiNgheThu,
  dangPhatNgheThu,
  onChon,
  onDaoYeuThich,
  onNgheThu,
}: HangGiongProps) {
  const styles = useStyles();
  const colors = useMau();
  const ten = tenHienThi(giong);
  const tem = conTem(giong);
  const gia = giaMoiKyTu(giong);
  const tag = tagGiong(giong);
  const moTa = moTaGiong(giong);
  const mau = mauTem(tem, colors);
  // The row chooses the voice; its star and preview are buttons beside it, not inside it, and the
  // row is named by all it shows.
  return (
    <View style={styles.hang}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onChon(giong)}
        style={({ pressed }) => [styles.hangChon, pressed && { opacity: 0.6 }]}
        testID={`giong-${giong.code}`}
      >
        <View style={styles.chuDau} aria-hidden>
          <Text style={styles.chuDauChu}>{chuDau(giong)}</Text>
        </View>
        <View style={styles.cot}>
          {/* Two lines: a name cut short leaves voices of one tier ("Kelora Plus - …") alike. */}
          <Text style={styles.ten} numberOfLines={2}>
            {ten}
          </Text>
          {tem || gia !== undefined ? (
            <View style={styles.hangTem}>
              {tem ? (
                <View style={[styles.tem, { backgroundColor: mau.nen }]}>
                  <Text style={[styles.temChu, { color: mau.chu }]}>{tem}</Text>
                </View>
              ) : null}
              {gia !== undefined ? <Text style={styles.gia}>{dongGiaMoiKyTu(gia)}</Text> : null}
            </View>
          ) : null}
          {tag ? <Text style={styles.phu}>{tag}</Text> : null}
          {moTa ? (
            <Text style={styles.phu} numberOfLines={2}>
              {moTa}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${yeuThich ? 'Bỏ yêu thích' : 'Yêu thích'} ${ten}`}
        onPress={() => onDaoYeuThich(giong)}
        style={styles.sao}
        hitSlop={4}
      >
        <Icon name="star" size={18} color={yeuThich ? colors.warn : colors.textMuted} />
      </Pressable>
      {giong.sampleAudio ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Nghe thử ${ten}`}
          onPress={() => onNgheThu(giong)}
          style={styles.ngheThu}
          hitSlop={4}
        >
          {dangTaiNgheThu ? (
            <ActivityIndicator size="small" color={colors.primary} />
          ) : (
            <Icon name={dangPhatNgheThu ? 'stop' : 'play'} size={18} color={colors.primary} />
          )}
        </Pressable>
      ) : null}
    </View>
  );
});

const useStyles = taoKieu(colors => ({
  hang: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s12,
    padding: space.s12,
    marginBottom: space.s8,
    backgroundColor: colors.surface,
    borderRadius: radius.card,
  },
  hangChon: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.s12 },
  chuDau: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chuDauChu: { ...type.h2, color: colors.primary },
  cot: { flex: 1, minWidth: 0 },
  ten: { ...type.bodyStrong, color: colors.textPrimary },
  // The tier and the price wrap rather than run under the star beside them.
  hangTem: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space.s8,
    rowGap: 2,
    marginTop: 2,
  },
  tem: { paddingHorizontal: space.s8, paddingVertical: 1, borderRadius: radius.pill },
  temChu: { ...type.nho, fontFamily: chu.dam },
  gia: { ...type.caption, color: colors.textSecondary },
  phu: { ...type.caption, color: colors.textSecondary, marginTop: 2 },
  // Pressed over 44 x 44, laid out over what they draw (36 and 40 wide): the name keeps its width.
  sao: {
    width: CHAM_NHO_NHAT,
    height: CHAM_NHO_NHAT,
    marginHorizontal: -4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ngheThu: {
    width: CHAM_NHO_NHAT,
    height: CHAM_NHO_NHAT,
    marginHorizontal: -2,
    borderRadius: CHAM_NHO_NHAT / 2,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
