// What the history screen shows for one item: its tool tile, its time, and the actions its sheet
// offers, decided apart from the screen so that the rules can be read and tested in one place.
import { gioNgay } from '@/ui/ngay';
import type { MucThuVien } from '@/library/thuVien';
import { taiDuoc, timTrongThuVien, type ThuVienTheoTep } from './taiLichSu';
import type { TenIcon } from '@/ui';
import { dungTieuDe, kindOf } from './lichSu';
import type { LoaiDung, MucLichSu } from './lichSu';

export const ICON_LOAI: Readonly<Record<LoaiDung, TenIcon>> = {
  script: 'doc',
  voice: 'waveform',
  content: 'pencil',
  transcribe: 'mic',
};

export function oCongCu(muc: MucLichSu): { toolKey: LoaiDung; icon: TenIcon } {
  const loai = kindOf(muc.feature);
  return { toolKey: loai, icon: ICON_LOAI[loai] };
}

export const thoiGianDong = gioNgay;

/** Characters of a voice's text that its row shows at most. */
const DAI_DAU_VAN_BAN = 96;

/**
 * The start of the text a voice was made from, as the service sends it, on one line: what tells
 * apart rows of the same length and voice. Cut at a word where one ends late enough, with "…";
 * "" without a text.
 */
export function dauVanBan(muc: MucLichSu): string {
  const t = typeof muc.text === 'string' ? muc.text.replace(/\s+/g, ' ').trim() : '';
  if (t.length <= DAI_DAU_VAN_BAN) return t;
  let dau = t.slice(0, DAI_DAU_VAN_BAN);
  if (t[DAI_DAU_VAN_BAN] !== ' ') {
    const cuoiTu = dau.lastIndexOf(' ');
    if (cuoiTu >= DAI_DAU_VAN_BAN / 2) dau = dau.slice(0, cuoiTu);
  }
  return `${dau.trimEnd()}…`;
}

/** The second line of a row: its title and, for a voice, the voice's display name. */
export function dongPhu(muc: MucLichSu, tenGiong: (ma: unknown) => string): string {
  const ma = typeof muc.voice === 'string' ? muc.voice.trim() : '';
  return [dungTieuDe(muc), ma ? tenGiong(ma) : ''].filter(Boolean).join(' · ');
}

/**
 * What a search looks at besides the item's own texts: its voice's name, the start of its text as
 * the row shows it, its library text.
 */
export function timThem(
  thuVien: ThuVienTheoTep,
  tenGiong: (ma: unknown) => string,
): (muc: MucLichSu) => string[] {
  return muc => {
    const ma = typeof muc.voice === 'string' ? muc.voice.trim() : '';
    return [ma ? tenGiong(ma) : '', dauVanBan(muc), timTrongThuVien(thuVien, muc)?.text ?? ''];
  };
}

export const CAU_THAT_BAI = 'Lượt này thất bại nên không có tệp để tải hay nghe lại.';
export const CAU_KHONG_NOI_DUNG = 'Lượt này không có nội dung để lưu.';

export type HanhDongMuc =
  | { loai: 'that-bai' }
  | { loai: 'van-ban'; coNoiDung: boolean }
  | { loai: 'da-co'; mucThuVien: MucThuVien }
  | { loai: 'tai'; nhan: 'Tải lại' | 'Tải về máy' };

export function laThatBai(muc: MucLichSu): boolean {
  return muc.status === 'failed';
}

/** The actions an item's sheet offers, given the library as last read. */
export function hanhDongCua(muc: MucLichSu, thuVien: ThuVienTheoTep): HanhDongMuc {
  if (laThatBai(muc)) return { loai: 'that-bai' };
  if (!taiDuoc(muc)) {
    const text = typeof muc.resultText === 'string' ? muc.resultText : '';
    return { loai: 'van-ban', coNoiDung: text.trim() !== '' };
  }
  const co = timTrongThuVien(thuVien, muc);
  if (co && !co.missing) return { loai: 'da-co', mucThuVien: co };
  return { loai: 'tai', nhan: co ? 'Tải lại' : 'Tải về máy' };
}
