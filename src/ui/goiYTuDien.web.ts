// Autofill hints in a browser: `autoComplete` becomes the input's `autocomplete` attribute, whose
// tokens are HTML's ("current-password", "new-password", "one-time-code"); the browser's password
// manager and its SMS-code filling go by them.
import type { TextInputProps } from 'react-native';
import type { LoaiO } from './loaiO';

export type GoiYTuDien = Pick<TextInputProps, 'autoComplete' | 'textContentType'>;

const GOI_Y: Record<LoaiO, GoiYTuDien> = {
  email: { autoComplete: 'email' },
  password: { autoComplete: 'current-password' },
  'new-password': { autoComplete: 'new-password' },
  'ma-email': { autoComplete: 'one-time-code' },
  'ma-sms': { autoComplete: 'one-time-code' },
  name: { autoComplete: 'name' },
  tel: { autoComplete: 'tel' },
  text: { autoComplete: 'off' },
};

export function goiYTuDien(loai: LoaiO): GoiYTuDien {
  return GOI_Y[loai];
}
