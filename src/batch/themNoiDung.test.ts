import type { Giong } from '@/voice/catalogue';
import { dongDuKien, loiKhiThem, nhanNutThem, tinhBanNhap } from './themNoiDung';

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
    'a fractional price printed plain',
    'abcd',
    giong({ provider: 'vbee', creditFactor: 1.5 }),
    'Thêm 1 mục vào hàng đợi',
    'Dự kiến: 4 ký tự × 22.5 = 90 credit. Số trừ thật do máy chủ quyết định.',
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
