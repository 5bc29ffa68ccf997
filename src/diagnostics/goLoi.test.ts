/*
 * Checks how the two diagnostic switches follow the build type and the content of go-loi.json, and
 * what saving the review switch does when storage fails. Each case installs in-memory native
 * modules through datNative, usually loads the switches with napGoLoi, and then reads the
 * synchronous getters. goLoi keeps its state at module level, so it is reset before each case;
 * otherwise the build type found by the first case would decide the later ones.
 */
import { datNative } from '@/library/native';
import { taoCookieProbeBoNho, taoThuVienBoNho } from '@/library/native/boNho';
import type { ThongTinBanDung } from '@/library/native';
import { docBanDung } from '@/library/native/banDung';
import {
  choPhepGoLoi,
  daNapGoLoi,
  datDuyetThan,
  datLaiGoLoi,
  duyetThanDangBat,
  goLoiDuoc,
  motDong,
  napGoLoi,
  soBanDung,
} from './goLoi';

/**
 * them is spread last, so a case can override any field, loaiBuild included.
 */
function banDung(loaiBuild: string, them: Partial<ThongTinBanDung> = {}): ThongTinBanDung {
  return {
    versionName: '1.4.0',
    versionCode: '27',
    loaiBuild,
    thoiDiemBuild: '2026-09-11 10:00',
    ...them,
  };
}

/**
 * A loaiBuild of null means that no build information is given to the probe. Leaving out tep means
 * that the file doesn't exist, which is not the same as a file with empty text. Both fakes are
 * returned so that a case can break them or look at the recorded calls afterwards.
 */
function caiDat(loaiBuild: string | null, tep?: string) {
  const tv = taoThuVienBoNho();
  if (tep !== undefined) tv.tepRieng.set('go-loi.json', tep);
  const probe = taoCookieProbeBoNho(loaiBuild === null ? null : banDung(loaiBuild));
  datNative(tv.module, probe.module);
  return { tv, probe };
}

beforeEach(() => {
  datLaiGoLoi();
});

afterAll(() => {
  datNative(undefined, undefined);
});

describe('napGoLoi', () => {
  // docTep tells whether the file may even be read: builds without permission stop before that.
  // The build type is compared exactly, so "Debug" is refused. A file without version still
  // counts, since only duyetThan is looked at. Cut-off JSON and a bare true both leave review off
  // while detail stays on.
  it.each`
    loaiBuild      | tep                                   | chiTiet  | duyet    | docTep
    ${'release'}   | ${'{"version":1,"duyetThan":true}'}   | ${false} | ${false} | ${false}
    ${'uipreview'} | ${'{"version":1,"duyetThan":true}'}   | ${false} | ${false} | ${false}
    ${'debug'}     | ${undefined}                          | ${true}  | ${false} | ${true}
    ${'debug'}     | ${'{"version":1,"duyetThan":true}'}   | ${true}  | ${true}  | ${true}
    ${'debug'}     | ${'{"duyetThan":true}'}               | ${true}  | ${true}  | ${true}
    ${'debug'}     | ${'{"version":1,"duyetThan":"true"}'} | ${true}  | ${false} | ${true}
    ${'debug'}     | ${'{"version":1,"duyetThan":1}'}      | ${true}  | ${false} | ${true}
    ${'debug'}     | ${'{"version":1}'}                    | ${true}  | ${false} | ${true}
    ${'debug'}     | ${'{"version":1,"duy'}                | ${true}  | ${false} | ${true}
    ${'debug'}     | ${'true'}                             | ${true}  | ${false} | ${true}
    ${'Debug'}     | ${'{"version":1,"duyetThan":true}'}   | ${false} | ${false} | ${false}
    ${null}        | ${'{"version":1,"duyetThan":true}'}   | ${false} | ${false} | ${false}
  `(
    'build $loaiBuild, file $tep: detail $chiTiet, review $duyet',
    async ({ loaiBuild, tep, chiTiet, duyet, docTep }) => {
      const { tv } = caiDat(loaiBuild, tep);
      expect(daNapGoLoi()).toBe(false);
      await napGoLoi();
      expect(daNapGoLoi()).toBe(true);
      expect(goLoiDuoc()).toBe(chiTiet);
      expect(duyetThanDangBat()).toBe(duyet);
      expect(tv.cuocGoi.some(c => c.thaoTac === 'docVanBan')).toBe(docTep);
    },
  );

  it.each(['docVanBan failing', 'docVanBan missing', 'ThuVien missing'])(
    'debug build with %s: detail on, review off',
    async truongHop => {
      // The stored file asks for review, so an "off" result can only come from the failing or
      // absent read.
      const { tv, probe } = caiDat('debug', '{"version":1,"duyetThan":true}');
      if (truongHop === 'docVanBan failing') tv.hong('docVanBan');
      if (truongHop === 'docVanBan missing') tv.bo('docVanBan');
      // Here the whole module is absent, while the case above removes one method. napGoLoi handles
      // both with a single optional-chained check.
      if (truongHop === 'ThuVien missing') datNative(null, probe.module);
      await napGoLoi();
      expect(goLoiDuoc()).toBe(true);
      expect(duyetThanDangBat()).toBe(false);
    },
  );

  it('marks itself loaded before the file read settles', async () => {
    const { tv } = caiDat('debug');
    // Holds the resolver of the pending read, so the test decides when the file arrives.
    let tha: (t: string) => void = () => {};
    tv.module.docVanBan = () => new Promise<string>(resolve => (tha = resolve));
    const nap = napGoLoi();
    // setImmediate fires after the waiting promise callbacks have run, which brings napGoLoi past
    // the build check and up to the pending read.
    await new Promise(r => setImmediate(r));
    expect(daNapGoLoi()).toBe(true);
    expect(duyetThanDangBat()).toBe(false);
    tha('{"version":1,"duyetThan":true}');
    await nap;
    expect(duyetThanDangBat()).toBe(true);
  });
});

describe('build information', () => {
  const hongThongTin = () => {
    const p = taoCookieProbeBoNho(banDung('debug'));
    p.hongThongTin = true;
    datNative(taoThuVienBoNho().module, p.module);
  };
  // The three ways of having no build information: no module, a module without the method, and a
  // method that fails. All must end in null, and null must count as "not allowed".
  it.each<[string, () => void]>([
    ['no CookieProbe', () => datNative(taoThuVienBoNho().module, null)],
    ['no thongTinBanDung', () => datNative(taoThuVienBoNho().module, {})],
    ['thongTinBanDung failing', hongThongTin],
  ])('%s: nothing, and the safe texts', async (_truongHop, chuanBi) => {
    chuanBi();
    const info = await docBanDung();
    expect(info).toBeNull();
    expect(motDong(info)).toBe('Không đọc được');
    expect(soBanDung(info)).toBe('—');
    expect(await choPhepGoLoi()).toBe(false);
  });

  it('formats one line and the version', () => {
    expect(motDong(banDung('debug'))).toBe('1.4.0 (27, debug) · 2026-09-11 10:00');
    expect(soBanDung(banDung('debug'))).toBe('1.4.0');
  });

  it('works the allowance out once per run', async () => {
    const { probe } = caiDat('release');
    expect(await choPhepGoLoi()).toBe(false);
    // The probe now reports a debug build, yet the answer stays false: a refusal is remembered
    // just like a permission, until datLaiGoLoi.
    probe.thongTin = banDung('debug');
    expect(await choPhepGoLoi()).toBe(false);
  });
});

describe('datDuyetThan', () => {
  it('outside a debug build: answers no, writes nothing, review stays off', async () => {
    const { tv } = caiDat('release');
    await napGoLoi();
    // Refused before the value in memory is touched, so the getter stays off as well.
    expect(await datDuyetThan(true)).toBe(false);
    expect(duyetThanDangBat()).toBe(false);
    expect(tv.cuocGoi.filter(c => c.thaoTac === 'ghiVanBan')).toEqual([]);
  });

  it('in a debug build: saves the file and turns review on', async () => {
    const { tv } = caiDat('debug');
    await napGoLoi();
    expect(await datDuyetThan(true)).toBe(true);
    expect(duyetThanDangBat()).toBe(true);
    expect(JSON.parse(tv.tepRieng.get('go-loi.json') ?? '')).toEqual({
      version: 1,
      duyetThan: true,
    });
  });

  it.each(['ghiVanBan failing', 'ThuVien missing'])(
    '%s: answers no, the value in memory stays',
    async truongHop => {
      const { tv, probe } = caiDat('debug');
      await napGoLoi();
      if (truongHop === 'ghiVanBan failing') tv.hong('ghiVanBan');
      else datNative(null, probe.module);
      // false here means "not saved", not "not changed". The value is set in memory before the
      // write is tried, so review works for the rest of the run.
      expect(await datDuyetThan(true)).toBe(false);
      expect(duyetThanDangBat()).toBe(true);
    },
  );

  it('writes in the order asked', async () => {
    const { tv } = caiDat('debug');
    await napGoLoi();
    // Each call sets the value in memory before its first await, so the second call, false, wins
    // there. The writes go through one queue named after the file, so false is also the last text
    // written. Unqueued writes could finish the other way round and leave true on disk.
    await Promise.all([datDuyetThan(true), datDuyetThan(false)]);
    expect(JSON.parse(tv.tepRieng.get('go-loi.json') ?? '').duyetThan).toBe(false);
    expect(duyetThanDangBat()).toBe(false);
  });
});
