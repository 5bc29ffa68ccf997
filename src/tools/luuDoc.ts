// Downloading the .doc that the transcription service offers into the library.
//
// The screen waits for the download at most 240 checks, 500 ms apart, and then tells the user that
// the file is still coming and to look in the library later. That message must stay true, so the
// download is not dropped there: the library's follower goes on with it and files it when it
// ends, or files it as missing (no file, the service's address kept) when it fails or never ends.
// While it runs it is the one download of that address: a second press waits for it again.
import type { ThuVienModule } from '@/library/native';
import { theoDoiTai, type KetCucTai, type LuotTai } from '@/library/theoDoiTai';
import type { MucThuVien } from '@/library/thuVien';
import { kichThuocTepTai, LOI_TAI_TEP_LAU, loiTaiVanBan } from '@/library/vanBan';
import { boDuoiCuoi } from './amThanh';

export const SO_LAN_CHO = 240;
export const NHIP_CHO_MS = 500;
/** Checks of the follow-up after the screen's wait (30 more minutes). */
export const SO_LAN_THEO_SAU = 3600;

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

/** The key of an address's .doc download in the follower. */
export const khoaTaiDoc = (url: string) => `doc:${url}`;

/**
 * Downloads the .doc and files it. Answers the library id once filed; throws with the message to
 * show otherwise. After the screen's wait it throws the "still downloading" message while the
 * follower goes on; the error's `theoSau` is that follow-up, for tests to await.
 */
export async function luuTepDoc(yeuCau: YeuCauLuuDoc, phu: PhuThuocLuuDoc): Promise<string> {
  const url = phu.tuyetDoiHoa(yeuCau.diaChi);
  const title = yeuCau.tenTep || 'Văn bản';
  const fileName = phu.tenTepAnToan(boDuoiCuoi(title), 'doc');
  const token = await phu.tokenCho(url);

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

  // Set at the check that ends the screen's wait, before any later check can end the download.
  let manHinhDaThoi = false;
  const nop = async (tai: KetCucTai): Promise<string | undefined> => {
    if (tai.loai === 'xong') {
      const muc = await phu.themTepDaTai(
        moi(tai.duongDan, await kichThuocTepTai(phu.native(), tai)),
      );
      return muc.id;
    }
    // While the screen waits, it shows the failure and nothing is filed.
    if (!manHinhDaThoi) return undefined;
    const muc = await phu.themTepDaTai(moi('', 0));
    await phu.danhDauThieu(muc.id);
    return undefined;
  };

  const luot: LuotTai<string | undefined> = await theoDoiTai(
    {
      url,
      token,
      tenTep: fileName,
      khoa: khoaTaiDoc(url),
      nhip: { nhipMs: NHIP_CHO_MS, soLan: SO_LAN_CHO + SO_LAN_THEO_SAU, kiemNgay: true },
      nop,
      // After the screen's wait a failed check is asked again at the next turn.
      hoiLaiKhiLoi: () => manHinhDaThoi,
      onKiem: lan => {
        if (lan >= SO_LAN_CHO) manHinhDaThoi = true;
      },
    },
    { native: phu.native, cho: phu.cho },
  );

  const ket = await Promise.race([luot.ket, luot.sauLan(SO_LAN_CHO).then(() => null)]);
  if (ket === null) {
    throw Object.assign(new Error(LOI_TAI_TEP_LAU), { theoSau: luot.ket.then(() => undefined) });
  }
  if (ket.loiNop) throw new Error(ket.loiNop);
  if (ket.tai.loai !== 'xong' || ket.nop === undefined) throw new Error(loiTaiVanBan(ket.tai));
  return ket.nop;
}
