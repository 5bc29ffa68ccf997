// Where a tap lands on the speed bar. The browser and the device hand the tap over differently;
// the journey in e2e/voice.e2e.test.ts taps the real bar in Chromium.
import { tocDoTaiCham } from './ThanhTocDo';

describe('tocDoTaiCham', () => {
  // A strip 200 wide whose left edge lies 40 from the page's.
  it.each([
    [40, 0.5],
    [140, 1.25],
    [240, 2],
    [220, 1.85],
    // beyond either end of the strip the speed stops at its limit
    [10, 0.5],
    [400, 2],
  ])('a tap at page x %p gives %p', (pageX, tocDo) => {
    expect(tocDoTaiCham(pageX, 40, 200)).toBeCloseTo(tocDo, 5);
  });

  it.each([
    ['no page point (a key press)', undefined, 40, 200],
    ['a page point that is no number', 'x', 40, 200],
    ['a strip not measured yet', 140, 40, 0],
    ['a strip without a place', 140, NaN, 200],
  ])('%s sets nothing', (_t, pageX, trai, rong) => {
    expect(tocDoTaiCham(pageX, trai as number, rong as number)).toBeNull();
  });
});
