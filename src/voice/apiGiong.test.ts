import {
  DA_AN,
  chuanTocDo,
  cheNhayCam,
  docRequestId,
  dungTieuDe,
  duongDanTao,
  maGiongCua,
  nhaCungCapCua,
  ngheThu,
  CAU_CHUA_CO_NGHE_THU,
  CAU_THIEU_EMAIL,
  tenFileTuUrl,
  thanTao,
  urlTrangThaiVbee,
  xetTrangThaiVbee,
} from './apiGiong';

it.each([
  [3, 2],
  [0.1, 0.5],
  [undefined, 1],
  [NaN, 1],
  [1.33, 1.35],
  // sent as computed, without decimal rounding
  [1.2, 1.2000000000000002],
])('speed %p is sent as %p', (v, ra) => {
  expect(chuanTocDo(v)).toBe(ra);
});

describe('create bodies', () => {
  const co = { email: ' a@b.vn ', text: 'Xin chào', voiceCode: 'v1' };
  it.each([
    [
      'google',
      { ...co, speed: 1.25 },
      ['email', 'text', 'voice', 'speed', 'speakingRate', 'pitch'],
    ],
    ['openai', co, ['email', 'text', 'voice', 'speed']],
    ['vbee', co, ['email', 'text', 'voiceCode', 'speed']],
    ['lạ', co, ['email', 'text', 'voice', 'speed']],
  ])('%s has its fields in order', (ncc, o, truong) => {
    expect(Object.keys(thanTao({ ncc, ...o }))).toEqual(truong);
  });

  it('google carries speed, speaking rate and the default pitch', () => {
    expect(thanTao({ ncc: 'google', ...co, speed: 1.25 })).toEqual({
      email: 'a@b.vn',
      text: 'Xin chào',
      voice: 'v1',
      speed: 1.25,
      speakingRate: 1.25,
      pitch: 0,
    });
  });

  it.each([[''], ['   '], [null]])('stops without an e-mail (%p)', email => {
    expect(() => thanTao({ ncc: 'vbee', ...co, email })).toThrow(CAU_THIEU_EMAIL);
  });

  it('reads the voice code of either body form', () => {
    expect(maGiongCua(thanTao({ ncc: 'vbee', ...co }))).toBe('v1');
    expect(maGiongCua(thanTao({ ncc: 'openai', ...co }))).toBe('v1');
    expect(maGiongCua(null)).toBe('');
  });
});

it.each([
  ['google', '/kelora/voice/create-google-tts', 'google'],
  [' VBEE ', '/kelora/voice/create-vbee-tts', 'vbee'],
  ['', '/kelora/voice/create-tts', 'openai'],
])('engine %p', (p, duong, ncc) => {
  expect(duongDanTao(p)).toBe(duong);
  expect(nhaCungCapCua(p)).toBe(ncc);
});

describe('docRequestId', () => {
  it.each([
    [{ id: 5, data: { requestId: 'x' } }, '5', 'id'],
    [{ result: { vbee_request_id: '  abc ' } }, 'abc', 'result.vbee_request_id'],
    [{ requestId: '  ', data: { requestId: 'x' } }, 'x', 'data.requestId'],
    [{ data: 'nope', result: { request_id: 7 } }, '7', 'result.request_id'],
    // not a safe integer: digits already lost, so no id
    [{ requestId: 2 ** 60 }, '', ''],
    [{ requestId: 1.5, data: { id: 'y' } }, 'y', 'data.id'],
    [null, '', ''],
  ])('%p → %p from %p', (tl, id, truong) => {
    expect(docRequestId(tl)).toEqual({ id, truong });
  });
});

describe('xetTrangThaiVbee', () => {
  it.each([
    [
      { status: 'completed', audioUrl: '/a.mp3' },
      { loai: 'xong', audioUrl: '/a.mp3' },
    ],
    [{ status: 'completed' }, { loai: 'chua' }],
    [
      { status: 'charge_failed' },
      { loai: 'hong', message: 'Tạo giọng đọc thất bại.', code: 'VBEE_TTS_FAILED' },
    ],
    [
      { status: 'failed', message: 'm', code: 'C' },
      { loai: 'hong', message: 'm', code: 'C' },
    ],
    [{ status: 'processing' }, { loai: 'chua' }],
  ])('%p', (tl, ra) => {
    expect(xetTrangThaiVbee(tl)).toEqual(ra);
  });
});

describe('cheNhayCam', () => {
  const ba = (n: number) => `${'a'.repeat(n - 22)}.${'b'.repeat(10)}.${'c'.repeat(10)}`;
  it('hides secrets at any depth and leaves ids alone', () => {
    expect(
      cheNhayCam({
        requestId: 'r1',
        ngan: ba(40),
        dai: ba(61),
        list: [{ Authorization: 'Bearer x' }, { APIKEY: 'k' }],
        data: { access_token: 't', 'x-Signature': 's', set_cookie: 'c', userPassword: 'p' },
        audioUrl: 'https://h/tts/a.mp3?sig=1&exp=2',
        duong: '/tts/a.mp3?sig=1',
        cau: 'Hỏi gì? Không sao',
      }),
    ).toEqual({
      requestId: 'r1',
      ngan: ba(40),
      dai: DA_AN,
      list: [{ Authorization: DA_AN }, { APIKEY: DA_AN }],
      data: { access_token: DA_AN, 'x-Signature': DA_AN, set_cookie: DA_AN, userPassword: DA_AN },
      audioUrl: 'https://h/tts/a.mp3',
      duong: '/tts/a.mp3',
      cau: 'Hỏi gì? Không sao',
    });
  });
});

it.each([
  ['https://h/tts/', ''],
  ['https://h/tts/a.mp3?sig=1', 'a.mp3'],
  ['https://h/x/..', ''],
  ['https://h/x/..\\..\\evil.mp3', 'evil.mp3'],
  ['https://h/x/a:b.mp3', 'a_b.mp3'],
])('tenFileTuUrl %p → %p', (url, ten) => {
  expect(tenFileTuUrl(url)).toBe(ten);
});

it('percent-encodes the request id in the status path', () => {
  expect(urlTrangThaiVbee('a/b c')).toBe('/kelora/voice/vbee-status/a%2Fb%20c');
});

it.each([
  ['  Xin   chào\n\tbạn ', 'Xin chào bạn'],
  ['', 'Không tên'],
  // the cut never splits a surrogate pair
  [`${'a'.repeat(59)}😀b`, `${'a'.repeat(59)}…`],
  // a long text ends on a whole word
  [
    `Trà sữa trân châu đường đen ${'ngon '.repeat(10)}tuyệt vời`,
    `Trà sữa trân châu đường đen ${'ngon '.repeat(5)}ngon…`,
  ],
])('dungTieuDe %p', (t, ra) => {
  expect(dungTieuDe(t)).toBe(ra);
});

it('asks no preview of a vbee voice', async () => {
  await expect(ngheThu('vbee', 'v1')).rejects.toThrow(CAU_CHUA_CO_NGHE_THU);
});
