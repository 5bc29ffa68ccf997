// The one button of the app: primary, secondary, ghost or danger (the confirming button of a
// destructive action), with a spinner while its work runs.
import React from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { chu, radius, type } from './theme';
import { taoKieu, useMau } from './useBangMau';

export type BienThe = 'primary' | 'secondary' | 'ghost' | 'danger' | 'solid' | 'outline';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  variant?: BienThe;
  icon?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function chuanHoa(v: BienThe): 'primary' | 'secondary' | 'ghost' | 'danger' {
  if (v === 'solid') return 'primary';
  if (v === 'outline') return 'secondary';
  return v;
}

export function Button({
  label,
  onPress,
  loading = false,
  disabled = false,
  variant = 'primary',
  icon,
  style,
  testID,
}: ButtonProps) {
  const styles = useStyles();
  const colors = useMau();
  const kieu = chuanHoa(variant);
  const tat = disabled || loading;
  const dac = kieu === 'primary' || kieu === 'danger';
  const mauChu = dac ? colors.onPrimary : kieu === 'ghost' ? colors.primary : colors.textPrimary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: tat, busy: loading }}
      disabled={tat}
      onPress={tat ? undefined : onPress}
      style={({ pressed }) => [
        styles.nut,
        kieu === 'primary' && styles.primary,
        kieu === 'danger' && styles.danger,
        kieu === 'secondary' && styles.secondary,
        { opacity: tat ? 0.5 : pressed ? 0.85 : 1 },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          testID={testID ? `${testID}-dang-chay` : 'nut-dang-chay'}
          color={dac ? colors.onPrimary : colors.primary}
        />
      ) : (
        <View style={styles.noiDung}>
          {icon ? <View style={styles.icon}>{icon}</View> : null}
          <Text style={[styles.nhan, { color: mauChu }]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const useStyles = taoKieu(colors => ({
  nut: {
    borderRadius: radius.button,
    paddingVertical: 13,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colors.primary },
  danger: { backgroundColor: colors.danger },
  // The border's width comes out of the padding, so every variant has the same outer size.
  secondary: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: 12,
    paddingHorizontal: 15,
  },
  noiDung: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 12 },
  nhan: { fontFamily: chu.dam, fontSize: type.h2.fontSize, lineHeight: type.h2.lineHeight },
}));
