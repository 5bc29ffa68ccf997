// A labelled one-line text input.
import React, { useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';
import { goiYTuDien } from './goiYTuDien';
import { LOAI_AN_CHU, type LoaiO } from './loaiO';
import { chu, radius, type } from './theme';
import { taoKieu, useMau } from './useBangMau';

export interface FieldProps {
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** What the field holds: the platform's autofill offers what was saved for that kind. */
  loai: LoaiO;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  editable?: boolean;
  maxLength?: number;
  /** What the keyboard's Enter does: the form's own button. */
  onSubmit?: () => void;
  testID?: string;
}

export function Field({
  label,
  value,
  onChangeText,
  placeholder,
  loai,
  keyboardType,
  autoCapitalize = 'none',
  editable,
  maxLength,
  onSubmit,
  testID,
}: FieldProps) {
  const styles = useStyles();
  const colors = useMau();
  const [focus, setFocus] = useState(false);
  return (
    <View style={styles.khung}>
      {label ? <Text style={styles.nhan}>{label}</Text> : null}
      <TextInput
        testID={testID}
        accessibilityLabel={label || placeholder}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        secureTextEntry={LOAI_AN_CHU.has(loai)}
        {...goiYTuDien(loai)}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        editable={editable}
        maxLength={maxLength}
        onSubmitEditing={onSubmit ? () => onSubmit() : undefined}
        returnKeyType={onSubmit ? 'go' : undefined}
        onFocus={() => setFocus(true)}
        onBlur={() => setFocus(false)}
        style={[styles.o, focus && styles.oFocus]}
      />
    </View>
  );
}

const useStyles = taoKieu(colors => ({
  khung: { marginBottom: 16 },
  nhan: {
    fontSize: type.caption.fontSize,
    lineHeight: type.caption.lineHeight,
    fontFamily: chu.dam,
    color: colors.textPrimary,
    marginBottom: 8,
  },
  o: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.input,
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
    paddingVertical: 12,
    ...type.body,
    color: colors.textPrimary,
  },
  // The wider border comes out of the padding, so focusing does not shift the text.
  oFocus: {
    borderColor: colors.borderFocus,
    borderWidth: 1.5,
    paddingHorizontal: 15.5,
    paddingVertical: 11.5,
  },
}));
