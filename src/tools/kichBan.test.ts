/*
 * Follows a script request from form to answer, then the reading of the script text. The form
 * becomes a body, the body is wrapped in a request, and the request runs through `guiYeuCau` with
 * a fake sender, so no case here reaches the network. Form errors are thrown while the request is
 * built; answer errors arrive as a rejected promise. The text cases build on each other: heading
 * lines, then sections split at them, then the section to be spoken.
 */
import {
  DUONG_DAN_TAO_KICH_BAN,
  choPhepTaoKichBan,
  demTu,
  formKichBanMoi,
  laTieuDeMuc,
  LOI_CHUA_CO_CHU_DE,
  LOI_CHUA_CO_EMAIL,
  LOI_KICH_BAN_RONG,
  mucDocThanhTieng,
  tachMuc,
  thanTaoKichBan,
  uocThoiLuong,
  yeuCauKichBan,
  type FormKichBan,
} from './kichBan';
import { guiYeuCau } from './guiAI';

/**
 * The default topic is empty and would make the body builder throw, so one is filled in; `thay` is
 * spread last, which lets a case blank it again.
 */
const form = (thay: Partial<FormKichBan> = {}): FormKichBan => ({
  ...formKichBanMoi(),
  chuDe: 'Son môi lì',
  ...thay,
});

describe('thanTaoKichBan', () => {
  it('builds the body with trimmed fields, in the order the service reads them', () => {
    const than = thanTaoKichBan(
      form({ chuDe: '  Son môi  ', doiTuong: ' Nữ 20-30 ', giongVan: ' vui ', mucTieu: ' bán ' }),
      '  lan@vi.vn ',
    );
    // Compares entries because `toEqual` on the object itself would not notice a changed key
    // order. Platform, content type and length come from the form's defaults.
    expect(Object.entries(than)).toEqual([
      ['email', 'lan@vi.vn'],
      ['product', 'Son môi'],
      ['audience', 'Nữ 20-30'],
      ['platform', 'TikTok'],
      ['contentType', 'Video bán hàng'],
      ['voiceLength', '45-60 giây'],
      ['customVoiceLength', ''],
      ['tone', 'vui'],
      ['goal', 'bán'],
    ]);
  });

  it.each([
    // a typed duration is sent only with "Tùy chỉnh"
    ['2 phút', '7 phút', ''],
    ['Tùy chỉnh', ' 7 phút ', '7 phút'],
    ['Tùy chỉnh', '   ', '4 phút'],
  ])('duration %s with typed %j sends customVoiceLength %j', (thoiLuong, tuyChinh, mongDoi) => {
    const than = thanTaoKichBan(form({ thoiLuong, thoiLuongTuyChinh: tuyChinh }), 'a@b.vn');
    expect(than.voiceLength).toBe(thoiLuong);
    // Three spaces trim to an empty string, so the `4 phút` default replaces them.
    expect(than.customVoiceLength).toBe(mongDoi);
  });

  it.each([
    ['no e-mail', '', 'Son', LOI_CHUA_CO_EMAIL],
    ['e-mail of spaces', '  ', 'Son', LOI_CHUA_CO_EMAIL],
    // the e-mail is checked first, so both missing gives the e-mail text
    ['neither', undefined, '', LOI_CHUA_CO_EMAIL],
    ['topic of spaces', 'a@b.vn', '   ', LOI_CHUA_CO_CHU_DE],
  ])('refuses with %s', (_ten, email, chuDe, loi) => {
    expect(() => thanTaoKichBan(form({ chuDe }), email)).toThrow(loi);
  });
});

describe('choPhepTaoKichBan', () => {
  it.each([
    ['a'.repeat(100), true],
    ['a'.repeat(101), false],
    ['     ', false],
    ['', false],
  ])('topic %j → %s', (chuDe, duoc) => {
    // The limit counts the untrimmed topic, while emptiness is judged after trimming, so five
    // spaces are short enough yet refused.
    expect(choPhepTaoKichBan(chuDe)).toBe(duoc);
  });
});

describe('a script request', () => {
  const guiKichBan = (f: FormKichBan, email: string | null, gui: () => Promise<unknown>) =>
    guiYeuCau(yeuCauKichBan(f, email, gui));

  it('sends nothing without an e-mail', () => {
    const gui = jest.fn();
    // The body is built before the request object exists, so the error comes synchronously and the
    // sender cannot have run.
    expect(() => yeuCauKichBan(form(), null, gui)).toThrow(LOI_CHUA_CO_EMAIL);
    expect(gui).not.toHaveBeenCalled();
  });

  it('is sent under the key it is given, for its path and account', async () => {
    const gui = jest.fn(async () => ({ output: 'x' }));
    const yc = yeuCauKichBan(form(), 'a@b.vn', gui);
    await yc.gui('k1');
    expect(gui).toHaveBeenCalledWith(thanTaoKichBan(form(), 'a@b.vn'), 'k1');
    expect(yc).toMatchObject({ duong: DUONG_DAN_TAO_KICH_BAN, taiKhoan: 'a@b.vn' });
  });

  it.each([{ output: '' }, { output: ' \n ' }, {}, null, { output: 42 }])(
    'an empty answer %j fails with the script text',
    async traLoi => {
      await expect(guiKichBan(form(), 'a@b.vn', async () => traLoi)).rejects.toThrow(
        LOI_KICH_BAN_RONG,
      );
    },
  );

  it.each([
    [
      { output: 'x', creditUsed: 12 },
      { raw: 'x', creditUsed: 12 },
    ],
    [{ output: 'x' }, { raw: 'x' }],
    [{ output: 'x', creditUsed: '12' }, { raw: 'x' }],
  ])('reads %j', async (traLoi, mongDoi) => {
    // `toEqual` ignores undefined properties, so the last case proves only that a textual
    // `creditUsed` is not passed on.
    await expect(guiKichBan(form(), 'a@b.vn', async () => traLoi)).resolves.toEqual(mongDoi);
  });
});

describe('demTu and uocThoiLuong', () => {
  it.each([
    ['', 0],
    ['   \n\t ', 0],
    ['một', 1],
    ['  một   hai\nba\tbốn  ', 4],
  ])('demTu(%j) = %d', (text, n) => {
    expect(demTu(text)).toBe(n);
  });

  // The fast pace gives the minimum: 150 / 160 * 60 = 56.25, so 56. The slow pace gives the
  // maximum: 150 / 130 * 60 = 69.2, so 69. One word rounds to 0 at both ends; null is kept for no
  // words at all.
  it.each([
    [0, null],
    [150, { min: 56, max: 69 }],
    [1, { min: 0, max: 0 }],
    [160, { min: 60, max: 74 }],
  ])('%d words take %j seconds', (w, mongDoi) => {
    expect(uocThoiLuong(Array(w).fill('từ').join(' '))).toEqual(mongDoi);
  });
});

describe('laTieuDeMuc', () => {
  // Upper case is tested by comparing the text with its own vi-VN upper-casing, so digits and
  // brackets pass. The 60-character limit leaves out the number and outer spaces.
  it.each([
    ['2. VOICE SCRIPT (LỜI ĐỌC)', 'VOICE SCRIPT (LỜI ĐỌC)'],
    ['   1.   HOOK   ', 'HOOK'],
    ['12. KẾT THÚC', 'KẾT THÚC'],
    ['3. Caption', null], // a lower-case letter
    ['1.HOOK', null], // no space after the dot
    ['100. CTA', null], // three digits
    ['## 1. HOOK', null], // hashes are not part of a heading
    ['## HOOK', null],
    ['HOOK', null],
    ['1. ', null],
    [`1. ${'A'.repeat(60)}`, 'A'.repeat(60)],
    [`1. ${'A'.repeat(61)}`, null],
    ['4. ĐỔI GIỌNG ĐỌC', 'ĐỔI GIỌNG ĐỌC'],
    ['4. ĐỔI GIỌNG đỌC', null],
  ])('%j → %j', (dong, tieuDe) => {
    expect(laTieuDeMuc(dong)).toBe(tieuDe);
  });
});

describe('tachMuc and mucDocThanhTieng', () => {
  // Joined with CRLF to show that line ends are normalised; the expected bodies contain plain
  // newlines.
  const kichBan = [
    'Đây là kịch bản:',
    '1. HOOK',
    'Bạn có biết?',
    '',
    '2. VOICE SCRIPT (LỜI ĐỌC)',
    '  Xin chào các bạn.',
    '## Ghi chú',
    'Nói chậm.',
    '3. Caption và hashtag',
    '#son',
  ].join('\r\n');

  it('splits at numbered headings, drops lines before the first, keeps other lines in bodies', () => {
    expect(tachMuc(kichBan)).toEqual([
      { tieuDe: 'HOOK', than: 'Bạn có biết?' },
      {
        tieuDe: 'VOICE SCRIPT (LỜI ĐỌC)',
        than: 'Xin chào các bạn.\n## Ghi chú\nNói chậm.\n3. Caption và hashtag\n#son',
      },
    ]);
  });

  it.each([
    ['', []],
    ['Một đoạn văn\nkhông có tiêu đề.', []],
    ['1. HOOK', [{ tieuDe: 'HOOK', than: '' }]],
  ])('tachMuc(%j)', (text, muc) => {
    expect(tachMuc(text)).toEqual(muc);
  });

  // `VOICE SCRIPT 2` also contains the searched words, so the second case shows that the first
  // match wins.
  it.each([
    [kichBan, 'VOICE SCRIPT (LỜI ĐỌC)'],
    ['1. MỞ ĐẦU\nx\n2. VOICE SCRIPT\ny\n3. VOICE SCRIPT 2\nz', 'VOICE SCRIPT'],
    ['1. HOOK\nx\n2. CTA\ny', null],
    ['', null],
  ])('the spoken part of %j is %j', (text, tieuDe) => {
    expect(mucDocThanhTieng(tachMuc(text))?.tieuDe ?? null).toBe(tieuDe);
  });
});
