/*
 * Drives the progress hook with fake timers and an in-memory player. `mo` renders it for an item,
 * `tv.datViTri` moves the player and `troiQua` lets time pass, after which the shown progress, the
 * stored index and the save callback are compared. Fake timers are set before rendering, because
 * the hook starts its interval when it mounts.
 */
import { act, renderHook } from '@testing-library/react-native';
import { datNative } from './native';
import { taoThuVienBoNho, type ThuVienBoNho } from './native/boNho';
import { phat } from './player';
import { chuanHoa, doc, ghi, type MucThuVien } from './thuVien';
import { useTienDoPhat } from './useTienDoPhat';

let tv: ThuVienBoNho;
beforeEach(() => {
  jest.useFakeTimers();
  tv = taoThuVienBoNho();
  tv.thoiLuongMacDinh = 90_000;
  datNative(tv.module, null);
});
afterEach(() => {
  jest.useRealTimers();
  datNative(undefined, undefined);
});

/**
 * The asynchronous advance also lets the player's awaited answer arrive inside `act`, so the state
 * is settled when this returns.
 */
async function troiQua(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Only the id can change on a rerender; the list stays the one given at first, even after a play
 * time was stored.
 */
function mo(idPhat: string | null, items: MucThuVien[]) {
  const khiLuu = jest.fn();
  const hook = renderHook(({ id }: { id: string | null }) => useTienDoPhat(id, items, khiLuu), {
    initialProps: { id: idPhat },
  });
  return { hook, khiLuu };
}

it('asks nothing while no item is loaded', async () => {
  const { hook } = mo(null, []);
  await troiQua(3000);
  expect(tv.cuocGoi.some(c => c.thaoTac === 'tienDo')).toBe(false);
  expect(hook.result.current[0]).toEqual({ viTri: 0, tong: 0 });
});

it('follows the player once a second and stores a missing play time once', async () => {
  const muc = chuanHoa({ id: 'a', title: 'A', filePath: 'mem:a.mp3' });
  await ghi([muc]);
  await phat('mem:a.mp3');
  const { hook, khiLuu } = mo('a', [muc]);
  tv.datViTri(1500);
  await troiQua(1000);
  expect(hook.result.current[0]).toEqual({ viTri: 1500, tong: 90_000 });
  tv.datViTri(2500);
  await troiQua(1000);
  expect(hook.result.current[0]).toEqual({ viTri: 2500, tong: 90_000 });
  expect((await doc())[0].durationMs).toBe(90_000);
  // The hook's list still lacks the play time at the second tick, so only its record of saved ids
  // prevents a second write.
  expect(khiLuu).toHaveBeenCalledTimes(1);
  expect(khiLuu.mock.calls[0][0][0]).toMatchObject({ id: 'a', durationMs: 90_000 });
  // unloading stops the questions
  hook.rerender({ id: null });
  const truoc = tv.cuocGoi.filter(c => c.thaoTac === 'tienDo').length;
  await troiQua(3000);
  expect(tv.cuocGoi.filter(c => c.thaoTac === 'tienDo')).toHaveLength(truoc);
});

// The player reports 90,000 ms, but the item's own 5,000 is kept.
it('leaves a known play time alone', async () => {
  const muc = chuanHoa({ id: 'b', title: 'B', filePath: 'mem:b.mp3', durationMs: 5000 });
  await phat('mem:b.mp3');
  const { khiLuu } = mo('b', [muc]);
  await troiQua(2000);
  expect(khiLuu).not.toHaveBeenCalled();
});
