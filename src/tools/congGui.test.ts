/*
 * Checks that a second take fails until the gate is freed.
 */
import { taoCongGui } from './congGui';

it('lets one send through until it is freed', () => {
  const cong = taoCongGui();
  expect([cong.thu(), cong.thu()]).toEqual([true, false]);
  cong.mo();
  expect(cong.thu()).toBe(true);
});
