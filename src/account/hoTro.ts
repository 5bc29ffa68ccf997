// The support contact of the account screen: an e-mail to the address of the build settings,
// opened in the phone's mail app. Where no app takes it, the address is copied instead.
import { Linking } from 'react-native';
import { native } from '@/library/native';
import { CAI_DAT } from '@/net/caiDat';
import { hienToast } from '@/ui';

export const EMAIL_HO_TRO_MAC_DINH = 'hotro@kelora.vn';
export const TIEU_DE_THU = 'Hỗ trợ Kelora';

// One plain address: a setting holding anything else (several addresses, a query of its own)
// must not shape the mail link.
const HINH_EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

/** The support address: the build setting when it is one plain address, else the default. */
export function emailHoTro(caiDat: string = CAI_DAT.SUPPORT_EMAIL): string {
  const e = caiDat.trim();
  return HINH_EMAIL.test(e) ? e : EMAIL_HO_TRO_MAC_DINH;
}

export function lienKetHoTro(email: string = emailHoTro()): string {
  return `mailto:${email}?subject=${encodeURIComponent(TIEU_DE_THU)}`;
}

export function dongHoTro(email: string = emailHoTro()): string {
  return `Gửi email tới ${email}`;
}

/** Opens the mail app; without one, copies the address and says so. Never raises. */
export async function moHoTro(email: string = emailHoTro()): Promise<void> {
  try {
    await Linking.openURL(lienKetHoTro(email));
  } catch {
    try {
      await native()?.chepVanBan(email, 'Email hỗ trợ Kelora');
      hienToast(`Đã chép địa chỉ hỗ trợ ${email}`);
    } catch {
      hienToast(`Viết cho chúng tôi tại ${email}`);
    }
  }
}
