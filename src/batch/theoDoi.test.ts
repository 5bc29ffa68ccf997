/*
 * Drives theoDoi with Jest's fake timers and a scripted network, so ten minutes of waiting pass at
 * once. The helper dung wires a watcher to a batch that is already paused and records when it
 * asks, while tien moves the clock and lets pending promises settle. The cases cover the rhythm of
 * questions, resuming, giving up and stopping.
 */
import { HAN_THU_MS, LY_DO_QUA_HAN, NHIP_MS, theoDoi } from './theoDoi';
import type { TrangThaiChay } from './types';
import { xa } from './kiemThu/boDung';

/**
 * Answers are used in order and the last one repeats for ever, so [false] is a network that never
 * returns. An Error in the list makes the question reject.
 */
function dung(mang: Array<boolean | Error>) {
  let loat: TrangThaiChay = 'tam-dung';
  const hoi: number[] = [];
  // This mock leaves loat at 'tam-dung', so when the questions end after a resume, it is because
  // the watcher stopped itself.
  const chayTiep = jest.fn();
  const datLoat = jest.fn((l: TrangThaiChay) => {
    loat = l;
  });
  const stop = theoDoi({
    docLoat: () => loat,
    coMang: async () => {
      hoi.push(performance.now());
      const m = mang.length > 1 ? mang.shift()! : mang[0];
      if (m instanceof Error) throw m;
      return m;
    },
    chayTiep,
    datLoat,
    henGio: (f, ms) => setTimeout(f, ms),
    huyHenGio: h => clearTimeout(h),
    bayGio: () => performance.now(),
  });
  return { hoi, chayTiep, datLoat, stop, datLoatNgoai: (l: TrangThaiChay) => (loat = l) };
}

/**
 * Goes in steps of one second because the next timer is set only after the awaited answer. One big
 * jump would fire the first turn and find no second timer to run.
 */
async function tien(ms: number) {
  for (let t = 0; t < ms; t += 1000) {
    jest.advanceTimersByTime(1000);
    await xa();
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('asks first 20 s after the pause, then every 20 s, and resumes on the first yes', async () => {
  const w = dung([false, false, true]);
  await tien(NHIP_MS - 1000);
  expect(w.hoi).toEqual([]);
  await tien(3 * NHIP_MS);
  expect(w.hoi.length).toBe(3);
  expect(w.hoi[1] - w.hoi[0]).toBe(NHIP_MS);
  expect(w.chayTiep).toHaveBeenCalledTimes(1);
  await tien(5 * NHIP_MS);
  expect(w.hoi.length).toBe(3);
});

it('counts a failed question as a network', async () => {
  const w = dung([new Error('hỏng')]);
  await tien(NHIP_MS);
  expect(w.chayTiep).toHaveBeenCalledTimes(1);
});

it('gives up at its first turn after ten minutes', async () => {
  const w = dung([false]);
  // At 599 s the turns at 20 to 580 s have asked 29 times. The turn at 600 s gives up before
  // asking, hence 600,000 / 20,000 - 1 questions.
  await tien(HAN_THU_MS - 1000);
  expect(w.datLoat).not.toHaveBeenCalled();
  await tien(NHIP_MS);
  expect(w.datLoat).toHaveBeenCalledWith('dung-han', LY_DO_QUA_HAN);
  expect(w.hoi.length).toBe(HAN_THU_MS / NHIP_MS - 1);
  await tien(5 * NHIP_MS);
  expect(w.datLoat).toHaveBeenCalledTimes(1);
  expect(w.chayTiep).not.toHaveBeenCalled();
});

it('does nothing once the batch is not paused any more, or once stopped', async () => {
  const a = dung([true]);
  a.datLoatNgoai('dang-chay');
  await tien(NHIP_MS);
  expect(a.hoi).toEqual([]);
  expect(a.chayTiep).not.toHaveBeenCalled();

  const b = dung([false]);
  await tien(NHIP_MS);
  b.stop();
  b.stop();
  await tien(5 * NHIP_MS);
  expect(b.hoi.length).toBe(1);
});

it('ignores an answer that comes after it was stopped', async () => {
  let tra: (v: boolean) => void = () => {};
  const chayTiep = jest.fn();
  const stop = theoDoi({
    docLoat: () => 'tam-dung',
    coMang: () => new Promise<boolean>(r => (tra = r)),
    chayTiep,
    datLoat: jest.fn(),
    henGio: (f, ms) => setTimeout(f, ms),
    huyHenGio: h => clearTimeout(h),
    bayGio: () => performance.now(),
  });
  await tien(NHIP_MS);
  // The question is in flight, so there is no timer left to clear; only the check after the await
  // keeps the late yes from resuming the batch.
  stop();
  tra(true);
  await xa();
  expect(chayTiep).not.toHaveBeenCalled();
});
