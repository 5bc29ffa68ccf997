// Whether the device is online, as one contract with a side per platform (`mangMacDinh.native.ts`
// over NetInfo, `mangMacDinh.web.ts` over the browser's online and offline events) and an
// in-memory one for tests. The query layer follows it: reads wait while offline and refetch when
// the network returns; the offline banner reads the same state.
import { onlineManager } from '@tanstack/react-query';
import { nguonMangMacDinh } from './mangMacDinh';

export interface NguonMang {
  /** Calls `bao` with the current state at once (where known) and at every change; answers the
   * function that stops listening. */
  nghe(bao: (online: boolean) => void): () => void;
}

let nguon: NguonMang = nguonMangMacDinh;

/** Replaces the source (tests); the query layer follows the new one from now on. */
export function datNguonMang(moi: NguonMang): void {
  nguon = moi;
  onlineManager.setEventListener(setOnline => nguon.nghe(setOnline));
}

/** Starts following the current source; called once at start-up. */
export function theoDoiMang(): void {
  onlineManager.setEventListener(setOnline => nguon.nghe(setOnline));
}

/** A source held in memory, switched by hand. */
export function mangBoNho(online = true): NguonMang & { dat(online: boolean): void } {
  const ai = new Set<(online: boolean) => void>();
  let hien = online;
  return {
    nghe(bao) {
      ai.add(bao);
      bao(hien);
      return () => ai.delete(bao);
    },
    dat(moi) {
      hien = moi;
      ai.forEach(b => b(moi));
    },
  };
}
