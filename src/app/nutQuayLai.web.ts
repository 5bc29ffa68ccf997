// The browser's Back runs the back action of what is shown. The history holds one entry for each
// layer that back would close, over one entry for the app's root while the tabs are shown: Back
// pops an entry, and the popped entry's layer is closed. Back from the root of a tab goes to the
// home tab first, and from the home tab's root stays, so a signed-in user does not leave the app
// by it. Layers closed by the app's own buttons take their entries back with them. Forward after a
// Back opens nothing again: the entry it reaches is dropped.
//
// Entries are told apart from those of an earlier page load by a random id, so a reload starts
// from the home tab with a fresh root.
import type { CaiNutQuayLai } from '@/ui';

const KHOA = 'keloraQuayLai';

interface MucLichSu {
  phien: string;
  i: number;
}

function docMuc(state: unknown, phien: string): number {
  const muc = (state as Record<string, unknown> | null)?.[KHOA] as MucLichSu | undefined;
  return muc && muc.phien === phien && Number.isInteger(muc.i) && muc.i >= 0 ? muc.i : 0;
}

export const caiNutQuayLai: CaiNutQuayLai = ngan => {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  const h = window.history;
  const phien = Math.random().toString(36).slice(2);
  const ghi = (i: number) => ({ [KHOA]: { phien, i } satisfies MucLichSu });

  /** The index of the entry the browser is on, counted from the app's first. */
  let sau = 0;
  /** A traversal of our own is on its way; its popstate only tells where it ended. */
  let dangDi = false;
  let daHen = false;
  let daBo = false;

  const canCo = () => ngan.soLopHien() + (ngan.coKhuTab() ? 1 : 0);

  // Brings the history in line with the layers once the screens have settled: an opening and a
  // closing within one render leave it untouched.
  const khop = () => {
    daHen = false;
    if (dangDi || daBo) return;
    const can = canCo();
    while (sau < can) h.pushState(ghi(++sau), '');
    if (sau > can) {
      dangDi = true;
      h.go(can - sau);
    }
  };
  const hen = () => {
    if (daHen) return;
    daHen = true;
    queueMicrotask(khop);
  };

  const onPopState = (e: PopStateEvent) => {
    const i = docMuc(e.state, phien);
    if (dangDi) {
      dangDi = false;
      sau = i;
      hen();
      return;
    }
    const lui = sau - i;
    sau = i;
    for (let k = 0; k < lui; k++) ngan.quayLai('o-lai');
    hen();
  };

  h.replaceState(ghi(0), '');
  window.addEventListener('popstate', onPopState);
  const boNghe = ngan.langNghe(hen);
  hen();
  return () => {
    daBo = true;
    boNghe();
    window.removeEventListener('popstate', onPopState);
  };
};
