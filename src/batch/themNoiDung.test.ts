/*
 * Each case builds one draft with tinhBanNhap and reads from it the button label, the estimate
 * line and the error that loiKhiThem gives for the same voice. The first table covers prices,
 * counts and missing input, and the second group covers the length limit and which error comes
 * first. Nothing is mocked here, so the expected sentences also hold the number format and prices
 * of the modules underneath.
 */
import type { Giong } from '@/voice/catalogue';
import { canhBaoQuaDai, dongDuKien, loiKhiThem, nhanNutThem, tinhBanNhap } from './themNoiDung';

const giong = (them: Partial<Giong>): Giong => ({
  code: 'v',
  name: 'Mai',
  provider: 'google',
  gender: 'Nữ',
  accent: 'Bắc',
  style: '',
  sampleAudio: '',
  ...them,
});

// The columns are title, text, voice, button label, estimate line and error. Only trimmed
// paragraphs are counted: "Xin chào" and "Tạm biệt" have 8 characters each, so 16 × 5 = 80,
// without the blank line or outer spaces. A voice without a price only loses the estimate; its
// jobs can still be added.
it.each([
  // google costs 5 a character
  [
    'two paragraphs, a priced voice',
    'Xin chào\n\n  Tạm biệt  ',
    giong({}),
    'Thêm 2 mục vào hàng đợi',
    'Dự kiến: 16 ký tự × 5 = 80 credit. Số trừ thật do máy chủ quyết định.',
    null,
  ],
  [
    'a fractional price with the decimal comma',
    'abcd',
    giong({ provider: 'vbee', creditFactor: 1.5 }),
    'Thêm 1 mục vào hàng đợi',
    'Dự kiến: 4 ký tự × 22,5 = 90 credit. Số trừ thật do máy chủ quyết định.',
    null,
  ],
  [
    // counts and credits take thousands separators, as on every estimate
    'a long paragraph',
    'a'.repeat(4052),
    giong({}),
    'Thêm 1 mục vào hàng đợi',
    'Dự kiến: 4.052 ký tự × 5 = 20.260 credit. Số trừ thật do máy chủ quyết định.',
    null,
  ],
  [
    'a voice without a price',
    'abcd',
    giong({ provider: 'vbee' }),
    'Thêm 1 mục vào hàng đợi',
    null,
    null,
  ],
  [
    'blanks only',
    ' \n\n \t',
    giong({}),
    'Thêm mục vào hàng đợi',
    null,
    'Chưa có đoạn nào. Dán nội dung, ngăn cách các đoạn bằng một dòng trống.',
  ],
  ['no voice', 'một', null, 'Thêm 1 mục vào hàng đợi', null, 'Chưa chọn giọng đọc cho loạt này.'],
] as const)('%s', (_t, text, g, nhan, dong, loi) => {
  const b = tinhBanNhap(text, g);
  expect(nhanNutThem(b)).toBe(nhan);
  expect(dongDuKien(b)).toBe(dong);
  expect(loiKhiThem(b, g)).toBe(loi);
});

describe('the per-request limit on every paragraph', () => {
  const doan = (...dai: number[]) => dai.map(n => 'a'.repeat(n)).join('\n\n');
  // Each third column is the end of the expected list, not all of it. Seven paragraphs of 5,001
  // give five names and 7 - 5 = 2 counted, so the text checked starts at paragraph 5.
  it.each([
    ['exactly the limit', doan(5000, 3), null],
    ['one over, named with its number', doan(3, 5001), 'đoạn 2 vượt 1 ký tự'],
    ['the observed 5,456', doan(5456), 'đoạn 1 vượt 456 ký tự'],
    ['two over, in order', doan(6000, 10, 5200), 'đoạn 1 vượt 1.000 ký tự, đoạn 3 vượt 200 ký tự'],
    [
      'more than five over: the rest counted',
      doan(...Array(7).fill(5001)),
      'đoạn 5 vượt 1 ký tự và 2 đoạn khác',
    ],
  ])('%s', (_t, text, ten) => {
    const b = tinhBanNhap(text, giong({}));
    const loi = loiKhiThem(b, giong({}));
    if (ten === null) {
      expect(loi).toBeNull();
      expect(canhBaoQuaDai(b.quaDai)).toBeNull();
    } else {
      expect(loi).toContain('Mỗi đoạn tối đa 5.000 ký tự: ');
      expect(loi).toContain(`${ten}. Cắt bớt hoặc tách các đoạn này rồi thêm lại.`);
      expect(canhBaoQuaDai(b.quaDai)).toBe(loi);
    }
  });

  it('names the paragraphs before asking for a voice', () => {
    // Both errors apply here, as the voice is null too; the length is checked first.
    expect(loiKhiThem(tinhBanNhap('a'.repeat(5001), null), null)).toMatch(/^Mỗi đoạn tối đa/);
  });
});
