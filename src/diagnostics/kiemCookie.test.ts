import { datNative } from '@/library/native';
import { taoCookieProbeBoNho, taoThuVienBoNho } from '@/library/native/boNho';
import { datLaiMayChu, getApiBase } from '@/net/mayChu';
import { datLaiGoLoi } from './goLoi';
import {
  anSetCookie,
  chuCookieDangLuu,
  CHU_AN_SET_COOKIE,
  CHU_CANH_BAO_201,
  CHU_CHUA_KET_LUAN,
  CHU_GIU_DUOC,
  cookieDangLuu,
  dongHaiLan,
  goiRegister,
  kiemHaiLan,
  kiemNative,
  LOI_CHUA_CO_MAT_KHAU,
  LOI_KHONG_CO_MODULE,
  LOI_KHONG_PHAI_DEBUG,
  LOI_QUA_HAN,
} from './kiemCookie';

type TraLoi = { status: number; setCookie?: string } | Error;

/** The password the user typed for an address the service may not know. */
const MK = 'mat-khau-cua-toi';

/** A fetch that answers the given answers in turn and records what it was sent. */
function fetchGiaLap(...traLoi: TraLoi[]) {
  const goi: Array<{ url: string; init: RequestInit }> = [];
  const f = jest.fn(async (url: string, init: RequestInit) => {
    goi.push({ url, init });
    const t = traLoi[Math.min(goi.length - 1, traLoi.length - 1)];
    if (t instanceof Error) throw t;
    return {
      status: t.status,
      headers: { get: (k: string) => (k === 'set-cookie' ? (t.setCookie ?? null) : null) },
      text: async () => '{}',
    } as unknown as Response;
  });
  return { f: f as unknown as typeof fetch, goi };
}

function banDung(loaiBuild: string) {
  const probe = taoCookieProbeBoNho({
    versionName: '1.0.0',
    versionCode: '1',
    loaiBuild,
    thoiDiemBuild: '',
  });
  datNative(taoThuVienBoNho().module, probe.module);
  return probe;
}

beforeEach(() => {
  datLaiGoLoi();
  datLaiMayChu();
  banDung('debug');
});

afterAll(() => datNative(undefined, undefined));

describe('the two registration calls', () => {
  const mat = new TypeError('Network request failed');
  it.each`
    truongHop                              | traLoi                                                                        | giu      | canhBao
    ${'409 with a cookie, then without'}   | ${[{ status: 409, setCookie: 'sid=abc; Path=/' }, { status: 409 }]}           | ${true}  | ${false}
    ${'201 first: an account was created'} | ${[{ status: 201, setCookie: 'sid=abc' }, { status: 409 }]}                   | ${true}  | ${true}
    ${'both set a cookie'}                 | ${[{ status: 409, setCookie: 'sid=a' }, { status: 409, setCookie: 'sid=b' }]} | ${false} | ${false}
    ${'no cookie at all'}                  | ${[{ status: 409 }, { status: 409 }]}                                         | ${false} | ${false}
    ${'no network'}                        | ${[mat, mat]}                                                                 | ${false} | ${false}
  `('$truongHop', async ({ traLoi, giu, canhBao }) => {
    const { f } = fetchGiaLap(...traLoi);
    const kq = await kiemHaiLan('  lan@kelora.vn ', MK, f);
    expect(kq.giuDuocCookie).toBe(giu);
    const chu = dongHaiLan(kq).map(d => d.chu);
    expect(chu).toContain(giu ? CHU_GIU_DUOC : CHU_CHUA_KET_LUAN);
    expect(chu.includes(CHU_CANH_BAO_201)).toBe(canhBao);
  });

  it('no network: both report status 0 and only the first failure is shown', async () => {
    const { f } = fetchGiaLap(new TypeError('Network request failed'));
    const dong = dongHaiLan(await kiemHaiLan('lan@kelora.vn', MK, f));
    expect(dong).toEqual([
      { chu: 'Lần 1: HTTP 0' },
      { chu: '  Set-Cookie: (không có)' },
      { chu: '  Lỗi mạng: Network request failed', mau: 'danger' },
      { chu: 'Lần 2: HTTP 0' },
      { chu: '  Set-Cookie: (không có)' },
      { chu: CHU_CHUA_KET_LUAN, mau: 'danger' },
    ]);
  });

  it("where the platform hides the answers' cookies, it says so and concludes nothing", async () => {
    const { f } = fetchGiaLap({ status: 409 }, { status: 409 });
    const kq = await kiemHaiLan('lan@kelora.vn', MK, f, true);
    expect(kq.giuDuocCookie).toBe(false);
    expect(dongHaiLan(kq)).toEqual([
      { chu: 'Lần 1: HTTP 409' },
      { chu: '  Set-Cookie: (nền tảng ẩn)' },
      { chu: 'Lần 2: HTTP 409' },
      { chu: '  Set-Cookie: (nền tảng ẩn)' },
      { chu: CHU_AN_SET_COOKIE, mau: 'warn' },
    ]);
  });

  it('shows cookie names and attributes, never their values', async () => {
    const { f } = fetchGiaLap(
      { status: 409, setCookie: 'sid=s3cr3t-value; Path=/; HttpOnly' },
      { status: 409 },
    );
    const dong = dongHaiLan(await kiemHaiLan('lan@kelora.vn', MK, f));
    expect(dong[1].chu).toBe('  Set-Cookie: sid=‹12 ký tự›; Path=/; HttpOnly');
    expect(JSON.stringify(dong)).not.toContain('s3cr3t');
  });

  it('posts the probe registration to the current API base', async () => {
    const { f, goi } = fetchGiaLap({ status: 409 });
    await goiRegister('  lan@kelora.vn ', MK, f);
    expect(goi).toHaveLength(1);
    expect(goi[0].url).toBe(`${getApiBase()}/auth/register`);
    expect(goi[0].init.method).toBe('POST');
    expect(goi[0].init.headers).toEqual({
      'content-type': 'application/json',
      'x-kelora-client': 'android-cookie-probe',
    });
    expect(JSON.parse(String(goi[0].init.body))).toEqual({
      name: 'Cookie Probe',
      email: 'lan@kelora.vn',
      password: MK,
    });
  });

  it('sends nothing without a password of the user', async () => {
    const { f } = fetchGiaLap({ status: 201 });
    await expect(goiRegister('moi@kelora.vn', '', f)).rejects.toThrow(LOI_CHUA_CO_MAT_KHAU);
    expect(f).not.toHaveBeenCalled();
  });

  it.each(['release', 'uipreview'])('a %s build sends nothing', async loaiBuild => {
    banDung(loaiBuild);
    const { f } = fetchGiaLap({ status: 409 });
    await expect(goiRegister('lan@kelora.vn', MK, f)).rejects.toThrow(LOI_KHONG_PHAI_DEBUG);
    expect(f).not.toHaveBeenCalled();
  });

  it('gives up after 30 s without an answer', async () => {
    jest.useFakeTimers();
    try {
      const treo = ((_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
        )) as unknown as typeof fetch;
      const p = goiRegister('lan@kelora.vn', MK, treo);
      await jest.advanceTimersByTimeAsync(30_000);
      await expect(p).resolves.toEqual({
        coSetCookie: false,
        setCookie: '',
        status: 0,
        loiMang: LOI_QUA_HAN,
      });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the native side', () => {
  it('without CookieProbe: no cookie manager, and nothing stored', async () => {
    datNative(taoThuVienBoNho().module, null);
    expect(await kiemNative()).toEqual({ coCookieManager: false, loi: LOI_KHONG_CO_MODULE });
    expect(await cookieDangLuu()).toBe('');
  });

  it('a failing cookie read gives nothing', async () => {
    const probe = banDung('debug');
    probe.module.cookiesFor = async () => {
      throw new Error('hỏng');
    };
    expect(await cookieDangLuu()).toBe('');
  });
});

it.each`
  header                                                      | shown
  ${''}                                                       | ${''}
  ${'sid=abc'}                                                | ${'sid=‹3 ký tự›'}
  ${'sid=abc; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Secure'} | ${'sid=‹3 ký tự›; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Secure'}
  ${'a=1; Path=/, b=22; HttpOnly'}                            | ${'a=‹1 ký tự›; Path=/, b=‹2 ký tự›; HttpOnly'}
  ${'flag'}                                                   | ${'flag'}
`('set-cookie $header is shown as $shown', ({ header, shown }) => {
  expect(anSetCookie(header)).toBe(shown);
});

it.each`
  stored              | line
  ${null}             | ${'Cookie đang lưu: (chưa đọc)'}
  ${''}               | ${'Cookie đang lưu: (rỗng)'}
  ${'sid=abcd; x=yz'} | ${'Cookie đang lưu: sid=‹4 ký tự›; x=‹2 ký tự›'}
`('stored cookies $stored → $line', ({ stored, line }) => {
  expect(chuCookieDangLuu(stored)).toBe(line);
});
