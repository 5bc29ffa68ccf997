// E-mail verification of a signed-in account that has not confirmed its address yet.
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, ErrorNote, Field, colors, radius, space, type, useConSong } from '@/ui';

import { resendVerification, verifyEmail } from './auth';
import { KhungDangNhap } from './KhungDangNhap';
import { useSession } from './SessionProvider';
import { loiCua } from './thongBao';

export function VerifyEmailScreen() {
  const phien = useSession();
  const song = useConSong();
  const email = typeof phien.user?.email === 'string' ? phien.user.email : '';
  const [ma, setMa] = useState('');
  const [dangXacThuc, setDangXacThuc] = useState(false);
  const [dangGuiLai, setDangGuiLai] = useState(false);
  const [loi, setLoi] = useState<string | null>(null);
  const [daGui, setDaGui] = useState<string | null>(null);
  const xacThucRef = useRef(false);
  const guiLaiRef = useRef(false);

  const xacThuc = async () => {
    if (xacThucRef.current) return;
    setLoi(null);
    setDaGui(null);
    if (ma.trim() === '') {
      setLoi('Vui lòng nhập mã trong email.');
      return;
    }
    xacThucRef.current = true;
    setDangXacThuc(true);
    try {
      await verifyEmail(email, ma);
      await phien.refresh();
    } catch (e) {
      if (song.current) setLoi(loiCua(e));
    } finally {
      xacThucRef.current = false;
      if (song.current) setDangXacThuc(false);
    }
  };

  const guiLai = async () => {
    if (guiLaiRef.current) return;
    setLoi(null);
    setDaGui(null);
    guiLaiRef.current = true;
    setDangGuiLai(true);
    try {
      await resendVerification(email);
      if (song.current) setDaGui('Đã gửi lại mã, kiểm tra hộp thư.');
    } catch (e) {
      if (song.current) setLoi(loiCua(e));
    } finally {
      guiLaiRef.current = false;
      if (song.current) setDangGuiLai(false);
    }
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
      <Field label="Mã xác thực" value={ma} onChangeText={setMa} placeholder="Mã trong email" />
      <Button label="Xác thực" onPress={xacThuc} loading={dangXacThuc} disabled={dangGuiLai} />
      <Button
        label="Gửi lại mã"
        variant="secondary"
        onPress={guiLai}
        loading={dangGuiLai}
        disabled={dangXacThuc}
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

const styles = StyleSheet.create({
  daGui: {
    backgroundColor: colors.successSoft,
    borderRadius: radius.input,
    padding: space.s12,
    marginBottom: space.s16,
  },
  daGuiChu: { ...type.body, color: colors.success },
  guiLai: { marginTop: space.s12 },
  chan: { marginTop: space.s16 },
});
