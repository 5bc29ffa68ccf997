// A search box: the magnifier, the text, and a button that empties it once there is text.
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { goiYTuDien } from './goiYTuDien';
import { Icon } from './Icon';
import { CHAM_NHO_NHAT, radius, space, type } from './theme';
import { taoKieu, useMau } from './useBangMau';

export interface OTimKiemProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The box's name for screen readers, where the placeholder alone would not do. */
  accessibilityLabel?: string;
  /** The name of the button that empties the box. */
  nhanXoa: string;
  /** Where the box sits on its screen (margins). */
  style?: StyleProp<ViewStyle>;
}

export function OTimKiem({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  nhanXoa,
  style,
}: OTimKiemProps) {
  const styles = useStyles();
  const colors = useMau();
  const trong = value === '';
  return (
    <View style={[styles.khung, style]}>
      <Icon name="search" size={18} color={colors.textMuted} />
      <View style={styles.vung}>
        {/* A one-line input cuts its placeholder on a narrow phone with large text; the box draws
            the placeholder itself, wrapping, under the empty input. The input keeps it too, drawn
            clear, as its hint for screen readers. */}
        {trong ? (
          <Text style={[styles.o, styles.goiY]} aria-hidden testID="goi-y-tim-kiem">
            {placeholder}
          </Text>
        ) : null}
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor="transparent"
          autoCorrect={false}
          autoCapitalize="none"
          {...goiYTuDien('text')}
          accessibilityLabel={accessibilityLabel}
          style={[styles.o, trong && StyleSheet.absoluteFill]}
        />
      </View>
      {value ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={nhanXoa}
          onPress={() => onChangeText('')}
          hitSlop={8}
        >
          <Icon name="x" size={18} color={colors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = taoKieu(colors => ({
  khung: {
    minHeight: CHAM_NHO_NHAT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s8,
    paddingHorizontal: space.s12,
    backgroundColor: colors.surface,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.border,
  },
  vung: { flex: 1, justifyContent: 'center' },
  o: { ...type.body, color: colors.textPrimary, paddingVertical: 10, minHeight: CHAM_NHO_NHAT },
  goiY: { color: colors.textMuted },
}));
