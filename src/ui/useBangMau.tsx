// The one place screens take their colours from. The root's provider works out the scheme (the
// user's choice, else the system's) and hands its palette down; without a provider (a component
// drawn on its own) the light palette applies.
import React, { createContext, useContext, useSyncExternalStore } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { BANG_MAU_SANG, bangMauCua } from './theme';
import type { BangMau, GiaoDien, Mau } from './theme';
import { docLuaChonGiaoDien, giaoDienHieuLuc, langNgheGiaoDien } from './giaoDien';

const BangMauCtx = createContext<BangMau>(BANG_MAU_SANG);

/** Hands the palette of the scheme in effect to everything below; `giaoDien` forces one. */
export function BangMauProvider({
  children,
  giaoDien,
}: {
  children?: React.ReactNode;
  giaoDien?: GiaoDien;
}) {
  const heThong = useColorScheme();
  const luaChon = useSyncExternalStore(langNgheGiaoDien, docLuaChonGiaoDien, docLuaChonGiaoDien);
  const hieuLuc = giaoDien ?? giaoDienHieuLuc(luaChon, heThong);
  return <BangMauCtx.Provider value={bangMauCua(hieuLuc)}>{children}</BangMauCtx.Provider>;
}

export function useBangMau(): BangMau {
  return useContext(BangMauCtx);
}

/** The colours by role of the scheme in effect. */
export function useMau(): Mau {
  return useContext(BangMauCtx).colors;
}

/** What StyleSheet.create takes: styles by name. */
type KieuTen = Parameters<typeof StyleSheet.create>[0];

/**
 * A screen's style sheet built from a palette: the hook answers the sheet of the scheme in
 * effect. Each scheme's sheet is made once, when first asked for.
 */
export function taoKieu<T extends KieuTen>(tao: (colors: Mau, bang: BangMau) => T): () => T {
  const daTao = new Map<BangMau, T>();
  return function useKieu(): T {
    const bang = useContext(BangMauCtx);
    let s = daTao.get(bang);
    if (!s) {
      s = StyleSheet.create(tao(bang.colors, bang)) as T;
      daTao.set(bang, s);
    }
    return s;
  };
}
