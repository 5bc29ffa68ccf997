// Finished work into the library: downloads of audio that the history names, the one reading of a
// download's status, and filing of downloaded files. The session token goes only to addresses on
// the current server; file names that come from the service are reduced to safe base names.
import { getOrigin } from '@/net/mayChu';
import { getToken } from '@/session/store';
import { native, type TrangThaiTai } from './native';
import { doc, tenTuDo, type MucThuVien } from './thuVien';

export const LOI_KHONG_CO_TAI = 'Bản dựng này chưa có phần tải file.';

export interface QuyetDinhTai {
  ketThuc: boolean;
  luu: boolean;
  loi?: string;
  phanTram?: number;
}

export function quyetDinhSauTai(tt: TrangThaiTai | null | undefined): QuyetDinhTai {
  switch (tt?.trangThai) {
    case 'xong':
      return tt.duongDan
        ? { ketThuc: true, luu: true }
        : { ketThuc: true, luu: false, loi: 'Tải xong nhưng không rõ file nằm đâu.' };
    case 'hong':
      return {
        ketThuc: true,
        luu: false,
        loi: `Tải về không thành công (mã ${tt.maLoi || '?'}).`,
      };
    case 'khong-thay':
      return { ketThuc: true, luu: false, loi: 'Lượt tải không còn trong hàng đợi của máy.' };
    default: {
      const tong = Number(tt?.tong);
      if (tong > 0) {
        const daTai = Number(tt?.daTai) || 0;
        return { ketThuc: false, luu: false, phanTram: Math.round((daTai / tong) * 100) };
      }
      return { ketThuc: false, luu: false };
    }
  }
}

function gocCua(url: string): string | null {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(url.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const [host, port] = m[2].toLowerCase().split(/:(?=\d+$)/);
  const cong = port ?? (scheme === 'https' ? '443' : '80');
  return `${scheme}://${host}:${cong}`;
}

/** Whether an address lies on the current server (scheme, host and port). */
export function laMayChuHienTai(url: string): boolean {
  const a = gocCua(url);
  return a !== null && a === gocCua(getOrigin());
}

/** The session token for a download from that address, or null when it is another server's. */
export async function tokenChoTai(url: string): Promise<string | null> {
  if (!laMayChuHienTai(url)) return null;
  try {
    return (await getToken()) ?? null;
  } catch {
    return null;
  }
}

// eslint-disable-next-line no-control-regex
const KY_TU_CAM = /[\u0000-\u001f\u007f:*?"<>|]/g;

/** A file name from the service reduced to a safe base name; "" when nothing usable is left. */
export function tenTepDichVu(ten: unknown): string {
  const t = typeof ten === 'string' ? ten : '';
  const cuoi = t.slice(Math.max(t.lastIndexOf('/'), t.lastIndexOf('\\')) + 1);
  const sach = cuoi.replace(KY_TU_CAM, '_').trim();
  return sach === '.' || sach === '..' ? '' : sach;
}

/** A file name that no library item uses yet, for a first download or a new text file. */
export async function tenChuaDung(ten: string): Promise<string> {
  return tenTuDo(ten, await doc());
}

export async function kichThuoc(duongDan: string): Promise<number> {
  const m = native();
  if (!m || !duongDan) return 0;
  try {
    const kq = await m.kiemFile(duongDan);
    const n = Number(kq?.sizeBytes);
    return Number.isFinite(n) && n > 0 ? n : 0;
  } catch {
    return 0;
  }
}

export function docThuVien(): Promise<MucThuVien[]> {
  return doc();
}
