// The real run's work operations, wired to the client, the session store, the voice flow and the
// native background service.
import { native } from '@/library/native';
import { DONG_HO_NEN_TANG } from '@/library/native/chayNen/dongHo';
import { request } from '@/net/client';
import { sauKhiTru } from '@/query/sauKhiTru';
import { getOrigin } from '@/net/mayChu';
import { getToken } from '@/session/store';
import { nhaCungCapCua, thanTao, type ThanTao, type TraLoiTao } from '@/voice/apiGiong';
import { choKetQua, ghiVaDon, guiVaGhi, taiVe, trongKhiGiuKhoa } from '@/voice/guiVaGhi';
import { KhongXacDinh } from '@/voice/loiTao';
import type { ViecDangCho } from '@/voice/dangCho';
import { THONG_BAO_NEN, type ThaoTacThat } from './chayThat';
import { batchChiUI } from './cheDo';
import { LY_DO } from './phanLoai';
import { taoMotJobVoi, type LuongGiong } from './motJob';
import { emailDaNho } from './taiKhoanLoat';

const luongThat: LuongGiong<ThanTao, ViecDangCho, TraLoiTao> = {
  nhaCungCapCua,
  thanTao: o => thanTao(o),
  // The batch holds the key for the whole job and repeats whole attempts on "in progress" itself.
  guiVaGhi: (than, ten, ncc, khoa) =>
    guiVaGhi(than, ten, ncc, khoa, { daGiuKhoa: true, dangXuLyLaKhongXacDinh: false }),
  choKetQua: (id, taiKhoan) => choKetQua(id, undefined, taiKhoan),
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
    // The module's own timers: they go on in the background where JavaScript timers may not.
    nghi: ms => new Promise(r => DONG_HO_NEN_TANG.henGio(r, ms)),
    dongHo: DONG_HO_NEN_TANG,
    dichVuNen: {
      bat: async () => {
        await native()?.batDichVuLoat(THONG_BAO_NEN);
      },
      tat: async () => {
        await native()?.tatDichVuLoat();
      },
      tienDo: async td => {
        await native()?.baoTienDoLoat(td);
      },
      xong: async kt => {
        await native()?.baoXongLoat(kt);
      },
      langNghe: nghe =>
        native()?.langNgheChayNen(sk =>
          nghe(sk.loai === 'loatHetGio' ? LY_DO.HET_GIO_NEN : LY_DO.NEN_BI_TU_CHOI),
        ) ?? (() => undefined),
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
