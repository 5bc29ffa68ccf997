// Stand-ins for the session holder and the root navigation, which take their places in App.
import React from 'react';
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ANH_LOGO_DAY, TI_LE_LOGO_DAY } from '@/assets/logoDay';
import { colors } from '@/ui/theme';

export function KhungPhienTam({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function ManHinhTam() {
  return (
    <View style={styles.nen} testID="man-hinh-dau">
      <Image
        source={ANH_LOGO_DAY}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Kelora"
      />
      <Text style={styles.chu}>Chào mừng bạn đến với Kelora</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  nen: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg,
    padding: 24,
  },
  logo: { width: Math.round(40 * TI_LE_LOGO_DAY), height: 40 },
  chu: {
    marginTop: 16,
    fontFamily: 'BeVietnamPro-Medium',
    fontSize: 16,
    color: colors.textSecondary,
    textAlign: 'center',
  },
});
