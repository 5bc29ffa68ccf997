// The one way to call the Kelora service: builds the URL on the current API base, adds the
// identifying headers and the token, enforces the time limit, and turns every failure into an
// ApiError whose message a screen can show as it is.
import { henGio } from '@/library/native/chayNen/dongHo';
import { taoFormData } from './bieuMau';
import type { MultipartForm } from './bieuMau';
import {
  ApiError,
  CAU_DOI_TAI_KHOAN,
  MA_DOI_TAI_KHOAN,
  danhDauChuaGui,
  danhDauLoiDocThan,
  loiDaHuy,
} from './errors';
import { coTienDoGui, guiCoTienDo, type TraLoiGui } from './guiCoTienDo';
import { API_PREFIX_PROXIED, STAGING_ORIGIN, getApiBase, getOrigin } from './mayChu';

export type { FormFieldPart, FormFilePart, FormPart, MultipartForm } from './bieuMau';

export type TokenProvider = () => Promise<string | null | undefined>;
/** The stored session's token and the address of its account; null when signed out. */
export type SessionProvider = () => Promise<{ token: string; email: string } | null | undefined>;
/** Told of a 401 to a signed-in request, with the token that request was sent with. */
export type SessionExpiredCallback = (error: ApiError, token: string | null) => unknown;
export type HeaderReader = (name: string) => string | null;

export interface RequestOptions {
  method?: string;
  body?: unknown;
  form?: MultipartForm;
  /** No token is asked for or sent, and a 401 does not end the session. */
  anonymous?: boolean;
  idempotencyKey?: string;
  timeoutMs?: number;
  docHeader?: (read: HeaderReader) => void;
  /** A 401 to this signed-in request does not end the session (signing out itself). */
  ignoreExpiry?: boolean;
  /** Told the per cent of the body sent so far (an upload); where the platform can tell it. */
  onTienDoGui?: (phanTram: number) => void;
  /**
   * The account the request belongs to (its e-mail): it is sent only with that account's token,
   * and refused unsent (code ACCOUNT_CHANGED) while another account, or none, is signed in.
   */
  account?: string;
  /**
   * The caller calls the request off: the exchange stops and the call fails with `loiDaHuy`, not
   * an ApiError, so the cancel is never read as a lost network.
   */
  signal?: AbortSignal;
}

export const THOI_HAN_MAC_DINH_MS = 30000;

interface ClientConfig {
  tokenProvider: TokenProvider;
  sessionProvider: SessionProvider | null;
  onSessionExpired: SessionExpiredCallback;
  timeoutMs: number;
}

const config: ClientConfig = {
  tokenProvider: async () => null,
  sessionProvider: null,
  onSessionExpired: () => undefined,
  timeoutMs: THOI_HAN_MAC_DINH_MS,
};

let requestCounter = 0;

export function configureClient(settings: Partial<ClientConfig>): void {
  if (settings.tokenProvider) config.tokenProvider = settings.tokenProvider;
  if (settings.sessionProvider) config.sessionProvider = settings.sessionProvider;
  if (settings.onSessionExpired) config.onSessionExpired = settings.onSessionExpired;
  if (settings.timeoutMs) config.timeoutMs = settings.timeoutMs;
}

export function newRequestId(): string {
  requestCounter += 1;
  return `and_${Date.now().toString(36)}_${requestCounter.toString(36)}`;
}

/** Builds the platform's FormData for a form (a browser reads the picked file's bytes first). */
export function multipart(form: MultipartForm): Promise<FormData> {
  return taoFormData(form);
}

function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const HET_GIO = Symbol('het-gio');

export async function request(path: string, options: RequestOptions = {}): Promise<unknown> {
  const id = newRequestId();
  const url = getApiBase() + path;
  const headers: Record<string, string> = {
    'x-request-id': id,
    'x-kelora-client': 'android',
  };
  if (!options.form) headers['content-type'] = 'application/json';

  let token: string | null = null;
  if (!options.anonymous && options.account !== undefined && config.sessionProvider) {
    const s = await config.sessionProvider().catch(() => null);
    const gon = (v: unknown) => (typeof v === 'string' ? v.trim().toLowerCase() : '');
    if (!s || !s.token || gon(s.email) !== gon(options.account) || gon(options.account) === '') {
      throw danhDauChuaGui(
        new ApiError({
          kind: 'BUSINESS',
          code: MA_DOI_TAI_KHOAN,
          message: CAU_DOI_TAI_KHOAN,
          status: null,
          requestId: null,
        }),
      );
    }
    token = s.token;
    headers.authorization = `Bearer ${token}`;
  } else if (!options.anonymous) {
    const t = await config.tokenProvider();
    token = typeof t === 'string' && t !== '' ? t : null;
    if (token) headers.authorization = `Bearer ${token}`;
  }
  if (options.idempotencyKey) headers['idempotency-key'] = options.idempotencyKey;

  let body: string | FormData | undefined;
  if (options.form) {
    try {
      body = await multipart(options.form);
    } catch {
      // The picked file could not be read: nothing was sent.
      throw danhDauChuaGui(
        new ApiError({
          kind: 'BUSINESS',
          code: 'FORM_READ_FAILED',
          message: 'Không đọc được tệp đã chọn. Vui lòng chọn lại.',
          status: null,
          requestId: null,
        }),
      );
    }
  } else if (options.body !== undefined) {
    body = JSON.stringify(options.body);
  }

  const huy = options.signal;
  if (huy?.aborted) throw loiDaHuy(true);

  // One timer covers the whole exchange, the body included, so that a stalled answer cannot keep
  // a spinner running for ever.
  const controller = new AbortController();
  let daHuy = false;
  const khiHuy = () => {
    daHuy = true;
    controller.abort();
  };
  huy?.addEventListener('abort', khiHuy);
  let hetGio = false;
  let baoHetGio: (v: typeof HET_GIO) => void = () => undefined;
  const khiHetGio = new Promise<typeof HET_GIO>(resolve => {
    baoHetGio = resolve;
  });
  // The clock of timed waits: a batch job in the background lends one that goes on there.
  const huyHetGio = henGio(
    () => {
      hetGio = true;
      controller.abort();
      baoHetGio(HET_GIO);
    },
    options.timeoutMs && options.timeoutMs > 0 ? options.timeoutMs : config.timeoutMs,
  );

  let res: TraLoiGui;
  let text: string;
  const method = options.method ?? 'GET';
  try {
    try {
      const r = await Promise.race([
        options.onTienDoGui && coTienDoGui()
          ? guiCoTienDo(url, {
              method,
              headers,
              body,
              signal: controller.signal,
              onTienDo: options.onTienDoGui,
            })
          : fetch(url, { method, headers, body, signal: controller.signal }),
        khiHetGio,
      ]);
      if (r === HET_GIO) throw ApiError.fromNetworkFailure(null, { timedOut: true });
      res = r;
    } catch (e) {
      if (daHuy) throw loiDaHuy(false);
      if (e instanceof ApiError) throw e;
      throw ApiError.fromNetworkFailure(e, { timedOut: hetGio });
    }
    try {
      const t = await Promise.race([res.text(), khiHetGio]);
      if (t === HET_GIO) throw ApiError.fromNetworkFailure(null, { timedOut: true });
      text = t;
    } catch (e) {
      if (daHuy) throw loiDaHuy(false);
      if (e instanceof ApiError) throw e;
      if (hetGio) throw ApiError.fromNetworkFailure(e, { timedOut: true });
      throw danhDauLoiDocThan(e);
    }
  } finally {
    huyHetGio();
    huy?.removeEventListener('abort', khiHuy);
  }

  const parsed = parseJson(text);
  const headerId = res.headers.get('x-request-id');
  const answerId = headerId ? headerId : id;

  if (options.docHeader) {
    const h = res.headers;
    try {
      options.docHeader(name => h.get(name));
    } catch {
      // A header reader's fault must not turn an answer into a failure.
    }
  }

  const okFalse =
    parsed !== null &&
    typeof parsed === 'object' &&
    (parsed as Record<string, unknown>).ok === false;
  if (res.status >= 200 && res.status <= 299 && !okFalse) return parsed;

  const error = ApiError.fromResponse(res.status, parsed, answerId);
  if (error.shouldLogout && !options.anonymous && !options.ignoreExpiry) {
    try {
      Promise.resolve(config.onSessionExpired(error, token)).catch(() => undefined);
    } catch {
      // The expiry handling is the session holder's business; the caller still gets the error.
    }
  }
  throw error;
}

export const api = {
  get: (path: string, options?: RequestOptions) => request(path, { ...options, method: 'GET' }),
  post: (path: string, body?: unknown, options?: RequestOptions) =>
    request(path, { ...options, method: 'POST', body }),
  put: (path: string, body?: unknown, options?: RequestOptions) =>
    request(path, { ...options, method: 'PUT', body }),
  postForm: (path: string, form: MultipartForm, options?: RequestOptions) =>
    request(path, { ...options, method: 'POST', form }),
};

let duongStaging: string | null = null;

function duongDanStaging(): string {
  if (duongStaging === null) {
    const m = /^https?:\/\/[^/]*(\/.*)?$/i.exec(STAGING_ORIGIN);
    duongStaging = (m?.[1] ?? '').replace(/\/+$/, '');
  }
  return duongStaging;
}

/** Absolute URL, on the current server, of a file address that the service returned. */
export function tuyetDoiHoa(address: unknown): string {
  const text = address == null ? '' : String(address).trim();
  if (text === '') return '';
  if (/^https?:\/\//i.test(text)) return text;
  if (text.startsWith('//')) return `https:${text}`;
  let path = text.startsWith('/') ? text : `/${text}`;
  const origin = getOrigin().replace(/\/+$/, '');
  const staging = duongDanStaging();
  const laStaging = staging !== '' && origin.endsWith(staging);
  if (laStaging && path.startsWith(`${API_PREFIX_PROXIED}/`)) {
    path = staging + path.slice(API_PREFIX_PROXIED.length);
  }
  return (laStaging ? origin.slice(0, origin.length - staging.length) : origin) + path;
}
