// The items the library shows for its filters. The search text is deferred: a keystroke in the
// search box is drawn first, and the list follows when React has time; a newer key drops the filter
// of the older one. A long list's searched texts are folded ahead, a slice at a time between frames; a
// search typed before they all are keeps the list it showed until the folding ends, rather than
// folding thousands of items in one go while the box waits.
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { boDau } from '@/ui/boDau';
import { gapTruoc, locMuc, type BoLoc } from './manHinhThuVien';
import type { MucThuVien } from './thuVien';

// Folding runs for at most this long before it lets the screen draw.
const LUOT_GAP_MS = 8;
const MOI_LUOT = 100;
// A list this short is folded when it is searched, at once.
const DS_NGAN = 2000;

export function useLocMuc(
  items: readonly MucThuVien[],
  boLoc: BoLoc,
  tenGiong: (ma: unknown) => string,
): MucThuVien[] {
  const [daGap, setDaGap] = useState<{ items: readonly MucThuVien[]; tenGiong: unknown } | null>(
    null,
  );
  useEffect(() => {
    let i = 0;
    let hen: ReturnType<typeof setTimeout> | undefined;
    const buoc = () => {
      const t0 = Date.now();
      while (i < items.length && Date.now() - t0 < LUOT_GAP_MS) {
        gapTruoc(items, tenGiong, i, i + MOI_LUOT);
        i += MOI_LUOT;
      }
      if (i < items.length) hen = setTimeout(buoc, 0);
      else setDaGap({ items, tenGiong });
    };
    if (items.length > DS_NGAN) hen = setTimeout(buoc, 0);
    return () => clearTimeout(hen);
  }, [items, tenGiong]);
  // Only the search text is deferred: a chip changes the list at once, so that the rows a press
  // lands on are always those of the chips shown.
  const tuKhoa = useDeferredValue(boLoc.tuKhoa);
  const { duAn, chiThieu, loai } = boLoc;
  const loc = useMemo(() => ({ duAn, chiThieu, loai, tuKhoa }), [duAn, chiThieu, loai, tuKhoa]);
  const san = items.length <= DS_NGAN || (daGap?.items === items && daGap.tenGiong === tenGiong);
  const hien = useMemo(
    () => (san || boDau(loc.tuKhoa) === '' ? locMuc(items, loc, tenGiong) : null),
    [san, items, loc, tenGiong],
  );
  const truoc = useRef<MucThuVien[]>([]);
  if (hien) truoc.current = hien;
  return hien ?? truoc.current;
}
