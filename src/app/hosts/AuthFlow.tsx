// The signed-out screens: sign-in, registration and password reset, switched by state.
import React, { useState } from 'react';

import { ForgotPasswordScreen } from '@/session/ForgotPasswordScreen';
import { LoginScreen } from '@/session/LoginScreen';
import { RegisterScreen } from '@/session/RegisterScreen';
import { useLopQuayLai } from '@/ui';

export type BuocDangNhap = 'login' | 'register' | 'forgot';

export function AuthFlow() {
  const [buoc, setBuoc] = useState<BuocDangNhap>('login');
  // After a password reset the sign-in form starts with the address whose password changed.
  const [emailDau, setEmailDau] = useState('');
  const veDangNhap = (email?: string) => {
    setEmailDau(email ?? '');
    setBuoc('login');
  };
  // Back from registration or the password reset returns to sign-in.
  useLopQuayLai(buoc !== 'login', () => veDangNhap());
  if (buoc === 'register') return <RegisterScreen onGoLogin={() => veDangNhap()} />;
  if (buoc === 'forgot') return <ForgotPasswordScreen onGoLogin={veDangNhap} />;
  return (
    <LoginScreen
      emailDau={emailDau}
      onGoRegister={() => setBuoc('register')}
      onGoForgot={() => setBuoc('forgot')}
    />
  );
}
