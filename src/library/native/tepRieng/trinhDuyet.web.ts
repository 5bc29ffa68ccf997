// Browser side of the private files: IndexedDB, this origin only.
import { docKho, ghiKho, KHO_TEP_RIENG } from '../khoWeb.web';
import { xepHang } from '../hangDoi';
import type { ThaoTacTepRieng } from './hopDong';

const LOI_DOC_TEP_RIENG = 'Không đọc được dữ liệu đã lưu trên trình duyệt.';

// Writes of one file go one after another in the order issued (one queue per "rieng:" and the
// file's name), and a read issued after a write sees it, whatever the browser does with its
// transactions.
export const tepRiengWeb: ThaoTacTepRieng = {
  // A file never written reads empty; a read that fails (no IndexedDB, forbidden storage, a
  // failed transaction) rejects, so that a store never takes it for an empty file and writes over
  // it. Writes without IndexedDB say false.
  async docVanBan(tenTep) {
    return xepHang(`rieng:${tenTep}`, async () => {
      let v: unknown;
      try {
        v = await docKho<unknown>(KHO_TEP_RIENG, tenTep);
      } catch {
        throw new Error(LOI_DOC_TEP_RIENG);
      }
      return typeof v === 'string' ? v : '';
    });
  },

  async ghiVanBan(tenTep, noiDung) {
    return xepHang(`rieng:${tenTep}`, async () => {
      try {
        await ghiKho(KHO_TEP_RIENG, tenTep, noiDung === '' ? undefined : String(noiDung));
        return true;
      } catch {
        return false;
      }
    });
  },
};
