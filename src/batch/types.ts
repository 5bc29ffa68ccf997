// The batch queue as it lives in memory and in its file.

export type TrangThaiChay = 'chua-chay' | 'dang-chay' | 'tam-dung' | 'dung-han';

export type TrangThaiJob = 'pending' | 'running' | 'done' | 'failed' | 'unknown' | 'cancelled';

export interface Job {
  id: string;
  stt: number;
  text: string;
  voice: string;
  provider: string;
  status: TrangThaiJob;
  attempts: number;
  khoaIdempotency?: string;
  creditUsed?: number;
  duongDan?: string;
  daTraLai?: boolean;
  errorCode?: string;
  error?: string;
  /** Taken by the preview run, which sends nothing: such a job was never charged. */
  moPhong?: boolean;
}

/**
 * The queue and the run's state; also the snapshot handed to the listener. The list is read-only:
 * the runner's own, not a copy; only the runner's operations change the queue.
 */
export interface TrangThaiLoat {
  jobs: readonly Job[];
  loat: TrangThaiChay;
  lyDo?: string;
  /** The e-mail address of the account the queue belongs to; absent while it belongs to none. */
  taiKhoan?: string;
}

/** Changes of one job; a field given as undefined is removed from the record. */
export type ThayDoiJob = { [K in keyof Omit<Job, 'id'>]?: Job[K] | undefined };
