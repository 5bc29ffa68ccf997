import { QueryObserver } from '@tanstack/react-query';
import { ApiError } from '@/net/errors';
import type { ApiErrorKind } from '@/net/errors';
import { SO_LAN_DOC_LAI, choDocLai, nenDocLai, taoBoNho } from './boNho';

const loi = (kind: ApiErrorKind, status: number | null, code = '') =>
  new ApiError({ kind, code, message: 'x', status, requestId: null });

describe('the repeat rule of reads', () => {
  it.each<[string, unknown, boolean]>([
    ['no network', loi('OFFLINE', null), true],
    ['a busy server', loi('SERVER', 503), true],
    // a time-out or a dropped answer: the service may not have seen it
    ['a server failure without a status', loi('SERVER', null), true],
    ['no credit', loi('BUSINESS', 402, 'INSUFFICIENT_CREDITS'), false],
    ['an expired session', loi('SESSION_EXPIRED', 401), false],
    ['bad input', loi('BUSINESS', 400), false],
    ['an error that is not the service’s', new Error('boom'), false],
  ])('%s', (_n, e, lap) => {
    expect(nenDocLai(0, e)).toBe(lap);
  });

  it('stops after its repeats and waits longer each time, at most 8 s', () => {
    expect(nenDocLai(SO_LAN_DOC_LAI, loi('OFFLINE', null))).toBe(false);
    expect([0, 1, 2, 3, 4].map(choDocLai)).toEqual([1000, 2000, 4000, 8000, 8000]);
  });
});

describe('the client', () => {
  it('sends a charged call once, even when it failed in a way a read would repeat', async () => {
    const boNho = taoBoNho();
    const gui = jest.fn(async () => {
      throw loi('SERVER', 503);
    });
    const m = boNho.getMutationCache().build(boNho, { mutationFn: gui });
    await expect(m.execute(undefined)).rejects.toBeInstanceOf(ApiError);
    expect(gui).toHaveBeenCalledTimes(1);
  });

  it('asks the service once when two screens want the same datum', async () => {
    const boNho = taoBoNho();
    const doc = jest.fn(async () => ({ balanceCredits: 5 }));
    const hai = [1, 2].map(
      () => new QueryObserver(boNho, { queryKey: ['tai-khoan', 'a@b.vn'], queryFn: doc }),
    );
    const ra = hai.map(o => new Promise(r => o.subscribe(kq => kq.isSuccess && r(kq.data))));
    await expect(Promise.all(ra)).resolves.toEqual([{ balanceCredits: 5 }, { balanceCredits: 5 }]);
    expect(doc).toHaveBeenCalledTimes(1);
    boNho.clear();
  });
});
