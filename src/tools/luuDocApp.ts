// The app's own parts behind the .doc download flow.
import { tokenChoTai } from '@/library/taiVe';
import { capNhat } from '@/library/thuVien';
import { LOI_GHI_THU_VIEN, tenTepAnToan, themTepDaTai } from '@/library/vanBan';
import { native } from '@/library/native';
import { tuyetDoiHoa } from '@/net/client';
import type { PhuThuocLuuDoc } from './luuDoc';

export function phuThuocLuuDoc(): PhuThuocLuuDoc {
  return {
    native,
    tuyetDoiHoa,
    tokenCho: tokenChoTai,
    tenTepAnToan: (tieuDe, duoi) => tenTepAnToan(tieuDe, duoi),
    async themTepDaTai(tep) {
      const { muc, daGhi } = await themTepDaTai(tep);
      // The toast would otherwise send the user to a library that does not list the file.
      if (!daGhi) throw new Error(LOI_GHI_THU_VIEN);
      return { id: muc.id };
    },
    async danhDauThieu(id) {
      await capNhat(id, { missing: true });
    },
    cho: ms => new Promise(r => setTimeout(r, ms)),
  };
}
