// Browser side of the player: one HTMLAudioElement, fed from the library's files.
import { docTep } from '../taiVe/trinhDuyet.web';
import type { SuKienPhat, ThaoTacTrinhPhat } from './hopDong';

/**
 * Plays library files through one lazily created audio element shared by the whole module. `phat`
 * reads the blob, drops the previous source and plays the new one from an object URL.
 * `urlDangPhat` is non-null only while a source is loaded, and the other operations and the
 * element's listeners test it first. Element events and play failures meet in `boNguon`, which
 * releases the source.
 */
const LOI_KHONG_THAY_TEP = 'Không tìm thấy tệp trên máy.';
const LOI_PHAT = 'Không phát được tệp âm thanh này.';

const nguoiNghe = new Set<(s: SuKienPhat) => void>();
let audio: HTMLAudioElement | null = null;
let urlDangPhat: string | null = null;
/** Counts loads, so that events of a file already replaced are not reported. */
let luotPhat = 0;

function phatSuKien(s: SuKienPhat): void {
  for (const nghe of [...nguoiNghe]) {
    try {
      nghe(s);
    } catch {
      // one subscriber's failure must not keep the event from the others
    }
  }
}

function trinhPhat(): HTMLAudioElement {
  if (audio) return audio;
  const a = new Audio();
  a.preload = 'auto';
  a.addEventListener('ended', () => {
    if (urlDangPhat) phatSuKien({ loai: 'phatXong' });
  });
  a.addEventListener('error', () => {
    if (!urlDangPhat) return;
    // Releasing first raises `luotPhat`, so a `play()` still pending in `phat` returns quietly and
    // the failure is reported once, as an event.
    boNguon();
    phatSuKien({ loai: 'phatLoi', thongBao: LOI_PHAT });
  });
  audio = a;
  return a;
}

/**
 * Clears `urlDangPhat` before touching the element, so an event caused by the unloading is
 * ignored; the URL is revoked only once the element has let go of it.
 */
function boNguon(): void {
  luotPhat++;
  const a = audio;
  const url = urlDangPhat;
  urlDangPhat = null;
  if (a) {
    a.pause();
    a.removeAttribute('src');
    a.load();
  }
  if (url) URL.revokeObjectURL(url);
}

export const trinhPhatWeb: ThaoTacTrinhPhat = {
  async phat(duongDan) {
    const tep = await docTep(duongDan);
    if (!tep) throw new Error(LOI_KHONG_THAY_TEP);
    boNguon();
    // Read after `boNguon` has raised the counter, so it identifies this load.
    const luot = luotPhat;
    const a = trinhPhat();
    const url = URL.createObjectURL(tep.blob);
    urlDangPhat = url;
    a.src = url;
    a.currentTime = 0;
    try {
      await a.play();
    } catch (e) {
      const ten = (e as { name?: string })?.name;
      // Replaced by a later load, or a file that will not play (reported as "phatLoi"): done.
      if (luot !== luotPhat || ten === 'AbortError' || ten === 'NotSupportedError') return;
      boNguon();
      throw new Error(
        ten === 'NotAllowedError'
          ? 'Trình duyệt chưa cho phát âm thanh. Bấm phát lần nữa.'
          : LOI_PHAT,
      );
    }
  },

  async tamDung() {
    audio?.pause();
  },

  async tiepTuc() {
    if (audio && urlDangPhat) await audio.play();
  },

  async dung() {
    boNguon();
  },

  async tuaDen(viTriMs) {
    if (!audio || !urlDangPhat) return;
    // 2500 ms becomes 2.5 s; negative or non-numeric input becomes 0. The upper limit applies only
    // once the duration is known, as it is NaN before the metadata loads.
    const giay = Math.max(0, Number(viTriMs) || 0) / 1000;
    audio.currentTime = Number.isFinite(audio.duration) ? Math.min(giay, audio.duration) : giay;
  },

  async tienDo() {
    if (!audio || !urlDangPhat) return { viTri: 0, tong: 0 };
    const tong = Number.isFinite(audio.duration) ? Math.round(audio.duration * 1000) : 0;
    return { viTri: Math.round(audio.currentTime * 1000), tong };
  },

  langNghePhat(nghe) {
    nguoiNghe.add(nghe);
    return () => {
      nguoiNghe.delete(nghe);
    };
  },
};
