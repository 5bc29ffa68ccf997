// The network watcher: after a pause for the network or the server, asks every 20 s whether the
// device is online and resumes the batch; gives up after ten minutes. It keeps no clock or timer of
// its own, so tests drive it with fake ones.
import type { TrangThaiChay } from './types';

export const NHIP_MS = 20_000;
export const HAN_THU_MS = 600_000;
export const LY_DO_QUA_HAN =
  'Mất mạng quá lâu nên đã ngừng thử lại. Bấm Bắt đầu khi có mạng trở lại.';

export interface ThaoTacTheoDoi<H = unknown> {
  docLoat(): TrangThaiChay;
  coMang(): Promise<boolean>;
  chayTiep(): void;
  datLoat(loat: TrangThaiChay, lyDo?: string): void;
  henGio(viec: () => void, ms: number): H;
  huyHenGio(h: H): void;
  /** Milliseconds of a monotonic clock: a change of the wall clock must not end or stretch the wait. */
  bayGio(): number;
}

export function theoDoi<H>(tt: ThaoTacTheoDoi<H>): () => void {
  const batDauLuc = tt.bayGio();
  let daDung = false;
  let h: H | null = null;

  const dung = () => {
    daDung = true;
    if (h !== null) tt.huyHenGio(h);
    h = null;
  };

  const luot = async () => {
    h = null;
    if (daDung) return;
    if (tt.docLoat() !== 'tam-dung') {
      dung();
      return;
    }
    if (tt.bayGio() - batDauLuc >= HAN_THU_MS) {
      dung();
      tt.datLoat('dung-han', LY_DO_QUA_HAN);
      return;
    }
    let co = true;
    try {
      co = (await tt.coMang()) !== false;
    } catch {
      co = true;
    }
    if (daDung) return;
    if (co) {
      dung();
      tt.chayTiep();
    } else {
      h = tt.henGio(() => {
        luot();
      }, NHIP_MS);
    }
  };

  h = tt.henGio(() => {
    luot();
  }, NHIP_MS);
  return dung;
}
