/*
 * Runs the Android wrappers against a fake host object and checks what reaches the module. The
 * fake is installed by spying on `TurboModuleRegistry.get`, so `thuVienNenTang` and
 * `cookieProbeNenTang` pick it up through their usual lookup. Calls that get through land in a log
 * with their name, arguments and receiver; tests compare that log with what they passed in, an
 * empty log meaning the wrapper refused on its own. The spies are undone after each test, so each
 * one has to install its module before asking for a wrapper.
 */
import { AppRegistry, DeviceEventEmitter, Platform, TurboModuleRegistry } from 'react-native';
import CHUOI from './chuoiNenTang.json';
import { datGocMayChu } from './gocMayChu';
import { hoanChinh, TEN_THAO_TAC } from './hoanChinh';
import { cookieProbeNenTang, thuVienNenTang } from './nenTang.native';
import type { SuKienPhat } from './types';

// React Native hands JavaScript a TurboModule as an empty object whose prototype is the native
// host object: the operations are found by reading them, never by listing own properties. The
// fake below is built the same way, and records the object each call was made on.
function moduleNhuHostObject(thaoTac: Record<string, (...a: never[]) => unknown>) {
  // A call is logged before its fake runs, so one that throws or rejects is still counted.
  const goi: Array<{ ten: string; thamSo: unknown[]; tren: unknown }> = [];
  const proto: Record<string, unknown> = {};
  for (const [ten, f] of Object.entries(thaoTac)) {
    proto[ten] = function (this: unknown, ...thamSo: never[]) {
      goi.push({ ten, thamSo, tren: this });
      return f(...thamSo);
    };
  }
  // Has no own properties, so a wrapper that listed keys would find nothing. It must also be a new
  // object for each test: `thuVienNenTang` keeps its wrappers in a WeakMap keyed by the module,
  // and a reused one would bring back the wrapper built earlier.
  const mod = Object.create(proto) as object;
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation(((ten: string) =>
      ten === 'ThuVien' || ten === 'CookieProbe'
        ? mod
        : ten === 'HeadlessJsTaskSupport'
          ? hoTroTacVu
          : null) as never);
  return { mod, goi };
}

const GOC = 'https://kelora.vn';

// React Native's module that AppRegistry tells when a headless task has finished.
const hoTroTacVu = { notifyTaskFinished: jest.fn(), notifyTaskRetry: jest.fn(async () => false) };

/**
 * `boThieu` deletes a wrapper whose name is not a function on the module, so tests that need the
 * full set start from a stub for each listed name.
 */
const tatCa = () =>
  Object.fromEntries(TEN_THAO_TAC.map(ten => [ten, jest.fn(async () => undefined)]));

describe('the Android wrappers', () => {
  beforeEach(() => {
    // The token cases below depend on this origin: an address under it keeps the token, another
    // host gets null.
    datGocMayChu(() => GOC);
    // Android 10 and later: downloads need no storage permission (quyenLuu.native.test.ts).
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(36 as never);
  });
  afterEach(() => jest.restoreAllMocks());

  it('are nothing when the build lacks the module', () => {
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(null);
    expect(thuVienNenTang()).toBeNull();
    expect(cookieProbeNenTang()).toBeNull();
  });

  it('find every operation that lives on the host object, called on the module itself', async () => {
    // The spread comes first so that the two fakes after it replace their stubs.
    const { mod, goi } = moduleNhuHostObject({
      ...tatCa(),
      docVanBan: async () => '{"version":1}',
      coMang: async () => true,
    });
    const tv = thuVienNenTang()!;
    // Also catches a name added to `TEN_THAO_TAC` without a wrapper: `boThieu` only removes
    // entries, it never creates one.
    for (const ten of TEN_THAO_TAC) expect(typeof tv[ten]).toBe('function');
    await expect(tv.docVanBan!('thu-vien.json')).resolves.toBe('{"version":1}');
    await expect(tv.coMang!()).resolves.toBe(true);
    expect(goi.map(g => g.tren)).toEqual([mod, mod]);
  });

  it('leave an operation the module lacks to the one fallback, which fails it clearly', async () => {
    const { goi } = moduleNhuHostObject({ docVanBan: async () => '' });
    const tv = hoanChinh(thuVienNenTang()!);
    await expect(tv.docVanBan('a.json')).resolves.toBe('');
    await expect(tv.ghiTepVanBan('a.txt', 'x')).rejects.toThrow(
      'Bản cài đặt này chưa hỗ trợ lưu tệp. Cập nhật ứng dụng rồi thử lại.',
    );
    // This operation answers synchronously, so its fallback throws at the call instead of
    // returning a rejected promise.
    expect(() => tv.uuidNgauNhien()).toThrow('Bản cài đặt này chưa hỗ trợ tạo mã ngẫu nhiên.');
    expect(goi.map(g => g.ten)).toEqual(['docVanBan']);
  });

  it('read CookieProbe by property too', async () => {
    moduleNhuHostObject({
      thongTinBanDung: async () => ({
        versionName: '0.1.0',
        versionCode: '100',
        loaiBuild: 'debug',
        thoiDiemBuild: '2026-12-24 10:00',
      }),
    });
    const cp = cookieProbeNenTang()!;
    await expect(cp.thongTinBanDung!()).resolves.toMatchObject({ loaiBuild: 'debug' });
    // `hoanChinhProbe` is not applied here, so the operations removed by `boThieu` are simply
    // absent.
    expect(cp.inspect).toBeUndefined();
    expect(cp.cookiesFor).toBeUndefined();
  });

  it.each([
    [`${GOC}/kelora-api/tts/audio/a.mp3`, 'tok'],
    ['https://cdn.example/a.mp3', null],
  ])('hand %s the token %s and a safe base name', async (url, token) => {
    const { goi } = moduleNhuHostObject(tatCa());
    const tv = thuVienNenTang()!;
    // Only the part after the last slash may cross: "../../a.mp3" arrives as "a.mp3", and
    // "x/../b.txt" below as "b.txt".
    await tv.taiFile!(url, 'tok', '../../a.mp3');
    await tv.ghiTepVanBan!('x/../b.txt', 'chữ');
    expect(goi.map(g => [g.ten, g.thamSo])).toEqual([
      ['taiFile', [url, token, 'a.mp3']],
      ['ghiTepVanBan', ['b.txt', 'chữ']],
    ]);
  });

  it.each([['file:///data/data/vn.kelora.app/files/thu-vien.json'], ['content://x/y'], ['']])(
    'refuse to download %j',
    async url => {
      const { goi } = moduleNhuHostObject(tatCa());
      await expect(thuVienNenTang()!.taiFile!(url, 'tok', 'a.mp3')).rejects.toThrow(
        'Địa chỉ tải không hợp lệ.',
      );
      // The refusal has to come before the module is called, not from it.
      expect(goi).toEqual([]);
    },
  );

  // `duongDanHopLe` is false for all four. The encoded climb passes the test on the raw text and
  // fails only once "%2e%2e" is decoded to "..".
  const hong = [
    ['content://media/external/downloads/../../files/x', 'a climb out of the folder'],
    ['file:///storage/emulated/0/Download/Kelora/%2e%2e/x.mp3', 'an encoded climb'],
    ['content://media/external/downloads/1\u0000', 'a control character'],
    [42, 'not a text'],
  ] as const;

  it.each(hong)('refuse to delete, play or share %j (%s)', async duongDan => {
    const { goi } = moduleNhuHostObject(tatCa());
    const tv = thuVienNenTang()!;
    const p = duongDan as string;
    await expect(tv.xoaFile!(p)).rejects.toThrow('Đường dẫn tệp không hợp lệ.');
    await expect(tv.phat!(p)).rejects.toThrow('Đường dẫn tệp không hợp lệ.');
    await expect(tv.chiaSe!(p, 'Tệp')).rejects.toThrow('Đường dẫn tệp không hợp lệ.');
    // Asking about a damaged path is answered as "does not exist" instead of rejecting, unlike the
    // three operations above.
    await expect(tv.kiemFile!(p)).resolves.toEqual({ tonTai: false });
    expect(goi).toEqual([]);
  });

  it('pass a path the module made on unchanged', async () => {
    const { goi } = moduleNhuHostObject(tatCa());
    const tv = thuVienNenTang()!;
    const p = 'content://media/external/downloads/17';
    await tv.phat!(p);
    await tv.xoaFile!(p);
    // The empty path is the exception: `duongDanHopLe` refuses it, yet this query still hands it
    // to the module.
    await tv.kiemFile!('');
    expect(goi.map(g => [g.ten, g.thamSo])).toEqual([
      ['phat', [p]],
      ['xoaFile', [p]],
      ['kiemFile', ['']],
    ]);
  });

  it('deliver the player events to every subscriber through the event emitter', () => {
    const { goi } = moduleNhuHostObject({
      ...tatCa(),
      addListener: () => {},
      removeListeners: () => {},
    });
    const tv = thuVienNenTang()!;
    const a: SuKienPhat[] = [];
    const b: SuKienPhat[] = [];
    const boA = tv.langNghePhat!(s => a.push(s));
    const boB = tv.langNghePhat!(s => b.push(s));
    DeviceEventEmitter.emit('phatXong');
    DeviceEventEmitter.emit('phatLoi', { thongBao: 'Tệp hỏng.' });
    // Unsubscribing between the two "phatXong" events leaves `a` with two entries while `b` gets
    // three, which shows that one subscriber leaving does not silence the other.
    boA();
    DeviceEventEmitter.emit('phatXong');
    boB();
    expect(a).toEqual([{ loai: 'phatXong' }, { loai: 'phatLoi', thongBao: 'Tệp hỏng.' }]);
    expect(b).toEqual([...a, { loai: 'phatXong' }]);
    const mot = ['phatXong', 'phatLoi', 'phatTamDung', 'phatTiepTuc'];
    // Each subscription registers the four event names itself, so two subscribers make eight
    // `addListener` calls.
    expect(goi.filter(g => g.ten === 'addListener').map(g => g.thamSo[0])).toEqual([
      ...mot,
      ...mot,
    ]);
  });

  // The service starts the task by its name (HeadlessJsTaskContext.startTask calls
  // AppRegistry.startHeadlessTask); React Native keeps JavaScript timers running until the task's
  // promise settles and AppRegistry tells HeadlessJsTaskSupport it finished.
  it.each([
    ['the run stops the service', 'tat'],
    ['Android ends the run (its time limit)', 'loatHetGio'],
    ['the service is refused', 'loatBiTuChoi'],
  ])('hold the headless task until %s', async (_ten, cach) => {
    moduleNhuHostObject({ ...tatCa(), addListener: () => {}, removeListeners: () => {} });
    const tv = thuVienNenTang()!;
    const bo = tv.langNgheChayNen!(() => {});
    // The mock is shared by the three rows, so a finish recorded by an earlier row must not count
    // in this one.
    hoTroTacVu.notifyTaskFinished.mockClear();
    AppRegistry.startHeadlessTask(7, CHUOI.tacVuNen, {});
    // Lets pending promise callbacks run first; without these turns the check below could pass
    // merely because nothing had had time to settle.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(hoTroTacVu.notifyTaskFinished).not.toHaveBeenCalled();
    // The first row ends the run through the module's own operation, the other two through an
    // event sent from the native side.
    if (cach === 'tat') await tv.tatDichVuLoat!();
    else DeviceEventEmitter.emit(cach, { thongBao: 'Không giữ được ứng dụng chạy nền.' });
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // 7 is the task id given to `startHeadlessTask` above.
    expect(hoTroTacVu.notifyTaskFinished).toHaveBeenCalledWith(7);
    bo();
  });
});
