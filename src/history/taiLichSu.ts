// Downloads of the history's audio results into the library: one download per result file,
// followed by the library's follower at the screens' rhythm and filed once when it ends (also
// after the screen that started it has closed), and finding a history item's file among the
// library's items.
import type { MucLichSu } from './lichSu';
import { kindOf, dungTieuDe } from './lichSu';
import { native } from '@/library/native';
import { getApiBase } from '@/net/mayChu';
import {
  LOI_KHONG_CO_TAI,
  kichThuoc,
  tenChuaDung,
  tenTepDichVu,
  tokenChoTai,
} from '@/library/taiVe';
import {
  LOI_TAI_LAU,
  NHIP_MAN_HINH,
  theoDoiTai,
  type KetThucTai,
  type LuotTai,
} from '@/library/theoDoiTai';
import { them, type KetQuaThem, type MucThuVien } from '@/library/thuVien';
import { LOI_GHI_THU_VIEN, tenTepDoc } from '@/library/vanBan';
import { docNgayIso } from '@/ui/ngay';
import { hienToast } from '@/ui/toast';

export const LOI_KHONG_CO_AUDIO = 'Mục này không có file âm thanh trên máy chủ.';

export function taiDuoc(muc: MucLichSu): boolean {
  return typeof muc.audioFile === 'string' && muc.audioFile !== '';
}

/** Keys of the history's downloads in the follower: this prefix and the service's file name. */
export const TIEN_TO_TAI_LICH_SU = 'lich-su:';

export type TaiLichSu = LuotTai<KetQuaThem | undefined>;

/**
 * Downloads a history item's audio under a name no library item uses yet and files it once when
 * it ends; a download of the same file still under way is answered instead of a second one. The
 * toast "Đã lưu vào Thư viện" shows only once the index holds the item.
 */
export async function taiVaLuu(muc: MucLichSu): Promise<TaiLichSu> {
  const m = native();
  if (!m) throw new Error(LOI_KHONG_CO_TAI);
  if (!taiDuoc(muc)) throw new Error(LOI_KHONG_CO_AUDIO);
  const audioFile = muc.audioFile as string;
  const url = `${getApiBase()}/tts/audio/${encodeURIComponent(audioFile)}`;
  // Named after the row's title and time, as a user recognises it when sharing; the item keeps the
  // service's name as its remote file, by which the history finds it again.
  const luc = docNgayIso(muc.createdAt) ?? new Date();
  const tenTep = await tenChuaDung(tenTepDoc(dungTieuDe(muc), tenTepDichVu(audioFile), luc));
  return theoDoiTai({
    url,
    token: await tokenChoTai(url),
    tenTep,
    nhip: NHIP_MAN_HINH,
    khoa: TIEN_TO_TAI_LICH_SU + audioFile,
    async nop(tai) {
      if (tai.loai !== 'xong') return undefined;
      const kq = await luuVaoThuVien(muc, tai.duongDan, tenTep);
      if (!kq.daGhi) throw new Error(LOI_GHI_THU_VIEN);
      hienToast('Đã lưu vào Thư viện');
      return kq;
    },
  });
}

/**
 * The message a finished history download leaves for the screen, or nothing: a filed download
 * has its toast, and a state query that failed ends the download without a word.
 */
export function loiSauTai(ket: KetThucTai<KetQuaThem | undefined>): string | undefined {
  if (ket.loiNop) return ket.loiNop;
  if (ket.tai.loai === 'hong') return ket.tai.loi || undefined;
  if (ket.tai.loai === 'qua-lau') return LOI_TAI_LAU;
  return undefined;
}

/**
 * Files a downloaded history audio as a new library item. `tenTep` is the name the download used
 * (from `taiVaLuu`); without it the service's name is used.
 */
export async function luuVaoThuVien(
  muc: MucLichSu,
  duongDan: string,
  tenTep?: string,
): Promise<KetQuaThem> {
  const sizeBytes = await kichThuoc(duongDan);
  const audioFile = typeof muc.audioFile === 'string' ? muc.audioFile : '';
  return them({
    title: dungTieuDe(muc),
    project: '',
    filePath: duongDan,
    fileName: tenTep || tenTepDichVu(audioFile),
    sizeBytes,
    source: kindOf(muc.feature),
    provider: typeof muc.provider === 'string' ? muc.provider : '',
    voice: typeof muc.voice === 'string' ? muc.voice : '',
    text: '',
    remoteFile: audioFile,
    createdAt: (typeof muc.createdAt === 'string' && muc.createdAt) || new Date().toISOString(),
  });
}

/** The library's items by service file name, built once per read of the library. */
export type ThuVienTheoTep = ReadonlyMap<string, MucThuVien>;

/**
 * For each service file the library's item of it: the first one whose file is on the device, else
 * the first one.
 */
export function theoTepDichVu(ds: readonly MucThuVien[]): ThuVienTheoTep {
  const ra = new Map<string, MucThuVien>();
  for (const m of ds) {
    if (!m.remoteFile) continue;
    const co = ra.get(m.remoteFile);
    if (!co || (co.missing && !m.missing)) ra.set(m.remoteFile, m);
  }
  return ra;
}

/** The library's item of a history item's audio file; nothing for an item without one. */
export function timTrongThuVien(theoTep: ThuVienTheoTep, muc: MucLichSu): MucThuVien | undefined {
  const a = typeof muc.audioFile === 'string' ? muc.audioFile : '';
  return a ? theoTep.get(a) : undefined;
}
