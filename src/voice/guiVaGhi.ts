// One text-to-speech creation, charged once: the request is written down as pending before it is
// sent, carries one idempotency key however often it is repeated, is repeated only while the
// service says the first copy is still being processed, is reported as in doubt (never repeated)
// when it may have reached the service, and is crossed off only after its result is in the library.
import { cho } from '@/library/native/chayNen/dongHo';
import { sauKhiTru } from '@/query/sauKhiTru';
import { giuKhoa, lapKhiDangXuLy } from '@/net/idempotency';
import {
  batDauGui,
  datTrangThai,
  ghiLoi,
  khongCoMang,
  laDoiTaiKhoan,
  loiChuaGui,
  type MucDangGui,
} from '@/net/nhatKy';
import { tuyetDoiHoa } from '@/net/client';
import { native } from '@/library/native';
import {
  capNhat as capNhatThuVien,
  them as themThuVien,
  type KetQuaThem,
  type MucThuVien,
} from '@/library/thuVien';
import { LOI_KHONG_CO_TAI, kichThuoc, tenChuaDung, tokenChoTai } from '@/library/taiVe';
import { LOI_TAI_LAU, NHIP_KET_QUA, theoDoiTai } from '@/library/theoDoiTai';
import { catChu } from '@/library/catChu';
import { tenTepDoc } from '@/library/vanBan';
import { docNgayIso } from '@/ui/ngay';
import { thongBaoLoi } from '@/ui/thongBaoLoi';
import {
  NHIP_HOI_MS,
  SO_LAN_HOI,
  docRequestId,
  duongDanTao,
  dungTieuDe,
  hoiTrangThaiVbee,
  maGiongCua,
  taoGiong,
  tenFileTuUrl,
  urlTrangThaiVbee,
  xetTrangThaiVbee,
  type ThanTao,
  type TraLoiTao,
} from './apiGiong';
import {
  VanDangChay,
  KhongXacDinh,
  DangChayNoiKhac,
  LoiTaoGiong,
  ChuaNhanTep,
  laDangXuLy,
  laKhongTimThay,
  quyetDinhKhi404,
  coTheDaToiMayChu,
  laTuChoiRo,
  matKetNoiSauKhiGui,
  type LoiCoChiTiet,
} from './loiTao';
import * as dangCho from './dangCho';
import type { ViecDangCho } from './dangCho';

export const SO_NHIP_CHO_DANG_XU_LY = 5;

export const LOI_KHONG_CO_DUONG_DAN = 'Máy chủ không trả đường dẫn file.';
export const LOI_TAI_HONG = 'Tải về không thành công.';
export const LOI_GHI_THU_VIEN =
  'Chưa ghi được kết quả vào Thư viện. Yêu cầu vẫn được giữ để kiểm tra lại, không cần tạo mới.';
export const LOI_CHUA_CO_MA = 'Yêu cầu này chưa có mã để kiểm tra lại.';

export type BaoBuoc =
  | { ten: 'dang-gui' }
  | { ten: 'dang-cho'; lan: number; tong: number }
  | { ten: 'dang-tai'; phanTram?: number };

export type NhanBuoc = (buoc: BaoBuoc) => void;

// Elapsed times are measured on a clock that a change of the device's time cannot move.
function dongHo(): number {
  const p = (globalThis as { performance?: { now?: () => number } }).performance;
  return typeof p?.now === 'function' ? p.now() : Date.now();
}

export interface TuyChonGui {
  /**
   * True when an in-progress answer still there after the fifth repeat is to be reported as in
   * doubt (the screen); false hands it on unchanged (the batch repeats whole attempts itself).
   */
  dangXuLyLaKhongXacDinh?: boolean;
  /** The caller already holds the key in flight (`giuKhoa`) for the whole creation. */
  daGiuKhoa?: boolean;
  /** The creation time of a record sent again under its key; now for a new creation. */
  taoLuc?: string;
  /** The journal entry the caller has already entered for this send. */
  mucNhatKy?: MucDangGui;
}

export async function guiCoChoDangXuLy(
  ncc: string,
  than: ThanTao,
  khoa: string,
  tuyChon: TuyChonGui = {},
): Promise<TraLoiTao> {
  try {
    return await lapKhiDangXuLy(() => taoGiong(ncc, than, khoa), SO_NHIP_CHO_DANG_XU_LY);
  } catch (e) {
    if (laDangXuLy(e)) {
      if (tuyChon.dangXuLyLaKhongXacDinh) throw new KhongXacDinh(e);
      throw e;
    }
    if (coTheDaToiMayChu(e) || (await matKetNoiSauKhiGui(e))) throw new KhongXacDinh(e);
    throw e;
  }
}

export interface KetQuaGui {
  job: ViecDangCho;
  kq: TraLoiTao;
  ghiDuoc: boolean;
}

function soHuuHan(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/**
 * Enters a creation in the journal of paid requests and answers its entry: under the caller's key,
 * else under the key of an unsettled entry with the same body, else a new one. A device that says
 * it is offline sends nothing: the creation fails as not sent, and nothing is entered.
 */
export async function vaoNhatKy(than: ThanTao, ncc: string, khoa?: string): Promise<MucDangGui> {
  if (await khongCoMang()) throw loiChuaGui();
  return batDauGui({ taiKhoan: than.email, duong: duongDanTao(ncc), than, khoa });
}

/** Records the creation as pending, sends it, and keeps the request id the service answered. */
export async function guiVaGhi(
  than: ThanTao,
  tenGiong: string,
  ncc: string,
  khoaCo?: string,
  tuyChon: TuyChonGui = {},
): Promise<KetQuaGui> {
  const muc =
    tuyChon.mucNhatKy && (!khoaCo || tuyChon.mucNhatKy.khoa === khoaCo)
      ? tuyChon.mucNhatKy
      : await vaoNhatKy(than, ncc, khoaCo);
  const khoa = muc.khoa;
  const tra = tuyChon.daGiuKhoa ? () => undefined : giuKhoa(khoa);
  if (!tra) throw new DangChayNoiKhac(khoa);
  try {
    const job: ViecDangCho = {
      khoaIdempotency: khoa,
      buoc: 'dang-gui',
      requestId: '',
      text: than.text,
      voice: maGiongCua(than),
      voiceName: tenGiong,
      provider: ncc,
      speed: than.speed,
      taoLuc: tuyChon.taoLuc || new Date().toISOString(),
    };
    // The account the request is charged to: another account signed in later leaves it alone.
    if (than.email) job.email = than.email;
    // Written before anything is sent, so that a charge is never made without a record of it.
    const ghiDuoc = await dangCho.them(job);
    let kq: TraLoiTao;
    try {
      kq = await guiCoChoDangXuLy(ncc, than, khoa, tuyChon);
    } catch (e) {
      const tt = await ghiLoi(than.email, muc, e);
      // A definite refusal, or a request that never left, took no credit: no card may later
      // claim that it did.
      if (tt === 'chua-gui' || (tt === 'tu-choi' && laTuChoiRo(e))) await dangCho.xoa(khoa);
      throw e;
    } finally {
      // Accepted, refused for want of credit or lost in doubt: the wallet shown is read again.
      sauKhiTru().catch(() => undefined);
    }
    await datTrangThai(than.email, khoa, 'da-tra-loi');
    const tho = kq.tho ?? kq;
    const { id, truong } = docRequestId(tho);
    const patch: Partial<ViecDangCho> = {
      requestId: id,
      buoc: id ? 'cho-ket-qua' : 'dang-gui',
      truongRequestId: truong || undefined,
      phanHoiTao: catChu(JSON.stringify(tho, null, 2) ?? '', 4000) || undefined,
      creditUsed: soHuuHan(kq.creditUsed),
    };
    await dangCho.capNhat(khoa, patch);
    const daCapNhat: ViecDangCho = { ...job };
    for (const [k, v] of Object.entries(patch)) {
      if (v !== undefined) (daCapNhat as unknown as Record<string, unknown>)[k] = v;
    }
    return { job: daCapNhat, kq, ghiDuoc };
  } finally {
    tra();
  }
}

function chiTietLoi(duong: string, e: unknown): string {
  const o = (e ?? {}) as { status?: unknown; code?: unknown; message?: unknown };
  const status = typeof o.status === 'number' ? String(o.status) : '?';
  const code = typeof o.code === 'string' ? o.code : '';
  const message = typeof o.message === 'string' ? o.message : String(e);
  return `GET ${duong} → ${status} ${code} ${message}`;
}

async function ghiLoiHoiLang(requestId: string, chiTiet: string): Promise<void> {
  try {
    await dangCho.ghiLoiHoi(requestId, chiTiet);
  } catch {
    // The detail is only for diagnostics.
  }
}

/**
 * Polls the status of an asynchronous job until it has an audio address. With `taiKhoan`, every
 * poll goes with that account's session only: once another account (or none) is signed in, the
 * wait ends at its next poll with the account-change error, and nothing is noted against the job.
 */
export async function choKetQua(
  requestId: string,
  onBuoc?: NhanBuoc,
  taiKhoan?: string,
): Promise<string> {
  const luc0 = dongHo();
  const duong = urlTrangThaiVbee(requestId);
  let lan = 0;
  while (lan < SO_LAN_HOI) {
    onBuoc?.({ ten: 'dang-cho', lan: lan + 1, tong: SO_LAN_HOI });
    await cho(NHIP_HOI_MS);
    let tl;
    try {
      tl = await hoiTrangThaiVbee(requestId, taiKhoan);
    } catch (e) {
      if (laDoiTaiKhoan(e)) throw e;
      const chiTiet = chiTietLoi(duong, e);
      await ghiLoiHoiLang(requestId, chiTiet);
      if (laKhongTimThay(e) && quyetDinhKhi404(dongHo() - luc0) === 'tiep-tuc') {
        lan += 1;
        continue;
      }
      if (e && typeof e === 'object') (e as LoiCoChiTiet).chiTietHoi = chiTiet;
      throw e;
    }
    const xet = xetTrangThaiVbee(tl);
    if (xet.loai === 'xong') return tuyetDoiHoa(xet.audioUrl);
    if (xet.loai === 'hong') {
      const loi = new LoiTaoGiong(xet.message, xet.code);
      const status = typeof tl.status === 'string' ? tl.status : String(tl.status ?? '');
      loi.chiTietHoi = `GET ${duong} → status="${status}"`;
      await ghiLoiHoiLang(requestId, loi.chiTietHoi);
      throw loi;
    }
    lan += 1;
  }
  throw new VanDangChay(requestId);
}

export interface KetQuaTai {
  duongDan: string;
  loi?: string;
  /** The name the file was downloaded under. */
  tenTep?: string;
}

/**
 * Downloads a result through the library's follower and waits for its end. Never raises. The file
 * is named after the job's text and time (what a user sees when sharing it), not the service's
 * name; without a job it keeps the service's name.
 */
export async function taiVe(
  audioUrl: string,
  onBuoc?: NhanBuoc,
  job?: Pick<ViecDangCho, 'text' | 'taoLuc'>,
): Promise<KetQuaTai> {
  if (!native()) return { duongDan: '', loi: LOI_KHONG_CO_TAI };
  try {
    const url = tuyetDoiHoa(audioUrl);
    if (!url) throw new Error(LOI_KHONG_CO_DUONG_DAN);
    const tenDichVu = tenFileTuUrl(url);
    const ten = job
      ? tenTepDoc(dungTieuDe(job.text), tenDichVu, docNgayIso(job.taoLuc) ?? new Date())
      : tenDichVu || `tts-${Date.now()}.mp3`;
    // A first download of a name another library item already holds gets a free one, so that two
    // items never share (and later delete) one file.
    const tenTep = await tenChuaDung(ten);
    const luot = await theoDoiTai({
      url,
      token: await tokenChoTai(url),
      tenTep,
      nhip: NHIP_KET_QUA,
      onKiem: (_lan, phanTram) => onBuoc?.({ ten: 'dang-tai', phanTram }),
    });
    const { tai } = await luot.ket;
    if (tai.loai === 'xong') return { duongDan: tai.duongDan, tenTep };
    if (tai.loai === 'qua-lau') return { duongDan: '', loi: LOI_TAI_LAU, tenTep };
    return { duongDan: '', loi: tai.loi || LOI_TAI_HONG, tenTep };
  } catch (e) {
    return { duongDan: '', loi: thongBaoLoi(e) };
  }
}

export interface KetQuaLuu {
  muc: MucThuVien;
  creditUsed?: number;
  walletBalanceAfter?: number;
  requestId?: string;
  taiHong?: string;
  /** False when the library index could not be written; the pending record is then kept. */
  daLuu: boolean;
  loiLuu?: string;
}

export interface ThongTinKetQua {
  job: ViecDangCho;
  audioUrl: string;
  /** The name the download used; the service's name when absent. */
  tenTep?: string;
}

export async function luuKetQua(tt: ThongTinKetQua, duongDan: string): Promise<KetQuaThem> {
  const sizeBytes = await kichThuoc(duongDan);
  const tenDichVu = tenFileTuUrl(tuyetDoiHoa(tt.audioUrl) || tt.audioUrl);
  return themThuVien({
    title: dungTieuDe(tt.job.text),
    project: '',
    filePath: duongDan,
    // An address without a file name part leaves the name empty, whatever the download used.
    fileName: tenDichVu ? tt.tenTep || tenDichVu : '',
    sizeBytes,
    source: 'tts',
    provider: tt.job.provider,
    voice: tt.job.voice,
    text: tt.job.text,
    remoteFile: tenDichVu,
    createdAt: tt.job.taoLuc || new Date().toISOString(),
  });
}

/** Files the result in the library and, once it is there, crosses off the pending record. */
export async function ghiVaDon(
  job: ViecDangCho,
  audioUrl: string,
  duongDan: string,
  taiHong: string | undefined,
  kq: Partial<TraLoiTao> | null | undefined,
  tenTep?: string,
): Promise<KetQuaLuu> {
  const { muc: moi, daGhi } = await luuKetQua({ job, audioUrl, tenTep }, duongDan);
  let muc = moi;
  if (!duongDan) {
    muc = { ...moi, missing: true };
    // The item is in the index already; a mark that cannot be written is set by the library's
    // next check of its files.
    if (daGhi) await capNhatThuVien(moi.id, { missing: true }).catch(() => undefined);
  }
  // A paid result must be recorded somewhere: the pending record goes only once the item is in.
  if (daGhi) await dangCho.xoa(job.khoaIdempotency);
  const ra: KetQuaLuu = { muc, daLuu: daGhi };
  const credit = soHuuHan(kq?.creditUsed) ?? job.creditUsed;
  if (credit !== undefined) ra.creditUsed = credit;
  const soDu = soHuuHan(kq?.walletBalanceAfter);
  if (soDu !== undefined) ra.walletBalanceAfter = soDu;
  if (job.requestId) ra.requestId = job.requestId;
  if (!duongDan) ra.taiHong = taiHong || LOI_TAI_HONG;
  if (!daGhi) ra.loiLuu = LOI_GHI_THU_VIEN;
  return ra;
}

/** Takes the key of a creation for the whole of `viec`, or fails when another worker holds it. */
export async function trongKhiGiuKhoa<T>(khoa: string, viec: () => Promise<T>): Promise<T> {
  const tra = giuKhoa(khoa);
  if (!tra) throw new DangChayNoiKhac(khoa);
  try {
    return await viec();
  } finally {
    tra();
  }
}

/** Resumes the wait of a pending record: poll, download, file. */
export async function chayTiep(job: ViecDangCho, onBuoc?: NhanBuoc): Promise<KetQuaLuu> {
  if (!job.requestId) throw new Error(LOI_CHUA_CO_MA);
  return trongKhiGiuKhoa(job.khoaIdempotency, async () => {
    const audioUrl = await choKetQua(job.requestId, onBuoc, job.email);
    const tai = await taiVe(audioUrl, onBuoc, job);
    return ghiVaDon(job, audioUrl, tai.duongDan, tai.loi, {}, tai.tenTep);
  });
}

export interface TheoDoiTao {
  /** The creation's key is known (the journal's), before anything is sent. */
  onKhoa?: (khoa: string) => void;
  onBuoc?: NhanBuoc;
  /** The service took the request; `gui.job` is the record as updated. */
  onDaGui?: (gui: KetQuaGui) => void;
  /** The answer had no audio: the wait for `job` begins. */
  onCho?: (job: ViecDangCho) => void;
  onDaCoAudio?: (audioUrl: string) => void;
  onDaTai?: (tai: KetQuaTai) => void;
}

export interface TuyChonTao extends TuyChonGui, TheoDoiTao {
  /** The caller's key for this creation (the batch keeps one per job); a fresh one otherwise. */
  khoa?: string;
}

export interface KetQuaTao {
  gui: KetQuaGui;
  luu: KetQuaLuu;
}

/**
 * The complete creation: record and send, wait when the answer has no audio, download, file.
 * The key is held in flight from the first step to the last, so that no resume of the same
 * record can start in between.
 */
export async function taoVaLuu(
  than: ThanTao,
  tenGiong: string,
  ncc: string,
  tuyChon: TuyChonTao = {},
): Promise<KetQuaTao> {
  // The key is the journal's: a body still in doubt goes again under the key it went under.
  const muc = await vaoNhatKy(than, ncc, tuyChon.khoa);
  const khoa = muc.khoa;
  tuyChon.onKhoa?.(khoa);
  return trongKhiGiuKhoa(khoa, async () => {
    const gui = await guiVaGhi(than, tenGiong, ncc, khoa, {
      ...tuyChon,
      daGiuKhoa: true,
      mucNhatKy: muc,
    });
    tuyChon.onDaGui?.(gui);
    let audioUrl = gui.kq.audioUrl ?? '';
    if (!audioUrl) {
      if (!gui.job.requestId) throw new ChuaNhanTep();
      tuyChon.onCho?.(gui.job);
      audioUrl = await choKetQua(gui.job.requestId, tuyChon.onBuoc, than.email);
    }
    tuyChon.onDaCoAudio?.(audioUrl);
    const tai = await taiVe(audioUrl, tuyChon.onBuoc, gui.job);
    tuyChon.onDaTai?.(tai);
    const luu = await ghiVaDon(gui.job, audioUrl, tai.duongDan, tai.loi, gui.kq, tai.tenTep);
    return { gui, luu };
  });
}
