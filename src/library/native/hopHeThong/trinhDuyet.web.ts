// Browser side of the system's sheets: the Web Share sheet (or a download), the file input.
import { docTep } from '../taiVe/trinhDuyet.web';
import type { ThaoTacHopHeThong } from './hopDong';

const LOI_KHONG_THAY_TEP = 'Không tìm thấy tệp trên máy.';

function moHopChon(accept: string): Promise<File | null> {
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined') {
      reject(new Error('Không mở được hộp chọn tệp.'));
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let xong = false;
    const ket = (f: File | null) => {
      if (xong) return;
      xong = true;
      window.removeEventListener('focus', khiQuayLai);
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => ket(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => ket(null));
    // Browsers without the cancel event: the page gets focus back when the dialog closes; a pick
    // arrives as a change shortly after, a cancel never does.
    const khiQuayLai = () => setTimeout(() => ket(input.files?.[0] ?? null), 1000);
    window.addEventListener('focus', khiQuayLai);
    document.body.appendChild(input);
    try {
      input.click();
    } catch (e) {
      ket(null);
      reject(e);
    }
  });
}

// The object URL stays alive for the page's life: an upload reads the picked bytes through it
// (fetch of the blob address), however long after the pick.
function ketQuaChon(f: File): { uri: string; ten: string; mime: string; coBytes: number } {
  const uri = URL.createObjectURL(f);
  return { uri, ten: f.name, mime: f.type || '', coBytes: f.size };
}

export const hopHeThongWeb: ThaoTacHopHeThong = {
  async chiaSe(duongDan, tieuDe) {
    const tep = await docTep(duongDan);
    if (!tep) throw new Error(LOI_KHONG_THAY_TEP);
    const file = new File([tep.blob], tep.ten, { type: tep.mime });
    const nav = navigator as Navigator & {
      canShare?: (d: ShareData) => boolean;
      share?: (d: ShareData) => Promise<void>;
    };
    if (nav.share && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file], title: tieuDe });
        return;
      } catch (e) {
        // The user closed the share sheet: nothing more to do.
        if ((e as { name?: string })?.name === 'AbortError') return;
      }
    }
    const url = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = url;
    a.download = tep.ten;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },

  async chonFile() {
    const f = await moHopChon('audio/*,video/*');
    return f ? ketQuaChon(f) : null;
  },

  async chonAnh() {
    const f = await moHopChon('image/*');
    if (!f) return null;
    const { uri, ten, mime } = ketQuaChon(f);
    return { uri, ten, mime };
  },
};
