// Downloading the .doc that the transcription service offers into the library.
//
// The screen waits for the download at most 240 checks, 500 ms apart, and then tells the user that
// the file is still coming and to look in the library later. That message must stay true, so the
// download is not dropped there: it is followed on in the background and filed when it ends, or
// filed as missing (no file, the service's address kept) when it fails or never ends.
import type { ThuVienModule, TrangThaiTai } from '@/library/native';
import type { MucThuVien } from '@/library/thuVien';
import { boDuoiCuoi } from './amThanh';

export const SO_LAN_CHO = 240;
export const NHIP_CHO_MS = 500;
/** Checks of the background follow-up after the screen's wait (30 more minutes). */
export const SO_LAN_THEO_SAU = 3600;

export const LOI_KHONG_CO_TAI = 'Bản dựng này chưa có phần tải tệp.';
export const LOI_KHONG_RO_CHO = 'Tải xong nhưng không rõ tệp nằm đâu.';
export const LOI_KHONG_THEO_DUOC = 'Không theo dõi được lượt tải này.';
export const LOI_TAI_LAU = 'Tải lâu hơn dự kiến. Tệp vẫn đang tải, mở Thư viện lát nữa để xem.';

export function loiHong(maLoi: string | undefined): string {
  return `Tải tệp không thành công (mã ${maLoi || '?'}).`;
}

/** The fields of a library item that the download fills; the library adds the rest. */
export type TepDocMoi = Pick<
  MucThuVien,
  'title' | 'project' | 'filePath' | 'fileName' | 'sizeBytes' | 'source' | 'text' | 'remoteFile'
>;

/** What the flow needs from the rest of the app; tests pass in-memory ones. */
export interface PhuThuocLuuDoc {
  native(): ThuVienModule | null;
  tuyetDoiHoa(diaChi: string): string;
  /** The session token for that address; none for another server's, which must not see it. */
  tokenCho(url: string): Promise<string | null>;
  tenTepAnToan(tieuDe: string, duoi: string): string;
  /** Files a new library item and answers its id. */
  themTepDaTai(tep: TepDocMoi): Promise<{ id: string }>;
  /** Marks a filed item as having no file on the device. */
  danhDauThieu(id: string): Promise<void>;
  cho(ms: number): Promise<void>;
}

export interface YeuCauLuuDoc {
  /** The address as the service gave it. */
  diaChi: string;
  /** The picked file's name, when there is one. */
  tenTep?: string | null;
  /** The shown result's text. */
  text?: string | null;
}

type KetCuc = { loai: 'xong'; duongDan: string; tong: number } | { loai: 'loi'; thongBao: string };

function docTrangThai(tt: TrangThaiTai | null | undefined): KetCuc | null {
  const trangThai = tt?.trangThai;
  if (trangThai === 'xong') {
    return tt?.duongDan
      ? { loai: 'xong', duongDan: tt.duongDan, tong: typeof tt.tong === 'number' ? tt.tong : 0 }
      : { loai: 'loi', thongBao: LOI_KHONG_RO_CHO };
  }
  if (trangThai === 'hong') return { loai: 'loi', thongBao: loiHong(tt?.maLoi) };
  if (trangThai === 'khong-thay') return { loai: 'loi', thongBao: LOI_KHONG_THEO_DUOC };
  return null;
}

/**
 * Downloads the .doc and files it. Answers the library id once filed; throws with the message to
 * show otherwise. After the screen's wait it throws the "still downloading" message and keeps
 * following the download on its own; the error's `theoSau` is that follow-up, for tests to await.
 */
export async function luuTepDoc(yeuCau: YeuCauLuuDoc, phu: PhuThuocLuuDoc): Promise<string> {
  const url = phu.tuyetDoiHoa(yeuCau.diaChi);
  const title = yeuCau.tenTep || 'Văn bản';
  const fileName = phu.tenTepAnToan(boDuoiCuoi(title), 'doc');
  const token = await phu.tokenCho(url);
  const mod = phu.native();
  if (!mod?.taiFile || !mod.trangThaiTai) throw new Error(LOI_KHONG_CO_TAI);
  const idTai = await mod.taiFile(url, token, fileName);

  const moi = (filePath: string, sizeBytes: number): TepDocMoi => ({
    title,
    project: '',
    filePath,
    fileName,
    sizeBytes,
    source: 'transcribe',
    text: yeuCau.text ?? '',
    remoteFile: yeuCau.diaChi,
  });

  const nop = async (kc: Extract<KetCuc, { loai: 'xong' }>): Promise<string> => {
    let size = 0;
    try {
      const kf = await phu.native()?.kiemFile?.(kc.duongDan);
      if (kf?.sizeBytes) size = kf.sizeBytes;
    } catch {
      // the record's size stands in
    }
    const muc = await phu.themTepDaTai(moi(kc.duongDan, size || kc.tong || 0));
    return muc.id;
  };

  const hoi = async (): Promise<KetCuc | null> => {
    const m = phu.native();
    if (!m?.trangThaiTai) throw new Error(LOI_KHONG_THEO_DUOC);
    return docTrangThai(await m.trangThaiTai(idTai));
  };

  for (let lan = 0; lan < SO_LAN_CHO; lan++) {
    if (lan > 0) await phu.cho(NHIP_CHO_MS);
    const kc = await hoi();
    if (kc?.loai === 'xong') return nop(kc);
    if (kc?.loai === 'loi') throw new Error(kc.thongBao);
  }

  const theoSau = (async () => {
    for (let lan = 0; lan < SO_LAN_THEO_SAU; lan++) {
      await phu.cho(NHIP_CHO_MS);
      let kc: KetCuc | null = null;
      try {
        kc = await hoi();
      } catch {
        // a failed check is asked again at the next turn
        continue;
      }
      if (kc?.loai === 'xong') {
        await nop(kc);
        return;
      }
      if (kc?.loai === 'loi') break;
    }
    const muc = await phu.themTepDaTai(moi('', 0));
    await phu.danhDauThieu(muc.id);
  })().catch(() => undefined);

  throw Object.assign(new Error(LOI_TAI_LAU), { theoSau });
}
