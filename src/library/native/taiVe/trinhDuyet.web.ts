// Browser side of the downloads and the download folder: the library's files live in IndexedDB
// (this origin only, out of reach of other sites), fetched with the browser's own fetch.
import { docKho, ghiKho, KHO_TEP, lietKeKho, xinGiuKho, type TepLuu } from '../khoWeb.web';
import { gocMayChu } from '../gocMayChu';
import { xepHang } from '../hangDoi';
import { cungGoc, tenCoSo, THU_MUC_TAI } from '../quyTac';
import type { TepTrongThuMuc, ThaoTacTaiVe, TrangThaiTai } from './hopDong';

const TIEN_TO = `idb:${THU_MUC_TAI}/`;

const LOI_KHONG_LUU_DUOC = 'Trình duyệt này không cho lưu tệp.';
const LOI_DOC_THU_MUC = 'Không đọc được thư mục tải về trên trình duyệt.';

// Writes of one library file go one after another in the order issued (one queue per "idb:" path).

function duongDanCua(ten: string): string {
  return TIEN_TO + tenCoSo(ten);
}

/** The storage key of a path we produced; null for anything else (nothing outside the folder). */
export function khoaCua(duongDan: string): string | null {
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

export function mimeTheoTen(ten: string): string {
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

/** A library file by its path; null for a path that is not ours or a file that is gone. */
export async function docTep(duongDan: string): Promise<TepLuu | null> {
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

export const taiVeWeb: ThaoTacTaiVe = {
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
};
