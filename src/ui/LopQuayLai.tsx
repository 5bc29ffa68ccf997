// How screens reach the back model: the root provides it, each tab names the layers opened inside
// it, and a screen, host or sheet registers a layer while it is open.
import React, { createContext, useContext, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import type { NganQuayLai } from './quayLai';

const NganCtx = createContext<NganQuayLai | null>(null);
const PhamCtx = createContext<string | null>(null);

export function NganQuayLaiProvider({
  ngan,
  children,
}: {
  ngan: NganQuayLai;
  children?: ReactNode;
}) {
  return <NganCtx.Provider value={ngan}>{children}</NganCtx.Provider>;
}

/** The back model, where a provider gives one. */
export function useNganQuayLai(): NganQuayLai | null {
  return useContext(NganCtx);
}

/** Layers opened inside belong to the tab `tab`: they count only while it is shown. */
export function PhamQuayLai({ tab, children }: { tab: string; children?: ReactNode }) {
  return <PhamCtx.Provider value={tab}>{children}</PhamCtx.Provider>;
}

/**
 * While `mo`, a back press closes this layer with `dong`, the screen's own back action. Outside a
 * provider (a screen shown alone) it does nothing.
 */
export function useLopQuayLai(mo: boolean, dong: () => void): void {
  const ngan = useContext(NganCtx);
  const pham = useContext(PhamCtx);
  const hanhDong = useRef(dong);
  useEffect(() => {
    hanhDong.current = dong;
  });
  useEffect(() => {
    if (!mo || !ngan) return;
    return ngan.dangKy(pham, () => hanhDong.current());
  }, [mo, ngan, pham]);
}
