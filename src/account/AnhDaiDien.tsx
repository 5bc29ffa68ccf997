// The user's picture, or the first letter of the name on the primary soft colour.
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { colors, chu } from '@/ui/theme';

export interface NguoiDaiDien {
  name?: string;
  email?: string;
  avatarUrl?: string | null;
}

export function chuDau(user: NguoiDaiDien | null | undefined): string {
  const t = (user?.name?.trim() || user?.email?.trim() || '').trim();
  return t ? t[0].toLocaleUpperCase('vi-VN') : 'K';
}

export function AnhDaiDien({
  user,
  size = 36,
}: {
  user: NguoiDaiDien | null | undefined;
  size?: number;
}) {
  const khung = { width: size, height: size, borderRadius: size / 2 };
  if (user?.avatarUrl) {
    return (
      <Image source={{ uri: user.avatarUrl }} style={khung} accessibilityLabel="Ảnh đại diện" />
    );
  }
  return (
    <View style={[styles.nen, khung]} accessibilityLabel="Ảnh đại diện">
      <Text style={[styles.chu, { fontSize: Math.round(size * 0.42) }]}>{chuDau(user)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  nen: { backgroundColor: colors.primarySoft, alignItems: 'center', justifyContent: 'center' },
  chu: { fontFamily: chu.damHon, color: colors.primary },
});
