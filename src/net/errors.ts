// The one error of every service call. Its message is already the Vietnamese text that a screen
// shows unchanged; the other fields are for the decisions (sign out, repeat, in doubt).

export type ApiErrorKind = 'OFFLINE' | 'SESSION_EXPIRED' | 'SERVER' | 'BUSINESS' | 'UNKNOWN';

export const ERROR_MESSAGES: Readonly<Record<string, string>> = {
  EMAIL_REQUIRED: 'Thiếu email. Vui lòng nhập lại email.',
  MISSING_TOPIC: 'Vui lòng nhập chủ đề/sản phẩm.',
  OUT_OF_CREDIT: 'Tài khoản đã hết credit. Vui lòng nạp thêm để tiếp tục.',
  WALLET_NOT_FOUND: 'Không tìm thấy ví. Vui lòng thử tạo nội dung trước để khởi tạo ví.',
  INSUFFICIENT_CREDITS: 'Không đủ credit cho thao tác này. Vui lòng nạp thêm.',
  AI_NOT_CONFIGURED: 'Hệ thống AI tạm thời chưa sẵn sàng. Vui lòng thử lại sau.',
  AI_PROVIDER_ERROR: 'AI đang gặp sự cố tạm thời. Vui lòng thử lại.',
  TTS_NOT_CONFIGURED: 'Giọng đọc Kelora Pro tạm thời chưa khả dụng.',
  TTS_PROVIDER_FAILED: 'Tạo giọng đọc thất bại. Vui lòng thử lại.',
  TTS_EMPTY_TEXT: 'Vui lòng nhập nội dung cần tạo giọng đọc.',
  GOOGLE_TTS_KEY_NOT_FOUND: 'Giọng đọc Kelora Plus tạm thời chưa khả dụng.',
  GOOGLE_TTS_FAILED: 'Tạo giọng đọc thất bại. Vui lòng thử lại.',
  AUTH_REQUIRED: 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.',
  NETWORK_OFFLINE:
    'Mất kết nối tới máy chủ Kelora. Kiểm tra mạng rồi thử lại — phiên đăng nhập của bạn vẫn được giữ.',
  TIMEOUT:
    'Máy chủ Kelora chưa trả lời kịp. Đợi một lát rồi thử lại — phiên đăng nhập của bạn vẫn được giữ.',
  SERVER_ERROR: 'Máy chủ đang bận. Vui lòng thử lại sau ít phút.',
  AUDIO_STORAGE_FULL:
    'Máy chủ tạm thời không lưu được tệp âm thanh. Chưa trừ credit, vui lòng thử lại sau.',
};

/**
 * The service's answer (507) when it cannot store an audio file: it says so before it charges, so
 * the request is refused, not in doubt, and the same key may go again later.
 */
export const MA_KHONG_LUU_AM_THANH = 'AUDIO_STORAGE_FULL';

export const GENERAL_MESSAGE = 'Có lỗi xảy ra. Vui lòng thử lại.';

function coMa(code: string): boolean {
  return code !== '' && Object.prototype.hasOwnProperty.call(ERROR_MESSAGES, code);
}

export function friendlyMessage(code?: string | null, fallback?: string | null): string {
  if (code && coMa(code)) return ERROR_MESSAGES[code];
  return fallback ? fallback : GENERAL_MESSAGE;
}

export interface ApiErrorInit {
  kind: ApiErrorKind;
  code: string;
  message: string;
  status: number | null;
  requestId: string | null;
  /** The request went out and then ran out of time (before or while its answer arrived). */
  timedOut?: boolean;
}

export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly code: string;
  readonly status: number | null;
  readonly requestId: string | null;
  readonly timedOut: boolean;

  constructor(init: ApiErrorInit) {
    super(init.message);
    this.name = 'ApiError';
    this.kind = init.kind;
    this.code = init.code;
    this.status = init.status;
    this.requestId = init.requestId;
    this.timedOut = init.timedOut === true;
    Object.setPrototypeOf(this, ApiError.prototype);
  }

  get shouldLogout(): boolean {
    return this.kind === 'SESSION_EXPIRED';
  }

  get mayHaveReachedServer(): boolean {
    return this.kind === 'SERVER' || this.kind === 'UNKNOWN';
  }

  static fromResponse(status: number, body: unknown, requestId: string | null): ApiError {
    const o = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
    const text = (v: unknown): string => (typeof v === 'string' ? v : '');
    const code = text(o.code) || text(o.error);
    const serverMessage = text(o.message);
    if (status === 401) {
      const c = code || 'AUTH_REQUIRED';
      return new ApiError({
        kind: 'SESSION_EXPIRED',
        code: c,
        message: friendlyMessage(c, serverMessage),
        status,
        requestId,
      });
    }
    if (status === 507 && code === MA_KHONG_LUU_AM_THANH) {
      return new ApiError({
        kind: 'BUSINESS',
        code,
        message: serverMessage || ERROR_MESSAGES.AUDIO_STORAGE_FULL,
        status,
        requestId,
      });
    }
    if (status >= 500) {
      return new ApiError({
        kind: 'SERVER',
        code: code || 'SERVER_ERROR',
        message: ERROR_MESSAGES.SERVER_ERROR,
        status,
        requestId,
      });
    }
    return new ApiError({
      kind: 'BUSINESS',
      code,
      message: friendlyMessage(code, serverMessage),
      status,
      requestId,
    });
  }

  /**
   * No answer: offline, refused, or out of time. A request that ran out of time says so, not "check
   * the network": the network was there, the service did not answer (decisions still read the
   * kind and `timedOut`). The underlying failure is not kept.
   */
  static fromNetworkFailure(_error?: unknown, opts: { timedOut?: boolean } = {}): ApiError {
    const hetGio = opts.timedOut === true;
    return new ApiError({
      kind: 'OFFLINE',
      code: hetGio ? 'TIMEOUT' : 'NETWORK_OFFLINE',
      message: hetGio ? ERROR_MESSAGES.TIMEOUT : ERROR_MESSAGES.NETWORK_OFFLINE,
      status: null,
      requestId: null,
      timedOut: hetGio,
    });
  }
}

/** The service could not store the audio and charged nothing: a later send may succeed. */
export function laKhongLuuAmThanh(e: unknown): boolean {
  return isApiError(e) && e.status === 507 && e.code === MA_KHONG_LUU_AM_THANH;
}

/** The service's codes for a wallet that cannot pay for the request. */
export const MA_HET_CREDIT = ['OUT_OF_CREDIT', 'INSUFFICIENT_CREDITS'] as const;

/** The service refused the request because the credit is not enough. */
export function laHetCredit(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (MA_HET_CREDIT as readonly string[]).includes(code);
}

/**
 * The service's own words for a refusal, when it sent some: a refusal (not a server fault) whose
 * message is neither this app's table text nor the general one. Null otherwise.
 */
export function loiRiengCuaDichVu(e: unknown): string | null {
  if (!isApiError(e) || e.kind !== 'BUSINESS') return null;
  if (coMa(e.code) || !e.message || e.message === GENERAL_MESSAGE) return null;
  return e.message;
}

// Told by name as well as by class, so that an error of a copy of this module (a test, a child
// process) is still recognised.
export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError || (e instanceof Error && e.name === 'ApiError');
}

// Failures while reading an answer's body reach the caller as they are; they are remembered here
// so that a paid creation can tell them from its own faults (the service has answered already).
const loiDocThan = new WeakSet<object>();

export function danhDauLoiDocThan(e: unknown): unknown {
  if (e !== null && typeof e === 'object') {
    loiDocThan.add(e);
    return e;
  }
  const boc = new Error(String(e));
  loiDocThan.add(boc);
  return boc;
}

/** Whether a failure came from reading an answer's body after its status had arrived. */
export function laLoiDocThan(e: unknown): boolean {
  return e !== null && typeof e === 'object' && loiDocThan.has(e);
}

// Failures raised before anything was sent (the device offline, a file that could not be read,
// another account signed in): nothing can have been charged.
const chuaGui = new WeakSet<object>();

export function danhDauChuaGui<E extends object>(e: E): E {
  chuaGui.add(e);
  return e;
}

/** Whether a failure provably happened before the request left the device. */
export function laChuaGui(e: unknown): boolean {
  return e !== null && typeof e === 'object' && chuaGui.has(e);
}

// A request its caller called off (a reading the query layer dropped): not a lost network, so
// nothing repeats it or tells the user to check the network; the caller has moved on.
const daHuy = new WeakSet<object>();

/** The failure of a request whose caller called it off; `truocKhiGui` when nothing had left. */
export function loiDaHuy(truocKhiGui: boolean): Error {
  const e = new Error('Yêu cầu đã được huỷ.');
  e.name = 'AbortError';
  daHuy.add(e);
  return truocKhiGui ? danhDauChuaGui(e) : e;
}

/** Whether a failure is its caller's own cancel. */
export function laDaHuy(e: unknown): boolean {
  return e !== null && typeof e === 'object' && daHuy.has(e);
}

/** The code of a request refused by this app because another account (or none) is signed in. */
export const MA_DOI_TAI_KHOAN = 'ACCOUNT_CHANGED';
export const CAU_DOI_TAI_KHOAN =
  'Yêu cầu này thuộc tài khoản khác nên chưa được gửi. Đăng nhập lại tài khoản đó để tiếp tục.';
