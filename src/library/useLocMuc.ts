// The items the library shows for its filters. The filters are deferred: a keystroke in the search
// box is drawn first, and the list follows when React has time; a newer key drops the filter of the
// older one.
import { useDeferredValue, useMemo } from 'react';
import { locMuc, type BoLoc } from './manHinhThuVien';
import type { MucThuVien } from './thuVien';

export function useLocMuc(
  items: readonly MucThuVien[],
  boLoc: BoLoc,
  tenGiong: (ma: unknown) => string,
): MucThuVien[] {
  const loc = useDeferredValue(boLoc);
  return useMemo(() => locMuc(items, loc, tenGiong), [items, loc, tenGiong]);
}
