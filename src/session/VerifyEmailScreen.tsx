// E-mail verification of a signed-in account that has not confirmed its address yet.
import React, { useState } from 'react';
import { Text, View } from 'react-native';

import { Button, ErrorNote, nhanGuiLai, radius, space, type, useConSong, useDemNguoc } from '@/ui';
import { taoKieu } from '@/ui/useBangMau';

import { resendVerification, verifyEmail } from './auth';
import { KhungDangNhap, OMa } from './KhungDangNhap';
import { useSession } from './SessionProvider';
import { useMotViec } from './useMotViec';

export function VerifyEmailScreen() {
  const styles = useStyles();
  const phien = useSession();
  const song = useConSong();
  const email = typeof phien.user?.email === 'string' ? phien.user.email : '';
  const [ma, setMa] = useState('');
  const [loi, setLoi] = useState<string | null>(null);
  const [daGui, setDaGui] = useState<string | null>(null);
  const viecXacThuc = useMotViec(setLoi);
  const viecGuiLai = useMotViec(setLoi);
  const cho = useDemNguoc();

  const xacThuc = async () => {
    if (viecXacThuc.dangRef.current) return;
    setLoi(null);
    setDaGui(null);
    if (ma.trim() === '') {
      setLoi('Vui lòng nhập mã trong email.');
      return;
    }
    await viecXacThuc.chay(async () => {
      await verifyEmail(email, ma);
      await phien.refresh();
    });
  };

  const guiLai = async () => {
    if (viecGuiLai.dangRef.current || cho.conLai > 0) return;
    setLoi(null);
    setDaGui(null);
    await viecGuiLai.chay(async () => {
      await resendVerification(email);
      if (!song.current) return;
      setDaGui('Đã gửi lại mã, kiểm tra hộp thư.');
      cho.batDau();
    });
  };

  return (
    <KhungDangNhap
      tieuDe="Xác thực email"
      moTa={`Đã gửi mã xác thực tới ${email || 'email của bạn'}. Nhập mã để dùng tiếp.`}
    >
      <ErrorNote text={loi} />
      {daGui ? (
        <View style={styles.daGui}>
          <Text style={styles.daGuiChu}>{daGui}</Text>
        </View>
      ) : null}
      <OMa label="Mã xác thực" value={ma} onChangeText={setMa} onSubmit={xacThuc} />
      <Button
        label="Xác thực"
        onPress={xacThuc}
        loading={viecXacThuc.dang}
        disabled={viecGuiLai.dang}
      />
      <Button
        label={nhanGuiLai('Gửi lại mã', cho.conLai)}
        variant="secondary"
        onPress={guiLai}
        loading={viecGuiLai.dang}
        disabled={viecXacThuc.dang || cho.conLai > 0}
        style={styles.guiLai}
      />
      <View style={styles.chan}>
        <Button
          label="Đăng xuất"
          variant="ghost"
          onPress={() => {
            phien.logout();
          }}
        />
      </View>
    </KhungDangNhap>
  );
}

const useStyles = taoKieu(colors => ({
  daGui: {
    backgroundColor: colors.successSoft,
    borderRadius: radius.input,
    padding: space.s12,
    marginBottom: space.s16,
  },
  daGuiChu: { ...type.body, color: colors.success },
  guiLai: { marginTop: space.s12 },
  chan: { marginTop: space.s16 },
}));
