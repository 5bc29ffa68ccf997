import { ApiError } from '@/net/errors';
import { PRODUCTION_ORIGIN } from '@/net/mayChu';
import { datNative } from '@/library/native';
import { taoThuVienBoNho, type ThuVienBoNho } from '@/library/native/boNho';
import * as thuVien from '@/library/thuVien';
import * as apiGiong from './apiGiong';
import * as dangCho from './dangCho';
import { LOI_GHI_THU_VIEN } from './guiVaGhi';
import { giongMai, THAN_TAO_MAI } from './kiemThu/boDung';
import { CAU_CHUA_GUI, docNhatKy, lamMoiNhatKyChoKiemThu } from '@/net/nhatKy';
import {
  CAU_GIU_APP,
  CAU_TRA_LAI,
  guiTuManHinh,
  soDuSauKetQua,
  tiepTucTuManHinh,
  type KetQuaManHinh,
  type ManHinhTao,
} from './taoGiongDoc';

jest.mock('@/diagnostics/goLoi', () => ({
  ...jest.requireActual('@/diagnostics/goLoi'),
  goLoiDuoc: jest.fn(() => false),
}));
jest.mock('./apiGiong', () => ({
  ...jest.requireActual('./apiGiong'),
  taoGiong: jest.fn(),
  hoiTrangThaiVbee: jest.fn(),
}));

const goLoiDuoc = jest.requireMock('@/diagnostics/goLoi').goLoiDuoc as jest.Mock;
const taoGiong = apiGiong.taoGiong as jest.MockedFunction<typeof apiGiong.taoGiong>;
const hoi = apiGiong.hoiTrangThaiVbee as jest.MockedFunction<typeof apiGiong.hoiTrangThaiVbee>;

const O = PRODUCTION_ORIGIN;
const MAI = giongMai();
const than = THAN_TAO_MAI;

const traLoi = (tl: Record<string, unknown>, daTraLai = false): apiGiong.TraLoiTao => ({
  ...tl,
  tho: apiGiong.cheNhayCam(tl),
  daTraLai,
  ...(typeof tl.audioUrl === 'string' ? { audioUrl: O + tl.audioUrl } : {}),
});

type Goi = [keyof ManHinhTao, ...unknown[]];

/** The screen's setters, recording every call in order. */
function manHinh() {
  const goi: Goi[] = [];
  const ghi =
    (ten: keyof ManHinhTao) =>
    (...a: unknown[]) =>
      goi.push([ten, ...a]);
  const mh: ManHinhTao = {
    datBuoc: ghi('datBuoc'),
    datNhatKy: ghi('datNhatKy'),
    themNhatKy: ghi('themNhatKy'),
    datLoi: ghi('datLoi'),
    datViecHien: ghi('datViecHien'),
    datKetQua: ghi('datKetQua'),
    lamMoiPhien: ghi('lamMoiPhien'),
  };
  const cua = (ten: keyof ManHinhTao) => goi.filter(g => g[0] === ten).map(g => g.slice(1));
  return {
    mh,
    goi,
    cua,
    nhatKy: () => cua('themNhatKy').map(a => a[0]),
    loiCuoi: () => cua('datLoi').pop()?.[0],
  };
}

/** Runs a promise to its end while fake time passes. */
async function chay<T>(p: Promise<T>, ms = 200_000): Promise<T> {
  const kq = p;
  await jest.advanceTimersByTimeAsync(ms);
  return kq;
}

let tv: ThuVienBoNho;

/** Writes of that private file answer false, as a full disk would. */
function khongGhiDuoc(tenTep: string) {
  const ghi = tv.module.ghiVanBan!;
  tv.module.ghiVanBan = async (ten, nd) => (ten === tenTep ? false : ghi(ten, nd));
}

beforeEach(() => {
  jest.useFakeTimers();
  taoGiong.mockReset();
  hoi.mockReset();
  tv = taoThuVienBoNho();
  datNative(tv.module, null);
  lamMoiNhatKyChoKiemThu();
});
afterEach(() => jest.useRealTimers());
afterAll(() => datNative(undefined, undefined));

describe('guiTuManHinh', () => {
  it('logs each step, shows the result and refreshes the wallet; the step line ends empty', async () => {
    taoGiong.mockResolvedValue(traLoi({ audioUrl: '/tts/audio/a.mp3', creditUsed: 240 }));
    const m = manHinh();
    await chay(guiTuManHinh(than, MAI, 'vbee', m.mh));
    expect(m.nhatKy()).toEqual([
      'Đã gửi · trừ 240 credit',
      'Đã tạo xong',
      'Đã tải về máy',
      'Đã vào Thư viện',
    ]);
    expect(m.goi[0]).toEqual(['datLoi', null]);
    expect(m.cua('datBuoc')[0]).toEqual([{ ten: 'dang-gui' }]);
    expect(m.cua('datBuoc').pop()).toEqual([null]);
    expect(m.cua('datKetQua')).toEqual([[expect.objectContaining({ creditUsed: 240 })]]);
    expect(m.cua('lamMoiPhien')).toHaveLength(1);
    expect(m.cua('datViecHien').pop()).toEqual([null]);
    expect(await dangCho.doc()).toEqual([]);
  });

  it.each([
    ['audio at once', () => taoGiong.mockResolvedValue(traLoi({ audioUrl: '/tts/audio/a.mp3' }))],
    [
      'a polled job',
      () => {
        taoGiong.mockResolvedValue(traLoi({ requestId: 'r2' }));
        hoi.mockResolvedValue({ status: 'completed', audioUrl: `${O}/tts/audio/b.mp3`, tho: {} });
      },
    ],
  ])('with %s the step shown never goes back to sending below a finished step', async (_t, dat) => {
    dat();
    const m = manHinh();
    await chay(guiTuManHinh(than, MAI, 'vbee', m.mh));
    // replays what the panel draws after each call: the log, then the running step
    let nhatKy: string[] = [];
    let buoc: { ten: string } | null = null;
    const veDuoc: string[] = [];
    for (const [ten, a] of m.goi) {
      if (ten === 'datNhatKy') nhatKy = a as string[];
      if (ten === 'themNhatKy') nhatKy = [...nhatKy, a as string];
      if (ten === 'datBuoc') buoc = a as { ten: string } | null;
      if (buoc) veDuoc.push(`${nhatKy.join(' / ')} | ${buoc.ten}`);
    }
    expect(veDuoc.filter(v => v.includes('Đã tạo xong') && v.endsWith('| dang-gui'))).toEqual([]);
    expect(veDuoc.some(v => v.endsWith('Đã tạo xong | dang-tai'))).toBe(true);
  });

  it('says when the service answered an earlier result, and waits for a request id', async () => {
    taoGiong.mockResolvedValue(traLoi({ requestId: 'r1' }, true));
    hoi.mockResolvedValue({ status: 'completed', audioUrl: `${O}/tts/audio/b.mp3`, tho: {} });
    const m = manHinh();
    await chay(guiTuManHinh(than, MAI, 'vbee', m.mh));
    expect(m.nhatKy().slice(0, 2)).toEqual([CAU_TRA_LAI, 'Đã gửi']);
    // the record is shown while the wait runs, and goes once filed
    expect(m.cua('datViecHien')[0]).toEqual([expect.objectContaining({ requestId: 'r1' })]);
    expect(m.cua('datViecHien').pop()).toEqual([null]);
    expect(m.cua('datBuoc').some(([b]) => (b as { ten?: string })?.ten === 'dang-cho')).toBe(true);
    expect(m.cua('datKetQua')[0]).toEqual([expect.objectContaining({ requestId: 'r1' })]);
  });

  it('a send in doubt shows why; the same body pressed again goes under its key, once', async () => {
    taoGiong.mockRejectedValueOnce(
      new ApiError({ kind: 'SERVER', code: '', message: 'lỗi 503', status: 503, requestId: null }),
    );
    const m = manHinh();
    await chay(guiTuManHinh(than, MAI, 'vbee', m.mh));
    // The doubt is the pending record's card to tell; the note says what went wrong, once.
    expect(m.loiCuoi()).toMatch(/lỗi 503$/);
    expect(m.loiCuoi()).not.toMatch(/Không rõ/);
    expect((await dangCho.doc()).map(v => v.requestId ?? '')).toEqual(['']);
    expect(m.cua('datKetQua')).toEqual([]);
    expect(m.cua('datBuoc').pop()).toEqual([null]);
    expect((await docNhatKy(than.email)).map(e => e.trangThai)).toEqual(['chua-ro']);

    taoGiong.mockResolvedValue(traLoi({ audioUrl: '/tts/audio/a.mp3' }, true));
    await chay(guiTuManHinh(than, MAI, 'vbee', manHinh().mh));
    await chay(guiTuManHinh(than, MAI, 'vbee', manHinh().mh));
    const [k1, k2, k3] = taoGiong.mock.calls.map(c => c[2]);
    // in doubt: the same key; answered: the next press is a new request
    expect(k2).toBe(k1);
    expect(k3).not.toBe(k1);
    expect((await docNhatKy(than.email)).map(e => e.trangThai)).toEqual([
      'da-tra-loi',
      'da-tra-loi',
    ]);
  });

  it('a device offline sends nothing, records nothing and says that nothing was charged', async () => {
    tv.mang = false;
    const m = manHinh();
    await chay(guiTuManHinh(than, MAI, 'vbee', m.mh));
    expect(taoGiong).not.toHaveBeenCalled();
    expect(m.loiCuoi()).toBe(CAU_CHUA_GUI);
    expect(await dangCho.doc()).toEqual([]);
    expect(m.cua('datViecHien')).toEqual([]);
  });

  it('a failed download still files the item, marked as missing', async () => {
    taoGiong.mockResolvedValue(traLoi({ audioUrl: '/tts/audio/c.mp3' }));
    tv.datTai(/c\.mp3/, { ketThuc: { maLoi: 'E7' } });
    const m = manHinh();
    await chay(guiTuManHinh(than, MAI, 'vbee', m.mh));
    expect(m.nhatKy().slice(-2)).toEqual([
      'Tải về KHÔNG được: Tải về không thành công (mã E7).',
      'Đã vào Thư viện (thiếu tệp, bấm Tải lại)',
    ]);
    expect(m.cua('datKetQua')[0]).toEqual([
      expect.objectContaining({ muc: expect.objectContaining({ missing: true }) }),
    ]);
  });

  it('a result the library could not take keeps its record on screen, with the reason', async () => {
    taoGiong.mockResolvedValue(traLoi({ audioUrl: '/tts/audio/d.mp3' }));
    khongGhiDuoc(thuVien.TEP_THU_VIEN);
    const m = manHinh();
    await chay(guiTuManHinh(than, MAI, 'vbee', m.mh));
    expect(m.loiCuoi()).toBe(LOI_GHI_THU_VIEN);
    expect(m.cua('datViecHien').pop()).toEqual([expect.objectContaining({ text: than.text })]);
    expect(m.cua('datKetQua')).toEqual([]);
    expect(await dangCho.doc()).toHaveLength(1);
  });

  it('asks to keep the app open when the pending record could not be written', async () => {
    taoGiong.mockResolvedValue(traLoi({ audioUrl: '/tts/audio/e.mp3' }));
    khongGhiDuoc(dangCho.TEP_DANG_CHO);
    const m = manHinh();
    await chay(guiTuManHinh(than, MAI, 'vbee', m.mh));
    expect(m.cua('datLoi')).toContainEqual([CAU_GIU_APP]);
  });
});

describe('tiepTucTuManHinh', () => {
  afterEach(() => goLoiDuoc.mockReturnValue(false));

  it.each([
    [true, `hỏng\n\nGET ${apiGiong.urlTrangThaiVbee('r-9')} → 500 BOOM hỏng`],
    // an ordinary build shows no request line
    [false, 'hỏng'],
  ])(
    'a poll that fails (diagnostics %p) shows %p and the record as it is now',
    async (goLoi, thongBao) => {
      goLoiDuoc.mockReturnValue(goLoi);
      hoi.mockRejectedValue(
        new ApiError({
          kind: 'SERVER',
          code: 'BOOM',
          message: 'hỏng',
          status: 500,
          requestId: null,
        }),
      );
      const job: dangCho.ViecDangCho = {
        khoaIdempotency: 'k-1',
        buoc: 'cho-ket-qua',
        requestId: 'r-9',
        text: 'Xin chào',
        voice: 'hn_mai',
        voiceName: 'Mai',
        provider: 'vbee',
        speed: 1,
        taoLuc: new Date().toISOString(),
      };
      await dangCho.them(job);
      const m = manHinh();
      await chay(tiepTucTuManHinh(job, m.mh));
      expect(m.goi.slice(0, 3)).toEqual([
        ['datLoi', null],
        ['datNhatKy', ['Đang kiểm tra…']],
        ['datBuoc', { ten: 'dang-cho', lan: 1, tong: 45 }],
      ]);
      expect(m.loiCuoi()).toBe(thongBao);
      expect(m.cua('datViecHien').pop()).toEqual([
        expect.objectContaining({ requestId: 'r-9', loiHoiCuoi: expect.stringContaining('BOOM') }),
      ]);
      expect(m.cua('datBuoc').pop()).toEqual([null]);
    },
  );
});

describe('soDuSauKetQua', () => {
  const kq = (o: Partial<KetQuaManHinh>) => ({ walletBalanceAfter: 940, ...o }) as KetQuaManHinh;
  // The result card once said "còn 40.543" while later charges had left the wallet at 39.658.
  it.each`
    case                                               | ketQua                                   | vi      | docSau   | shown
    ${'no reading since: the answer'}                  | ${kq({})}                                | ${1000} | ${false} | ${940}
    ${'a reading since: the wallet'}                   | ${kq({})}                                | ${880}  | ${true}  | ${880}
    ${'a reading since, wallet unknown: the answer'}   | ${kq({})}                                | ${null} | ${true}  | ${940}
    ${'a given-back answer: the wallet read now'}      | ${kq({ guiLaiTraLai: true })}            | ${880}  | ${false} | ${880}
    ${'a given-back answer, wallet unknown: nothing'}  | ${kq({ guiLaiTraLai: true })}            | ${null} | ${false} | ${undefined}
    ${'created by the resend: the answer'}             | ${kq({ guiLaiTraLai: false })}           | ${1000} | ${false} | ${940}
    ${'an answer without a balance, no reading since'} | ${kq({ walletBalanceAfter: undefined })} | ${1000} | ${false} | ${undefined}
    ${'an answer without a balance, a reading since'}  | ${kq({ walletBalanceAfter: undefined })} | ${1000} | ${true}  | ${1000}
  `('$case', ({ ketQua, vi, docSau, shown }) => {
    expect(soDuSauKetQua(ketQua, vi, docSau)).toBe(shown);
  });
});
