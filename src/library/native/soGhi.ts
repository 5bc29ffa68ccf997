// A private file kept as a whole copy and, after it, the changes made since, each in a small record
// of its own ("x.json", then "x.1.json", "x.2.json" ...), so that one change writes what it changed
// and not the whole file. Reading takes the copy and the records that follow it in order, up to the
// first one that is missing, of another copy or unreadable. A new copy is written when the store
// asks (on opening, at the end of a piece of work) and once the records outgrow the copy; each copy
// carries a mark of its own, so records left from an earlier copy never apply to it. Every file is
// written whole, and the store runs every call through its file's queue, so a record is on disk
// only once every change before it is.
import type { ThuVienModule } from './types';

/** The copy as read and the records after it, in order. */
export interface DocSoGhi {
  goc: string;
  banGhi: Array<Record<string, unknown>>;
  /** A record that could not be read: it ended what can be known. */
  hong?: { ten: string; van: string };
}

const laDoiTuong = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

export class SoGhi {
  private mod: ThuVienModule | null = null;
  /** The mark of this process's copy on disk; null while the next write must be a copy. */
  private dau: string | null = null;
  private soBanGhi = 0;
  private byteBanGhi = 0;
  private byteGoc = 0;
  /** Every change up to this number is in the copy on disk. */
  private daGopDen = 0;
  /** The highest record slot written or read since the records were last emptied. */
  private oCaoNhat = 0;
  private soThayDoi = 0;

  constructor(
    readonly ten: string,
    /** At most this many records follow a copy. */
    readonly toiDa = 512,
  ) {}

  /** The name of the n-th record after the copy (n from 1). */
  tenBanGhi(n: number): string {
    return this.ten.replace(/\.json$/, `.${n}.json`);
  }

  /** Numbers a change when it is handed in, before its turn in the queue. */
  thayDoiMoi(): number {
    return ++this.soThayDoi;
  }

  private cua(tv: ThuVienModule): void {
    if (this.mod !== tv) {
      this.mod = tv;
      this.dau = null;
    }
  }

  /**
   * Reads the copy and the records that follow it; `dauCua` gives the mark of the copy's text (null:
   * a copy of a format without records). A read that fails raises. When the copy has a mark and
   * every record after it could be read, the next change is a record after them; otherwise
   * whatever is written next is a whole copy.
   */
  async doc(tv: ThuVienModule, dauCua: (goc: string) => string | null): Promise<DocSoGhi> {
    this.cua(tv);
    this.dau = null;
    this.byteBanGhi = 0;
    const goc = await tv.docVanBan(this.ten);
    const ra: DocSoGhi = { goc: goc ?? '', banGhi: [] };
    const dau = goc ? dauCua(goc) : null;
    if (dau === null) return ra;
    for (let n = 1; n <= this.toiDa; n++) {
      const van = await tv.docVanBan(this.tenBanGhi(n));
      if (!van) break;
      this.oCaoNhat = Math.max(this.oCaoNhat, n);
      let bg: unknown;
      try {
        bg = JSON.parse(van);
      } catch {
        bg = undefined;
      }
      if (!laDoiTuong(bg)) {
        ra.hong = { ten: this.tenBanGhi(n), van };
        break;
      }
      if (bg.dau !== dau || bg.so !== n) break;
      ra.banGhi.push(bg);
      this.byteBanGhi += van.length;
    }
    if (!ra.hong) {
      this.dau = dau;
      this.soBanGhi = ra.banGhi.length;
      this.byteGoc = goc!.length;
    }
    return ra;
  }

  /**
   * Writes a new copy, `viet` giving its text for its mark, holding every change up to `den`; with
   * `don`, then empties the records left on disk (otherwise the next records overwrite them).
   */
  async ghiGoc(
    tv: ThuVienModule,
    viet: (dau: string) => string,
    den: number,
    don: boolean,
  ): Promise<boolean> {
    this.cua(tv);
    const dau = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    const text = viet(dau);
    let ok = false;
    try {
      ok = (await tv.ghiVanBan(this.ten, text)) === true;
    } finally {
      if (!ok) this.dau = null;
    }
    if (!ok) return false;
    this.dau = dau;
    this.daGopDen = den;
    this.byteGoc = text.length;
    this.soBanGhi = 0;
    this.byteBanGhi = 0;
    if (!don) return true;
    const den0 = this.oCaoNhat;
    this.oCaoNhat = 0;
    for (let n = 1; n <= den0; n++) {
      try {
        await tv.ghiVanBan(this.tenBanGhi(n), '');
      } catch {
        // a leftover record is ignored on reading
      }
    }
    return true;
  }

  /**
   * Writes change `so`: skipped when a copy written since holds it; a record after the others, or a
   * whole copy (`viet`, taken now) when there is none of this process yet, the last write failed,
   * or the records have outgrown the copy.
   */
  async ghiThayDoi(
    tv: ThuVienModule,
    so: number,
    banGhi: Record<string, unknown>,
    viet: (dau: string) => string,
  ): Promise<boolean> {
    this.cua(tv);
    if (this.dau !== null && so <= this.daGopDen) return true;
    if (
      this.dau === null ||
      this.soBanGhi >= this.toiDa ||
      this.byteBanGhi > Math.max(this.byteGoc, 64 * 1024)
    ) {
      return this.ghiGoc(tv, viet, this.soThayDoi, false);
    }
    const n = this.soBanGhi + 1;
    const text = JSON.stringify({ dau: this.dau, so: n, ...banGhi });
    let ok = false;
    try {
      ok = (await tv.ghiVanBan(this.tenBanGhi(n), text)) === true;
    } finally {
      // A record missing from the chain would hide the ones after it: a copy comes next.
      if (!ok) this.dau = null;
    }
    if (!ok) return false;
    this.soBanGhi = n;
    this.oCaoNhat = Math.max(this.oCaoNhat, n);
    this.byteBanGhi += text.length;
    return true;
  }

  /** The copy on disk is no longer this process's (emptied, or replaced from outside). */
  quen(): void {
    this.dau = null;
  }

  /** Forgets everything (tests: a fresh process). */
  lamMoi(): void {
    this.mod = null;
    this.dau = null;
    this.soBanGhi = 0;
    this.byteBanGhi = 0;
    this.byteGoc = 0;
    this.daGopDen = 0;
    this.oCaoNhat = 0;
  }
}
