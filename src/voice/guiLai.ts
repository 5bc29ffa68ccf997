// "Gửi lại an toàn": a charged request whose outcome is in doubt is sent again with the same body
// under the same idempotency key. The service charges a key once and answers a repeat of a finished
// key with its stored result (the replay marker), so the repeat either gives back what the first
// copy was charged for or, when the first copy never arrived, makes the request once.
import { nhaCungCapCua, thanTao } from './apiGiong';
import type { ViecDangCho } from './dangCho';
import { taoVaLuu, type KetQuaTao, type TheoDoiTao } from './guiVaGhi';

export const NHAN_GUI_LAI = 'Gửi lại an toàn';
export const CAU_GUI_LAI =
  'Gửi lại đúng yêu cầu này với cùng mã chống trùng, nên không bị trừ credit hai lần.';
export const CAU_DA_TRU_TRUOC = 'Yêu cầu trước đã được trừ credit; lần gửi lại không trừ thêm.';
export const CAU_TAO_MOI = 'Yêu cầu trước chưa bị trừ credit; lần gửi lại là một lần tạo mới.';
/** Under a send button whose press would send a request in doubt again, under its key. */
export const CAU_NUT_GUI_LAI =
  'Trùng yêu cầu đang chưa rõ kết quả: bấm nút này là gửi lại an toàn, không bị trừ thêm credit.';
export const CAU_CO_THE_DA_TRU =
  'Chưa rõ máy chủ đã nhận yêu cầu hay chưa, credit có thể đã bị trừ.';

/** What a safe resend turned out to be, from the service's replay marker. */
export function cauKetQuaGuiLai(daTraLai: boolean): string {
  return daTraLai ? CAU_DA_TRU_TRUOC : CAU_TAO_MOI;
}

/** A pending record whose request may or may not have reached the service: no request id yet. */
export function dangNghiNgo(viec: ViecDangCho): boolean {
  return !viec.requestId;
}

/**
 * Sends a pending record's creation again: the same body (rebuilt from the record and the account's
 * e-mail) under the record's key, through the whole send-and-wait flow, which files the result and
 * crosses the record off, or removes it on a definite refusal.
 */
export function guiLaiViec(
  viec: ViecDangCho,
  email: string,
  theoDoi: TheoDoiTao = {},
): Promise<KetQuaTao> {
  const ncc = nhaCungCapCua(viec.provider);
  // The body as first sent: the account the record was sent for, where it notes one.
  const than = thanTao({
    ncc,
    email: viec.email || email,
    text: viec.text,
    voiceCode: viec.voice,
    speed: viec.speed,
  });
  return taoVaLuu(than, viec.voiceName, ncc, {
    ...theoDoi,
    khoa: viec.khoaIdempotency,
    taoLuc: viec.taoLuc,
    dangXuLyLaKhongXacDinh: true,
  });
}
