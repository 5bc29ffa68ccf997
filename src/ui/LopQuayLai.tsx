// How screens reach the back model: the root provides it, each tab names the layers opened inside
// it, and a screen, host or sheet registers a layer while it is open.
import React, { createContext, useContext, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import type { NganXepQuayLai } from './quayLai';

const NganCtx = createContext<NganXepQuayLai | null>(null);
const PhamViCtx = createContext<string | null>(null);

export function NganXepQuayLaiProvider({
  ngan,
  children,
}: {
  ngan: NganXepQuayLai;
  children?: ReactNode;
}) {
  return <NganCtx.Provider value={ngan}>{children}</NganCtx.Provider>;
}

/** The back model, where a provider gives one. */
export function useNganXepQuayLai(): NganXepQuayLai | null {
  return useContext(NganCtx);
}

/** Layers opened inside belong to the tab `tab`: they count only while it is shown. */
export function PhamViQuayLai({ tab, children }: { tab: string; children?: ReactNode }) {
  return <PhamViCtx.Provider value={tab}>{children}</PhamViCtx.Provider>;
}

/**
 * While `mo`, a back press closes this layer with `dong`, the screen's own back action. Outside a
 * provider (a screen shown alone) it does nothing.
 */
export function useLopQuayLai(mo: boolean, dong: () => void): void {
  const ngan = useContext(NganCtx);
  const phamVi = useContext(PhamViCtx);
  const hanhDong = useRef(dong);
  useEffect(() => {
    hanhDong.current = dong;
  });
  useEffect(() => {
    if (!mo || !ngan) return;
    return ngan.dangKy(phamVi, () => hanhDong.current());
  }, [mo, ngan, phamVi]);
}
