import { ApiError, danhDauLoiDocThan } from '@/net/errors';
import { PRODUCTION_ORIGIN } from '@/net/mayChu';
import { dangBay, giuKhoa } from '@/net/idempotency';
import { datNative } from '@/library/native';
import { taoThuVienBoNho, type ThuVienBoNho } from '@/library/native/boNho';
import { LOI_TAI_LAU } from '@/library/theoDoiTai';
import * as thuVien from '@/library/thuVien';
import { clearSession, saveSession } from '@/session/store';
import * as apiGiong from './apiGiong';
import * as dangCho from './dangCho';
import { THAN_TAO_MAI } from './kiemThu/boDung';
import { boNho } from '@/query/boNho';
import { khoa as khoaTruyVan } from '@/query/khoa';
import { danhDauChuaGui } from '@/net/errors';
import { chayTiep, choKetQua, ghiVaDon, guiVaGhi, taiVe, taoVaLuu, type BaoBuoc } from './guiVaGhi';
import { ChuaNhanTep, DangChayNoiKhac, KhongXacDinh, VanDangChay } from './loiTao';

jest.mock('./apiGiong', () => ({
  ...jest.requireActual('./apiGiong'),
  taoGiong: jest.fn(),
  hoiTrangThaiVbee: jest.fn(),
}));

const taoGiong = apiGiong.taoGiong as jest.MockedFunction<typeof apiGiong.taoGiong>;
const hoi = apiGiong.hoiTrangThaiVbee as jest.MockedFunction<typeof apiGiong.hoiTrangThaiVbee>;

const O = PRODUCTION_ORIGIN;
const than = THAN_TAO_MAI;

const loi = (status: number | null, code = '', kind?: ApiError['kind'], timedOut = false) =>
  new ApiError({
    kind:
      kind ??
      (status === null
        ? 'OFFLINE'
        : status >= 500
          ? 'SERVER'
          : status === 401
            ? 'SESSION_EXPIRED'
            : 'BUSINESS'),
    code,
    message: `lỗi ${status ?? 'mạng'}`,
    status,
    requestId: null,
    timedOut,
  });

const traLoi = (tl: Record<string, unknown>, daTraLai = false): apiGiong.TraLoiTao => {
  const ra: apiGiong.TraLoiTao = { ...tl, tho: apiGiong.cheNhayCam(tl), daTraLai };
  if (typeof tl.audioUrl === 'string')
    ra.audioUrl = tl.audioUrl.startsWith('/') ? O + tl.audioUrl : tl.audioUrl;
  return ra;
};

let tv: ThuVienBoNho;
const buoc: BaoBuoc[] = [];
const nhan = (b: BaoBuoc) => buoc.push(b);

beforeEach(() => {
  jest.useFakeTimers();
  taoGiong.mockReset();
  hoi.mockReset();
  buoc.length = 0;
  tv = taoThuVienBoNho();
  datNative(tv.module, null);
});
afterEach(() => jest.useRealTimers());
afterAll(() => datNative(undefined, undefined));

/** Runs a promise to its end while fake time passes. */
async function chay<T>(p: Promise<T>, ms = 200_000): Promise<{ ok: T } | { loi: unknown }> {
  const kq = p.then(
    ok => ({ ok }),
    e => ({ loi: e }),
  );
  await jest.advanceTimersByTimeAsync(ms);
  return kq;
}

describe('guiVaGhi', () => {
  it('an answer with audio and a request id is not polled; its record is filed and removed', async () => {
    taoGiong.mockResolvedValue(
      traLoi({ audioUrl: '/tts/audio/a.mp3', requestId: 'r1', creditUsed: 240 }),
    );
    // the wallet on screen, read before the charge
    const vi = khoaTruyVan.taiKhoan(than.email);
    boNho.setQueryData(vi, { credits: 1000 });
    const r = await chay(guiVaGhi(than, 'Mai', 'vbee'));
    if (!('ok' in r)) throw r.loi;
    // is read again after it
    expect(boNho.getQueryState(vi)?.isInvalidated).toBe(true);
    const { job, kq, ghiDuoc } = r.ok;
    expect(ghiDuoc).toBe(true);
    expect(job).toMatchObject({
      buoc: 'cho-ket-qua',
      requestId: 'r1',
      truongRequestId: 'requestId',
      creditUsed: 240,
    });
    // The record notes the account it was sent for.
    expect((await dangCho.doc())[0]).toMatchObject({
      buoc: 'cho-ket-qua',
      requestId: 'r1',
      email: than.email,
    });
    expect(JSON.parse((await dangCho.doc())[0].phanHoiTao!)).toMatchObject({ requestId: 'r1' });

    const tai = await chay(taiVe(kq.audioUrl!, nhan));
    if (!('ok' in tai)) throw tai.loi;
    const luu = await ghiVaDon(job, kq.audioUrl!, tai.ok.duongDan, tai.ok.loi, kq, tai.ok.tenTep);
    expect(hoi).not.toHaveBeenCalled();
    expect(luu).toMatchObject({ creditUsed: 240, requestId: 'r1', daLuu: true });
    expect(luu.loiLuu).toBeUndefined();
    expect(luu.muc).toMatchObject({
      fileName: 'a.mp3',
      remoteFile: 'a.mp3',
      source: 'tts',
      missing: false,
      voice: 'hn_mai',
    });
    expect(await dangCho.doc()).toEqual([]);
  });

  it('six in-progress answers are six sends over 10 seconds under one key, then the error goes on', async () => {
    taoGiong.mockRejectedValue(loi(409, 'IDEMPOTENT_IN_PROGRESS'));
    const kq = guiVaGhi(than, 'Mai', 'vbee', 'k-409').catch(e => e);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(taoGiong).toHaveBeenCalledTimes(5);
    await jest.advanceTimersByTimeAsync(1);
    expect(((await kq) as ApiError).code).toBe('IDEMPOTENT_IN_PROGRESS');
    expect(taoGiong).toHaveBeenCalledTimes(6);
    expect(new Set(taoGiong.mock.calls.map(c => c[2]))).toEqual(new Set(['k-409']));
    expect((await dangCho.doc()).map(v => v.khoaIdempotency)).toEqual(['k-409']);
  });

  it('on the screen path the sixth in-progress answer is in doubt', async () => {
    taoGiong.mockRejectedValue(loi(409, 'IDEMPOTENT_IN_PROGRESS'));
    const r = await chay(
      guiVaGhi(than, 'Mai', 'vbee', undefined, { dangXuLyLaKhongXacDinh: true }),
    );
    expect('loi' in r && r.loi).toBeInstanceOf(KhongXacDinh);
  });

  it.each([
    ['503', loi(503, 'SERVER_ERROR')],
    ['a time-out', loi(null, 'NETWORK_OFFLINE', 'OFFLINE', true)],
    ['a failed body read', danhDauLoiDocThan(new TypeError('body stream'))],
  ])('%s is in doubt, not sent again, and keeps its record', async (_t, e) => {
    taoGiong.mockRejectedValue(e);
    const r = await chay(guiVaGhi(than, 'Mai', 'vbee'));
    expect(taoGiong).toHaveBeenCalledTimes(1);
    const l = 'loi' in r ? (r.loi as KhongXacDinh) : null;
    expect(l).toBeInstanceOf(KhongXacDinh);
    expect(l!.name).toBe('KhongXacDinh');
    expect(l!.message.endsWith((e as Error).message)).toBe(true);
    expect((await dangCho.doc())[0].buoc).toBe('dang-gui');
  });

  it.each([
    ['a broken connection while the device has a network', true, 'KhongXacDinh'],
    ['a failure while the device is offline', false, 'ApiError'],
  ])('%s: %s', async (_t, mang, ten) => {
    // online when it was sent; what the device says after the failure decides
    taoGiong.mockImplementation(async () => {
      tv.mang = mang;
      throw loi(null, 'NETWORK_OFFLINE');
    });
    const r = await chay(guiVaGhi(than, 'Mai', 'vbee'));
    expect('loi' in r && (r.loi as Error).name).toBe(ten);
    expect(taoGiong).toHaveBeenCalledTimes(1);
    expect(await dangCho.doc()).toHaveLength(1);
  });

  it.each([
    ['out of credit', loi(402, 'OUT_OF_CREDIT'), 0],
    ['a refused in-progress-like 409', loi(409, 'CONFLICT'), 0],
    ['session expired', loi(401, 'AUTH_REQUIRED'), 0],
    [
      'refused before it left (another account signed in)',
      danhDauChuaGui(loi(null, 'ACCOUNT_CHANGED', 'BUSINESS')),
      0,
    ],
    [
      'audio the service could not store, nothing charged',
      ApiError.fromResponse(507, { code: 'AUDIO_STORAGE_FULL', message: 'Chưa trừ credit' }, null),
      0,
    ],
    // the key is the service's for another body: that request did arrive, and may be charged
    ['the key held for another request', loi(422, 'IDEMPOTENCY_KEY_REUSED'), 1],
  ])('%s goes up unchanged; records kept: %p', async (_t, e, soBanGhi) => {
    taoGiong.mockRejectedValue(e);
    const r = await chay(guiVaGhi(than, 'Mai', 'vbee'));
    expect('loi' in r && r.loi).toBe(e);
    expect(await dangCho.doc()).toHaveLength(soBanGhi);
  });

  it('an answer with neither audio nor request id is told as such, nothing polled', async () => {
    taoGiong.mockResolvedValue(traLoi({ creditUsed: 5 }));
    const r = await chay(taoVaLuu(than, 'Mai', 'vbee'));
    expect('loi' in r && r.loi).toBeInstanceOf(ChuaNhanTep);
    expect(hoi).not.toHaveBeenCalled();
  });

  it('a device that says it is offline sends nothing and records nothing', async () => {
    tv.mang = false;
    const r = await chay(guiVaGhi(than, 'Mai', 'vbee'));
    expect('loi' in r && (r.loi as ApiError).code).toBe('NOT_SENT');
    expect(taoGiong).not.toHaveBeenCalled();
    expect(await dangCho.doc()).toEqual([]);
  });

  it('sends even when the record could not be written, and says so', async () => {
    tv.hong('ghiVanBan');
    taoGiong.mockResolvedValue(traLoi({ requestId: 'r' }));
    const r = await chay(guiVaGhi(than, 'Mai', 'vbee'));
    expect('ok' in r && r.ok.ghiDuoc).toBe(false);
  });

  it('refuses a key that another worker is working on', async () => {
    const tra = giuKhoa('k-ban')!;
    await expect(guiVaGhi(than, 'Mai', 'vbee', 'k-ban')).rejects.toBeInstanceOf(DangChayNoiKhac);
    expect(taoGiong).not.toHaveBeenCalled();
    tra();
  });

  it('holds the key in flight while it sends', async () => {
    let thay = false;
    taoGiong.mockImplementation(async (_n, _b, k) => {
      thay = dangBay(k);
      return traLoi({ requestId: 'r' });
    });
    await chay(guiVaGhi(than, 'Mai', 'vbee', 'k-bay'));
    expect(thay).toBe(true);
    expect(dangBay('k-bay')).toBe(false);
  });
});

describe('choKetQua', () => {
  it('tolerates not-found for 30 seconds, then fails with the detail line', async () => {
    // the app has been running a while: its steady clock is far from zero
    jest.advanceTimersByTime(3_600_000);
    hoi.mockRejectedValue(loi(404, 'NOT_FOUND'));
    await dangCho.them({ ...(await viecCho('r404')) });
    const r = await chay(choKetQua('r404', nhan));
    expect(hoi).toHaveBeenCalledTimes(15);
    const e = 'loi' in r ? (r.loi as ApiError & { chiTietHoi?: string }) : null;
    expect(e?.chiTietHoi).toBe('GET /kelora/voice/vbee-status/r404 → 404 NOT_FOUND lỗi 404');
    expect((await dangCho.doc())[0].loiHoiCuoi).toBe(e?.chiTietHoi);
  });

  it('a not-found at 6 seconds is counted and the wait goes on to the audio', async () => {
    hoi
      .mockRejectedValueOnce(loi(404))
      .mockRejectedValueOnce(loi(404))
      .mockRejectedValueOnce(loi(404))
      .mockResolvedValue({ status: 'completed', audioUrl: `${O}/tts/audio/b.mp3`, tho: {} });
    const r = await chay(choKetQua('r', nhan));
    expect('ok' in r && r.ok).toBe(`${O}/tts/audio/b.mp3`);
    expect(buoc.map(b => (b.ten === 'dang-cho' ? b.lan : 0))).toEqual([1, 2, 3, 4]);
  });

  it('a failed status on the tenth poll raises its message, code and detail', async () => {
    for (let i = 0; i < 9; i++) hoi.mockResolvedValueOnce({ status: 'processing', tho: {} });
    hoi.mockResolvedValueOnce({ status: 'failed', error: 'Giọng lỗi', code: 'VBEE_X', tho: {} });
    const r = await chay(choKetQua('r10'));
    const e = 'loi' in r ? (r.loi as Error & { code: string; chiTietHoi: string }) : null;
    expect(e).toMatchObject({ message: 'Giọng lỗi', code: 'VBEE_X' });
    expect(e?.chiTietHoi.endsWith('status="failed"')).toBe(true);
    expect(hoi).toHaveBeenCalledTimes(10);
  });

  it('45 running answers give VanDangChay after about 90 seconds', async () => {
    hoi.mockResolvedValue({ status: 'processing', tho: {} });
    const p = choKetQua('r45');
    const kq = p.catch(e => e);
    await jest.advanceTimersByTimeAsync(89_000);
    expect(hoi).toHaveBeenCalledTimes(44);
    await jest.advanceTimersByTimeAsync(1_000);
    const e = await kq;
    expect(e).toBeInstanceOf(VanDangChay);
    expect(e).toMatchObject({ name: 'VanDangChay', requestId: 'r45' });
  });

  it('any other poll error ends the wait at once', async () => {
    hoi.mockRejectedValue(loi(500, 'SERVER_ERROR'));
    const r = await chay(choKetQua('r5'));
    expect(hoi).toHaveBeenCalledTimes(1);
    expect('loi' in r && (r.loi as { chiTietHoi?: string }).chiTietHoi).toBe(
      'GET /kelora/voice/vbee-status/r5 → 500 SERVER_ERROR lỗi 500',
    );
  });
});

async function viecCho(requestId: string): Promise<dangCho.ViecDangCho> {
  return {
    khoaIdempotency: `k-${requestId}`,
    buoc: 'cho-ket-qua',
    requestId,
    text: 'Xin chào các bạn',
    voice: 'hn_mai',
    voiceName: 'Mai',
    provider: 'vbee',
    speed: 1,
    creditUsed: 240,
    taoLuc: new Date().toISOString(),
  };
}

describe('taiVe and ghiVaDon', () => {
  it('a download that never ends is abandoned; the item is filed missing and the record removed', async () => {
    tv.datTai(/./, { buoc: [{ daTai: 1, tong: 4 }], ketThuc: 'mai' });
    const tai = await chay(taiVe(`${O}/tts/audio/c.mp3`, nhan), 600 * 500 + 1000);
    if (!('ok' in tai)) throw tai.loi;
    expect(tai.ok).toMatchObject({ duongDan: '', loi: LOI_TAI_LAU });
    expect(buoc[0]).toEqual({ ten: 'dang-tai', phanTram: 25 });
    const job = await viecCho('r');
    await dangCho.them(job);
    const luu = await ghiVaDon(job, `${O}/tts/audio/c.mp3`, '', tai.ok.loi, {}, tai.ok.tenTep);
    expect(luu.muc.missing).toBe(true);
    expect(luu.taiHong).toBe(LOI_TAI_LAU);
    expect((await thuVien.doc())[0].missing).toBe(true);
    expect(await dangCho.doc()).toEqual([]);
  });

  it('an address without a file name is downloaded as tts-<ms>.mp3, the item names stay empty', async () => {
    jest.setSystemTime(1_700_000_000_000);
    const tai = await chay(taiVe(`${O}/tts/audio/`));
    if (!('ok' in tai)) throw tai.loi;
    expect(tv.cuocGoi.find(c => c.thaoTac === 'taiFile')?.thamSo[2]).toBe('tts-1700000000000.mp3');
    const luu = await ghiVaDon(
      await viecCho('r'),
      `${O}/tts/audio/`,
      tai.ok.duongDan,
      tai.ok.loi,
      {},
      tai.ok.tenTep,
    );
    expect(luu.muc).toMatchObject({ fileName: '', remoteFile: '' });
    expect(luu.muc.filePath).not.toBe('');
  });

  it('a first download of a name already in the library gets a free name', async () => {
    await thuVien.them({ ...(await thuVien.doc())[0], ...mucCu('a.mp3') });
    const tai = await chay(taiVe(`${O}/tts/audio/a.mp3`));
    expect('ok' in tai && tai.ok.tenTep).toBe('a (2).mp3');
  });

  it('a result is named after its text and time, and keeps the service name as its remote file', async () => {
    const job = {
      text: 'Xin chào các bạn, hôm nay',
      taoLuc: new Date(2026, 10, 3, 9, 5, 7).toISOString(),
    };
    const tai = await chay(taiVe(`${O}/tts/audio/google-my1bceek-3f.mp3`, undefined, job));
    if (!('ok' in tai)) throw tai.loi;
    expect(tai.ok.tenTep).toBe('Xin chào các bạn, hôm nay 20261103-090507.mp3');
    const luu = await ghiVaDon(
      await viecCho('r9'),
      `${O}/tts/audio/google-my1bceek-3f.mp3`,
      tai.ok.duongDan,
      undefined,
      {},
      tai.ok.tenTep,
    );
    expect(luu.muc).toMatchObject({
      fileName: 'Xin chào các bạn, hôm nay 20261103-090507.mp3',
      remoteFile: 'google-my1bceek-3f.mp3',
    });
  });

  it('the token goes only to the current server', async () => {
    await saveSession('tok-1', 'a@b.vn');
    await chay(taiVe(`https://cdn.example/x.mp3`));
    await chay(taiVe(`${O}/tts/audio/y.mp3`));
    await clearSession();
    const tai = tv.cuocGoi.filter(c => c.thaoTac === 'taiFile').map(c => c.thamSo[1]);
    expect(tai).toEqual([null, 'tok-1']);
  });

  it('without the native module the download fails at once', async () => {
    datNative(null, null);
    expect(await taiVe(`${O}/a.mp3`)).toEqual({
      duongDan: '',
      loi: 'Bản dựng này chưa có phần tải file.',
    });
  });

  it('a library write that failed keeps the pending record and says so', async () => {
    const job = await viecCho('r');
    await dangCho.them(job);
    const ghi = tv.module.ghiVanBan!;
    tv.module.ghiVanBan = async (ten, nd) => (ten === thuVien.TEP_THU_VIEN ? false : ghi(ten, nd));
    const luu = await ghiVaDon(job, `${O}/a.mp3`, 'mem:x', undefined, {});
    expect(luu.daLuu).toBe(false);
    expect(luu.loiLuu).toBeTruthy();
    expect(await dangCho.doc()).toHaveLength(1);
  });
});

function mucCu(fileName: string): thuVien.MucMoi {
  return {
    title: 'cũ',
    project: '',
    filePath: `mem:${fileName}`,
    fileName,
    sizeBytes: 1,
    source: 'tts',
    provider: 'vbee',
    voice: '',
    text: '',
    remoteFile: fileName,
    createdAt: '',
  };
}

describe('chayTiep', () => {
  it('returns the credit of the create answer and no balance', async () => {
    hoi.mockResolvedValue({ status: 'completed', audioUrl: `${O}/tts/audio/d.mp3`, tho: {} });
    const job = await viecCho('r-tiep');
    await dangCho.them(job);
    const r = await chay(chayTiep(job, nhan));
    if (!('ok' in r)) throw r.loi;
    expect(r.ok.creditUsed).toBe(240);
    expect(r.ok).not.toHaveProperty('walletBalanceAfter');
    expect(r.ok.requestId).toBe('r-tiep');
    expect(await dangCho.doc()).toEqual([]);
  });

  it('is refused while another worker holds the key', async () => {
    const job = await viecCho('r-ban');
    const tra = giuKhoa(job.khoaIdempotency)!;
    await expect(chayTiep(job)).rejects.toBeInstanceOf(DangChayNoiKhac);
    tra();
  });
});
