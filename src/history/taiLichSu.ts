// Downloads of the history's audio results into the library: one download per result file,
// followed by the library's follower at the screens' rhythm and filed once when it ends (also
// after the screen that started it has closed), and finding a history item's file among the
// library's items. A result the library already holds an item of (its file missing, say) is
// downloaded into that item, as the library's own download again, so that it keeps its card,
// project and play time instead of gaining a second one.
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
  luotTheoKhoa,
  theoDoiTai,
  type KetThucTai,
  type LuotTai,
} from '@/library/theoDoiTai';
import { taiLai } from '@/library/manHinhThuVien';
import { doc, them, type KetQuaThem, type MucThuVien } from '@/library/thuVien';
import { LOI_GHI_THU_VIEN, tenTepDoc } from '@/library/vanBan';
import { docNgayIso } from '@/ui/ngay';
import { thongBaoLoi } from '@/ui/thongBaoLoi';
import { hienToast } from '@/ui/toast';

export const LOI_KHONG_CO_AUDIO = 'Mục này không có file âm thanh trên máy chủ.';

export function taiDuoc(muc: MucLichSu): boolean {
  return typeof muc.audioFile === 'string' && muc.audioFile !== '';
}

/** Keys of the history's downloads in the follower: this prefix and the service's file name. */
export const TIEN_TO_TAI_LICH_SU = 'lich-su:';

/** A history download: of a new item, or into the library's item of the same file. */
export type TaiLichSu = LuotTai<unknown>;

/**
 * Downloads a history item's audio and files it once when it ends; a download of the same file
 * still under way is answered instead of a second one. When the library holds an item of the
 * file the download goes into that item (see `taiVaoMucCo`); otherwise it is downloaded under a
 * name no library item uses yet and filed as a new item. The toast "Đã lưu vào Thư viện" shows
 * only once the index holds the item.
 */
export async function taiVaLuu(muc: MucLichSu): Promise<TaiLichSu> {
  const m = native();
  if (!m) throw new Error(LOI_KHONG_CO_TAI);
  if (!taiDuoc(muc)) throw new Error(LOI_KHONG_CO_AUDIO);
  const audioFile = muc.audioFile as string;
  const dangTai = luotTheoKhoa(TIEN_TO_TAI_LICH_SU + audioFile);
  if (dangTai) return dangTai;
  // Read now rather than from the screen's copy, which may be older than the library.
  const co = timTrongThuVien(theoTepDichVu(await doc()), muc);
  if (co) return taiVaoMucCo(muc, co);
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

// One follow-up per download into an item, however many presses joined it.
const vaoMucCo = new WeakMap<LuotTai<unknown>, TaiLichSu>();

/**
 * The download again of the library's item `co` (the one its card shows and a press of "Tải lại"
 * there joins), followed by this: the index read back, since an update that could not be written
 * says nothing of it, and the toast once it holds the file. An item removed while its file came
 * leaves the file filed as a new item, so that the download is not lost.
 */
async function taiVaoMucCo(muc: MucLichSu, co: MucThuVien): Promise<TaiLichSu> {
  const luot = await taiLai(co);
  const daCo = vaoMucCo.get(luot);
  if (daCo) return daCo;
  const ket = luot.ket.then(async (k): Promise<KetThucTai<unknown>> => {
    if (k.tai.loai !== 'xong' || k.loiNop) return k;
    const duongDan = k.tai.duongDan;
    try {
      const sau = (await doc()).find(x => x.id === co.id);
      if (!sau) {
        const kq = await luuVaoThuVien(muc, duongDan, luot.tenTep);
        if (!kq.daGhi) throw new Error(LOI_GHI_THU_VIEN);
      } else if (sau.missing || sau.filePath !== duongDan) {
        throw new Error(LOI_GHI_THU_VIEN);
      }
    } catch (e) {
      return { ...k, loiNop: thongBaoLoi(e) };
    }
    hienToast('Đã lưu vào Thư viện');
    return k;
  });
  const ra: TaiLichSu = { ...luot, ket };
  vaoMucCo.set(luot, ra);
  return ra;
}

/**
 * The message a finished history download leaves for the screen, or nothing: a filed download
 * has its toast, and a state query that failed ends the download without a word.
 */
export function loiSauTai(ket: KetThucTai<unknown>): string | undefined {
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
