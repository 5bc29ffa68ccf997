// The progress ring of the batch: done jobs over all jobs. Drawn with views alone: each half of the
// ring is a clipped half-ring turned to the fraction done, with round dots at both ends.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fmtNumber, type } from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import { coChuVong } from './hienThi';

const NET = 7;

export function VongTienDo({
  xong,
  tong,
  size = 76,
  mau,
}: {
  xong: number;
  tong: number;
  size?: number;
  mau?: string;
}) {
  const styles = useStyles();
  const colors = useMau();
  const mauVong = mau ?? colors.primary;
  const phan = tong > 0 ? Math.min(1, Math.max(0, xong / tong)) : 0;
  const goc = phan * 360;
  const nua = size / 2;
  const co = coChuVong(xong, tong);
  const vong = { width: size, height: size, borderRadius: nua, borderWidth: NET };
  // A half-ring: the two coloured sides of a ring turned by 45° cover one half exactly, from the
  // top clockwise (phải: the right half) or from the bottom (trái: the left half).
  const nuaVong = (phai: boolean, xoay: number) => (
    <View
      style={[
        vong,
        styles.tuyetDoi,
        {
          left: phai ? 0 : -nua,
          borderColor: 'transparent',
          ...(phai
            ? { borderTopColor: mauVong, borderRightColor: mauVong }
            : { borderBottomColor: mauVong, borderLeftColor: mauVong }),
          transform: [{ rotate: `${45 + xoay}deg` }],
        },
      ]}
    />
  );
  // The end dot at an angle from the top, clockwise.
  const cham = (doGoc: number) => {
    const r = nua - NET / 2;
    const rad = (doGoc * Math.PI) / 180;
    return (
      <View
        style={[
          styles.tuyetDoi,
          {
            width: NET,
            height: NET,
            borderRadius: NET / 2,
            backgroundColor: mauVong,
            left: nua + r * Math.sin(rad) - NET / 2,
            top: nua - r * Math.cos(rad) - NET / 2,
          },
        ]}
      />
    );
  };
  return (
    <View style={{ width: size, height: size }} testID="vong-tien-do">
      <View style={[vong, styles.tuyetDoi, { borderColor: colors.border }]} />
      {phan > 0 ? (
        <>
          {/* The right half shows 0° to min(goc, 180°): the left half-ring turned past the top. */}
          <View style={[styles.tuyetDoi, styles.cat, { left: nua, width: nua, height: size }]}>
            {nuaVong(false, Math.min(goc, 180))}
          </View>
          {goc > 180 ? (
            <View style={[styles.tuyetDoi, styles.cat, { left: 0, width: nua, height: size }]}>
              {nuaVong(true, goc - 180)}
            </View>
          ) : null}
          {cham(0)}
          {cham(goc)}
        </>
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.giua]}>
        <Text numberOfLines={1}>
          <Text style={[styles.lon, { fontSize: co.lon }]}>{fmtNumber(xong)}</Text>
          <Text style={[styles.nho, { fontSize: co.nho }]}>/{fmtNumber(tong)}</Text>
        </Text>
      </View>
    </View>
  );
}

const useStyles = taoKieu(colors => ({
  tuyetDoi: { position: 'absolute', top: 0 },
  cat: { overflow: 'hidden' },
  giua: { alignItems: 'center', justifyContent: 'center' },
  lon: { ...type.h1, color: colors.textPrimary },
  nho: { ...type.caption, color: colors.textSecondary },
}));
