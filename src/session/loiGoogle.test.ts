/*
 * Checks the sign-in error text and the id token reading with made-up failures and tokens; no
 * Google library is called. The text cases first install a fake native module for a debug or
 * release build, because the same failure gains its codes and hints only where goLoiDuoc allows
 * them. The token cases build three-part strings and follow them from base64url through UTF-8 and
 * JSON to the diagnostic line. The build type is shared module state, so it is set anew before
 * each text case and reset at the end.
 */
import { datNative } from '@/library/native';
import { taoCookieProbeBoNho } from '@/library/native/boNho';
import { datLaiGoLoi, napGoLoi } from '@/diagnostics/goLoi';
import { ApiError, ERROR_MESSAGES } from '@/net/errors';

import { dongChanDoan, docIdToken, giaiUtf8, gonClientId, laHuy, moTaLoiGoogle } from './loiGoogle';

/**
 * The native fake must be in place before napGoLoi is awaited, so that goLoiDuoc answers for the
 * build type given here and not for that of the case before.
 */
async function banDung(loaiBuild: 'debug' | 'release') {
  datLaiGoLoi();
  datNative(
    null,
    taoCookieProbeBoNho({ versionName: '1', versionCode: '1', loaiBuild, thoiDiemBuild: '' })
      .module,
  );
  await napGoLoi();
}

afterAll(() => {
  datLaiGoLoi();
  datNative(undefined, undefined);
});

/**
 * Both code and userInfo may be undefined, and the message defaults to empty, so a case can leave
 * out whichever source the text would come from.
 */
const loiThuVien = (code?: unknown, message?: string, userInfo?: unknown) =>
  Object.assign(new Error(message ?? ''), { code, userInfo });

const apiLoi = (status: number | null, code: string, message = 'Lỗi máy chủ') =>
  new ApiError({ kind: 'BUSINESS', code, message, status, requestId: null });

describe('laHuy', () => {
  it.each([
    [loiThuVien(12501), true],
    [loiThuVien('12501'), true],
    [loiThuVien(' SIGN_IN_CANCELLED '), true],
    [loiThuVien(undefined, '', { code: 'SIGN_IN_CANCELLED' }), true],
    [loiThuVien(12500), false],
    [null, false],
    ['12501', false],
  ])('%p → %p', (f, huy) => {
    // The bare string '12501' is no cancellation, since only an object can carry a code.
    expect(laHuy(f)).toBe(huy);
  });
});

describe('moTaLoiGoogle', () => {
  // The table text comes first, then the hint after a dash, then the code; hint and code appear
  // only in a development build.
  const HINT =
    'Bản cài này chưa được cấp phép đăng nhập Google — SHA-1 của bản dựng này hoặc package name chưa được khai trong Client ID Android trên Google Cloud · mã Google 10';

  it.each<[string, 'debug' | 'release', unknown, string]>([
    ['code 7, detail off', 'release', loiThuVien(7, 'net'), 'Không ra được mạng khi hỏi Google'],
    ['code 10, development build', 'debug', loiThuVien(10), HINT],
    [
      'code in userInfo',
      'debug',
      loiThuVien(undefined, 'x', { code: 'IN_PROGRESS' }),
      'Đang có một lần đăng nhập khác chạy dở · mã Google IN_PROGRESS',
    ],
    ['unknown code with a message', 'debug', loiThuVien(99, 'Lạ quá'), 'Lạ quá · mã Google 99'],
    ['unknown code with a message, detail off', 'release', loiThuVien(99, 'Lạ quá'), 'Lạ quá'],
    ['neither code nor message', 'debug', loiThuVien(), 'Không rõ nguyên nhân'],
    ['not an error at all', 'debug', 'boom', 'Không rõ nguyên nhân'],
    [
      'the service has no Google sign-in (404), development build',
      'debug',
      apiLoi(404, 'GOOGLE_NOT_SUPPORTED'),
      'Máy chủ chưa hỗ trợ đăng nhập Google trên di động. Dùng email và mật khẩu trong lúc chờ. · HTTP 404 · GOOGLE_NOT_SUPPORTED',
    ],
    [
      '404 with detail off',
      'release',
      apiLoi(404, 'X'),
      'Máy chủ chưa hỗ trợ đăng nhập Google trên di động. Dùng email và mật khẩu trong lúc chờ.',
    ],
    [
      'offline, development build',
      'debug',
      ApiError.fromNetworkFailure(),
      `${ERROR_MESSAGES.NETWORK_OFFLINE} · NETWORK_OFFLINE`,
    ],
    ['a refusal without code', 'debug', apiLoi(401, '', 'Từ chối'), 'Từ chối · HTTP 401'],
    ['no status and no code', 'debug', apiLoi(null, '', 'Từ chối'), 'Từ chối'],
  ])('%s', async (_n, loai, failure, text) => {
    await banDung(loai);
    expect(moTaLoiGoogle(failure)).toBe(text);
  });
});

const b64 = (s: string | Buffer) => Buffer.from(s).toString('base64url');
/**
 * Only the middle part varies; the header and the signature text are there because docIdToken asks
 * for exactly three parts.
 */
const jwt = (payload: string | Buffer) => `${b64('{"alg":"RS256"}')}.${b64(payload)}.sig`;
const WEB = '123456789012-abcdefghijklmnop.apps.googleusercontent.com';

describe('docIdToken', () => {
  it.each([
    [
      'a good token',
      jwt(JSON.stringify({ aud: WEB, iss: 'https://accounts.google.com', azp: 'x' })),
      { aud: WEB, iss: 'https://accounts.google.com', azp: 'x' },
    ],
    ['Vietnamese in the payload', jwt('{"aud":"Ứng dụng"}'), { aud: 'Ứng dụng' }],
    ['padding kept', `a.${Buffer.from('{"aud":"p"}').toString('base64')}.c`, { aud: 'p' }],
    ['two parts', 'a.b', null],
    ['four parts', 'a.b.c.d', null],
    ['payload not JSON', jwt('not json'), null],
    ['empty payload', 'a..c', null],
    ['standard base64 characters', 'a.ab+/.c', null],
    ['payload a JSON text, not an object', jwt('"x"'), null],
  ])('%s', (_n, token, payload) => {
    const r = docIdToken(token);
    if (payload === null) expect(r).toBeNull();
    else expect(r).toMatchObject(payload);
  });

  // ED A0 80 gives three marks: ED allows at most 9F next, so A0 is not consumed, and A0 and 80
  // are then each read as a stray byte. F0 9F 98 80 is a full four-byte sequence and gives one
  // character.
  it.each([
    [[0x61, 0xff, 0x62], 'a\uFFFDb'],
    // A truncated three-byte sequence is one replacement, then the next character.
    [[0xe1, 0xbb, 0x61], '\uFFFDa'],
    [[0xed, 0xa0, 0x80], '\uFFFD\uFFFD\uFFFD'],
    [[0xf0, 0x9f, 0x98, 0x80], '😀'],
    [[0xc3], '\uFFFD'],
  ])('UTF-8 %p → %p', (bytes, text) => {
    expect(giaiUtf8(Uint8Array.from(bytes))).toBe(text);
  });
});

describe('gonClientId and dongChanDoan', () => {
  // With digits and a dash in front, six more characters are kept, so 123-ABCdeF9 loses its 9.
  // Without that form the first 24 characters stay, here a to x.
  it.each([
    [undefined, '(không có)'],
    ['', '(không có)'],
    ['123-abcdef.apps.googleusercontent.com', '123-abcdef…'],
    ['123-ABCdeF9', '123-ABCdeF…'],
    ['abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnopqrstuvwx…'],
  ])('gonClientId(%p) → %s', (id, gon) => {
    expect(gonClientId(id)).toBe(gon);
  });

  it.each([
    ['a token of another form', 'a.b', WEB, 'Không đọc được id_token (sai định dạng JWT).'],
    [
      'a matching audience',
      jwt(JSON.stringify({ aud: WEB, azp: '999-zzzzzz.x' })),
      WEB,
      'aud=123456789012-abcdef… · azp=999-zzzzzz… · KHỚP webClientId',
    ],
    [
      'no azp, other audience',
      jwt(JSON.stringify({ aud: 'khac' })),
      WEB,
      'aud=khac… · azp=(không có) · KHÔNG khớp webClientId của app',
    ],
    // Both empty is no match.
    [
      'no audience and no web client',
      jwt('{}'),
      '',
      'aud=(không có) · azp=(không có) · KHÔNG khớp webClientId của app',
    ],
  ])('%s', (_n, token, web, line) => {
    expect(dongChanDoan(token, web)).toBe(line);
  });
});
