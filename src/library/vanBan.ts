// Text files of the library: safe file names, first-line titles, extensions, AI texts saved as
// .txt, and .doc files downloaded from the service.
import { native } from './native';
import { catChu } from './catChu';
import { doc, tenTuDo, them, type KetQuaThem, type MucThuVien } from './thuVien';

export const DUOI_VAN_BAN: readonly string[] = ['txt', 'doc', 'docx'];

export const LOI_CHUA_CO_NOI_DUNG = 'Chưa có nội dung để lưu.';
export const LOI_CHUA_HO_TRO_LUU =
  'Bản cài đặt này chưa hỗ trợ lưu tệp. Cập nhật ứng dụng rồi thử lại.';
export const LOI_GHI_THU_VIEN = 'Đã lưu tệp nhưng chưa ghi được vào Thư viện. Thử lại.';
export const LOI_KHONG_CO_TAI_TEP = 'Bản dựng này chưa có phần tải tệp.';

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

export function dongDau(text: unknown, duPhong: string): string {
  const dong = txt(text)
    .replace(/\r\n/g, '\n')
    .split('\n')
    .map(d => d.replace(/^[#*\-.)0-9\s]+/, '').trim());
  const dau = dong.find(d => d !== '');
  return (dau !== undefined ? catChu(dau, 60).trim() : '') || duPhong;
}

export function duoiCua(tenTep: unknown): string {
  const t = txt(tenTep);
  const cham = t.lastIndexOf('.');
  return cham <= 0 ? '' : t.slice(cham + 1).toLowerCase();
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
  if (!m?.ghiTepVanBan) throw new Error(LOI_CHUA_HO_TRO_LUU);
  const fileName = tenTuDo(tenTepAnToan(yc.title, 'txt'), await doc());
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

const cho = (ms: number) => new Promise<void>(r => setTimeout(r, ms));

/** Downloads a text file and waits for it; nothing is filed here. */
export async function taiTepVanBan(
  url: string,
  tenTep: string,
  token: string | null,
): Promise<TepDaTai> {
  const m = native();
  if (!m?.taiFile || !m.trangThaiTai) throw new Error(LOI_KHONG_CO_TAI_TEP);
  const id = await m.taiFile(url, token, tenTep);
  for (let lan = 0; lan < 240; lan++) {
    if (lan > 0) await cho(500);
    const tt = await m.trangThaiTai(id);
    if (tt.trangThai === 'xong') {
      if (!tt.duongDan) throw new Error('Tải xong nhưng không rõ tệp nằm đâu.');
      let size = 0;
      if (m.kiemFile) {
        try {
          size = Number((await m.kiemFile(tt.duongDan)).sizeBytes) || 0;
        } catch {
          size = 0;
        }
      }
      return { duongDan: tt.duongDan, sizeBytes: size || Number(tt.tong) || 0 };
    }
    if (tt.trangThai === 'hong') {
      throw new Error(`Tải tệp không thành công (mã ${tt.maLoi || '?'}).`);
    }
    if (tt.trangThai === 'khong-thay') throw new Error('Không theo dõi được lượt tải này.');
  }
  throw new Error('Tải lâu hơn dự kiến. Tệp vẫn đang tải, mở Thư viện lát nữa để xem.');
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
