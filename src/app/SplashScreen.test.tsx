import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import SplashScreen from './SplashScreen';

async function toi(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function giaTri() {
  const style = [screen.getByTestId('splash-logo').props.style].flat(Infinity);
  const opacity = style.find((s: { opacity?: number }) => s?.opacity !== undefined)?.opacity;
  const scale = style.find((s: { transform?: unknown }) => s?.transform)?.transform[0].scale;
  return { opacity, scale };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('calls onXong once, when the 3000 ms animation has ended', async () => {
  const onXong = jest.fn();
  render(<SplashScreen onXong={onXong} />);
  await toi(2980);
  expect(onXong).not.toHaveBeenCalled();
  await toi(40);
  expect(onXong).toHaveBeenCalledTimes(1);
  await toi(5000);
  expect(onXong).toHaveBeenCalledTimes(1);
});

it('calls nothing when removed before the end', async () => {
  const onXong = jest.fn();
  const { unmount } = render(<SplashScreen onXong={onXong} />);
  await toi(1500);
  unmount();
  await toi(5000);
  expect(onXong).not.toHaveBeenCalled();
});

// Opacity eases out quadratically over 1200 ms, scale cubically from 0.45 over 3000 ms.
it.each`
  ms      | opacity | scale
  ${0}    | ${0}    | ${0.45}
  ${600}  | ${0.75} | ${0.45 + 0.55 * (1 - 0.8 ** 3)}
  ${1200} | ${1}    | ${0.45 + 0.55 * (1 - 0.6 ** 3)}
  ${1500} | ${1}    | ${0.45 + 0.55 * 0.875}
  ${3000} | ${1}    | ${1}
`('at $ms ms', async ({ ms, opacity, scale }) => {
  render(<SplashScreen onXong={() => {}} />);
  await toi(ms);
  const v = giaTri();
  expect(v.opacity).toBeCloseTo(opacity, 1);
  expect(v.scale).toBeCloseTo(scale, 1);
});

it('has the background the Android launch theme shows before it, so no other frame flashes', () => {
  const { readFileSync } = require('node:fs') as typeof import('node:fs');
  const path = require('node:path') as typeof import('node:path');
  const xml = readFileSync(
    path.join(__dirname, '../../android/app/src/main/res/values/colors.xml'),
    'utf8',
  );
  const nenKhoiDong = /<color name="nen_khoi_dong">(#[0-9a-fA-F]{6})<\/color>/.exec(xml)?.[1];
  render(<SplashScreen onXong={() => {}} />);
  const nen = [screen.getByTestId('splash').props.style]
    .flat(Infinity)
    .find((s: { backgroundColor?: string }) => s?.backgroundColor)?.backgroundColor;
  expect(nenKhoiDong?.toLowerCase()).toBe(String(nen).toLowerCase());
});
