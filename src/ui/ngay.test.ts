import { docNgayIso, gioNgay, ngayNgan } from './ngay';

describe('ISO-only dates', () => {
  it.each([
    ['2026-11-03T02:05:00.000Z', true],
    ['2026-11-03T09:05:00+07:00', true],
    ['2026-11-03T09:05:00+0700', true],
    ['2026-11-03 09:05:00', true],
    ['2026-11-03', true],
    ['2026-02-31', false],
    // a time part must not let an impossible day roll over into the next month
    ['2024-02-31T09:05:00Z', false],
    ['2023-02-29T10:00:00+07:00', false],
    ['2026-04-31 08:00', false],
    ['2024-02-29T23:59:59.999Z', true],
    ['2026-11-03T09:05:60Z', false],
    ['2026-11-03T09:05:00+24:00', false],
    ['2026-13-01', false],
    ['03/11/2026', false],
    ['Tue Nov 03 2026', false],
    ['1699999999', false],
    ['', false],
    [null, false],
    [1699999999000, false],
  ])('%p readable: %p', (v, ok) => {
    expect(docNgayIso(v) !== null).toBe(ok);
  });

  it('writes the time and day as HH:MM DD/MM in local time', () => {
    const local = new Date(2026, 10, 3, 9, 5).toISOString();
    expect(gioNgay(local)).toBe('09:05 03/11');
    expect(gioNgay(undefined)).toBe('');
    expect(gioNgay('3/11/2026 9:05')).toBe('—');
    expect(gioNgay('2024-02-31T09:05:00Z')).toBe('—');
    expect(ngayNgan('2024-02-31T09:05:00Z')).toBe('—');
  });

  it('adds the year to the time and day of another year than the current one', () => {
    const nay = new Date(2026, 0, 2, 8);
    expect(gioNgay(new Date(2026, 0, 1, 0, 5).toISOString(), nay)).toBe('00:05 01/01');
    expect(gioNgay(new Date(2025, 11, 31, 23, 59).toISOString(), nay)).toBe('23:59 31/12/2025');
    expect(gioNgay(new Date(2027, 2, 4, 7, 0).toISOString(), nay)).toBe('07:00 04/03/2027');
  });

  it('writes the day as DD/MM/YYYY, or a dash', () => {
    expect(ngayNgan(new Date(2026, 8, 11, 12).toISOString())).toBe('11/09/2026');
    expect(ngayNgan(new Date(2026, 11, 24, 0, 5).toISOString())).toBe('24/12/2026');
    expect(ngayNgan('11/09/2026')).toBe('—');
    expect(ngayNgan(undefined)).toBe('—');
  });
});
