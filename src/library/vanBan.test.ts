/*
 * Covers the naming of text and voice files, the sorting of items by extension, the saving of a
 * text and the following of a download. The naming tests use one fixed moment, so their stamps can
 * be written out. Saving and downloading run against an in-memory native module with some
 * operations replaced, and both are checked by their result or by the message they fail with.
 */
import { datNative } from './native';
import { taoThuVienBoNho, type ThuVienBoNho } from './native/boNho';
import { doc } from './thuVien';
import {
  LOI_CHUA_CO_NOI_DUNG,
  LOI_CHUA_HO_TRO_LUU,
  LOI_GHI_THU_VIEN,
  dongDau,
  duoiCua,
  hopLoai,
  laVanBan,
  luuVanBan,
  taiTepVanBan,
  tenTepAnToan,
  tenTepDoc,
} from './vanBan';
import { tenCoSo } from './native/quyTac';

/**
 * Months count from 0, so 8 is September and the stamp reads 20240905-140307. The date is built in
 * local time, which makes the expected names hold in any time zone.
 */
const LUC = new Date(2024, 8, 5, 14, 3, 7);

// Characters a file name cannot hold become spaces, runs of spaces shrink to one, and a title with
// nothing left falls back to "Văn bản". The title part is cut at 60: 59 letters and a space trim
// back to 59, and an emoji that would straddle the limit is dropped whole.
it.each([
  ['Kịch bản: Son/môi', 'Kịch bản Son môi 20240905-140307.txt'],
  ['/:*?"<>|\\', 'Văn bản 20240905-140307.txt'],
  ['a\tb\u0000c\u007fd', 'a b c d 20240905-140307.txt'],
  // a cut whose last character is a space is trimmed again
  [`${'a'.repeat(59)} bcd`, `${'a'.repeat(59)} 20240905-140307.txt`],
  [`${'a'.repeat(59)}😀`, `${'a'.repeat(59)} 20240905-140307.txt`],
  [undefined, 'Văn bản 20240905-140307.txt'],
])('tenTepAnToan %p', (t, ten) => {
  expect(tenTepAnToan(t, 'txt', LUC)).toBe(ten);
});

// The title gives the name, and the service's file gives only its extension, in lower case. A
// missing or malformed extension becomes mp3.
it.each<[string, string, string]>([
  ['Xin chào các bạn', 'google-my1bceek-3f2a9c.mp3', 'Xin chào các bạn 20240905-140307.mp3'],
  ['350 ký tự giọng đọc', 'vbee-abc.WAV', '350 ký tự giọng đọc 20240905-140307.wav'],
  ['Khuyến mãi: 50%?', 'tep-khong-duoi', 'Khuyến mãi 50% 20240905-140307.mp3'],
  ['../../etc/passwd', 'x.mp3', '.. .. etc passwd 20240905-140307.mp3'],
  ['Tên', 'x.m p3"<>', 'Tên 20240905-140307.mp3'],
])('tenTepDoc %p of %p', (tieuDe, tenDichVu, ten) => {
  expect(tenTepDoc(tieuDe, tenDichVu, LUC)).toBe(ten);
  // the name passes the download folder's rule unchanged
  expect(tenCoSo(ten)).toBe(ten);
});

// Heading signs, numbering and bullets are stripped from the first line that is not blank, even
// when several stand in a row. "### 12)" has nothing left after that, so the fallback is used.
it.each([
  ['## 1. MỞ ĐẦU\nthân', 'MỞ ĐẦU'],
  ['\r\n  \r\n* - Ý chính', 'Ý chính'],
  ['', 'dự phòng'],
  ['### 12)', 'dự phòng'],
])('dongDau %p', (t, ra) => {
  expect(dongDau(t, 'dự phòng')).toBe(ra);
});

// Only the part after the last dot counts, and a leading dot starts no extension, so ".txt" is not
// a text file.
it.each([
  ['notes.DOCX', 'docx', true],
  ['.txt', '', false],
  ['a.b.txt', 'txt', true],
  ['bai.mp3', 'mp3', false],
  ['khong', '', false],
])('%p has extension %p, text %p', (ten, duoi, vb) => {
  expect(duoiCua(ten)).toBe(duoi);
  expect(laVanBan({ fileName: ten, filePath: '' })).toBe(vb);
});

it('reads the extension of the path when the name is empty, and filters by type', () => {
  const m = { fileName: '', filePath: '/x/ghi.txt' };
  expect(laVanBan(m)).toBe(true);
  expect([hopLoai(m, 'tat-ca'), hopLoai(m, 'van-ban'), hopLoai(m, 'am-thanh')]).toEqual([
    true,
    true,
    false,
  ]);
});

describe('luuVanBan', () => {
  let tv: ThuVienBoNho;
  beforeEach(() => {
    tv = taoThuVienBoNho({
      // This writer stores nothing and only answers with a path and a size; the index still goes
      // through the in-memory module.
      async ghiTepVanBan(ten, noiDung) {
        return { duongDan: `/files/${ten}`, sizeBytes: noiDung.length };
      },
    });
    datNative(tv.module, null);
  });
  afterAll(() => datNative(undefined, undefined));

  it('files the text under a name no item uses yet', async () => {
    // With the clock fixed both saves get the same stamp, so the second name is free only with "
    // (2)" added.
    jest.useFakeTimers({ now: LUC });
    try {
      const a = await luuVanBan({ title: 'Ý tưởng', text: 'một', source: 'script' });
      const b = await luuVanBan({ title: 'Ý tưởng', text: 'hai', source: 'script' });
      expect([a.fileName, b.fileName]).toEqual([
        'Ý tưởng 20240905-140307.txt',
        'Ý tưởng 20240905-140307 (2).txt',
      ]);
      expect((await doc()).map(m => m.text)).toEqual(['hai', 'một']);
    } finally {
      jest.useRealTimers();
    }
  });

  // Each row breaks one condition and leaves the rest in order. In the last, the text file's
  // writer still answers and only the index fails, yet the save as a whole must be reported as
  // failed.
  it.each([
    ['blank text', { text: '  ' }, LOI_CHUA_CO_NOI_DUNG],
    ['no text writer', { bo: true }, LOI_CHUA_HO_TRO_LUU],
    ['index not written', { hong: true }, LOI_GHI_THU_VIEN],
  ])('fails on %s', async (_t, p, loi) => {
    if ('bo' in p) tv.bo('ghiTepVanBan');
    if ('hong' in p) tv.hong('ghiVanBan');
    const text = 'text' in p ? p.text : 'nội dung';
    await expect(luuVanBan({ title: 't', text, source: 'content' })).rejects.toThrow(loi);
  });
});

describe('taiTepVanBan', () => {
  afterEach(() => {
    jest.useRealTimers();
    datNative(undefined, undefined);
  });

  // An object is the expected result and a text the expected error message. The finished
  // download's `tong` of 9 becomes `sizeBytes`.
  it.each([
    [
      [{ trangThai: 'dang-tai' }, { trangThai: 'xong', duongDan: '/d/a.doc', tong: 9 }],
      { duongDan: '/d/a.doc', sizeBytes: 9 },
    ],
    [[{ trangThai: 'hong' }], 'Tải tệp không thành công (mã ?).'],
    [[{ trangThai: 'khong-thay' }], 'Không theo dõi được lượt tải này.'],
    [[{ trangThai: 'xong' }], 'Tải xong nhưng không rõ tệp nằm đâu.'],
  ])('follows the states %j', async (trangThai, ket) => {
    jest.useFakeTimers();
    // Works on a copy, because the answers are shifted off one by one; the last is kept and
    // repeated for further questions.
    const ds = [...trangThai];
    const tv = taoThuVienBoNho({
      async taiFile() {
        return 'id1';
      },
      async trangThaiTai() {
        return ds.length > 1 ? ds.shift()! : ds[0];
      },
    });
    datNative(tv.module, null);
    const p = taiTepVanBan('http://h/a.doc', 'a.doc', null);
    // The failure is turned into a value before time advances, so a rejection during the advance
    // is already handled.
    const kq = p.then(
      v => v,
      (e: Error) => e.message,
    );
    await jest.advanceTimersByTimeAsync(2000);
    expect(await kq).toEqual(ket);
  });

  // At one question every 500 ms, 240 answers take 120 seconds. The exact count shows that no
  // further question follows the last one.
  it('gives up after 240 answers', async () => {
    jest.useFakeTimers();
    const tv = taoThuVienBoNho({
      async taiFile() {
        return 'id1';
      },
      async trangThaiTai() {
        return { trangThai: 'dang-tai', daTai: 1, tong: 9 };
      },
    });
    datNative(tv.module, null);
    const kq = taiTepVanBan('http://h/a.doc', 'a.doc', null).catch((e: Error) => e.message);
    await jest.advanceTimersByTimeAsync(240 * 500);
    expect(await kq).toBe('Tải lâu hơn dự kiến. Tệp vẫn đang tải, mở Thư viện lát nữa để xem.');
    expect(tv.cuocGoi.filter(c => c.thaoTac === 'trangThaiTai')).toHaveLength(240);
  });
});
