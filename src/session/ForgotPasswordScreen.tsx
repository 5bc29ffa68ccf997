// Password reset in two stages: ask for a code by e-mail, then set a new password with it.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, ErrorNote, nhanGuiLai, space, useConSong, useDemNguoc } from '@/ui';

import { forgotPassword, resetPassword } from './auth';
import { KhungDangNhap, OEmail, OMa, OMatKhau } from './KhungDangNhap';
import { useMotViec } from './useMotViec';

export function ForgotPasswordScreen({
  onGoLogin,
}: {
  /** Back to sign-in; after a reset, with the address whose password changed. */
  onGoLogin: (email?: string) => void;
}) {
  const song = useConSong();
  const cho = useDemNguoc();
  const [giaiDoan, setGiaiDoan] = useState<1 | 2>(1);
  const [email, setEmail] = useState('');
  const [ma, setMa] = useState('');
  const [matKhau, setMatKhau] = useState('');
  const [nhapLai, setNhapLai] = useState('');
  const [loi, setLoi] = useState<string | null>(null);
  const [xong, setXong] = useState(false);
  const { dang: dangLam, dangRef: dangLamRef, chay } = useMotViec(setLoi);

  const guiMa = async () => {
    if (dangLamRef.current || cho.conLai > 0) return;
    setLoi(null);
    if (email.trim() === '') {
      setLoi('Vui lòng nhập email.');
      return;
    }
    await chay(async () => {
      await forgotPassword(email);
      if (!song.current) return;
      setGiaiDoan(2);
      cho.batDau();
    });
  };

  const doiMatKhau = async () => {
    if (dangLamRef.current) return;
    setLoi(null);
    if (ma.trim() === '') {
      setLoi('Vui lòng nhập mã đã gửi về email.');
      return;
    }
    if (matKhau === '') {
      setLoi('Vui lòng nhập mật khẩu mới.');
      return;
    }
    if (matKhau !== nhapLai) {
      setLoi('Mật khẩu xác nhận không khớp.');
      return;
    }
    await chay(async () => {
      await resetPassword(email, ma, matKhau);
      if (song.current) setXong(true);
    });
  };

  if (xong) {
    return (
      <KhungDangNhap
        tieuDe="Đã đổi mật khẩu"
        moTa="Mật khẩu mới đã có hiệu lực. Đăng nhập lại bằng mật khẩu vừa đặt."
      >
        <Button label="Về màn đăng nhập" onPress={() => onGoLogin(email.trim())} />
      </KhungDangNhap>
    );
  }

  return (
    <KhungDangNhap
      tieuDe="Quên mật khẩu"
      moTa={
        giaiDoan === 1
          ? 'Nhập email đã đăng ký, hệ thống gửi mã xác nhận về hộp thư.'
          : `Đã gửi mã tới ${email.trim()}. Nhập mã và mật khẩu mới bên dưới.`
      }
    >
      <ErrorNote text={loi} />
      {giaiDoan === 1 ? (
        <>
          <OEmail value={email} onChangeText={setEmail} onSubmit={guiMa} />
          <Button label="Gửi mã xác nhận" onPress={guiMa} loading={dangLam} />
        </>
      ) : (
        <>
          <OMa label="Mã xác nhận" value={ma} onChangeText={setMa} onSubmit={doiMatKhau} />
          <OMatKhau
            label="Mật khẩu mới"
            moi
            value={matKhau}
            onChangeText={setMatKhau}
            onSubmit={doiMatKhau}
          />
          <OMatKhau
            label="Nhập lại mật khẩu mới"
            moi
            value={nhapLai}
            onChangeText={setNhapLai}
            onSubmit={doiMatKhau}
          />
          <Button label="Đổi mật khẩu" onPress={doiMatKhau} loading={dangLam} />
          <Button
            label={nhanGuiLai('Chưa nhận được mã? Gửi lại', cho.conLai)}
            variant="ghost"
            onPress={guiMa}
            disabled={dangLam || cho.conLai > 0}
            style={styles.guiLai}
          />
        </>
      )}
      <View style={styles.chan}>
        <Button label="Quay lại đăng nhập" variant="ghost" onPress={() => onGoLogin()} />
      </View>
    </KhungDangNhap>
  );
}

const styles = StyleSheet.create({
  guiLai: { marginTop: space.s8 },
  chan: { marginTop: space.s16 },
});
