// A ThuVien that keeps private files and downloads in a folder, as the device does, so that a
// process killed at any moment leaves on disk exactly what was written before. Used by the batch's
// crash test in a plain Node process.
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { ThuVienModule, TrangThaiTai } from '@/library/native/types';

/** The operations the crash test needs; the bridge fills in the others (hoanChinh.ts). */
export function taoNativeTep(thuMuc: string): Partial<ThuVienModule> {
  const rieng = path.join(thuMuc, 'rieng');
  const tai = path.join(thuMuc, 'tai');
  mkdirSync(rieng, { recursive: true });
  mkdirSync(tai, { recursive: true });
  const luotTai = new Map<string, TrangThaiTai>();
  let dem = 0;

  return {
    async docVanBan(ten) {
      try {
        return readFileSync(path.join(rieng, path.basename(ten)), 'utf8');
      } catch (e) {
        // A file never written reads empty; any other failure is a failed read, as on the device.
        if ((e as NodeJS.ErrnoException)?.code === 'ENOENT') return '';
        throw e;
      }
    },
    async ghiVanBan(ten, noiDung) {
      const dich = path.join(rieng, path.basename(ten));
      // Whole or not at all, as the device's file store does.
      const tam = `${dich}.${process.pid}.tmp`;
      writeFileSync(tam, noiDung, 'utf8');
      renameSync(tam, dich);
      return true;
    },
    async kiemFile(duongDan) {
      try {
        return { tonTai: true, sizeBytes: statSync(duongDan).size };
      } catch {
        return { tonTai: false };
      }
    },
    async taiFile(url, token, tenTep) {
      dem += 1;
      const id = `tai-${dem}`;
      const dich = path.join(tai, path.basename(tenTep));
      luotTai.set(id, { trangThai: 'dang-tai' });
      fetch(url, { headers: token ? { authorization: `Bearer ${token}` } : {} })
        .then(async res => {
          if (!res.ok) throw new Error(String(res.status));
          writeFileSync(dich, Buffer.from(await res.arrayBuffer()));
          luotTai.set(id, { trangThai: 'xong', duongDan: dich });
        })
        .catch(e => luotTai.set(id, { trangThai: 'hong', maLoi: String(e?.message ?? e) }));
      return id;
    },
    async trangThaiTai(id) {
      return luotTai.get(id) ?? { trangThai: 'khong-thay' };
    },
    async coMang() {
      return true;
    },
    async batDichVuLoat() {},
    async tatDichVuLoat() {},
  };
}
