// The progress ring of the batch: done jobs over all jobs.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { colors, fmtNumber, type } from '@/ui';
import { coChuVong } from './hienThi';

const NET = 7;

export function VongTienDo({
  xong,
  tong,
  size = 76,
  mau = colors.primary,
}: {
  xong: number;
  tong: number;
  size?: number;
  mau?: string;
}) {
  const r = (size - NET) / 2;
  const chuVi = 2 * Math.PI * r;
  const phan = tong > 0 ? Math.min(1, Math.max(0, xong / tong)) : 0;
  const tam = size / 2;
  const co = coChuVong(xong, tong);
  return (
    <View style={{ width: size, height: size }} testID="vong-tien-do">
      <Svg width={size} height={size}>
        <Circle cx={tam} cy={tam} r={r} stroke={colors.border} strokeWidth={NET} fill="none" />
        {phan > 0 ? (
          <Circle
            cx={tam}
            cy={tam}
            r={r}
            stroke={mau}
            strokeWidth={NET}
            fill="none"
            strokeLinecap="round"
            strokeDasharray={`${chuVi * phan} ${chuVi}`}
            // starts at the top and runs clockwise
            transform={`rotate(-90 ${tam} ${tam})`}
          />
        ) : null}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.giua]}>
        <Text numberOfLines={1}>
          <Text style={[styles.lon, { fontSize: co.lon }]}>{fmtNumber(xong)}</Text>
          <Text style={[styles.nho, { fontSize: co.nho }]}>/{fmtNumber(tong)}</Text>
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  giua: { alignItems: 'center', justifyContent: 'center' },
  lon: { ...type.h1, color: colors.textPrimary },
  nho: { ...type.caption, color: colors.textSecondary },
});
