// A tool chosen in the quick-create sheet, carried over to the home tab, which takes it.
import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

export interface CongCuCho {
  congCuCho: string | null;
  datCongCuCho(key: string): void;
  daNhan(): void;
}

const Ctx = createContext<CongCuCho>({
  congCuCho: null,
  datCongCuCho: () => undefined,
  daNhan: () => undefined,
});

export function CongCuChoProvider({ children }: { children?: ReactNode }) {
  const [congCuCho, dat] = useState<string | null>(null);
  const daNhan = useCallback(() => dat(null), []);
  const value = useMemo(() => ({ congCuCho, datCongCuCho: dat, daNhan }), [congCuCho, daNhan]);
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

export function useCongCuCho(): CongCuCho {
  return useContext(Ctx);
}
