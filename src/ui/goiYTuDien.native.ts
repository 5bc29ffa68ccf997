// Autofill hints on Android: React Native hands `autoComplete` to the view as its autofill hint,
// from a table of its own ("password-new", "sms-otp"); a value outside that table is dropped with a
// warning, and the field is then not offered to the password manager. `textContentType` is the
// same hint for iOS.
import type { TextInputProps } from 'react-native';
import type { LoaiO } from './loaiO';

export type GoiYTuDien = Pick<TextInputProps, 'autoComplete' | 'textContentType'>;

const GOI_Y: Record<LoaiO, GoiYTuDien> = {
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  password: { autoComplete: 'password', textContentType: 'password' },
  'new-password': { autoComplete: 'password-new', textContentType: 'newPassword' },
  'ma-email': { autoComplete: 'email-otp', textContentType: 'oneTimeCode' },
  'ma-sms': { autoComplete: 'sms-otp', textContentType: 'oneTimeCode' },
  name: { autoComplete: 'name', textContentType: 'name' },
  tel: { autoComplete: 'tel', textContentType: 'telephoneNumber' },
  text: { autoComplete: 'off', textContentType: 'none' },
};

export function goiYTuDien(loai: LoaiO): GoiYTuDien {
  return GOI_Y[loai];
}
