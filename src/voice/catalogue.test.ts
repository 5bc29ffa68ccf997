/*
 * Checks the catalogue from raw service elements through to filters, shown names and credit
 * prices, and then the text of a price calculation. Most cases build voices with `g`, so a row
 * states just the fields that decide its outcome. Raw elements go through `docGiong` or
 * `docDanhSachGiong`, while the filter and price cases skip that step and may hold values the
 * reader would have dropped. The cases share no mutable state, so they can run in any order.
 */
import {
  chuDau,
  docDanhSachGiong,
  docGiong,
  giaMoiKyTu,
  giongMacDinh,
  hopVung,
  loc,
  nhomCua,
  nhomHienRa,
  tenHienThi,
  uocCredit,
  vungHienRa,
  type Giong,
} from './catalogue';
import { phepUoc } from './gia';

/**
 * Overrides are spread last and so win over the defaults. A bare `g()` is a Signature voice with
 * no price, because vbee needs a factor, and it matches no region but 'all'.
 */
const g = (p: Partial<Giong> = {}): Giong => ({
  code: 'v1',
  name: 'Mai',
  provider: 'vbee',
  gender: '',
  accent: '',
  style: '',
  sampleAudio: '',
  ...p,
});

describe('docGiong', () => {
  // The separator may be a hyphen or a longer dash with or without spaces, but it must directly
  // follow "Signature", so the "Pro" name stays whole. When nothing is left after the prefix, the
  // code 'a' becomes the name.
  it.each([
    [{ code: '  ' }, undefined],
    [{ code: 'a', name: 'Kelora Signature – Mai' }, 'Mai'],
    [{ code: 'a', name: 'kelora signature—  Lan ' }, 'Lan'],
    [{ code: 'a', name: 'Kelora Signature Pro - Mai' }, 'Kelora Signature Pro - Mai'],
    [{ code: 'a', name: 'Kelora Signature - ' }, 'a'],
    [{ code: 'a', name: '' }, 'a'],
  ])('%p gives the name %p', (e, ten) => {
    expect(docGiong(e)?.name).toBe(ten);
  });

  it('normalises the fields it keeps', () => {
    // `note` fills the style because `style` is absent, the blank `level` is omitted, the text
    // '1.5' becomes a number, and 'yes' is not a boolean, so `active` is left out.
    expect(
      docGiong({
        code: ' c ',
        provider: ' Google ',
        note: 'ấm',
        level: ' ',
        badge: ' Pro ',
        creditFactor: '1.5',
        active: 'yes',
      }),
    ).toEqual({
      code: 'c',
      name: 'c',
      provider: 'google',
      gender: '',
      accent: '',
      style: 'ấm',
      sampleAudio: '',
      badge: 'Pro',
      creditFactor: 1.5,
    });
    // A zero factor is dropped on reading, which leaves the voice without a price instead of
    // making it free.
    expect(docGiong({ code: 'c', creditFactor: 0 })?.creditFactor).toBeUndefined();
    // An explicit false has to survive reading, since `dungDuoc` rejects a voice on that value
    // alone.
    expect(docGiong({ code: 'c', active: false })?.active).toBe(false);
    expect(docGiong({ code: 'c' })?.provider).toBe('vbee');
  });

  it('keeps the first of two elements with one code', () => {
    // The null element is skipped without ending the loop, so the later duplicate is still reached
    // and dropped.
    const ds = docDanhSachGiong([{ code: 'a', name: 'A1' }, null, { code: 'a', name: 'A2' }]);
    expect(ds.map(v => v.name)).toEqual(['A1']);
  });
});

describe('prices', () => {
  // The factor scales vbee alone: 15 × 1.5 = 22.5, while google stays at 5 despite its factor of
  // 3. An engine outside the table costs the base 15.
  it.each([
    ['vbee without factor', g(), undefined],
    ['vbee factor 0', g({ creditFactor: 0 }), undefined],
    ['vbee factor -1', g({ creditFactor: -1 }), undefined],
    ['vbee factor 1.5', g({ creditFactor: 1.5 }), 22.5],
    ['google whatever its factor', g({ provider: 'google', creditFactor: 3 }), 5],
    ['openai', g({ provider: 'openai' }), 10],
    ['unknown engine', g({ provider: 'elevenlabs' }), 15],
    ['empty engine reads as vbee', g({ provider: '', creditFactor: 1 }), 15],
  ])('%s', (_t, giong, gia) => {
    expect(giaMoiKyTu(giong)).toBe(gia);
  });

  // Counts are cut to whole characters and never go below zero: 4.9 becomes 4, and 4 × 22.5 = 90.
  it.each([
    [12, 270],
    [-3, 0],
    [4.9, 90],
  ])('estimate of %p characters at 22.5', (n, credit) => {
    expect(uocCredit(g({ creditFactor: 1.5 }), n)).toBe(credit);
  });

  it('has no estimate without a price', () => {
    expect(uocCredit(g(), 10)).toBeUndefined();
  });
});

describe('tiers and regions', () => {
  // A badge that is itself a tier beats `displayTier`. 'gold' is no tier, so the second field
  // decides, and "Pro Plus" contains two tiers, of which 'pro' is tested first.
  it.each([
    [{ badge: 'Plus', displayTier: 'VIP Gold' }, 'plus'],
    [{ displayTier: 'Pro Plus' }, 'pro'],
    [{ badge: 'gold', displayTier: 'Kelora VIP' }, 'vip'],
    [{}, 'signature'],
  ])('%p is in tier %p', (p, nhom) => {
    expect(nhomCua(g(p))).toBe(nhom);
  });

  // The key 'nam' tests gender and 'nam-bo' tests accent, so "Miền Nam" satisfies just the latter.
  // Code prefixes count even when the accent is blank.
  it.each([
    ['nam-bo', { accent: 'Miền Nam' }, true],
    ['nam', { accent: 'Miền Nam' }, false],
    ['nam', { gender: 'Male' }, true],
    ['nu', { gender: 'Giọng nữ' }, true],
    ['bac', { code: 'hn_mai' }, true],
    ['trung', { accent: 'Huế' }, true],
    ['nam-bo', { code: 'sg_lan' }, true],
    ['nam-bo', { accent: 'Hồ Chí Minh' }, true],
  ])('region %s of %p is %p', (khoa, p, dung) => {
    expect(hopVung(g(p), khoa)).toBe(dung);
  });

  it('filters by tier, region and folded query', () => {
    const ds = [
      g({ code: 'a', name: 'Mai', gender: 'Nữ', badge: 'pro' }),
      g({ code: 'b', name: 'Minh', gender: 'Nam' }),
      g({ code: 'c', name: 'Lan', gender: 'Nữ', style: 'Trầm ẤM' }),
    ];
    expect(loc(ds, 'all', 'nu', '').map(v => v.code)).toEqual(['a', 'c']);
    expect(loc(ds, 'pro', 'all', '').map(v => v.code)).toEqual(['a']);
    // The padded lower-case query still finds 'Trầm ẤM', so case and outer spaces do not matter.
    expect(loc(ds, 'all', 'all', '  trầm ấm ').map(v => v.code)).toEqual(['c']);
  });

  // The last name keeps its tier prefix because `g` does not clean names. `loc` searches the
  // stored name, not the short one shown, which is why 'kelora plus' finds it.
  const catalogue = [
    g({ code: 'hn_huyen', name: 'Ngọc Huyền', gender: 'Nữ', accent: 'Miền Bắc' }),
    g({ code: 'sg_trinh', name: 'Thảo Trinh', accent: 'Miền Nam', style: 'Ngọt ngào' }),
    g({ code: 'g_lan', name: 'Kelora Plus - Lan', accent: 'Đà Nẵng' }),
  ];
  it.each([
    ['huyen', ['hn_huyen']],
    ['Huyền', ['hn_huyen']],
    ['mien bac', ['hn_huyen']],
    ['ngot ngao', ['sg_trinh']],
    ['da nang', ['g_lan']],
    ['kelora plus', ['g_lan']],
    // codes are not searched
    ['hn_', []],
  ])('a search for %p finds %p', (q, ma) => {
    expect(loc(catalogue, 'all', 'all', q).map(v => v.code)).toEqual(ma);
  });

  it('keeps the current chip visible when nothing matches it any more', () => {
    const ds = [g({ gender: 'Nam' })];
    // The only voice is Signature, so 'pro' appears purely because it is the current choice. The
    // order is that of `NHOM`, not of the voices.
    expect(nhomHienRa(ds, 'pro').map(n => n.khoa)).toEqual(['all', 'signature', 'pro']);
    expect(vungHienRa(ds, 'bac').map(n => n.khoa)).toEqual(['all', 'nam', 'bac']);
  });
});

describe('names', () => {
  // Unlike `donTenGiong`, this also removes prefixes that carry a tier. With nothing after the
  // dash, the trimmed text stays and the code is not used.
  it.each([
    ['Kelora Signature Pro - Mai', 'Mai'],
    ['kelora signature vip - Lan', 'Lan'],
    ['Kelora Signature - ', 'Kelora Signature -'],
    ['  Hà  ', 'Hà'],
  ])('tenHienThi %p → %p', (ten, hien) => {
    expect(tenHienThi(g({ name: ten }))).toBe(hien);
  });

  // The initial comes from the last word, so 'đào' gives 'Đ'.
  it.each([
    ['Nguyễn thị đào', 'Đ'],
    ['', '?'],
  ])('chuDau %p → %p', (ten, chu) => {
    expect(chuDau(g({ name: ten }))).toBe(chu);
  });
});

describe('giongMacDinh', () => {
  it('prefers the first Signature voice at 15 over a cheaper earlier one', () => {
    // The google voice costs 5 and comes first, yet 15 × 1 = 15 on a Signature voice is matched
    // before prices are compared.
    const ds = [g({ code: 'gg', provider: 'google' }), g({ code: 'sig', creditFactor: 1 })];
    expect(giongMacDinh(ds)?.code).toBe('sig');
  });

  it('else the cheapest, the earliest among equals, nothing without prices', () => {
    // 'x' has no price and is passed over, 'o' sets the lowest at 10, 'g1' lowers it to 5, and
    // 'g2' only equals that.
    expect(
      giongMacDinh([
        g({ code: 'x' }),
        g({ code: 'o', provider: 'openai' }),
        g({ code: 'g1', provider: 'google' }),
        g({ code: 'g2', provider: 'google' }),
      ])?.code,
    ).toBe('g1');
    expect(giongMacDinh([g()])).toBeUndefined();
    expect(giongMacDinh([])).toBeUndefined();
  });
});

// Numbers are written the Vietnamese way, with dots between thousands and a comma before decimals.
// The product is passed in as the third argument.
it.each<[number, number, number, string]>([
  [6052, 5, 30260, '6.052 ký tự × 5 = 30.260 credit'],
  [4, 22.5, 90, '4 ký tự × 22,5 = 90 credit'],
  [12, 15, 180, '12 ký tự × 15 = 180 credit'],
  [1000000, 10, 10000000, '1.000.000 ký tự × 10 = 10.000.000 credit'],
])('phepUoc(%p, %p, %p) → %p', (n, gia, uoc, ra) => {
  expect(phepUoc(n, gia, uoc)).toBe(ra);
});
