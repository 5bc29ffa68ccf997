// The main content of what the user sees: the sign-in flow, or one tab's screen. Each is one main
// landmark, so a screen reader can jump past the tab bar to it.
import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function VungChinh({ children }: { children?: ReactNode }) {
  return (
    <View role="main" style={styles.vung}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ vung: { flex: 1 } });
