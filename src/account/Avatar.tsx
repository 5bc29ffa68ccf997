// A user's picture in a circle, or the first letter of the name when there is none or it fails.
import React, { useState } from 'react';
import { Image, Text, View } from 'react-native';
import { tuyetDoiHoa } from '@/net/client';
import { chu } from '@/ui';
import { useMau } from '@/ui/useBangMau';
import { chuCaiDau } from './dashboard';

export function Avatar({
  ten,
  email,
  anh,
  size = 52,
}: {
  ten?: string | null;
  email?: string | null;
  anh?: string | null;
  size?: number;
}) {
  const colors = useMau();
  const diaChi = tuyetDoiHoa(anh);
  // Remember which address failed, so that a new picture is tried again.
  const [hong, setHong] = useState<string | null>(null);
  const tron = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: colors.primarySoft,
    overflow: 'hidden' as const,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  };
  if (diaChi && hong !== diaChi) {
    return (
      <View style={tron}>
        <Image
          testID="avatar-anh"
          source={{ uri: diaChi }}
          style={{ width: size, height: size }}
          onError={() => setHong(diaChi)}
          accessibilityLabel="Ảnh đại diện"
        />
      </View>
    );
  }
  return (
    <View style={tron} accessibilityLabel="Ảnh đại diện">
      <Text
        testID="avatar-chu"
        style={{ color: colors.primary, fontFamily: chu.damHon, fontSize: size * 0.42 }}
        maxFontSizeMultiplier={1}
      >
        {chuCaiDau(ten, email)}
      </Text>
    </View>
  );
}
