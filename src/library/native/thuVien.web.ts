// Browser implementation of ThuVien. Private text files and the library's files live in IndexedDB
// (this origin only, out of reach of other sites); downloads, the player, sharing, the clipboard,
// the pickers and the batch's keep-alive use what the browser offers.
import {
  docKho,
  ghiKho,
  KHO_TEP,
  KHO_TEP_RIENG,
  lietKeKho,
  xinGiuKho,
  type TepLuu,
} from './khoWeb.web';
import { gocMayChu } from './gocMayChu';
import { xepHang } from './hangDoi';
import { cungGoc, tenCoSo, THU_MUC_TAI } from './quyTac';
import type { SuKienPhat, TepTrongThuMuc, ThuVienModule, TrangThaiTai } from './types';

const TIEN_TO = `idb:${THU_MUC_TAI}/`;

const LOI_KHONG_LUU_DUOC = 'Trình duyệt này không cho lưu tệp.';
const LOI_KHONG_THAY_TEP = 'Không tìm thấy tệp trên máy.';
const LOI_PHAT = 'Không phát được tệp âm thanh này.';
const LOI_DOC_TEP_RIENG = 'Không đọc được dữ liệu đã lưu trên trình duyệt.';
const LOI_DOC_THU_MUC = 'Không đọc được thư mục tải về trên trình duyệt.';

// Writes of one file go one after another in the order issued (one queue per key: "rieng:" and
// the private file's name, or the library file's "idb:" path), and a read issued after a write
// sees it, whatever the browser does with its transactions.

function duongDanCua(ten: string): string {
  return TIEN_TO + tenCoSo(ten);
}

/** The storage key of a path we produced; null for anything else (nothing outside the folder). */
function khoaCua(duongDan: string): string | null {
  if (typeof duongDan !== 'string' || !duongDan.startsWith(TIEN_TO)) return null;
  const ten = duongDan.slice(TIEN_TO.length);
  return tenCoSo(ten) === ten ? duongDan : null;
}

const MIME_THEO_DUOI: Record<string, string> = {
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  txt: 'text/plain;charset=utf-8',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

function mimeTheoTen(ten: string): string {
  const cham = ten.lastIndexOf('.');
  const duoi = cham > 0 ? ten.slice(cham + 1).toLowerCase() : '';
  return MIME_THEO_DUOI[duoi] ?? 'application/octet-stream';
}

async function luuTep(ten: string, blob: Blob): Promise<{ duongDan: string; sizeBytes: number }> {
  const duongDan = duongDanCua(ten);
  const tep: TepLuu = {
    ten: tenCoSo(ten),
    mime: blob.type || mimeTheoTen(ten),
    sizeBytes: blob.size,
    blob,
    luuLuc: new Date().toISOString(),
  };
  await xepHang(duongDan, () => ghiKho(KHO_TEP, duongDan, tep));
  return { duongDan, sizeBytes: blob.size };
}

async function docTep(duongDan: string): Promise<TepLuu | null> {
  const khoa = khoaCua(duongDan);
  if (!khoa) return null;
  const tep = await xepHang(khoa, () => docKho<TepLuu>(KHO_TEP, khoa));
  return tep && tep.blob instanceof Blob ? tep : null;
}

// --- Downloads -------------------------------------------------------------------------------
// The table lives with the page: after a reload every earlier id is unknown ("khong-thay"), as a
// download queue that no longer knows it.

const luotTai = new Map<string, TrangThaiTai>();
let soLuot = 0;

/** The token goes only to the server's own origin, as the browser itself reads the address. */
function duocGuiToken(url: string): boolean {
  const goc = gocMayChu();
  if (!goc || !cungGoc(url, goc)) return false;
  try {
    return new URL(url).origin === new URL(goc).origin;
  } catch {
    return false;
  }
}

async function layVe(url: string, token: string | null): Promise<Response> {
  if (token && duocGuiToken(url)) {
    // A redirect is not followed with the token: the first answer is taken as it is, and a
    // redirect (whose target the page may not read) is asked again without the token.
    const r = await fetch(url, {
      headers: { authorization: `Bearer ${token}` },
      redirect: 'manual',
      credentials: 'omit',
      cache: 'no-store',
    });
    if (r.type !== 'opaqueredirect' && !(r.status >= 300 && r.status < 400)) return r;
  }
  return fetch(url, { credentials: 'omit', cache: 'no-store' });
}

async function chayTai(id: string, url: string, token: string | null, ten: string): Promise<void> {
  const dat = (tt: TrangThaiTai) => luotTai.set(id, tt);
  let r: Response;
  try {
    r = await layVe(url, token);
  } catch {
    dat({ trangThai: 'hong', maLoi: 'NETWORK' });
    return;
  }
  if (!r.ok) {
    dat({ trangThai: 'hong', maLoi: String(r.status || 'NETWORK') });
    try {
      await r.body?.cancel();
    } catch {
      // the answer's body is of no use
    }
    return;
  }
  const dai = Number(r.headers.get('content-length'));
  // A compressed answer's length is that of the compressed bytes; its total is then unknown.
  const tong = Number.isFinite(dai) && dai > 0 && !r.headers.get('content-encoding') ? dai : 0;
  const phan: Uint8Array[] = [];
  let daTai = 0;
  dat({ trangThai: 'dang-tai', daTai, tong });
  try {
    if (r.body) {
      const doc = r.body.getReader();
      for (;;) {
        const { done, value } = await doc.read();
        if (done) break;
        if (value) {
          phan.push(value);
          daTai += value.byteLength;
          dat({ trangThai: 'dang-tai', daTai, tong: Math.max(tong, tong ? daTai : 0) });
        }
      }
    } else {
      const b = new Uint8Array(await r.arrayBuffer());
      phan.push(b);
      daTai = b.byteLength;
    }
  } catch {
    dat({ trangThai: 'hong', maLoi: 'NETWORK' });
    return;
  }
  const loai = (r.headers.get('content-type') ?? '').split(';')[0].trim();
  const blob = new Blob(phan as BlobPart[], { type: loai || mimeTheoTen(ten) });
  try {
    const { duongDan } = await luuTep(ten, blob);
    dat({ trangThai: 'xong', duongDan, daTai: blob.size, tong: blob.size });
  } catch {
    dat({ trangThai: 'hong', maLoi: 'STORAGE' });
  }
}

// --- Player ----------------------------------------------------------------------------------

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
    boNguon();
    phatSuKien({ loai: 'phatLoi', thongBao: LOI_PHAT });
  });
  audio = a;
  return a;
}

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

// --- Pickers ---------------------------------------------------------------------------------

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

// --- Keep-alive of the batch -----------------------------------------------------------------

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

// --- The module ------------------------------------------------------------------------------

export const thuVienWeb: ThuVienModule = {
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

  async kiemFile(duongDan) {
    if (!duongDan) return { tonTai: false };
    const tep = await docTep(duongDan);
    return tep ? { tonTai: true, sizeBytes: tep.sizeBytes } : { tonTai: false };
  },

  async xoaFile(duongDan) {
    const khoa = khoaCua(duongDan);
    if (!khoa) return;
    await xepHang(khoa, () => ghiKho(KHO_TEP, khoa, undefined));
  },

  async taiFile(url, token, tenTep) {
    xinGiuKho();
    const id = `tai-${Date.now().toString(36)}-${++soLuot}`;
    luotTai.set(id, { trangThai: 'dang-cho', daTai: 0, tong: 0 });
    chayTai(id, String(url), token ?? null, String(tenTep ?? '')).catch(() =>
      luotTai.set(id, { trangThai: 'hong', maLoi: 'NETWORK' }),
    );
    return id;
  },

  async trangThaiTai(idTai) {
    const tt = luotTai.get(idTai);
    return tt ? { ...tt } : { trangThai: 'khong-thay' };
  },

  async ghiTepVanBan(tenTep, noiDung) {
    xinGiuKho();
    const ten = tenCoSo(tenTep);
    const blob = new Blob([String(noiDung ?? '')], { type: mimeTheoTen(ten) });
    try {
      return await luuTep(ten, blob);
    } catch {
      throw new Error(LOI_KHONG_LUU_DUOC);
    }
  },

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

  async chepVanBan(noiDung) {
    const text = String(noiDung ?? '');
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // no asynchronous clipboard here (insecure page, refused): the old way below
    }
    const o = document.createElement('textarea');
    o.value = text;
    o.setAttribute('readonly', '');
    o.style.position = 'fixed';
    o.style.opacity = '0';
    document.body.appendChild(o);
    o.select();
    const ok = document.execCommand('copy');
    o.remove();
    if (!ok) throw new Error('Không chép được vào bộ nhớ tạm.');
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

  async phat(duongDan) {
    const tep = await docTep(duongDan);
    if (!tep) throw new Error(LOI_KHONG_THAY_TEP);
    boNguon();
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
    const giay = Math.max(0, Number(viTriMs) || 0) / 1000;
    audio.currentTime = Number.isFinite(audio.duration) ? Math.min(giay, audio.duration) : giay;
  },

  async tienDo() {
    if (!audio || !urlDangPhat) return { viTri: 0, tong: 0 };
    const tong = Number.isFinite(audio.duration) ? Math.round(audio.duration * 1000) : 0;
    return { viTri: Math.round(audio.currentTime * 1000), tong };
  },

  async coMang() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },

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

  async lietKeTepTai() {
    let ds: Array<{ khoa: string; giaTri: TepLuu }>;
    try {
      ds = await lietKeKho<TepLuu>(KHO_TEP);
    } catch {
      throw new Error(LOI_DOC_THU_MUC);
    }
    const ra: TepTrongThuMuc[] = [];
    for (const { khoa, giaTri } of ds) {
      if (khoaCua(khoa) !== khoa || !giaTri || !(giaTri.blob instanceof Blob)) continue;
      ra.push({
        ten: khoa.slice(TIEN_TO.length),
        duongDan: khoa,
        sizeBytes: giaTri.blob.size,
        suaLuc: typeof giaTri.luuLuc === 'string' ? giaTri.luuLuc : new Date(0).toISOString(),
      });
    }
    return ra;
  },

  langNghePhat(nghe) {
    nguoiNghe.add(nghe);
    return () => {
      nguoiNghe.delete(nghe);
    };
  },
};
