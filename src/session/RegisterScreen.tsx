// Registration: name, e-mail and a password typed twice.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, ErrorNote, Field, space } from '@/ui';

import { KhungDangNhap, OEmail, OMatKhau } from './KhungDangNhap';
import { useSession } from './SessionProvider';
import { useMotViec } from './useMotViec';

export function RegisterScreen({ onGoLogin }: { onGoLogin: () => void }) {
  const phien = useSession();
  const [ten, setTen] = useState('');
  const [email, setEmail] = useState('');
  const [matKhau, setMatKhau] = useState('');
  const [nhapLai, setNhapLai] = useState('');
  const [loi, setLoi] = useState<string | null>(null);
  const { dang: dangLam, dangRef: dangLamRef, chay } = useMotViec(setLoi);

  const dangKy = async () => {
    if (dangLamRef.current) return;
    setLoi(null);
    phien.clearError();
    if (ten.trim() === '' || email.trim() === '' || matKhau === '') {
      setLoi('Vui lòng nhập đủ thông tin.');
      return;
    }
    if (matKhau !== nhapLai) {
      setLoi('Mật khẩu xác nhận không khớp.');
      return;
    }
    await chay(() => phien.register(ten, email, matKhau));
  };

  return (
    <KhungDangNhap tieuDe="Tạo tài khoản" moTa="Đăng ký để nhận credit dùng thử." canGiua>
      <ErrorNote text={loi ?? phien.error} />
      <Field
        label="Tên hiển thị"
        loai="name"
        value={ten}
        onChangeText={setTen}
        autoCapitalize="words"
        placeholder="Nguyễn Văn A"
        onSubmit={dangKy}
      />
      <OEmail value={email} onChangeText={setEmail} onSubmit={dangKy} />
      <OMatKhau label="Mật khẩu" moi value={matKhau} onChangeText={setMatKhau} onSubmit={dangKy} />
      <OMatKhau
        label="Nhập lại mật khẩu"
        moi
        value={nhapLai}
        onChangeText={setNhapLai}
        onSubmit={dangKy}
      />
      <Button label="Đăng ký" onPress={dangKy} loading={dangLam} />
      <View style={styles.chan}>
        <Button label="Đã có tài khoản? Đăng nhập" variant="ghost" onPress={onGoLogin} />
      </View>
    </KhungDangNhap>
  );
}

const styles = StyleSheet.create({ chan: { marginTop: space.s16 } });
