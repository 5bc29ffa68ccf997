import { cungGoc, DAI_TEN_TOI_DA, tenCoSo } from './quyTac';
import vectors from './quyTac.vectors.json';

// The cases are shared with the Kotlin side (android/app/src/test, run by npm run test:android),
// so that both implementations of the rules read every address and name alike.
describe('tenCoSo', () => {
  it.each(vectors.tenCoSo.map(c => [c.vao, c.ra] as const))('%j → %j', (vao, ra) => {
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
  it.each(vectors.cungGoc.map(c => [c.diaChi, c.goc, c.ra] as const))(
    '%s against %s → %s',
    (url, goc, dung) => {
      expect(cungGoc(url, goc)).toBe(dung);
    },
  );

  it('fills in the default port and ignores the origin path', () => {
    expect(cungGoc('https://kelora.vn:443/kelora-api/x', 'https://kelora.vn/staging-api')).toBe(
      true,
    );
    expect(cungGoc('http://kelora.vn:80/', 'http://kelora.vn')).toBe(true);
  });
});
