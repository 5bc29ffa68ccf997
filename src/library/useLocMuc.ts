// The items the library shows for its filters. The filters are deferred: a keystroke in the search
// box is drawn first, and the list follows when React has time; a newer key drops the filter of the
// older one. The items' searched texts are folded ahead, a slice at a time between frames, so that
// the first key does not fold thousands of them at once.
import { useDeferredValue, useEffect, useMemo } from 'react';
import { gapTruoc, locMuc, type BoLoc } from './manHinhThuVien';
import type { MucThuVien } from './thuVien';

// Folding runs for at most this long before it lets the screen draw.
const LUOT_GAP_MS = 8;
const MOI_LUOT = 100;

export function useLocMuc(
  items: readonly MucThuVien[],
  boLoc: BoLoc,
  tenGiong: (ma: unknown) => string,
): MucThuVien[] {
  useEffect(() => {
    let i = 0;
    let hen: ReturnType<typeof setTimeout> | undefined;
    const buoc = () => {
      const t0 = Date.now();
      while (i < items.length && Date.now() - t0 < LUOT_GAP_MS) {
        gapTruoc(items, tenGiong, i, i + MOI_LUOT);
        i += MOI_LUOT;
      }
      hen = i < items.length ? setTimeout(buoc, 0) : undefined;
    };
    hen = setTimeout(buoc, 0);
    return () => clearTimeout(hen);
  }, [items, tenGiong]);
  const loc = useDeferredValue(boLoc);
  return useMemo(() => locMuc(items, loc, tenGiong), [items, loc, tenGiong]);
}
