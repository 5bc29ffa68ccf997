// Sign-in with e-mail and password, and with Google where the build has it.
import React, { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { goLoiDuoc } from '@/diagnostics/goLoi';
import { Button, ErrorNote, GoogleG, space, type, useConSong } from '@/ui';
import { taoKieu } from '@/ui/useBangMau';

import { googleSignInAvailable, googleWebClientId, signInWithGoogle } from './google';
import { KhungDangNhap, OEmail, OMatKhau, VachNgan } from './KhungDangNhap';
import { dongChanDoan, laHuy, moTaLoiGoogle } from './loiGoogle';
import { useSession } from './SessionProvider';
import { useMotViec } from './useMotViec';

export function LoginScreen({
  onGoRegister,
  onGoForgot,
  emailDau = '',
}: {
  onGoRegister: () => void;
  onGoForgot: () => void;
  /** The address to start with: the one whose password was just reset. */
  emailDau?: string;
}) {
  const styles = useStyles();
  const phien = useSession();
  const song = useConSong();
  const [email, setEmail] = useState(emailDau);
  const [matKhau, setMatKhau] = useState('');
  const [dangGoogle, setDangGoogle] = useState(false);
  const [loi, setLoi] = useState<string | null>(null);
  const [chanDoan, setChanDoan] = useState<string | null>(null);
  const { dang: dangVao, dangRef: dangVaoRef, chay } = useMotViec(setLoi);
  // Presses arrive faster than renders: the guards are refs, the flags only draw.
  const dangGoogleRef = useRef(false);

  const dangNhap = async () => {
    if (dangVaoRef.current) return;
    setLoi(null);
    phien.clearError();
    if (email.trim() === '' || matKhau === '') {
      setLoi('Vui lòng nhập đủ email và mật khẩu.');
      return;
    }
    await chay(() => phien.login(email, matKhau));
  };

  const dangNhapGoogle = async () => {
    if (dangVaoRef.current || dangGoogleRef.current) return;
    setLoi(null);
    setChanDoan(null);
    phien.clearError();
    dangGoogleRef.current = true;
    setDangGoogle(true);
    try {
      const tk = await signInWithGoogle();
      if (!tk) return;
      try {
        await phien.loginGoogle(tk.idToken);
      } catch (e) {
        if (goLoiDuoc() && song.current) setChanDoan(dongChanDoan(tk.idToken, googleWebClientId()));
        throw e;
      }
    } catch (e) {
      if (!laHuy(e) && song.current) setLoi(moTaLoiGoogle(e));
    } finally {
      dangGoogleRef.current = false;
      if (song.current) setDangGoogle(false);
    }
  };

  return (
    <KhungDangNhap tieuDe="Đăng nhập" moTa="Tiếp tục tạo kịch bản và giọng đọc AI." canGiua>
      <ErrorNote text={loi ?? phien.error} />
      {chanDoan ? <Text style={styles.chanDoan}>{chanDoan}</Text> : null}
      <OEmail value={email} onChangeText={setEmail} onSubmit={dangNhap} />
      <OMatKhau label="Mật khẩu" value={matKhau} onChangeText={setMatKhau} onSubmit={dangNhap} />
      <Button label="Đăng nhập" onPress={dangNhap} loading={dangVao} disabled={dangGoogle} />
      {googleSignInAvailable() ? (
        <>
          <VachNgan chu="hoặc" />
          <Button
            label="Tiếp tục với Google"
            variant="secondary"
            icon={<GoogleG size={18} />}
            onPress={dangNhapGoogle}
            loading={dangGoogle}
            disabled={dangVao}
          />
        </>
      ) : null}
      <View style={styles.chan}>
        <Button label="Quên mật khẩu?" variant="ghost" onPress={onGoForgot} />
        <Button label="Chưa có tài khoản? Đăng ký" variant="ghost" onPress={onGoRegister} />
      </View>
    </KhungDangNhap>
  );
}

const useStyles = taoKieu(colors => ({
  chanDoan: {
    ...type.nho,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: -space.s8,
    marginBottom: space.s12,
  },
  chan: { marginTop: space.s16, gap: space.s4 },
}));
