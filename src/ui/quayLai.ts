// The back action of what the user sees. Every layer that a back press should close registers
// here while it is open: a sheet, a tool over its host's first screen, an overlay over a tool, an
// account sub-screen, a sign-in sub-screen. A layer belongs to one tab (or, outside the tabs, to
// every screen); only the layers of the tab shown count. Back closes the top one, the one opened
// last; with none open, the screen is at its root, and the platform decides what back does there.
//
// Android's hardware back and the browser's Back both go through this one model (app/nutQuayLai).

/** What back does at a root: leave the app (Android), or stay in it while signed in (the web). */
export type CheDoGoc = 'thoat' | 'o-lai';

/**
 * What a back press did: closed the top layer; switched to the home tab (the web, from the root
 * of another tab); stayed (the web, at the home tab's root); or nothing, so that the platform
 * leaves the app.
 */
export type KetQuaQuayLai = 'da-dong' | 've-trang-chu' | 'o-lai' | 'thoat';

interface Lop {
  phamVi: string | null;
  dong: () => void;
}

/** The tab area while it is shown: the tab on screen, the home tab, and a way to switch to it. */
export interface KhuTab {
  tab: string;
  trangChu: string;
  chuyenTab: (ten: string) => void;
}

export class NganXepQuayLai {
  private lops: Lop[] = [];
  private khu: KhuTab | null = null;
  private nghe = new Set<() => void>();

  /**
   * Registers an open layer of `phamVi` (a tab's name, or null for one over every tab); `dong`
   * closes it. Answers the removal, for when the layer closes by other means.
   */
  dangKy(phamVi: string | null, dong: () => void): () => void {
    const lop: Lop = { phamVi, dong };
    this.lops.push(lop);
    this.bao();
    return () => this.bo(lop);
  }

  /** The tab area appears (with the tab shown) or goes (null, at sign-out). */
  datKhuTab(khu: KhuTab | null): void {
    this.khu = khu;
    this.bao();
  }

  /** Another tab is shown. */
  datTab(tab: string): void {
    if (!this.khu || this.khu.tab === tab) return;
    this.khu = { ...this.khu, tab };
    this.bao();
  }

  coKhuTab(): boolean {
    return this.khu !== null;
  }

  /** How many layers the shown screen has open over its root. */
  soLopHien(): number {
    return this.lopHien().length;
  }

  /** Runs the back action of what is shown, as `cheDo` says for a root. */
  quayLai(cheDo: CheDoGoc): KetQuaQuayLai {
    const hien = this.lopHien();
    const tren = hien[hien.length - 1];
    if (tren) {
      // Taken off at once: a second back before the owner has re-rendered closes the next one.
      this.bo(tren);
      tren.dong();
      return 'da-dong';
    }
    if (cheDo === 'thoat' || !this.khu) return 'thoat';
    if (this.khu.tab !== this.khu.trangChu) {
      this.khu.chuyenTab(this.khu.trangChu);
      return 've-trang-chu';
    }
    return 'o-lai';
  }

  /** Calls `fn` after every change of what back would do; answers the unsubscribe. */
  langNghe(fn: () => void): () => void {
    this.nghe.add(fn);
    return () => {
      this.nghe.delete(fn);
    };
  }

  private lopHien(): Lop[] {
    const tab = this.khu?.tab;
    return this.lops.filter(l => l.phamVi === null || l.phamVi === tab);
  }

  private bo(lop: Lop): void {
    const i = this.lops.indexOf(lop);
    if (i < 0) return;
    this.lops.splice(i, 1);
    this.bao();
  }

  private bao(): void {
    for (const fn of [...this.nghe]) fn();
  }
}

/** A platform's back: follows `ngan` until the answered function is called. */
export type CaiNutQuayLai = (ngan: NganXepQuayLai) => () => void;
