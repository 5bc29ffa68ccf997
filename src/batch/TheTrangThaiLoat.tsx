// The batch's state card: its progress ring, state and reason, the count, the estimate beside the
// balance, and the start, pause and stop buttons.
import React from 'react';
import { Text, View } from 'react-native';
import { Button, Card, type } from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import { DongSoDu, NutMoThanhToan } from '@/voice/DongSoDu';
import {
  canhBaoThongBao,
  dongDem,
  dongUocCho,
  hetCreditLoat,
  moBatDau,
  moDung,
  nhanBatDau,
  tomTat,
  uocCho,
  dauLoat,
} from './hienThi';
import { tamDungTay } from './runner';
import type { TrangThaiLoat } from './types';
import { VongTienDo } from './VongTienDo';

export interface TheTrangThaiLoatProps {
  snap: TrangThaiLoat;
  /** Why the run stands where it does, as shown. */
  lyDo: string | undefined;
  hienCanhBaoThongBao: boolean;
  moPhong: boolean;
  /** The queue is another account's: shown only. */
  khac: boolean;
  uoc: ReturnType<typeof uocCho>;
  dangXin: boolean;
  onBatDau: () => void;
  onHoiDung: () => void;
  onMoThanhToan?: () => void;
}

export function TheTrangThaiLoat({
  snap,
  lyDo,
  hienCanhBaoThongBao,
  moPhong,
  khac,
  uoc,
  dangXin,
  onBatDau,
  onHoiDung,
  onMoThanhToan,
}: TheTrangThaiLoatProps) {
  const styles = useStyles();
  const colors = useMau();
  const t = tomTat(snap);
  // A queue finished whole says so as its state, with no reason under it.
  const dau = dauLoat(snap.loat, lyDo, colors);
  return (
    <Card style={styles.the}>
      <View style={styles.tomTat}>
        <VongTienDo xong={t.xong} tong={t.tong} />
        <View style={{ flex: 1 }}>
          <View style={styles.hang}>
            <View style={[styles.dau, { backgroundColor: dau.mau }]} />
            <Text style={styles.nhanLoat} testID="nhan-loat">
              {dau.nhan}
            </Text>
          </View>
          {dau.lyDo ? (
            <Text style={styles.phu} testID="ly-do">
              {dau.lyDo}
            </Text>
          ) : null}
          {hienCanhBaoThongBao ? (
            <Text style={[styles.phu, { color: colors.warn }]}>{canhBaoThongBao(snap.loat)}</Text>
          ) : null}
          <Text style={styles.dem}>{dongDem(t)}</Text>
        </View>
      </View>
      {hetCreditLoat(snap) && onMoThanhToan ? <NutMoThanhToan onPress={onMoThanhToan} /> : null}
      {!moPhong && !khac && snap.jobs.length > 0 ? (
        <View style={{ gap: 4 }}>
          {uoc ? <Text style={styles.phu}>{dongUocCho(uoc)}</Text> : null}
          <DongSoDu uoc={uoc?.credit} onMoThanhToan={onMoThanhToan} />
        </View>
      ) : null}
      <View style={styles.hangNut}>
        {snap.loat === 'dang-chay' && !khac ? (
          <Button
            label="Tạm dừng"
            variant="secondary"
            onPress={tamDungTay}
            style={styles.nut}
            testID="nut-tam-dung"
          />
        ) : (
          <Button
            label={nhanBatDau(t)}
            onPress={onBatDau}
            loading={dangXin}
            disabled={khac || !moBatDau(t)}
            style={styles.nut}
            testID="nut-bat-dau"
          />
        )}
        <Button
          label="Dừng"
          variant="secondary"
          disabled={khac || !moDung(snap)}
          onPress={onHoiDung}
          style={styles.nut}
          testID="nut-dung"
        />
      </View>
    </Card>
  );
}

const useStyles = taoKieu(colors => ({
  phu: { ...type.caption, color: colors.textSecondary },
  the: { gap: 8 },
  tomTat: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  hang: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dau: { width: 10, height: 10, borderRadius: 5 },
  nhanLoat: { ...type.h2, color: colors.textPrimary },
  dem: { ...type.caption, color: colors.textSecondary, marginTop: 4 },
  hangNut: { flexDirection: 'row', gap: 12, marginTop: 8 },
  nut: { flex: 1 },
}));
