// Text files of the library: safe file names, first-line titles, extensions, AI texts saved as
// .txt, and .doc files downloaded from the service.
import { native, type ThuVienModule } from './native';
import { catChu, catTheoTu } from './catChu';
import { NHIP_VAN_BAN, theoDoiTai, type KetCucTai } from './theoDoiTai';
import { DUOI_VAN_BAN, duoiCua } from './loaiTep';
import { doc, giuTepDangVe, tenTuDo, them, type KetQuaThem, type MucThuVien } from './thuVien';

export { DUOI_VAN_BAN, duoiCua };

export const LOI_CHUA_CO_NOI_DUNG = 'Chưa có nội dung để lưu.';
export const LOI_CHUA_HO_TRO_LUU =
  'Bản cài đặt này chưa hỗ trợ lưu tệp. Cập nhật ứng dụng rồi thử lại.';
export const LOI_GHI_THU_VIEN = 'Đã lưu tệp nhưng chưa ghi được vào Thư viện. Thử lại.';
export const LOI_KHONG_RO_TEP = 'Tải xong nhưng không rõ tệp nằm đâu.';
export const LOI_KHONG_THEO_DUOC = 'Không theo dõi được lượt tải này.';
export const LOI_TAI_TEP_LAU = 'Tải lâu hơn dự kiến. Tệp vẫn đang tải, mở Thư viện lát nữa để xem.';

export function loiTaiTepHong(maLoi: string | undefined): string {
  return `Tải tệp không thành công (mã ${maLoi || '?'}).`;
}

function txt(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

const hai = (n: number) => String(n).padStart(2, '0');

export function tenTepAnToan(tieuDe: unknown, duoi: string, luc: Date = new Date()): string {
  const sach = txt(tieuDe)
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, ' ')
    .replace(/[/\\:*?"<>|]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const ten = catChu(sach, 60).trim() || 'Văn bản';
  const dau =
    `${luc.getFullYear()}${hai(luc.getMonth() + 1)}${hai(luc.getDate())}-` +
    `${hai(luc.getHours())}${hai(luc.getMinutes())}${hai(luc.getSeconds())}`;
  return `${ten} ${dau}.${duoi}`;
}

/**
 * A readable name for a downloaded file: its title and the time of the work, with the extension of
 * the service's file name (mp3 when it has none). Passes the same safe-name rule as any text file.
 */
export function tenTepDoc(tieuDe: unknown, tenDichVu: unknown, luc: Date = new Date()): string {
  const duoi =
    duoiCua(tenDichVu)
      .replace(/[^a-z0-9]/g, '')
      .slice(0, 10) || 'mp3';
  return tenTepAnToan(tieuDe, duoi, Number.isNaN(luc.getTime()) ? new Date() : luc);
}

export function dongDau(text: unknown, duPhong: string): string {
  const dong = txt(text)
    .replace(/\r\n/g, '\n')
    .split('\n')
    .map(d => d.replace(/^[#*\-.)0-9\s]+/, '').trim());
  const dau = dong.find(d => d !== '');
  return (dau !== undefined ? catTheoTu(dau, 60).trim() : '') || duPhong;
}

export function laVanBan(muc: Pick<MucThuVien, 'fileName' | 'filePath'>): boolean {
  return DUOI_VAN_BAN.includes(duoiCua(muc.fileName || muc.filePath));
}

export function hopLoai(muc: Pick<MucThuVien, 'fileName' | 'filePath'>, loc: string): boolean {
  if (loc === 'tat-ca') return true;
  return loc === 'van-ban' ? laVanBan(muc) : !laVanBan(muc);
}

export interface YeuCauLuuVanBan {
  title: string;
  text: string;
  source: string;
  project?: string;
}

/**
 * Saves a text as a .txt file and files it. A file whose index entry could not be written is not
 * reported as saved: the caller gets an error to show.
 */
export async function luuVanBan(yc: YeuCauLuuVanBan): Promise<MucThuVien> {
  const text = txt(yc.text);
  if (!text.trim()) throw new Error(LOI_CHUA_CO_NOI_DUNG);
  const m = native();
  if (!m) throw new Error(LOI_CHUA_HO_TRO_LUU);
  const fileName = tenTuDo(tenTepAnToan(yc.title, 'txt'), await doc());
  // Written and not yet filed: not a file for the library's recovery to find.
  const tha = giuTepDangVe(fileName);
  try {
    return await ghiVaThem(m, yc, text, fileName);
  } finally {
    tha();
  }
}

async function ghiVaThem(
  m: ThuVienModule,
  yc: YeuCauLuuVanBan,
  text: string,
  fileName: string,
): Promise<MucThuVien> {
  const tep = await m.ghiTepVanBan(fileName, text);
  const { muc, daGhi } = await them({
    title: txt(yc.title).trim() || 'Văn bản',
    project: txt(yc.project),
    filePath: tep.duongDan,
    fileName,
    sizeBytes: Number(tep.sizeBytes) || 0,
    source: yc.source,
    provider: '',
    voice: '',
    text,
    remoteFile: '',
    createdAt: new Date().toISOString(),
  });
  if (!daGhi) throw new Error(LOI_GHI_THU_VIEN);
  return muc;
}

export interface TepDaTai {
  duongDan: string;
  sizeBytes: number;
}

/** What a text file's download that gave no file tells the user. */
export function loiTaiVanBan(tai: KetCucTai): string {
  switch (tai.loai) {
    case 'hong':
      if (tai.trangThai.trangThai === 'hong') return loiTaiTepHong(tai.trangThai.maLoi);
      if (tai.trangThai.trangThai === 'khong-thay') return LOI_KHONG_THEO_DUOC;
      if (tai.trangThai.trangThai === 'xong') return LOI_KHONG_RO_TEP;
      return tai.loi;
    case 'loi-hoi':
      return tai.loi;
    case 'qua-lau':
      return LOI_TAI_TEP_LAU;
    default:
      return '';
  }
}

/** The size of a downloaded text file: what the file check says, else the record's total. */
export async function kichThuocTepTai(
  m: ThuVienModule | null | undefined,
  tai: Extract<KetCucTai, { loai: 'xong' }>,
): Promise<number> {
  let size = 0;
  try {
    size = Number((await m?.kiemFile(tai.duongDan))?.sizeBytes) || 0;
  } catch {
    size = 0;
  }
  return size || Number(tai.trangThai.tong) || 0;
}

/** Downloads a text file and waits for it; nothing is filed here. */
export async function taiTepVanBan(
  url: string,
  tenTep: string,
  token: string | null,
): Promise<TepDaTai> {
  const luot = await theoDoiTai({ url, token, tenTep, nhip: NHIP_VAN_BAN });
  const { tai } = await luot.ket;
  if (tai.loai !== 'xong') throw new Error(loiTaiVanBan(tai));
  return { duongDan: tai.duongDan, sizeBytes: await kichThuocTepTai(native(), tai) };
}

export interface TepMoi {
  title: string;
  project?: string;
  filePath: string;
  fileName: string;
  sizeBytes: number;
  source: string;
  text?: string;
  remoteFile: string;
}

export function themTepDaTai(t: TepMoi): Promise<KetQuaThem> {
  return them({
    title: txt(t.title).trim() || 'Văn bản',
    project: txt(t.project),
    filePath: t.filePath,
    fileName: t.fileName,
    sizeBytes: t.sizeBytes,
    source: t.source,
    provider: '',
    voice: '',
    text: txt(t.text),
    remoteFile: t.remoteFile,
    createdAt: new Date().toISOString(),
  });
}
