// Builders shared by the batch tests.
import { xepHang } from '@/library/native/hangDoi';
import { TEN_FILE } from '../khoLoat';
import type { Job, TrangThaiJob } from '../types';

export const GOC_SAN_XUAT = 'https://kelora.vn';
export const GOC_STAGING = 'https://kelora.vn/staging-api';

export function taoJob(status: TrangThaiJob, them: Partial<Job> = {}): Job {
  return {
    id: `job_t_${Math.random().toString(36).slice(2)}`,
    stt: 1,
    text: 'Xin chào các bạn',
    voice: 'v1',
    provider: 'google',
    status,
    attempts: 0,
    ...them,
  };
}

/** An error shaped like the client's, for the sorting tables. */
export function loiApi(
  kind: string,
  status: number | null,
  code = '',
  message = 'lỗi',
): Error & { kind: string; status: number | null; code: string } {
  const e = new Error(message) as Error & { kind: string; status: number | null; code: string };
  e.name = 'ApiError';
  e.kind = kind;
  e.status = status;
  e.code = code;
  return e;
}

/** Lets every promise callback that is ready run, without moving fake timers. */
export async function xa(lan = 20): Promise<void> {
  for (let i = 0; i < lan; i++) await Promise.resolve();
}

/** Waits until every write of the batch file issued so far has been applied. */
export function choGhiXong(): Promise<void> {
  return xepHang(TEN_FILE, async () => undefined);
}
