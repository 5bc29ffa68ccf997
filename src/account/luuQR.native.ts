// Saving a transfer's QR picture on the phone: a phone cannot scan its own screen, so the picture
// goes into Kelora's download folder (Download/Kelora), where the bank app's "scan from picture"
// finds it. The platform module downloads it like any other file.
import { native } from '@/library/native';
import { NHIP_NGHE_THU, theoDoiTai } from '@/library/theoDoiTai';
import { LOI_LUU_QR, type KetQuaLuuQR } from './kieuLuuQR';

export * from './kieuLuuQR';

export async function luuQR(url: string, tenTep: string): Promise<KetQuaLuuQR> {
  const m = native();
  if (!m?.taiFile || !m.trangThaiTai) throw new Error(LOI_LUU_QR);
  // The picture service is not Kelora's: no token goes with it.
  const luot = await theoDoiTai({ url, token: null, tenTep, nhip: NHIP_NGHE_THU });
  const { tai } = await luot.ket;
  if (tai.loai !== 'xong') throw new Error(LOI_LUU_QR);
  return { kieuLuu: 'tai-xuong' };
}
