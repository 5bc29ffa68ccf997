// In-memory downloads and download folder: files in a map by path, downloads that follow a script.
import { soByteUtf8, tenCoSo, THU_MUC_TAI } from '../quyTac';
import type { KichBanTai, TrangThaiChung } from '../boNhoChung';
import type { ThaoTacTaiVe, TrangThaiTai } from './hopDong';

export const TIEN_TO_BO_NHO = `mem:${THU_MUC_TAI}/`;

export const duongDanBoNho = (ten: string): string => TIEN_TO_BO_NHO + tenCoSo(ten);

export function taiVeBoNho(
  s: TrangThaiChung,
  kichBanCho: (url: string) => KichBanTai,
): ThaoTacTaiVe {
  const TIEN_TO = TIEN_TO_BO_NHO;
  const duongDanCua = duongDanBoNho;
  let soLuot = 0;
  return {
    async kiemFile(duongDan) {
      const t = duongDan ? s.tep.get(duongDan) : undefined;
      return t ? { tonTai: true, sizeBytes: t.sizeBytes } : { tonTai: false };
    },
    async xoaFile(duongDan) {
      s.tep.delete(duongDan);
    },
    async taiFile(url, token, tenTep) {
      const id = `tai-${++soLuot}`;
      s.luotTai.set(id, {
        url,
        token: token ?? null,
        tenTep,
        duongDan: duongDanCua(tenTep),
        kichBan: kichBanCho(url),
        soLanHoi: 0,
      });
      return id;
    },
    async trangThaiTai(id): Promise<TrangThaiTai> {
      const l = s.luotTai.get(id);
      if (!l) return { trangThai: 'khong-thay' };
      const kb = l.kichBan;
      const buoc = kb.buoc ?? [];
      const lan = l.soLanHoi++;
      if (lan < buoc.length)
        return { trangThai: 'dang-tai', daTai: buoc[lan].daTai, tong: buoc[lan].tong ?? 0 };
      const ket = kb.ketThuc ?? 'xong';
      if (ket === 'mai') {
        const cuoi = buoc[buoc.length - 1];
        return { trangThai: 'dang-tai', daTai: cuoi?.daTai ?? 0, tong: cuoi?.tong ?? 0 };
      }
      if (ket === 'khong-thay') {
        s.luotTai.delete(id);
        return { trangThai: 'khong-thay' };
      }
      if (typeof ket === 'object') return { trangThai: 'hong', maLoi: ket.maLoi };
      const noiDung = kb.noiDung ?? '';
      const sizeBytes = kb.sizeBytes ?? (kb.noiDung !== undefined ? soByteUtf8(noiDung) : 1024);
      // The file lands once, at the first query that sees the end; the same name replaces it.
      if (lan === buoc.length) {
        const suaLuc = new Date().toISOString();
        s.tep.set(l.duongDan, { ten: tenCoSo(l.tenTep), noiDung, sizeBytes, suaLuc });
      }
      return kb.khongDuongDan
        ? { trangThai: 'xong', daTai: sizeBytes, tong: sizeBytes }
        : { trangThai: 'xong', duongDan: l.duongDan, daTai: sizeBytes, tong: sizeBytes };
    },
    async ghiTepVanBan(tenTep, noiDung) {
      const duongDan = duongDanCua(tenTep);
      const sizeBytes = soByteUtf8(noiDung);
      s.tep.set(duongDan, {
        ten: tenCoSo(tenTep),
        noiDung,
        sizeBytes,
        suaLuc: new Date().toISOString(),
      });
      return { duongDan, sizeBytes };
    },
    async lietKeTepTai() {
      return [...s.tep]
        .filter(([duongDan]) => duongDan.startsWith(TIEN_TO))
        .map(([duongDan, t]) => ({
          ten: duongDan.slice(TIEN_TO.length),
          duongDan,
          sizeBytes: t.sizeBytes,
          suaLuc: t.suaLuc ?? new Date(0).toISOString(),
        }));
    },
  };
}
