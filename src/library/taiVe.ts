// Finished work into the library: downloads of audio that the history names, the one reading of a
// download's status, and filing of downloaded files. The session token goes only to addresses on
// the current server; file names that come from the service are reduced to safe base names.
import { getApiBase, getOrigin } from '@/net/mayChu';
import { getToken } from '@/session/store';
import { kindOf, dungTieuDe as tieuDeLichSu, type MucLichSu } from '@/history/lichSu';
import { native, type TrangThaiTai } from './native';
import { doc, tenTuDo, them, type KetQuaThem, type MucThuVien } from './thuVien';

export const LOI_KHONG_CO_TAI = 'Bản dựng này chưa có phần tải file.';
export const LOI_KHONG_CO_AUDIO = 'Mục này không có file âm thanh trên máy chủ.';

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
export function tenCoSo(ten: unknown): string {
  const t = typeof ten === 'string' ? ten : '';
  const cuoi = t.slice(Math.max(t.lastIndexOf('/'), t.lastIndexOf('\\')) + 1);
  const sach = cuoi.replace(KY_TU_CAM, '_').trim();
  return sach === '.' || sach === '..' ? '' : sach;
}

/** A file name that no library item uses yet, for a first download or a new text file. */
export async function tenChuaDung(ten: string): Promise<string> {
  return tenTuDo(ten, await doc());
}

export function taiDuoc(muc: MucLichSu): boolean {
  return typeof muc.audioFile === 'string' && muc.audioFile !== '';
}

export interface TaiDaBatDau {
  idTai: string;
  /** The name the file is downloaded under; pass it on to `luuVaoThuVien`. */
  tenTep: string;
}

/** Starts the download of a history item's audio under a name no library item uses yet. */
export async function batDauTaiVoiTen(muc: MucLichSu): Promise<TaiDaBatDau> {
  const m = native();
  if (!m?.taiFile) throw new Error(LOI_KHONG_CO_TAI);
  if (!taiDuoc(muc)) throw new Error(LOI_KHONG_CO_AUDIO);
  const audioFile = muc.audioFile as string;
  const url = `${getApiBase()}/tts/audio/${encodeURIComponent(audioFile)}`;
  const tenTep = await tenChuaDung(tenCoSo(audioFile) || `tts-${Date.now()}.mp3`);
  const idTai = await m.taiFile(url, await tokenChoTai(url), tenTep);
  return { idTai, tenTep };
}

export async function batDauTai(muc: MucLichSu): Promise<string> {
  return (await batDauTaiVoiTen(muc)).idTai;
}

async function kichThuoc(duongDan: string): Promise<number> {
  const m = native();
  if (!m?.kiemFile || !duongDan) return 0;
  try {
    const kq = await m.kiemFile(duongDan);
    const n = Number(kq?.sizeBytes);
    return Number.isFinite(n) && n > 0 ? n : 0;
  } catch {
    return 0;
  }
}

/**
 * Files a downloaded history audio as a new library item. `tenTep` is the name the download used
 * (from `batDauTaiVoiTen`); without it the service's name is used.
 */
export async function luuVaoThuVien(
  muc: MucLichSu,
  duongDan: string,
  tenTep?: string,
): Promise<KetQuaThem> {
  const sizeBytes = await kichThuoc(duongDan);
  const audioFile = typeof muc.audioFile === 'string' ? muc.audioFile : '';
  return them({
    title: tieuDeLichSu(muc),
    project: '',
    filePath: duongDan,
    fileName: tenTep || tenCoSo(audioFile),
    sizeBytes,
    source: kindOf(muc.feature),
    provider: typeof muc.provider === 'string' ? muc.provider : '',
    voice: typeof muc.voice === 'string' ? muc.voice : '',
    text: '',
    remoteFile: audioFile,
    createdAt: (typeof muc.createdAt === 'string' && muc.createdAt) || new Date().toISOString(),
  });
}

export function timTrongThuVien(ds: readonly MucThuVien[], muc: MucLichSu): MucThuVien | undefined {
  const a = typeof muc.audioFile === 'string' ? muc.audioFile : '';
  if (!a) return undefined;
  return ds.find(m => m.remoteFile === a);
}

export function docThuVien(): Promise<MucThuVien[]> {
  return doc();
}
