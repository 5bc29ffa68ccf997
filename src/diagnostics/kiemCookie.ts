// The cookie probe of debug builds: does the platform keep the service's cookies? It talks to the
// service directly, not through the app's HTTP client, so that nothing but the platform's own
// cookie handling acts on the calls. Cookie values are never shown: names, attributes and lengths.
import { cookieProbe } from '@/library/native';
import type { KetQuaInspect } from '@/library/native';
import { getApiBase, getOrigin } from '@/net/mayChu';
import { choPhepGoLoi } from './goLoi';
import { thongBaoLoi } from '@/ui/thongBaoLoi';
import { AN_SET_COOKIE_TRA_LOI } from './setCookieTraLoi';

export const HAN_GOI_MS = 30_000;

export const LOI_KHONG_CO_MODULE =
  'Không thấy native module CookieProbe — bản dựng này chưa có nó.';
export const LOI_KHONG_PHAI_DEBUG = 'Công cụ này chỉ chạy trên bản dựng debug.';
export const LOI_QUA_HAN = 'Quá 30 giây mà máy chủ chưa trả lời.';
export const LOI_CHUA_CO_MAT_KHAU =
  'Nhập mật khẩu — email chưa có sẽ thành tài khoản thật với mật khẩu này.';

export interface KetQuaDangKy {
  coSetCookie: boolean;
  setCookie: string;
  status: number;
  loiMang?: string;
}

export interface KetQuaHaiLan {
  lan1: KetQuaDangKy;
  lan2: KetQuaDangKy;
  giuDuocCookie: boolean;
  /** The platform hides the answers' Set-Cookie: the two calls tell nothing about cookies. */
  anSetCookie: boolean;
}

type Fetch = typeof fetch;

/** Step 1: what the platform's cookie manager says about itself. */
export async function kiemNative(): Promise<KetQuaInspect> {
  const probe = cookieProbe();
  if (!probe?.inspect) return { coCookieManager: false, loi: LOI_KHONG_CO_MODULE };
  return probe.inspect();
}

/** The cookie text stored for the current origin; "" when it cannot be read. */
export async function cookieDangLuu(): Promise<string> {
  const probe = cookieProbe();
  if (!probe?.cookiesFor) return '';
  try {
    const text = await probe.cookiesFor(getOrigin());
    return typeof text === 'string' ? text : '';
  } catch {
    return '';
  }
}

/**
 * One registration call with an e-mail address that should already exist (answer 409). The
 * password is the user's own: an address the service does not know becomes a real account with
 * it, which the user can then open (the probe carries no password of its own).
 */
export async function goiRegister(
  email: string,
  matKhau: string,
  goi: Fetch = fetch,
): Promise<KetQuaDangKy> {
  if (!(await choPhepGoLoi())) throw new Error(LOI_KHONG_PHAI_DEBUG);
  if (matKhau === '') throw new Error(LOI_CHUA_CO_MAT_KHAU);
  const huy = new AbortController();
  let quaHan = false;
  const hen = setTimeout(() => {
    quaHan = true;
    huy.abort();
  }, HAN_GOI_MS);
  try {
    const res = await goi(`${getApiBase()}/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-kelora-client': 'android-cookie-probe' },
      body: JSON.stringify({
        name: 'Cookie Probe',
        email: email.trim(),
        password: matKhau,
      }),
      signal: huy.signal,
    });
    const setCookie = res.headers.get('set-cookie') ?? '';
    // The body is not needed; drop it so the connection is freed.
    res.text().catch(() => undefined);
    return { coSetCookie: setCookie !== '', setCookie, status: res.status };
  } catch (e) {
    const loiMang = quaHan ? LOI_QUA_HAN : thongBaoLoi(e);
    return { coSetCookie: false, setCookie: '', status: 0, loiMang };
  } finally {
    clearTimeout(hen);
  }
}

/** Steps 2 and 3: two calls, the second after the first; kept when only the first set a cookie. */
export async function kiemHaiLan(
  email: string,
  matKhau: string,
  goi: Fetch = fetch,
  nenTangAn: boolean = AN_SET_COOKIE_TRA_LOI,
): Promise<KetQuaHaiLan> {
  const lan1 = await goiRegister(email, matKhau, goi);
  const lan2 = await goiRegister(email, matKhau, goi);
  const giuDuocCookie = !nenTangAn && lan1.coSetCookie && !lan2.coSetCookie;
  return { lan1, lan2, giuDuocCookie, anSetCookie: nenTangAn };
}

const doDai = (v: string) => `‹${v.length} ký tự›`;

function anCap(cap: string): string {
  const i = cap.indexOf('=');
  if (i < 0) return cap.trim();
  return `${cap.slice(0, i).trim()}=${doDai(cap.slice(i + 1).trim())}`;
}

/**
 * A "set-cookie" answer header with the values replaced by their lengths; the attributes stay.
 * Several cookies arrive joined by commas: a comma that begins a new "name=" splits them (the
 * comma inside an Expires date does not).
 */
export function anSetCookie(header: string): string {
  if (header.trim() === '') return '';
  return header
    .split(/,\s*(?=[^;,=\s]+=)/)
    .map(cookie => {
      const [dau, ...thuocTinh] = cookie.split(';');
      return [anCap(dau), ...thuocTinh.map(t => t.trim()).filter(Boolean)].join('; ');
    })
    .join(', ');
}

/** A stored cookie text ("a=b; c=d") with the values replaced by their lengths. */
export function anCookieDangLuu(text: string): string {
  return text
    .split(';')
    .map(c => c.trim())
    .filter(Boolean)
    .map(anCap)
    .join('; ');
}

export type MauDong = 'danger' | 'success' | 'warn';

export interface DongKetQua {
  chu: string;
  mau?: MauDong;
}

export const CHU_GIU_DUOC = 'GIỮ ĐƯỢC cookie — lần 2 máy chủ không đặt lại';
export const CHU_CHUA_KET_LUAN = 'CHƯA kết luận được giữ được cookie — đọc kỹ hai dòng trên';
export const CHU_AN_SET_COOKIE =
  'Nền tảng này ẩn cookie của câu trả lời (Set-Cookie) với app, nên hai lần gọi không cho kết luận gì. Bước 4 cho xem cookie mà nền tảng cho đọc.';
export const CHU_CANH_BAO_201 =
  'Lần 1 không phải 409 — email này có thể CHƯA tồn tại và vừa được tạo thật. Kiểm lại trước khi tin kết quả.';

/** The lines of the steps 2 and 3 result block, top to bottom. */
export function dongHaiLan(kq: KetQuaHaiLan): DongKetQua[] {
  const setCookie = (r: KetQuaDangKy) =>
    `  Set-Cookie: ${
      kq.anSetCookie ? '(nền tảng ẩn)' : r.setCookie ? anSetCookie(r.setCookie) : '(không có)'
    }`;
  const dong: DongKetQua[] = [
    { chu: `Lần 1: HTTP ${kq.lan1.status}` },
    { chu: setCookie(kq.lan1) },
  ];
  if (kq.lan1.status === 0 && kq.lan1.loiMang !== undefined) {
    dong.push({ chu: `  Lỗi mạng: ${kq.lan1.loiMang}`, mau: 'danger' });
  }
  dong.push({ chu: `Lần 2: HTTP ${kq.lan2.status}` }, { chu: setCookie(kq.lan2) });
  if (kq.lan1.status !== 409 && kq.lan1.status !== 0)
    dong.push({ chu: CHU_CANH_BAO_201, mau: 'warn' });
  dong.push(
    kq.anSetCookie
      ? { chu: CHU_AN_SET_COOKIE, mau: 'warn' }
      : kq.giuDuocCookie
        ? { chu: CHU_GIU_DUOC, mau: 'success' }
        : { chu: CHU_CHUA_KET_LUAN, mau: 'danger' },
  );
  return dong;
}

/** The step 4 line: "(chưa đọc)" before the first reading, "(rỗng)" for nothing. */
export function chuCookieDangLuu(text: string | null): string {
  if (text === null) return 'Cookie đang lưu: (chưa đọc)';
  return `Cookie đang lưu: ${text === '' ? '(rỗng)' : anCookieDangLuu(text)}`;
}
