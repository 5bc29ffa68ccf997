/*
 * Checks the transcription tool's pure helpers with tables of inputs and expected results, with no
 * network or rendering. The cases follow a file's path: its extension and size before the upload,
 * the name and type sent with it, the text for a failure, then the lines shown for recent items
 * and results. Most tables pin the edges, such as a size exactly at the limit, a missing value or
 * an unknown code.
 */
import {
  coFile,
  dongKetQua,
  dongTepDaChon,
  duoiCua,
  kiemTruocKhiGui,
  mimeGui,
  moDuoc,
  NHAN_LOI,
  nhanLoi,
  nhanTrangThai,
  tenMucLichSu,
  tenTepGui,
} from './amThanh';

describe('duoiCua', () => {
  it.each([
    ['VOICE.M4A', '.m4a'],
    ['a.b.MP3', '.mp3'],
    ['.mp3', '.mp3'], // a lone first dot still starts an extension here
    ['khongduoi', ''],
    ['cuoi.', '.'],
  ])('%j → %j', (ten, duoi) => {
    expect(duoiCua(ten)).toBe(duoi);
  });
});

// The limit is inclusive: 26214400 bytes, which is 25 × 1024 × 1024, passes and one byte more is
// refused. An unknown size passes too, so such a file is judged by its extension alone.
describe('kiemTruocKhiGui', () => {
  it.each([
    ['VOICE.M4A', 1000, null],
    ['voice.ogg', 1000, NHAN_LOI.UNSUPPORTED_FORMAT],
    ['voice', 1000, NHAN_LOI.UNSUPPORTED_FORMAT],
    ['voice.mp3', 26214401, NHAN_LOI.FILE_TOO_LARGE],
    ['voice.mp3', 26214400, null],
    ['voice.webm', undefined, null], // the picker did not tell the size
    ['voice.ogg', 26214401, NHAN_LOI.UNSUPPORTED_FORMAT], // the format is checked first
  ])('%j of %j bytes → %j', (ten, coBytes, loi) => {
    expect(kiemTruocKhiGui({ ten, coBytes })).toBe(loi);
  });
});

// Without the third argument a listed code beats the message, an unlisted one gives way to it, and
// the general text is the last resort. "toString" exists on every plain object, so a lookup
// without the own-property check would return a function instead of text.
describe('nhanLoi', () => {
  it.each([
    ['TRANSCRIBE_CONNECT_ERROR', 'máy chủ nói khác', NHAN_LOI.TRANSCRIBE_CONNECT_ERROR],
    ['SOMETHING_ELSE', 'Lời của máy chủ', 'Lời của máy chủ'],
    ['', 'Lời của máy chủ', 'Lời của máy chủ'],
    ['SOMETHING_ELSE', '', 'Có lỗi xảy ra, vui lòng thử lại.'],
    [undefined, undefined, 'Có lỗi xảy ra, vui lòng thử lại.'],
    ['toString', '', 'Có lỗi xảy ra, vui lòng thử lại.'], // not a listed code
  ])('code %j, message %j → %j', (code, message, text) => {
    expect(nhanLoi(code, message)).toBe(text);
  });

  it.each([
    // the service's own words come before the table's general text for its code
    [
      'TRANSCRIBE_PROVIDER_ERROR',
      'Không nhận dạng được âm thanh trong tệp.',
      'Không nhận dạng được âm thanh trong tệp.',
    ],
    ['FILE_TOO_LARGE', 'Tệp lớn hơn 25 MB.', 'Tệp lớn hơn 25 MB.'],
    // without words of its own the table still speaks
    ['TRANSCRIBE_PROVIDER_ERROR', '', NHAN_LOI.TRANSCRIBE_PROVIDER_ERROR],
  ])('from the service: code %j, message %j → %j', (code, message, text) => {
    // The third argument marks the message as the service's own wording, which turns the order
    // round: message first, table second.
    expect(nhanLoi(code, message, true)).toBe(text);
  });
});

// The name is cut to the part after the last slash or backslash before control characters and
// quotes are dropped. Removing the line break joins what followed it to the name, so the header
// stays on one line. A name with nothing left becomes "tep".
describe('the upload part headers', () => {
  it.each([
    ['bai hat.mp3', 'bai hat.mp3'],
    ['a"b.mp3', 'ab.mp3'],
    ["it's.mp3", 'its.mp3'],
    ['x.mp3"\r\nX-Evil: 1', 'x.mp3X-Evil: 1'],
    ['/sdcard/Download/ghi âm.m4a', 'ghi âm.m4a'],
    ['C:\\tep\\a.wav', 'a.wav'],
    ['\u0000\u001f\u007f', 'tep'],
    ['', 'tep'],
  ])('name %j is sent as %j', (ten, sach) => {
    expect(tenTepGui(ten)).toBe(sach);
  });

  // Outer blanks are trimmed, but a value that then fails the type/subtype form is replaced whole,
  // not repaired: a charset parameter is enough to lose "audio/mpeg".
  it.each([
    ['audio/mpeg', 'audio/mpeg'],
    [' video/mp4 ', 'video/mp4'],
    ['audio/vnd.wave', 'audio/vnd.wave'],
    ['', 'application/octet-stream'],
    ['audio', 'application/octet-stream'],
    ['audio/mpeg\r\nX-Evil: 1', 'application/octet-stream'],
    ['audio/mpeg; charset=x', 'application/octet-stream'],
    ['audio/', 'application/octet-stream'],
  ])('type %j is sent as %j', (mime, sach) => {
    expect(mimeGui(mime)).toBe(sach);
  });
});

describe('the recent list', () => {
  it.each([
    ['done', 'Hoàn tất'],
    ['failed', 'Thất bại'],
    ['processing', 'Đang xử lý'],
    [undefined, 'Đang xử lý'],
  ])('status %j reads %j', (status, nhan) => {
    // Any status other than the two final ones reads as still processing, a missing one included.
    expect(nhanTrangThai(status)).toBe(nhan);
  });

  // Both conditions are needed: a finished row without text has nothing to show, and text on an
  // unfinished or failed row does not open it.
  it.each([
    [{ status: 'done', text: 'xin chào' }, true],
    [{ status: 'done', text: '' }, false],
    [{ status: 'done' }, false],
    [{ status: 'failed', text: 'x' }, false],
    [{ status: 'processing', text: 'x' }, false],
  ])('%j can be pressed: %s', (muc, duoc) => {
    expect(moDuoc(muc)).toBe(duoc);
  });

  it('names a row without a name "File âm thanh"', () => {
    expect(tenMucLichSu({ originalName: 'a.mp3' })).toBe('a.mp3');
    expect(tenMucLichSu({ originalName: '' })).toBe('File âm thanh');
    expect(tenMucLichSu({})).toBe('File âm thanh');
  });
});

// Zero, negative and missing sizes share the dash. One byte below 1 MB is still given in KB:
// 1048575 / 1024 rounds to 1024, written with the Vietnamese thousands dot as "1.024 KB".
describe('shown lines', () => {
  it.each([
    [0, '—'],
    [undefined, '—'],
    [-5, '—'],
    // below 1 KB the bytes, in the one size form of every screen
    [512, '512 B'],
    [1048575, '1.024 KB'],
    [1048576, '1,0 MB'],
    [26214400, '25,0 MB'],
  ])('coFile(%j) = %j', (bytes, text) => {
    expect(coFile(bytes)).toBe(text);
  });

  it('shows the type after the size when there is one', () => {
    expect(dongTepDaChon({ coBytes: 2048, mime: 'audio/mpeg' })).toBe('2 KB · audio/mpeg');
    // An empty type drops the separator as well, leaving the dash for the unknown size on its own.
    expect(dongTepDaChon({ coBytes: undefined, mime: '' })).toBe('—');
  });

  // Seconds are rounded, 12.6 to 13. A duration of 0 is shown because the code tests for a number,
  // not for a truthy value; "Hoàn tất" stands in when language and duration are both absent.
  it.each([
    [{ text: '', language: 'vi', duration: 12.6 }, 'VI · 13s'],
    [{ text: '', language: 'vi' }, 'VI'],
    [{ text: '', duration: 0 }, '0s'],
    [{ text: '' }, 'Hoàn tất'],
  ])('dongKetQua(%j) = %j', (kq, text) => {
    expect(dongKetQua(kq)).toBe(text);
  });
});
