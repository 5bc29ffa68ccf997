// The downloads of one kind that the follower has under way, for a screen to show: each key (less
// the kind's prefix) with its last percentage, and a call when one of them ends.
import { useEffect, useRef, useState } from 'react';
import { langNgheTheoDoiTai, tienDoTheoKhoa } from './theoDoiTai';

function cua(tienTo: string): Map<string, number> {
  const ra = new Map<string, number>();
  for (const [khoa, p] of tienDoTheoKhoa()) {
    if (khoa.startsWith(tienTo)) ra.set(khoa.slice(tienTo.length), p);
  }
  return ra;
}

export function useTienDoTai(
  tienTo: string,
  khiXong?: (khoa: string) => void,
): ReadonlyMap<string, number> {
  const [tienDo, setTienDo] = useState<ReadonlyMap<string, number>>(() => cua(tienTo));
  const xong = useRef(khiXong);
  xong.current = khiXong;
  useEffect(() => {
    setTienDo(cua(tienTo));
    return langNgheTheoDoiTai(sk => {
      if (!sk.khoa.startsWith(tienTo)) return;
      setTienDo(cua(tienTo));
      if (sk.loai === 'ket-thuc') xong.current?.(sk.khoa.slice(tienTo.length));
    });
  }, [tienTo]);
  return tienDo;
}
