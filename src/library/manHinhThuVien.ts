// What the library screen shows and does, apart from the screen itself: which items pass the
// filters, the counts, the details line of a card, and the download again of a missing file.
import { tuyetDoiHoa } from '@/net/client';
import { getApiBase } from '@/net/mayChu';
import { ngayNgan } from '@/ui/ngay';
import { fmtNumber, mauCongCu, type BangMau, type MauCongCu } from '@/ui/theme';
import { catChu } from './catChu';
import { native } from './native';
import { soByteUtf8 } from './native/quyTac';
import { dinhDangThoiGian } from './player';
import { tokenChoTai } from './taiVe';
import { boDau } from '@/ui/boDau';
import { fmtKichThuoc } from '@/ui/fmtNumber';
import { nhanNhaCungCap, tenGiongTheoMa } from './tenGoi';
import {
  LOI_TAI_LAU,
  NHIP_MAN_HINH,
  theoDoiTai,
  type KetThucTai,
  type LuotTai,
} from './theoDoiTai';
import { LOI_LUU_THAY_DOI, capNhat, type MucThuVien } from './thuVien';
import { LOI_GHI_THU_VIEN, hopLoai, kichThuocTepTai, laVanBan, loiTaiVanBan } from './vanBan';

export type LocLoai = 'tat-ca' | 'am-thanh' | 'van-ban';

export interface BoLoc {
  /** The chosen project; null for all. */
  duAn: string | null;
  chiThieu: boolean;
  loai: LocLoai;
  /** The search text; matched with diacritics folded. */
  tuKhoa: string;
}

export const BO_LOC_DAU: BoLoc = { duAn: null, chiThieu: false, loai: 'tat-ca', tuKhoa: '' };

export const LOI_KHONG_TAI_LAI = 'Mục này không tải lại được.';
export const DAI_DU_AN_TOI_DA = 120;

// Each item's searched text, folded once and kept with the item (the list keeps an unchanged item
// as the very object it was), one cache per function of voice names: a keystroke folds the query
// alone. The fields are joined by a character no query holds, so no match spans two of them.
const GIUA = '\u0000';
const chuTimCache = new WeakMap<(ma: unknown) => string, WeakMap<MucThuVien, string>>();

function chuTim(m: MucThuVien, tenGiong: (ma: unknown) => string): string {
  let theoMuc = chuTimCache.get(tenGiong);
  if (!theoMuc) {
    theoMuc = new WeakMap();
    chuTimCache.set(tenGiong, theoMuc);
  }
  let chu = theoMuc.get(m);
  if (chu === undefined) {
    chu = [m.title, m.project, m.voice ? tenGiong(m.voice) : '', m.text].map(boDau).join(GIUA);
    theoMuc.set(m, chu);
  }
  return chu;
}

/** Folds the searched text of the items from `tu` up to `den` ahead of a search. */
export function gapTruoc(
  items: readonly MucThuVien[],
  tenGiong: (ma: unknown) => string,
  tu: number,
  den: number,
): void {
  for (let i = tu; i < Math.min(den, items.length); i++) chuTim(items[i], tenGiong);
}

/**
 * The items that pass every filter, in list order (newest first). The search looks at the title,
 * the project, the voice's name and the text the file holds or was spoken from, with diacritics
 * folded.
 */
export function locMuc(
  items: readonly MucThuVien[],
  loc: BoLoc,
  tenGiong: (ma: unknown) => string = tenGiongTheoMa,
): MucThuVien[] {
  const q = boDau(loc.tuKhoa);
  return items.filter(
    m =>
      (loc.duAn === null || m.project === loc.duAn) &&
      (!loc.chiThieu || m.missing) &&
      hopLoai(m, loc.loai) &&
      (q === '' || chuTim(m, tenGiong).includes(q)),
  );
}

export interface SoDem {
  tatCa: number;
  thieu: number;
  vanBan: number;
  amThanh: number;
}

export function demMuc(items: readonly MucThuVien[]): SoDem {
  let thieu = 0;
  let vanBan = 0;
  for (const m of items) {
    if (m.missing) thieu++;
    if (laVanBan(m)) vanBan++;
  }
  return { tatCa: items.length, thieu, vanBan, amThanh: items.length - vanBan };
}

export function dongDem(d: SoDem): string {
  const dau = `${fmtNumber(d.tatCa)} tệp · âm thanh và văn bản`;
  return d.thieu > 0 ? `${dau} · ${fmtNumber(d.thieu)} còn thiếu` : dau;
}

export const dinhDangKichThuoc = fmtKichThuoc;

/** Play time of a card: audio only; "—" for a missing file, m:ss once it is known. */
export function thoiLuongMuc(m: MucThuVien): string {
  if (laVanBan(m)) return '';
  if (m.missing) return '—';
  return m.durationMs && m.durationMs > 0 ? dinhDangThoiGian(m.durationMs) : '';
}

/** The details line of a card: voice name, engine, play time, size. */
export function dongChiTiet(
  m: MucThuVien,
  tenGiong: (ma: unknown) => string = tenGiongTheoMa,
): string {
  return [
    // A recovered item knows only its file: the day the file was last written stands for the rest.
    m.khoiPhuc && m.createdAt ? `Ngày ${ngayNgan(m.createdAt)}` : '',
    m.voice ? tenGiong(m.voice) : '',
    nhanNhaCungCap(m.provider),
    thoiLuongMuc(m),
    dinhDangKichThuoc(m.sizeBytes),
  ]
    .filter(Boolean)
    .join(' · ');
}

export function mauNutMuc(m: MucThuVien, bang: BangMau): MauCongCu {
  return mauCongCu(m.source === 'script' ? 'script' : 'voice', bang);
}

/** The project text as stored: trimmed, at most 120 units; "" takes the item out of every project. */
export function chuanDuAn(text: string): string {
  return catChu(text.trim(), DAI_DU_AN_TOI_DA).trim();
}

/** Keys of the library's downloads again in the follower: this prefix and the item's id. */
export const TIEN_TO_TAI_LAI = 'thu-vien:';

export const CAU_CON_NOI_DUNG = 'Tệp không còn trên máy, nhưng nội dung vẫn lưu trong Thư viện.';
export const CAU_CON_DAU_NOI_DUNG =
  'Tệp không còn trên máy; Thư viện chỉ còn giữ phần đầu của nội dung.';
export const CAU_MAT_NOI_DUNG = 'Tệp không còn trên máy và không tải lại được; nội dung đã mất.';
export const CAU_KHONG_CO_BAN_MAY_CHU =
  'Tệp không còn trên máy và máy chủ không cho biết tên tệp để tải lại.';

/**
 * How a missing item's file can come back: an audio result by its service file name, a .doc by
 * the service's own address of it; a text saved on the device has no copy on the service, so its
 * content is either still in the index or lost.
 */
export type CachLayLai =
  | { loai: 'tai'; url: string; vanBan: boolean }
  | { loai: 'noi-dung'; cau: string }
  | { loai: 'mat'; cau: string };

export function cachLayLai(m: MucThuVien): CachLayLai {
  if (laVanBan(m)) {
    const url = m.remoteFile ? tuyetDoiHoa(m.remoteFile) : '';
    if (url) return { loai: 'tai', url, vanBan: true };
    if (!m.text.trim()) return { loai: 'mat', cau: CAU_MAT_NOI_DUNG };
    // The index keeps the first 2000 characters; the file held all of them.
    const caDu = m.sizeBytes <= 0 || soByteUtf8(m.text) >= m.sizeBytes;
    return { loai: 'noi-dung', cau: caDu ? CAU_CON_NOI_DUNG : CAU_CON_DAU_NOI_DUNG };
  }
  if (!m.remoteFile) return { loai: 'mat', cau: CAU_KHONG_CO_BAN_MAY_CHU };
  return {
    loai: 'tai',
    url: `${getApiBase()}/tts/audio/${encodeURIComponent(m.remoteFile)}`,
    vanBan: false,
  };
}

/**
 * Downloads a missing item's file again under the item's own file name. When it ends with a file
 * the item takes its path and is no longer missing: an item filed without a path (its first
 * download failed) is repaired too. A download again of the same item under way is answered.
 */
export async function taiLai(m: MucThuVien): Promise<LuotTai<MucThuVien[] | undefined>> {
  const cach = cachLayLai(m);
  if (cach.loai !== 'tai') throw new Error(LOI_KHONG_TAI_LAI);
  return theoDoiTai({
    url: cach.url,
    token: native() ? await tokenChoTai(cach.url) : null,
    tenTep: m.fileName || m.remoteFile,
    nhip: NHIP_MAN_HINH,
    khoa: TIEN_TO_TAI_LAI + m.id,
    async nop(tai) {
      if (tai.loai !== 'xong') return undefined;
      const sizeBytes = (await kichThuocTepTai(native(), tai)) || m.sizeBytes;
      try {
        return await capNhat(m.id, { filePath: tai.duongDan, missing: false, sizeBytes });
      } catch (e) {
        // The file is on the device; only the index does not say so yet.
        if (e instanceof Error && e.message === LOI_LUU_THAY_DOI) throw new Error(LOI_GHI_THU_VIEN);
        throw e;
      }
    },
  });
}

/** Why a download again gave no file, or nothing; a text file's in the words of its download. */
export function loiTaiLai(ket: KetThucTai<unknown>, vanBan = false): string | undefined {
  if (ket.loiNop) return ket.loiNop;
  if (ket.tai.loai === 'xong') return undefined;
  if (vanBan) return loiTaiVanBan(ket.tai) || undefined;
  if (ket.tai.loai === 'hong' || ket.tai.loai === 'loi-hoi') return ket.tai.loi || undefined;
  if (ket.tai.loai === 'qua-lau') return LOI_TAI_LAU;
  return undefined;
}

function giongNhau(a: MucThuVien, b: MucThuVien): boolean {
  const ka = Object.keys(a) as Array<keyof MucThuVien>;
  return ka.length === Object.keys(b).length && ka.every(k => a[k] === b[k]);
}

/**
 * The new list with every unchanged item kept as the very object shown before, so that a reload
 * re-renders only the cards whose item changed.
 */
export function giuMucCu(cu: readonly MucThuVien[], moi: MucThuVien[]): MucThuVien[] {
  if (cu.length === 0) return moi;
  const theoId = new Map(cu.map(m => [m.id, m]));
  return moi.map(m => {
    const c = theoId.get(m.id);
    return c && giongNhau(c, m) ? c : m;
  });
}
