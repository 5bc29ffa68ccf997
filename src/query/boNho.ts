// The one cache of server data: every read of the service's data (account and wallet, voices,
// history, payment requests) goes through this client, so two screens that want the same datum
// share one request and one copy. Reads may be repeated with backoff; a mutation never is, as a
// charged call sent twice may be charged twice.
import { QueryClient } from '@tanstack/react-query';
import { ApiError } from '@/net/errors';

/** Repeats of a failed read, after the first try. */
export const SO_LAN_DOC_LAI = 3;
/** How long read data counts as fresh: no refetch on focus or mount within it. */
export const TUOI_TUOI_MS = 30_000;
/**
 * How long the account and its wallet count as fresh: the balance can change outside the app (a
 * payment approved, a charge made on another device), so it is read again sooner.
 */
export const TUOI_VI_MS = 10_000;
/** How long data nobody shows stays in memory. */
export const GIU_MS = 10 * 60_000;

/**
 * Whether a failed read is tried again: only a failure that a repeat may cure (no network, a
 * time-out, a busy server), never a refusal (bad input, no credit, an expired session).
 */
export function nenDocLai(lanHong: number, loi: unknown): boolean {
  if (lanHong >= SO_LAN_DOC_LAI) return false;
  if (!(loi instanceof ApiError)) return false;
  if (loi.kind === 'OFFLINE') return true;
  return loi.kind === 'SERVER' && (loi.status === null || loi.status >= 500);
}

/** 1 s, 2 s, 4 s … at most 8 s between repeats of a read. */
export function choDocLai(lanHong: number): number {
  return Math.min(1000 * 2 ** lanHong, 8000);
}

export function taoBoNho(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: TUOI_TUOI_MS,
        gcTime: GIU_MS,
        retry: nenDocLai,
        retryDelay: choDocLai,
      },
      // A mutation is sent once: whatever charges goes through the journal of paid requests,
      // which alone decides about a repeat under the same key.
      mutations: { retry: false },
    },
  });
}

/** The client of the whole app. */
export const boNho: QueryClient = taoBoNho();

/**
 * Another screen has come into view (a tab, where the others stay mounted behind it): whatever is
 * shown and has gone stale is read again.
 */
export function docLaiCuKhiDoiManHinh(): void {
  boNho.refetchQueries({ type: 'active', stale: true }).catch(() => undefined);
}
