// A row of the history: the tool's picture, the kind and time, the title (a voice's name beside
// it), the credit and the state, with a download's progress.
import React, { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { IconCongCu } from '@/ui/IconCongCu';
import { anhCongCu } from '@/assets/anhCongCu';
import { Icon, chu, radius, space, type } from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import { KIND_LABEL } from './lichSu';
import type { MucLichSu } from './lichSu';
import { dauVanBan, laThatBai, oCongCu, thoiGianDong } from './manHinh';

export function khoaHang(muc: MucLichSu, i: number): string {
  const id = muc.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '')
    ? `id-${id}`
    : `${String(muc.createdAt ?? '')}-${i}`;
}

export const HangLichSu = memo(function HangLichSuRow({
  muc,
  phu,
  phanTram,
  hep,
  onMo,
}: {
  muc: MucLichSu;
  /** The title and, for a voice, its name. */
  phu: string;
  phanTram: number | undefined;
  /** A narrow window: the time goes under the title, which may take two lines. */
  hep: boolean;
  onMo: (muc: MucLichSu) => void;
}) {
  const styles = useStyles();
  const colors = useMau();
  const { toolKey, icon } = oCongCu(muc);
  const thatBai = laThatBai(muc);
  const gio = thoiGianDong(muc.createdAt);
  const dongGio = gio ? <Text style={styles.gio}>{gio}</Text> : null;
  // The start of a voice's text, which tells apart rows of the same length and voice.
  const dau = dauVanBan(muc);
  const dongVanBan = (soDong: number) =>
    dau ? (
      <Text style={styles.vanBanHang} numberOfLines={soDong}>
        {dau}
      </Text>
    ) : null;
  const trangThai = (
    <View
      style={[
        styles.trangThai,
        { backgroundColor: thatBai ? colors.dangerSoft : colors.successSoft },
      ]}
    >
      <Text style={[styles.trangThaiChu, { color: thatBai ? colors.danger : colors.success }]}>
        {thatBai ? 'Thất bại' : 'Hoàn thành'}
      </Text>
    </View>
  );
  const phanTramChu =
    phanTram !== undefined ? <Text style={styles.phanTram}>{`${phanTram}%`}</Text> : null;
  return (
    <Pressable
      accessibilityRole="button"
      testID="hang-lich-su"
      onPress={() => onMo(muc)}
      style={({ pressed }) => [styles.hang, pressed && { backgroundColor: colors.bg }]}
    >
      <IconCongCu ten={toolKey} anh={anhCongCu(toolKey)} icon={icon} size={44} />
      {hep ? (
        // A narrow window: kind and status share a line that wraps, the title takes two lines
        // and the time goes under it, so the middle keeps the row's width.
        <View style={styles.giua}>
          <View style={styles.dongLoai}>
            <Text style={styles.loai}>{KIND_LABEL[toolKey]}</Text>
            {trangThai}
          </View>
          <Text style={styles.tieuDeHang} numberOfLines={2}>
            {phu}
          </Text>
          {dongVanBan(2)}
          {dongGio}
          {phanTramChu}
        </View>
      ) : (
        <>
          <View style={styles.giua}>
            <Text style={styles.loai} numberOfLines={1}>
              {KIND_LABEL[toolKey]}
            </Text>
            <Text style={styles.tieuDeHang} numberOfLines={1}>
              {phu}
            </Text>
            {dongVanBan(1)}
          </View>
          <View style={styles.phai}>
            {dongGio}
            {trangThai}
            {phanTramChu}
          </View>
        </>
      )}
      <Icon name="dots" size={18} color={colors.textMuted} />
    </Pressable>
  );
});

const useStyles = taoKieu(colors => ({
  hang: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.s12,
    marginBottom: space.s8,
    gap: space.s12,
  },
  giua: { flex: 1, minWidth: 0 },
  dongLoai: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space.s8,
    rowGap: 2,
  },
  loai: { ...type.bodyStrong, color: colors.textPrimary },
  tieuDeHang: { ...type.caption, color: colors.textSecondary },
  vanBanHang: { ...type.caption, color: colors.textMuted, fontStyle: 'italic' },
  phai: { alignItems: 'flex-end', gap: 4 },
  gio: { ...type.nho, color: colors.textMuted },
  trangThai: { borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  trangThaiChu: { fontSize: 12, lineHeight: 16, fontFamily: chu.damHon },
  phanTram: { ...type.nho, color: colors.link, fontFamily: chu.dam },
}));
