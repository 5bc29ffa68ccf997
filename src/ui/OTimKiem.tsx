// A search box: the magnifier, the text, and a button that empties it once there is text.
import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { goiYTuDien } from './goiYTuDien';
import { Icon } from './Icon';
import { colors, radius, space, type } from './theme';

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
  return (
    <View style={[styles.khung, style]}>
      <Icon name="search" size={18} color={colors.textMuted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        autoCorrect={false}
        autoCapitalize="none"
        {...goiYTuDien('text')}
        accessibilityLabel={accessibilityLabel}
        style={styles.o}
      />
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

const styles = StyleSheet.create({
  khung: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s8,
    paddingHorizontal: space.s12,
    backgroundColor: colors.surface,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.border,
  },
  o: { flex: 1, ...type.body, color: colors.textPrimary, paddingVertical: 10 },
});
