// Android takes an autofill hint only from React Native's own table of `autoComplete` values (the
// view manager's REACT_PROPS_AUTOFILL_HINTS_MAP); anything else is dropped with a log line and the
// field is left out of autofill. The table is read from the React Native sources in use.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { goiYTuDien } from './goiYTuDien.native';
import type { LoaiO } from './loaiO';

const NGUON = path.join(
  path.dirname(require.resolve('react-native/package.json')),
  'ReactAndroid/src/main/java/com/facebook/react/views/textinput/ReactTextInputManager.kt',
);

function bangAndroid(): Set<string> {
  const kt = readFileSync(NGUON, 'utf8');
  const bang = /REACT_PROPS_AUTOFILL_HINTS_MAP[^=]*=\s*mapOf\(([\s\S]*?)\n\s*\)/.exec(kt)?.[1];
  if (!bang) throw new Error('no autofill table in ReactTextInputManager.kt');
  return new Set([...bang.matchAll(/"([a-z0-9-]+)"\s+to\b/g)].map(m => m[1]));
}

const LOAI: LoaiO[] = [
  'email',
  'password',
  'new-password',
  'ma-email',
  'ma-sms',
  'name',
  'tel',
  'text',
];

it('every kind gives Android a hint that its table takes', () => {
  const bang = bangAndroid();
  // "off" leaves the field out of autofill on purpose.
  const boQua = LOAI.map(loai => String(goiYTuDien(loai).autoComplete)).filter(
    v => v !== 'off' && !bang.has(v),
  );
  expect(boQua).toEqual([]);
  // The web's tokens are not Android's: these two would be dropped.
  expect([bang.has('new-password'), bang.has('one-time-code')]).toEqual([false, false]);
});
