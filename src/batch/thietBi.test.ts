/*
 * Covers the paragraph cutter as well as the two device facts: which makers are known for their
 * own battery management, and how the notification permission is settled. All inputs are plain
 * values or small fakes, so no device is needed.
 */
import { tachDoan } from './tachDoan';
import { laHangQuanLyPin, quyetDinhQuyen, type NguonQuyen } from './thietBi';

describe('tachDoan', () => {
  it.each([
    ['three blank lines, one holding spaces', 'A\n\n  \n\nB\nC', ['A', 'B\nC']],
    ['blanks only', ' \n\t\n \u00a0 ', []],
    ['a tab-only line between', 'một\n\t\nhai', ['một', 'hai']],
    ['Windows line ends', 'một\r\n\r\nhai\r\nba', ['một', 'hai\r\nba']],
    ['edges trimmed', '\n\n  một  \n\n', ['một']],
  ])('%s', (_t, text, doan) => {
    expect(tachDoan(text)).toEqual(doan);
  });
});

describe('laHangQuanLyPin', () => {
  it.each([
    ['HUAWEI', true],
    ['Xiaomi', true],
    ['realme', true],
    ['OPPO Mobile', true],
    ['samsung', false],
    ['', false],
  ])('%s → %s', (hang, co) => expect(laHangQuanLyPin(hang)).toBe(co));
});

describe('the notification permission', () => {
  // Gives a function, since quyetDinhQuyen calls it inside its own try. The defaults lead to the
  // question and a yes; each row overrides only what it tests.
  const nguon =
    (them: Partial<NguonQuyen>): (() => NguonQuyen) =>
    () => ({
      mucApi: 34,
      coQuyen: true,
      daCo: async () => false,
      xin: async () => true,
      ...them,
    });
  // In the granted row xin would refuse, so 'co' proves that the user was not asked again.
  it.each([
    ['Android below 33', { mucApi: 32 }, 'khong-can'],
    ['no such permission', { coQuyen: false }, 'khong-can'],
    ['already granted', { daCo: async () => true, xin: async () => false }, 'co'],
    ['granted when asked', {}, 'co'],
    ['refused', { xin: async () => false }, 'tu-choi'],
    ['the question fails', { xin: () => Promise.reject(new Error('x')) }, 'tu-choi'],
    // a browser has no API level; its permission decides
    ['a browser', { mucApi: null, xin: async () => false }, 'tu-choi'],
  ] as Array<[string, Partial<NguonQuyen>, string]>)('%s', async (_t, them, ket) => {
    await expect(quyetDinhQuyen(nguon(them))).resolves.toBe(ket);
  });
});
