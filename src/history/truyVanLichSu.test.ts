import { act, renderHook, waitFor } from '@testing-library/react-native';
import { focusManager } from '@tanstack/react-query';
import { setOrigin, datLaiMayChu } from '@/net/mayChu';
import { moDichVuGiaLap } from '@/net/kiemThu/dichVuGiaLap';
import type { DichVuGiaLap, TraLoiGia } from '@/net/kiemThu/dichVuGiaLap';
import {
  boNho,
  datNguonMang,
  docLaiCuKhiDoiManHinh,
  mangBoNho,
  sauKhiTru,
  TUOI_VI_MS,
} from '@/query';
import { DUONG_DAN_LICH_SU, TRANG_LICH_SU } from './lichSu';
import type { MucLichSu } from './lichSu';
import { docLaiLichSu, khoaLichSu, useLichSu, useTrangLichSu } from './truyVanLichSu';
import type { TrangDaDoc } from './truyVanLichSu';

// The stand-in's history: `so` entries, newest first, in pages of the size asked, the next page
// named by where it starts. `chen` puts a new entry on top (a charge made meanwhile).
let dv: DichVuGiaLap;
let muc: MucLichSu[] = [];
let hongTai: (tu: number) => TraLoiGia | Promise<TraLoiGia | null> | null = () => null;
const EMAIL = 'a@kelora.vn';

function coSan(so: number) {
  muc = Array.from({ length: so }, (_, i) => ({
    id: `m${so - i}`,
    feature: 'tts',
    usedCredits: 1,
  }));
}
const chen = () => muc.unshift({ id: `m${muc.length + 1}`, feature: 'script', usedCredits: 9 });
// The cache itself: what every screen on the account is shown.
const duLieu = () => boNho.getQueryData<TrangDaDoc>(khoaLichSu(EMAIL));
const soTrang = () => duLieu()?.pages.map(t => t.items.length);
const hoi = () => dv.daNhan.map(r => new URLSearchParams(r.query).get('cursor'));

beforeAll(async () => {
  dv = await moDichVuGiaLap();
});
afterAll(() => dv.dong());
beforeEach(() => {
  datLaiMayChu();
  setOrigin(dv.origin, '');
  dv.daNhan.length = 0;
  hongTai = () => null;
  coSan(130);
  dv.tra.set(`GET ${DUONG_DAN_LICH_SU}`, yc => {
    const q = new URLSearchParams(yc.query);
    const tu = Number(q.get('cursor') ?? 0);
    const khac = hongTai(tu);
    if (khac) return khac;
    const n = Number(q.get('limit'));
    const tiep = tu + n < muc.length ? String(tu + n) : null;
    return { status: 200, body: { items: muc.slice(tu, tu + n), nextCursor: tiep } };
  });
});
afterEach(() => {
  jest.useRealTimers();
  focusManager.setFocused(undefined);
});

/** The tab and home on one account, with the tab scrolled through three pages. */
async function moVaCuon() {
  const h = renderHook(() => ({ tab: useTrangLichSu(EMAIL), home: useLichSu(EMAIL) }));
  await waitFor(() => expect(h.result.current.home.data).toHaveLength(TRANG_LICH_SU));
  for (let i = 0; i < 2; i += 1) {
    await act(async () => {
      await h.result.current.tab.fetchNextPage();
    });
  }
  expect(soTrang()).toEqual([50, 50, 30]);
  expect(hoi()).toEqual([null, '50', '100']);
  dv.daNhan.length = 0;
  return h;
}

/** Makes the rows older than their fresh time: only Date is faked, sockets and timers run. */
function thoiGianTroi() {
  jest.useFakeTimers({
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  jest.setSystemTime(Date.now() + TUOI_VI_MS + 1000);
}

const mang = mangBoNho(true);
datNguonMang(mang);

describe('what reads the history again asks for its first page once', () => {
  it.each<[string, () => unknown]>([
    ['a pull to refresh', () => docLaiLichSu(EMAIL)],
    ['a charge', () => sauKhiTru()],
    [
      'the app back in front',
      () => {
        focusManager.setFocused(false);
        focusManager.setFocused(true);
      },
    ],
    [
      'a change of tab',
      () => {
        // what is shown goes stale by a timer of its fresh time; only the clock moved here
        boNho
          .getQueryCache()
          .find({ queryKey: khoaLichSu(EMAIL) })
          ?.invalidate();
        return docLaiCuKhiDoiManHinh();
      },
    ],
    [
      'the network back',
      () => {
        mang.dat(false);
        mang.dat(true);
      },
    ],
  ])('%s, after three pages were read', async (_n, docLai) => {
    const h = await moVaCuon();
    chen();
    thoiGianTroi();
    await act(async () => {
      await docLai();
    });
    await waitFor(() => expect(h.result.current.home.data?.[0]?.id).toBe('m131'));
    // One request, the first page: the pages start again from it.
    expect(hoi()).toEqual([null]);
    expect(soTrang()).toEqual([50]);
    expect(h.result.current.tab.hasNextPage).toBe(true);
  });

  it('keeps the pages that follow a first page that came back as it was', async () => {
    await moVaCuon();
    const truoc = duLieu();
    await act(async () => {
      await docLaiLichSu(EMAIL);
    });
    expect(hoi()).toEqual([null]);
    expect(duLieu()).toBe(truoc);
  });
});

describe('one reading for home and the tab', () => {
  it('asks once, and home shows the first page of what the tab reads', async () => {
    const h = renderHook(() => ({ home: useLichSu(EMAIL), tab: useTrangLichSu(EMAIL) }));
    await waitFor(() => expect(h.result.current.tab.isSuccess).toBe(true));
    expect(hoi()).toEqual([null]);
    expect(h.result.current.home.data).toEqual(muc.slice(0, TRANG_LICH_SU));
    await act(async () => {
      await h.result.current.tab.fetchNextPage();
    });
    expect(soTrang()).toEqual([50, 50]);
    expect(h.result.current.home.data).toEqual(muc.slice(0, TRANG_LICH_SU));
  });
});

describe('pages that fail or are dropped', () => {
  it('a failed further page keeps the rows and can be asked again', async () => {
    coSan(70);
    let lan = 0;
    hongTai = tu => (tu > 0 && lan++ === 0 ? { status: 500 } : null);
    const h = renderHook(() => useTrangLichSu(EMAIL));
    await waitFor(() => expect(h.result.current.isSuccess).toBe(true));
    await act(async () => {
      await h.result.current.fetchNextPage();
    });
    await waitFor(() => expect(h.result.current.isFetchNextPageError).toBe(true));
    expect(soTrang()).toEqual([50]);
    await act(async () => {
      await h.result.current.fetchNextPage();
    });
    await waitFor(() => expect(h.result.current.isError).toBe(false));
    expect(soTrang()).toEqual([50, 20]);
  });

  it('a reading that failed is made again when the network returns, however fresh', async () => {
    const h = renderHook(() => useTrangLichSu(EMAIL));
    await waitFor(() => expect(h.result.current.isSuccess).toBe(true));
    hongTai = () => ({ status: 500 });
    await act(async () => {
      await docLaiLichSu(EMAIL);
    });
    await waitFor(() => expect(h.result.current.isError).toBe(true));
    hongTai = () => null;
    dv.daNhan.length = 0;
    await act(async () => {
      mang.dat(false);
      mang.dat(true);
    });
    await waitFor(() => expect(h.result.current.isError).toBe(false));
    expect(hoi()).toEqual([null]);
  });

  it('a page dropped by a refresh is called off; its late answer is no rows and no failure', async () => {
    let traMuon: (kq: TraLoiGia) => void = () => undefined;
    const h = renderHook(() => useTrangLichSu(EMAIL));
    await waitFor(() => expect(h.result.current.isSuccess).toBe(true));
    hongTai = tu => (tu > 0 ? new Promise<TraLoiGia>(r => (traMuon = r)) : null);
    let trangSau: Promise<unknown> = Promise.resolve();
    act(() => {
      trangSau = h.result.current.fetchNextPage();
    });
    await waitFor(() => expect(hoi()).toEqual([null, '50']));
    chen();
    await act(async () => {
      await h.result.current.refetch();
      await trangSau;
    });
    expect(hoi()).toEqual([null, '50', null]);
    traMuon({
      status: 200,
      body: { items: [{ id: 'muon', feature: 'tts' }], nextCursor: null },
    });
    await act(async () => {
      await new Promise(r => setTimeout(r, 50));
    });
    const d = duLieu();
    expect(d?.pages.flatMap(t => t.items).map(m => m.id)).not.toContain('muon');
    expect(soTrang()).toEqual([50]);
    expect(d?.pages[0].items[0].id).toBe('m131');
    const tt = boNho.getQueryState(khoaLichSu(EMAIL));
    expect([tt?.status, tt?.fetchFailureCount]).toEqual(['success', 0]);
  });
});
