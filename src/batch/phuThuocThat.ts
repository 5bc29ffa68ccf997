// The real run's work operations, wired to the client, the session store, the voice flow and the
// native background service.
import { native } from '@/library/native';
import { request } from '@/net/client';
import { sauKhiTru } from '@/query';
import { getOrigin } from '@/net/mayChu';
import { getToken } from '@/session/store';
import { nhaCungCapCua, thanTao, type ThanTao, type TraLoiTao } from '@/voice/apiGiong';
import { choKetQua, ghiVaDon, guiVaGhi, taiVe, trongKhiGiuKhoa } from '@/voice/guiVaGhi';
import { KhongXacDinh } from '@/voice/loiTao';
import type { ViecDangCho } from '@/voice/dangCho';
import { THONG_BAO_NEN, type ThaoTacThat } from './chayThat';
import { batchChiUI } from './cheDo';
import { taoMotJobVoi, type LuongGiong } from './motJob';
import { emailDaNho } from './taiKhoanLoat';

const luongThat: LuongGiong<ThanTao, ViecDangCho, TraLoiTao> = {
  nhaCungCapCua,
  thanTao: o => thanTao(o),
  // The batch holds the key for the whole job and repeats whole attempts on "in progress" itself.
  guiVaGhi: (than, ten, ncc, khoa) =>
    guiVaGhi(than, ten, ncc, khoa, { daGiuKhoa: true, dangXuLyLaKhongXacDinh: false }),
  choKetQua: id => choKetQua(id),
  taiVe: (url, banGhi) => taiVe(url, undefined, banGhi),
  ghiVaDon: (b, url, duongDan, loi, kq, tenTep) => ghiVaDon(b, url, duongDan, loi, kq, tenTep),
  khongXacDinh: goc => new KhongXacDinh(goc),
  trongKhiGiuKhoa,
};

export function phuThuocThat(email: string): ThaoTacThat {
  const motJob = taoMotJobVoi(luongThat, email);
  return {
    preflight: () => request('/auth/me'),
    // A finished job may have been refunded in part, a failed one may have been charged: either
    // way the wallet shown is read again.
    taoMotJob: async (job, khoa) => {
      try {
        return await motJob(job, khoa);
      } finally {
        sauKhiTru().catch(() => undefined);
      }
    },
    nghi: ms => new Promise(r => setTimeout(r, ms)),
    dichVuNen: {
      bat: async () => {
        await native()?.batDichVuLoat?.(THONG_BAO_NEN);
      },
      tat: async () => {
        await native()?.tatDichVuLoat?.();
      },
    },
    boiCanh: async () => ({
      xemTruoc: batchChiUI(),
      origin: getOrigin(),
      // The address the screen holds now: another account signed in since the start ends the run.
      email: emailDaNho(),
      dangNhap: (await getToken()) != null,
    }),
  };
}
