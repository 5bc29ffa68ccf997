// The dashboard under the real session holder, with the account read from the service: whatever
// /auth/me holds, the home screen draws.
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { datNative } from '@/library/native';
import { taoThuVienBoNho } from '@/library/native/boNho';
import { datLaiMayChu, setOrigin } from '@/net/mayChu';
import { moDichVuGiaLap, type DichVuGiaLap } from '@/net/kiemThu/dichVuGiaLap';
import { SessionProvider } from '@/session/SessionProvider';
import { memoryBackend, saveSession, setSecureBackend } from '@/session';
import DashboardScreen from './DashboardScreen';

let dv: DichVuGiaLap;
beforeAll(async () => {
  dv = await moDichVuGiaLap();
});
afterAll(async () => {
  datNative(undefined, undefined);
  await dv.dong();
});

beforeEach(() => {
  datNative(taoThuVienBoNho().module, null);
  setSecureBackend(memoryBackend());
  datLaiMayChu();
  setOrigin(dv.origin, '');
  dv.tra.clear();
});

it.each([
  [
    'a number as the name',
    { name: 42, email: 'khai@kelora.vn', plan: 7 },
    'Xin chào, khai@kelora.vn 👋',
  ],
  ['an object as the e-mail', { name: ' ', email: { a: 1 } }, 'Xin chào, bạn 👋'],
])('%s: the dashboard greets as if the field were absent', async (_t, user, chao) => {
  await saveSession('tok', 'khai@kelora.vn');
  dv.tra.set('GET /auth/me', () => ({
    status: 200,
    body: { user, wallet: { balanceCredits: 5 } },
  }));
  render(
    <SessionProvider>
      <DashboardScreen onMoCongCu={jest.fn()} onMoThanhToan={jest.fn()} khoaTatCa="alltools" />
    </SessionProvider>,
  );
  // The balance shows once the account has been read.
  expect(await screen.findByText('5')).toBeTruthy();
  expect(screen.getByText(chao)).toBeTruthy();
  expect(screen.getByText('FREE')).toBeTruthy();
});
