// The clock of timed waits. By default the JavaScript timers; while the batch runs in the
// background it lends its own clock (the module's `hen`, which goes on where JavaScript timers may
// stop), so that the waits of a batch job (the request time-out, the result polls, the pauses
// between tries) keep running whatever the platform does with JavaScript timers.
import { native } from '../index';

export interface DongHo {
  /** Runs the work after `ms`; answers the cancel. */
  henGio(viec: () => void, ms: number): () => void;
}

export const DONG_HO_JS: DongHo = {
  henGio(viec, ms) {
    const t = setTimeout(viec, ms);
    return () => clearTimeout(t);
  },
};

let soMa = 0;

/** The module's own timers; the JavaScript ones when the build lacks the module. */
export const DONG_HO_NEN_TANG: DongHo = {
  henGio(viec, ms) {
    const m = native();
    if (!m) return DONG_HO_JS.henGio(viec, ms);
    const ma = `hen-${++soMa}`;
    let huy = false;
    m.hen(ma, ms).then(
      daDen => {
        if (daDen && !huy) viec();
      },
      () => {
        // the module could not set it: the JavaScript timer takes over
        if (!huy) DONG_HO_JS.henGio(viec, ms);
      },
    );
    return () => {
      huy = true;
      m.huyHen(ma).catch(() => undefined);
    };
  },
};

const cacDongHo: DongHo[] = [];

function hienTai(): DongHo {
  return cacDongHo[cacDongHo.length - 1] ?? DONG_HO_JS;
}

export function henGio(viec: () => void, ms: number): () => void {
  return hienTai().henGio(viec, ms);
}

export function cho(ms: number): Promise<void> {
  return new Promise(xong => {
    henGio(xong, ms);
  });
}

/** Lends the clock to every timed wait while the work runs. */
export async function voiDongHo<T>(dongHo: DongHo, viec: () => Promise<T>): Promise<T> {
  cacDongHo.push(dongHo);
  try {
    return await viec();
  } finally {
    const i = cacDongHo.lastIndexOf(dongHo);
    if (i >= 0) cacDongHo.splice(i, 1);
  }
}
