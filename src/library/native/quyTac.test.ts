import { cungGoc, DAI_TEN_TOI_DA, tenCoSo } from './quyTac';

describe('tenCoSo', () => {
  it.each([
    ['a.mp3', 'a.mp3'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\x.txt', 'x.txt'],
    ['thư/mục/', 'tep'],
    ['..', 'tep'],
    ['.', 'tep'],
    ['', 'tep'],
    ['a\u0000b\nc\u007f.mp3', 'abc.mp3'],
    [' Kịch bản 20240905-140307.txt ', 'Kịch bản 20240905-140307.txt'],
    [null, 'tep'],
  ])('%j → %j', (vao, ra) => {
    expect(tenCoSo(vao)).toBe(ra);
  });

  it('caps the length and keeps the extension', () => {
    const ten = tenCoSo(`${'á'.repeat(300)}.mp3`);
    expect(ten).toHaveLength(DAI_TEN_TOI_DA);
    expect(ten.endsWith('á.mp3')).toBe(true);
  });

  it('never cuts a surrogate pair in two', () => {
    const ten = tenCoSo(`${'a'.repeat(DAI_TEN_TOI_DA - 5)}😀😀😀😀😀.mp3`);
    expect(ten).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
    expect(ten.endsWith('.mp3')).toBe(true);
  });
});

describe('cungGoc', () => {
  const goc = 'http://127.0.0.1:4102';
  it.each([
    ['http://127.0.0.1:4102/tts/audio/a.mp3', true],
    ['HTTP://127.0.0.1:4102/x', true],
    ['http://127.0.0.1:4103/x', false],
    ['https://127.0.0.1:4102/x', false],
    ['http://localhost:4102/x', false],
    ['http://127.0.0.1/x', false],
    // the browser goes to the host after the "@", not before it
    ['http://127.0.0.1:4102@evil.example/x', false],
    ['http://evil.example\\@127.0.0.1:4102/x', false],
    ['//127.0.0.1:4102/x', false],
    ['/tts/audio/a.mp3', false],
    ['', false],
  ])('%s → %s', (url, dung) => {
    expect(cungGoc(url, goc)).toBe(dung);
  });

  it('fills in the default port and ignores the origin path', () => {
    expect(cungGoc('https://kelora.vn:443/kelora-api/x', 'https://kelora.vn/staging-api')).toBe(
      true,
    );
    expect(cungGoc('http://kelora.vn:80/', 'http://kelora.vn')).toBe(true);
  });
});
