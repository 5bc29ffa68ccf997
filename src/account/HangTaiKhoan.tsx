// A row of the account screen's cards: an icon or a tool picture, the label and its sub-line, a
// tag, and the chevron when it leads somewhere.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconCongCu } from '@/ui/IconCongCu';
import { anhCongCu } from '@/assets/anhCongCu';
import { Icon, mauCongCu, type as kieuChu, type TenIcon } from '@/ui';
import { taoKieu, useBangMau } from '@/ui/useBangMau';

export interface HangTaiKhoanProps {
  icon: TenIcon;
  mauKhoa?: string;
  label: string;
  sub?: string;
  cuoi?: boolean;
  onPress?: () => void;
  anh?: string;
  tag?: string;
  nguyHiem?: boolean;
  testID?: string;
}

/** A row of a card; rows without an action do not react to taps. */
export function HangTaiKhoan({
  icon,
  mauKhoa,
  label,
  sub,
  cuoi,
  onPress,
  anh,
  tag,
  nguyHiem,
  testID,
}: HangTaiKhoanProps) {
  const styles = useStyles();
  const bang = useBangMau();
  const colors = bang.colors;
  const mau = nguyHiem
    ? { fg: colors.danger, bg: colors.dangerSoft }
    : mauCongCu(mauKhoa ?? 'account', bang);
  const noiDung = (
    <>
      {anh ? (
        <IconCongCu ten={anh} anh={anhCongCu(anh)} icon={icon} size={44} />
      ) : (
        <View style={[styles.tron, { backgroundColor: mau.bg }]}>
          <Icon name={icon} size={18} color={mau.fg} />
        </View>
      )}
      <View style={styles.hangChu}>
        <Text style={[styles.hangNhan, nguyHiem && { color: colors.danger }]}>{label}</Text>
        {sub ? (
          <Text style={styles.hangPhu} numberOfLines={2}>
            {sub}
          </Text>
        ) : null}
      </View>
      {tag ? (
        <View style={styles.tag}>
          <Text style={styles.tagChu}>{tag}</Text>
        </View>
      ) : null}
      {onPress ? <Icon name="chevron" size={18} color={colors.textMuted} /> : null}
    </>
  );
  const kieu = [styles.hang, !cuoi && styles.vach];
  if (!onPress) {
    return (
      <View style={kieu} testID={testID}>
        {noiDung}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // With a sub-line the row is named by what it shows, the label and then the sub-line.
      accessibilityLabel={sub ? undefined : label}
      onPress={onPress}
      style={({ pressed }) => [kieu, pressed && { backgroundColor: colors.bg }]}
    >
      {noiDung}
    </Pressable>
  );
}

const useStyles = taoKieu(colors => ({
  hang: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  vach: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  tron: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  hangChu: { flex: 1 },
  hangNhan: { ...kieuChu.bodyStrong, color: colors.textPrimary },
  hangPhu: { ...kieuChu.caption, color: colors.textSecondary },
  tag: {
    backgroundColor: colors.warnSoft,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  tagChu: { ...kieuChu.nho, color: colors.warn },
}));
