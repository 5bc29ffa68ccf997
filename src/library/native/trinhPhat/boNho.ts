// In-memory player: what is loaded, where it is and whether it plays; events to every subscriber.
import type { TrangThaiChung } from '../boNhoChung';
import type { SuKienPhat, ThaoTacTrinhPhat } from './hopDong';

/**
 * Emulates the player on the shared state without any clock: `viTri` moves only by a load, a seek
 * or this reset. Loading fills the same four fields that stopping clears here, and events go out
 * only when `baoPhatBoNho` is called.
 */
export function boTaiBoNho(s: TrangThaiChung): void {
  s.trinhPhat.duongDan = null;
  s.trinhPhat.viTri = 0;
  s.trinhPhat.tong = 0;
  s.trinhPhat.dangPhat = false;
}

export function baoPhatBoNho(s: TrangThaiChung, sk: SuKienPhat): void {
  // Iterates over a copy, so a handler may unsubscribe during the event.
  for (const nghe of [...s.nguoiNghePhat]) nghe(sk);
}

export function trinhPhatBoNho(s: TrangThaiChung): ThaoTacTrinhPhat {
  return {
    async phat(duongDan) {
      s.trinhPhat.duongDan = duongDan;
      s.trinhPhat.viTri = 0;
      s.trinhPhat.tong = s.thoiLuong.get(duongDan) ?? s.thoiLuongMacDinh;
      s.trinhPhat.dangPhat = true;
    },
    async tamDung() {
      s.trinhPhat.dangPhat = false;
    },
    async tiepTuc() {
      if (s.trinhPhat.duongDan) s.trinhPhat.dangPhat = true;
    },
    async dung() {
      boTaiBoNho(s);
    },
    async tuaDen(viTriMs) {
      if (!s.trinhPhat.duongDan) return;
      // With `tong` 4000, 5000 gives 4000 and -5 gives 0; a `tong` of 0 sets no upper limit.
      s.trinhPhat.viTri = Math.max(0, Math.min(viTriMs, s.trinhPhat.tong || viTriMs));
    },
    async tienDo() {
      return { viTri: s.trinhPhat.viTri, tong: s.trinhPhat.tong };
    },
    langNghePhat(nghe) {
      s.nguoiNghePhat.add(nghe);
      return () => {
        s.nguoiNghePhat.delete(nghe);
      };
    },
  };
}
