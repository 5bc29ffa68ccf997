import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { datNative } from '@/library/native';
import { taoCookieProbeBoNho, taoThuVienBoNho } from '@/library/native/boNho';
import { datLaiGoLoi, daNapGoLoi, goLoiDuoc } from '@/diagnostics/goLoi';
import { apDungLuaChon, getOrigin, PRODUCTION_ORIGIN } from '@/net/mayChu';
import App from './App';

jest.mock('@/net/mayChu', () => ({
  ...jest.requireActual('@/net/mayChu'),
  apDungLuaChon: jest.fn(),
}));

const apDung = apDungLuaChon as jest.MockedFunction<typeof apDungLuaChon>;

/** A promise that settles after `ms` of fake time, with a value or a failure. */
function sau<T>(ms: number, ketQua: { gia?: T; loi?: Error }): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => (ketQua.loi ? reject(ketQua.loi) : resolve(ketQua.gia as T)), ms),
  );
}

/** Both loads settle after `ms`; `hong` makes both fail. */
function napSau(ms: number, hong = false) {
  const probe = taoCookieProbeBoNho();
  probe.module.thongTinBanDung = () =>
    sau(
      ms,
      hong
        ? { loi: new Error('hỏng') }
        : {
            gia: { versionName: '1.0.0', versionCode: '1', loaiBuild: 'debug', thoiDiemBuild: '' },
          },
    );
  datNative(taoThuVienBoNho().module, probe.module);
  apDung.mockImplementation(() =>
    sau(ms, hong ? { loi: new Error('hỏng') } : { gia: 'production' }),
  );
}

// Small steps, each in its own act: React renders only when an act ends, and a splash removed
// late would let the first animation run to its end.
async function toi(ms: number) {
  for (let t = 0; t < ms; t += 10) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(10, ms - t));
    });
  }
}

function scaleCuaLogo(): number {
  const style = [screen.getByTestId('splash-logo').props.style].flat(Infinity);
  const transform = style.find((s: { transform?: unknown }) => s?.transform)?.transform;
  return transform[0].scale;
}

beforeEach(() => {
  jest.useFakeTimers();
  datLaiGoLoi();
  apDung.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
  datNative(undefined, undefined);
});

it.each`
  L       | vanSplashLuc | manHinhDauLuc
  ${200}  | ${3100}      | ${3250}
  ${4000} | ${3950}      | ${4050}
`(
  'loads settling at $L ms: the first screen at about $manHinhDauLuc ms',
  async ({ L, vanSplashLuc, manHinhDauLuc }) => {
    napSau(L);
    render(<App />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(apDung).toHaveBeenCalledTimes(1);
    await toi(vanSplashLuc);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByTestId('man-hinh-dau')).toBeNull();
    await toi(manHinhDauLuc - vanSplashLuc);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('man-hinh-dau')).toBeTruthy();
    expect(goLoiDuoc()).toBe(true);
  },
);

it('starts the second splash from the beginning when the loads settle early', async () => {
  napSau(200);
  render(<App />);
  await toi(190);
  expect(scaleCuaLogo()).toBeGreaterThan(0.5);
  await toi(30);
  expect(scaleCuaLogo()).toBeLessThan(0.5);
});

it('both loads failing: start-up goes on with diagnostics off', async () => {
  napSau(100, true);
  render(<App />);
  await toi(3050);
  expect(screen.getByTestId('splash')).toBeTruthy();
  await toi(200);
  expect(screen.getByTestId('man-hinh-dau')).toBeTruthy();
  expect(daNapGoLoi()).toBe(true);
  expect(goLoiDuoc()).toBe(false);
  expect(getOrigin()).toBe(PRODUCTION_ORIGIN);
});

it('a root closed before the loads settle changes nothing afterwards', async () => {
  const loi = jest.spyOn(console, 'error').mockImplementation(() => {});
  napSau(500);
  const { unmount } = render(<App />);
  await toi(100);
  unmount();
  await toi(5000);
  expect(loi).not.toHaveBeenCalled();
  loi.mockRestore();
});
