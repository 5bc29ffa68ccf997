// Browser implementation of ThuVien. Private text files live in IndexedDB (this origin only).
import { docKho, ghiKho, KHO_TEP_RIENG } from './khoWeb.web';
import type { ThuVienModule } from './types';

// Writes of one private file go one after another in the order issued: a write that began later
// never lands before an earlier one, whatever the browser does with its transactions.
const hangGhi = new Map<string, Promise<unknown>>();

function theoThuTu<T>(ten: string, viec: () => Promise<T>): Promise<T> {
  const truoc = hangGhi.get(ten) ?? Promise.resolve();
  const ket = truoc.then(viec, viec);
  const cuoi = ket.then(
    () => undefined,
    () => undefined,
  );
  hangGhi.set(ten, cuoi);
  cuoi.then(() => {
    if (hangGhi.get(ten) === cuoi) hangGhi.delete(ten);
  });
  return ket;
}

export const thuVienWeb: ThuVienModule = {
  // Without IndexedDB (forbidden storage, very old browser) a file reads empty and writes say false.
  async docVanBan(tenTep) {
    return theoThuTu(tenTep, async () => {
      try {
        const v = await docKho<unknown>(KHO_TEP_RIENG, tenTep);
        return typeof v === 'string' ? v : '';
      } catch {
        return '';
      }
    });
  },
  async ghiVanBan(tenTep, noiDung) {
    return theoThuTu(tenTep, async () => {
      try {
        await ghiKho(KHO_TEP_RIENG, tenTep, noiDung === '' ? undefined : String(noiDung));
        return true;
      } catch {
        return false;
      }
    });
  },
};
