// A picker of the tool forms: the label, a box with the chosen item and a chevron; a press opens a
// sheet listing every item.
import React, { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { DongChon, Icon, Sheet, chu, radius, type } from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import { nhanCua, type LuaChon } from './kichBan';

export function ChonMuc({
  nhan,
  gia,
  luaChon,
  onChon,
  testID,
}: {
  nhan: string;
  gia: string;
  luaChon: readonly LuaChon[];
  onChon: (gia: string) => void;
  testID?: string;
}) {
  const styles = useStyles();
  const colors = useMau();
  const [mo, setMo] = useState(false);
  return (
    <View style={styles.khung}>
      <Text style={styles.nhan}>{nhan}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${nhan}: ${nhanCua(luaChon, gia)}`}
        onPress={() => setMo(true)}
        style={({ pressed }) => [styles.hop, pressed && { backgroundColor: colors.bg }]}
      >
        <Text style={styles.gia} numberOfLines={1}>
          {nhanCua(luaChon, gia)}
        </Text>
        <View style={{ transform: [{ rotate: '90deg' }] }}>
          <Icon name="chevron" size={16} color={colors.textSecondary} />
        </View>
      </Pressable>
      <Sheet hien={mo} tieuDe={nhan} onDong={() => setMo(false)}>
        <ScrollView style={styles.danhSach}>
          {luaChon.map(l => (
            <DongChon
              key={l.gia}
              nhan={l.nhan}
              onPress={() => {
                setMo(false);
                onChon(l.gia);
              }}
            />
          ))}
        </ScrollView>
      </Sheet>
    </View>
  );
}

/** Plain text values as picker items (label = value). */
export function thanhLuaChon(gia: readonly string[]): LuaChon[] {
  return gia.map(g => ({ gia: g, nhan: g }));
}

const useStyles = taoKieu(colors => ({
  khung: { marginBottom: 16 },
  // At 320 the list stopped exactly under its seventh row, so the eighth ("Tùy chỉnh" of the
  // durations) was out of sight with nothing hinting at it; a little lower, a row stands cut at the
  // bottom edge and shows that the list scrolls.
  danhSach: { maxHeight: 300 },
  nhan: {
    fontSize: type.caption.fontSize,
    lineHeight: type.caption.lineHeight,
    fontFamily: chu.dam,
    color: colors.textPrimary,
    marginBottom: 8,
  },
  hop: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.input,
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
    paddingVertical: 12,
    // A long value ends before the chevron instead of running under it.
    gap: 8,
  },
  gia: {
    flex: 1,
    fontSize: type.body.fontSize,
    lineHeight: type.body.lineHeight,
    fontFamily: type.body.fontFamily,
    color: colors.textPrimary,
  },
}));
