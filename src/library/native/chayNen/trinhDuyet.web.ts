// Browser side of the batch's background run: a page cannot run in the background, so the run
// keeps the screen awake (Screen Wake Lock) and shows its notice in the tab's title.
import { henBangJs } from './henJs';
import type { ThaoTacChayNen } from './hopDong';

interface KhoaManHinh {
  release(): Promise<void>;
}

let thongBaoLoat: string | null = null;
let tieuDeCu: string | null = null;
let khoaManHinh: KhoaManHinh | null = null;

async function giuManHinh(): Promise<void> {
  const wl = (
    navigator as Navigator & { wakeLock?: { request(loai: 'screen'): Promise<KhoaManHinh> } }
  ).wakeLock;
  if (!wl || thongBaoLoat === null || khoaManHinh) return;
  try {
    const k = await wl.request('screen');
    if (thongBaoLoat === null) await k.release();
    else khoaManHinh = k;
  } catch {
    // refused (page hidden, policy): the queue runs on without it
  }
}

function khiHienLai(): void {
  // The browser drops the lock when the page is hidden; take it again when it shows.
  if (document.visibilityState === 'visible' && thongBaoLoat !== null) {
    khoaManHinh = null;
    giuManHinh();
  }
}

let tieuDeTienDo = '';

export const chayNenWeb: ThaoTacChayNen = {
  async batDichVuLoat(thongBao) {
    const moi = String(thongBao ?? '');
    if (thongBaoLoat === null) {
      tieuDeCu = document.title;
      document.addEventListener('visibilitychange', khiHienLai);
    }
    thongBaoLoat = moi;
    document.title = tieuDeCu ? `${moi} · ${tieuDeCu}` : moi;
    await giuManHinh();
  },

  async tatDichVuLoat() {
    if (thongBaoLoat === null) return;
    thongBaoLoat = null;
    document.removeEventListener('visibilitychange', khiHienLai);
    if (tieuDeCu !== null) document.title = tieuDeCu;
    tieuDeCu = null;
    const k = khoaManHinh;
    khoaManHinh = null;
    try {
      await k?.release();
    } catch {
      // already released by the browser
    }
  },

  async baoTienDoLoat({ xong, tong, loi }) {
    if (thongBaoLoat === null) return;
    tieuDeTienDo = `${xong}/${tong}${loi ? ` · ${loi} lỗi` : ''}`;
    document.title = [thongBaoLoat, tieuDeTienDo, tieuDeCu].filter(Boolean).join(' · ');
  },

  // The page has no notice that outlives it; the batch screen shows the tally.
  async baoXongLoat() {
    tieuDeTienDo = '';
  },

  // The page's own timers: a hidden tab slows them but runs them.
  ...henBangJs(),

  // A browser never ends the run by itself.
  langNgheChayNen() {
    return () => undefined;
  },
};
