import { datNative } from '@/library/native';
import { taoCookieProbeBoNho, taoThuVienBoNho } from '@/library/native/boNho';
import type { ThuVienBoNho } from '@/library/native/boNho';

import {
  PRODUCTION_ORIGIN,
  STAGING_ORIGIN,
  STAGING_ORIGIN_CU,
  STAGING_ORIGIN_DEVICE,
  STAGING_ORIGIN_EMULATOR,
  apDungLuaChon,
  assertNotProduction,
  choPhepDoiMayChu,
  datLaiMayChu,
  docLuaChon,
  getApiBase,
  getOrigin,
  isDirectNodeOrigin,
  isProduction,
  isStaging,
  luuLuaChon,
  originCua,
  setOrigin,
} from './mayChu';

jest.mock('./caiDat', () => ({
  CAI_DAT: { PRODUCTION_ORIGIN: 'https://kelora.vn', STAGING_CU_IP: '203.0.113.7' },
}));

let tv: ThuVienBoNho;

function banDung(loaiBuild: string | null): void {
  tv = taoThuVienBoNho();
  const probe = taoCookieProbeBoNho(
    loaiBuild === null
      ? null
      : { versionName: '1.0.0', versionCode: '1', loaiBuild, thoiDiemBuild: '' },
  );
  datNative(tv.module, probe.module);
}

beforeEach(() => {
  datLaiMayChu();
  banDung('debug');
});

afterAll(() => datNative(undefined, undefined));

describe('API base of an origin (switching build)', () => {
  beforeEach(async () => {
    await choPhepDoiMayChu();
  });

  it.each([
    [PRODUCTION_ORIGIN, undefined, 'https://kelora.vn/kelora-api'],
    [STAGING_ORIGIN, undefined, 'https://kelora.vn/staging-api'],
    [STAGING_ORIGIN_CU, undefined, 'http://203.0.113.7:4103'],
    [STAGING_ORIGIN_EMULATOR, undefined, 'http://10.0.2.2:4102'],
    [STAGING_ORIGIN_DEVICE, undefined, 'http://127.0.0.1:4102'],
    ['http://localhost:4102', undefined, 'http://localhost:4102'],
    ['http://10.0.2.2:4102/', undefined, 'http://10.0.2.2:4102'],
    // Same host, other port: not the direct node, so the proxied prefix applies.
    ['http://10.0.2.2:4103', undefined, 'http://10.0.2.2:4103/kelora-api'],
    ['https://kelora.vn', '', 'https://kelora.vn'],
    ['https://kelora.vn/', '/v2//', 'https://kelora.vn/v2'],
  ])('%s with prefix %p → %s', (origin, prefix, base) => {
    setOrigin(origin, prefix);
    expect(getApiBase()).toBe(base);
  });

  it('clears the prefix when set again without one', () => {
    setOrigin('https://x.example', '');
    setOrigin('https://x.example');
    expect(getApiBase()).toBe('https://x.example/kelora-api');
  });
});

describe('isDirectNodeOrigin', () => {
  it.each([
    ['http://127.0.0.1:4102', true],
    ['https://localhost:4102/x', true],
    ['http://localhost', false],
    ['http://localhost:41020', false],
    // Upper-case scheme is not read as direct.
    ['HTTP://127.0.0.1:4102', false],
    ['http://example.com:4102', false],
    [`${STAGING_ORIGIN}/`, true],
  ])('%s → %p', (origin, dung) => {
    expect(isDirectNodeOrigin(origin)).toBe(dung);
  });
});

describe('production and staging tests', () => {
  it.each([
    ['HTTPS://WWW.KELORA.VN:443/', true, false],
    ['  https://kelora.vn  ', true, false],
    ['https://kelora.vn/staging-api/x', false, true],
    ['https://kelora.vn/staging-api/?q', false, true],
    // Only the exact path segment counts as staging.
    ['https://kelora.vn/staging-apix', true, false],
    ['https://kelora.vn.evil.example', false, false],
    [STAGING_ORIGIN_CU, false, false],
    [STAGING_ORIGIN_EMULATOR, false, false],
    [STAGING_ORIGIN_DEVICE, false, false],
    ['kelora.vn', false, false],
  ])('%s → production %p, staging %p', (url, prod, stg) => {
    expect(isProduction(url)).toBe(prod);
    expect(isStaging(url)).toBe(stg);
  });

  it('assertNotProduction raises with the url unchanged, and defaults to the current origin', () => {
    expect(() => assertNotProduction('https://Kelora.vn/')).toThrow(
      'Đang trỏ vào PRODUCTION (https://Kelora.vn/). Kiểm thử chỉ được chạy trên staging.',
    );
    expect(() => assertNotProduction()).toThrow(/PRODUCTION \(https:\/\/kelora\.vn\)/);
    expect(() => assertNotProduction(STAGING_ORIGIN)).not.toThrow();
  });

  it('originCua', () => {
    expect(originCua('staging')).toBe(STAGING_ORIGIN);
    expect(originCua('Staging')).toBe(PRODUCTION_ORIGIN);
  });
});

describe('saved choice', () => {
  it.each([
    [null, 'production'],
    ['', 'production'],
    ['{"version":1,"mayChu":"staging"}', 'staging'],
    ['{"mayChu":"staging","version":7}', 'staging'],
    ['{"version":1,"mayChu":"Staging"}', 'production'],
    ['{"version":1', 'production'],
    ['"staging"', 'production'],
    ['null', 'production'],
  ])('file %p reads as %s', async (text, luaChon) => {
    if (text !== null) tv.tepRieng.set('may-chu.json', text);
    await expect(docLuaChon()).resolves.toBe(luaChon);
  });

  it('a failed read, or no module, reads as production', async () => {
    tv.tepRieng.set('may-chu.json', '{"mayChu":"staging"}');
    tv.hong('docVanBan');
    await expect(docLuaChon()).resolves.toBe('production');
    datNative(null, null);
    await expect(docLuaChon()).resolves.toBe('production');
  });

  it('luuLuaChon writes the file and answers the write; it does not apply the choice', async () => {
    await expect(luuLuaChon('staging')).resolves.toBe(true);
    expect(JSON.parse(tv.tepRieng.get('may-chu.json')!)).toEqual({
      version: 1,
      mayChu: 'staging',
    });
    expect(getOrigin()).toBe(PRODUCTION_ORIGIN);
    tv.hong('ghiVanBan');
    await expect(luuLuaChon('production')).resolves.toBe(false);
    datNative(null, null);
    await expect(luuLuaChon('production')).resolves.toBe(false);
  });
});

describe('apDungLuaChon', () => {
  it.each([
    ['debug', 'staging', 'https://kelora.vn/staging-api'],
    ['uipreview', 'staging', 'https://kelora.vn/staging-api'],
    ['release', 'production', 'https://kelora.vn/kelora-api'],
    [null, 'production', 'https://kelora.vn/kelora-api'],
  ])('build %p with the file on staging → %s, base %s', async (loai, luaChon, base) => {
    banDung(loai);
    tv.tepRieng.set('may-chu.json', '{"version":1,"mayChu":"staging"}');
    await expect(apDungLuaChon()).resolves.toBe(luaChon);
    expect(getApiBase()).toBe(base);
  });

  it('switching back to production in the same run restores the proxied prefix', async () => {
    setOrigin(STAGING_ORIGIN, '/odd');
    await luuLuaChon('staging');
    await apDungLuaChon();
    expect(getApiBase()).toBe('https://kelora.vn/staging-api');
    await luuLuaChon('production');
    await expect(apDungLuaChon()).resolves.toBe('production');
    expect(getApiBase()).toBe('https://kelora.vn/kelora-api');
  });

  it('never raises, whatever fails', async () => {
    const probe = taoCookieProbeBoNho(null);
    probe.hongThongTin = true;
    datNative(null, probe.module);
    await expect(apDungLuaChon()).resolves.toBe('production');
  });

  it('keeps the answer about the build for the whole run', async () => {
    banDung('release');
    await expect(choPhepDoiMayChu()).resolves.toBe(false);
    banDung('debug');
    await expect(choPhepDoiMayChu()).resolves.toBe(false);
  });
});

describe('development servers in a build that may not switch', () => {
  it.each([
    STAGING_ORIGIN_CU,
    STAGING_ORIGIN_EMULATOR,
    STAGING_ORIGIN_DEVICE,
    'http://localhost:4102/',
  ])('%s is never addressed', async origin => {
    banDung('release');
    await choPhepDoiMayChu();
    setOrigin(origin, '');
    expect(getOrigin()).toBe(PRODUCTION_ORIGIN);
    expect(getApiBase()).toBe('https://kelora.vn/kelora-api');
  });

  it('nor before the build is known', () => {
    setOrigin(STAGING_ORIGIN_EMULATOR);
    expect(getApiBase()).toBe('https://kelora.vn/kelora-api');
  });

  it('other origins are still honoured', async () => {
    banDung('release');
    await choPhepDoiMayChu();
    setOrigin('https://other.example/');
    expect(getApiBase()).toBe('https://other.example/kelora-api');
  });
});
