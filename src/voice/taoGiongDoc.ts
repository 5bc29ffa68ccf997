// What the create-voice screen computes and runs, apart from how it is drawn: the counter and
// estimate lines, the step texts, a creation from the press of "Tạo MP3" to the result card, and
// the resume of a pending job. The screen passes in its setters.
import { goLoiDuoc } from '@/diagnostics/goLoi';
import { laHetCredit } from '@/net/errors';
import { fmtNumber } from '@/ui';
import { TOI_DA_KY_TU, type ThanTao } from './apiGiong';
import { nhanGoi, type Giong } from './catalogue';
import { phepUoc } from './gia';
import * as dangCho from './dangCho';
import type { ViecDangCho } from './dangCho';
import { guiLaiViec } from './guiLai';
import {
  chayTiep,
  taoVaLuu,
  type BaoBuoc,
  type KetQuaLuu,
  type KetQuaTao,
  type TheoDoiTao,
} from './guiVaGhi';
import { KhongXacDinh, type LoiCoChiTiet } from './loiTao';
import { thongBaoLoi } from '@/ui/thongBaoLoi';

export const CAU_GIU_APP = 'Vui lòng giữ app mở đến khi có kết quả.';
export const CAU_TRA_LAI = 'Dùng lại kết quả lần trước, không trừ thêm credit';

export function doDai(text: string): number {
  return text.trim().length;
}

export function taoDuoc(doDaiVanBan: number, coGiong: boolean): boolean {
  return coGiong && doDaiVanBan > 0 && doDaiVanBan <= TOI_DA_KY_TU;
}

export function canhBaoDai(doDaiVanBan: number): string | null {
  return doDaiVanBan > TOI_DA_KY_TU
    ? `Vượt ${fmtNumber(doDaiVanBan - TOI_DA_KY_TU)} ký tự. Cắt bớt rồi tạo lại.`
    : null;
}

/** The counter beside "Nội dung": "6.052/5.000". */
export function demKyTu(doDaiVanBan: number): string {
  return `${fmtNumber(doDaiVanBan)}/${fmtNumber(TOI_DA_KY_TU)}`;
}

export function dongUocTinh(
  doDaiVanBan: number,
  gia: number | undefined,
  uoc: number | undefined,
): string {
  if (gia === undefined || uoc === undefined) {
    return 'Dự kiến: — · số trừ thật hiện sau khi tạo xong';
  }
  return `Dự kiến: ${phepUoc(doDaiVanBan, gia, uoc)}`;
}

export function dongMoTaGiong(g: Giong | null | undefined): string {
  if (!g) return 'Chưa chọn';
  return [g.gender, g.accent, nhanGoi(g)].filter(v => v).join(' · ');
}

export function chuBuoc(buoc: BaoBuoc): string {
  if (buoc.ten === 'dang-gui') return 'Đang gửi yêu cầu';
  if (buoc.ten === 'dang-tai') {
    return buoc.phanTram !== undefined ? `Đang tải về máy ${buoc.phanTram}%` : 'Đang tải về máy';
  }
  return 'Đang tạo giọng đọc';
}

export interface KetQuaManHinh extends KetQuaLuu {
  requestId?: string;
  /**
   * Set when the result came from "Gửi lại an toàn": whether the service answered with the stored
   * result of the first copy (it had been charged) rather than creating it now.
   */
  guiLaiTraLai?: boolean;
}

/**
 * The balance after " · còn ". The answer's figure is the wallet at the moment it was charged: it
 * ages with every later charge, and a stored answer given back to "Gửi lại an toàn" carries its
 * first copy's. So the wallet as read since the result arrived wins (`viDocSau`), and a given-back
 * answer shows the wallet read now, or nothing while it is not known.
 */
export function soDuSauKetQua(
  kq: KetQuaManHinh,
  soDuVi: number | null,
  viDocSau: boolean,
): number | undefined {
  if (soDuVi !== null && (viDocSau || kq.guiLaiTraLai === true)) return soDuVi;
  return kq.guiLaiTraLai === true ? undefined : kq.walletBalanceAfter;
}

export function dongKetQua(kq: KetQuaManHinh, soDu: number | undefined): string {
  let d =
    kq.creditUsed === undefined
      ? 'Đã tạo xong. Số credit sẽ cập nhật sau ít phút.'
      : `Đã trừ ${fmtNumber(kq.creditUsed)} credit`;
  if (soDu !== undefined) d += ` · còn ${fmtNumber(soDu)}`;
  return d;
}

/** The screen's setters; a closed screen turns them into no-ops itself. */
export interface ManHinhTao {
  datBuoc(b: BaoBuoc | null): void;
  datNhatKy(dong: string[]): void;
  themNhatKy(dong: string): void;
  /** The error line; `hetCredit` when it is an out-of-credit refusal (the way to "Thanh toán"). */
  datLoi(loi: string | null, hetCredit?: boolean): void;
  datViecHien(v: ViecDangCho | null): void;
  datKetQua(kq: KetQuaManHinh | null): void;
  lamMoiPhien(): void;
}

function dongTai(luu: KetQuaLuu): string {
  return luu.taiHong ? `Tải về KHÔNG được: ${luu.taiHong}` : 'Đã tải về máy';
}

/** Sends a built body and follows it to the result card. Never raises. */
export function guiTuManHinh(
  than: ThanTao,
  giong: Giong,
  ncc: string,
  mh: ManHinhTao,
): Promise<void> {
  // The key is the journal's: a new one for a new request, the same one for a body still in doubt.
  return theoMotLanTao(
    mh,
    theoDoi => taoVaLuu(than, giong.name, ncc, { ...theoDoi, dangXuLyLaKhongXacDinh: true }),
    false,
  );
}

/**
 * "Gửi lại an toàn" of a pending record in doubt: the same body under the same key, followed to
 * the result card like a creation. Never raises.
 */
export function guiLaiTuManHinh(viec: ViecDangCho, email: string, mh: ManHinhTao): Promise<void> {
  mh.datViecHien(viec);
  return theoMotLanTao(mh, theoDoi => guiLaiViec(viec, email, theoDoi), true);
}

async function theoMotLanTao(
  mh: ManHinhTao,
  tao: (theoDoi: TheoDoiTao) => Promise<KetQuaTao>,
  guiLai: boolean,
): Promise<void> {
  mh.datLoi(null);
  mh.datNhatKy([]);
  mh.datBuoc({ ten: 'dang-gui' });
  try {
    const { gui, luu } = await tao({
      onBuoc: b => mh.datBuoc(b),
      onDaGui: g => {
        if (g.kq.daTraLai) mh.themNhatKy(CAU_TRA_LAI);
        const credit = g.kq.creditUsed;
        mh.themNhatKy(
          typeof credit === 'number' && Number.isFinite(credit)
            ? `Đã gửi · trừ ${fmtNumber(credit)} credit`
            : 'Đã gửi',
        );
        if (!g.ghiDuoc) mh.datLoi(CAU_GIU_APP);
      },
      onCho: job => mh.datViecHien(job),
      // Once made, the step is the download: "Đang gửi yêu cầu" never stands under "Đã tạo xong".
      onDaCoAudio: () => {
        mh.datBuoc({ ten: 'dang-tai' });
        mh.themNhatKy('Đã tạo xong');
      },
    });
    mh.themNhatKy(dongTai(luu));
    if (!luu.daLuu) {
      // The result is paid for but not in the library: the record stays for "Kiểm tra lại".
      mh.datViecHien(gui.job);
      mh.datLoi(luu.loiLuu ?? null);
      return;
    }
    mh.themNhatKy(luu.muc.missing ? 'Đã vào Thư viện (thiếu tệp, bấm Tải lại)' : 'Đã vào Thư viện');
    mh.datViecHien(null);
    const kq: KetQuaManHinh = { ...luu, requestId: gui.job.requestId || undefined };
    if (guiLai) kq.guiLaiTraLai = gui.kq.daTraLai;
    mh.datKetQua(kq);
    mh.lamMoiPhien();
  } catch (e) {
    // The record of a resend shows again from the pending file, if it still lives there.
    if (guiLai) mh.datViecHien(null);
    // A request in doubt has its card, which says so with its one action; the note above says
    // only what went wrong, if anything is known.
    if (e instanceof KhongXacDinh) mh.datLoi(e.goc === undefined ? null : thongBaoLoi(e.goc));
    else mh.datLoi(thongBaoLoi(e), laHetCredit(e));
  } finally {
    mh.datBuoc(null);
  }
}

/** Resumes the wait of a pending record. Never raises. */
export async function tiepTucTuManHinh(job: ViecDangCho, mh: ManHinhTao): Promise<void> {
  mh.datLoi(null);
  mh.datNhatKy(['Đang kiểm tra…']);
  mh.datBuoc({ ten: 'dang-cho', lan: 1, tong: 45 });
  try {
    const luu = await chayTiep(job, b => mh.datBuoc(b));
    mh.themNhatKy(dongTai(luu));
    if (!luu.daLuu) {
      mh.datLoi(luu.loiLuu ?? null);
      return;
    }
    mh.themNhatKy('Đã vào Thư viện');
    mh.datViecHien(null);
    mh.datKetQua({ ...luu, requestId: job.requestId || undefined });
    mh.lamMoiPhien();
  } catch (e) {
    const l = e as LoiCoChiTiet;
    const msg = thongBaoLoi(e);
    // The request line of the failed poll is technical detail: diagnostics only.
    mh.datLoi(l?.chiTietHoi && goLoiDuoc() ? `${msg}\n\n${l.chiTietHoi}` : msg);
    const ds = await dangCho.docVaDon(job.email).catch((): dangCho.ViecDangCho[] => []);
    mh.datViecHien(ds.find(v => v.requestId === job.requestId) ?? job);
  } finally {
    mh.datBuoc(null);
  }
}
