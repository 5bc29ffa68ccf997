// The wait between two sends of a code: a button that sent one stays off for a while, with the
// seconds left on it, so that a user does not run into the service's limit by tapping again.
import { useCallback, useEffect, useState } from 'react';

export const CHO_GUI_LAI_GIAY = 60;

/** Whole seconds left until a deadline, rounded up; 0 once it has passed. */
export function giayConLai(hanMs: number, bayGioMs: number): number {
  return Math.max(0, Math.ceil((hanMs - bayGioMs) / 1000));
}

/** The label of a resend button: as given, or with the seconds left while it must wait. */
export function nhanGuiLai(nhan: string, conLai: number): string {
  return conLai > 0 ? `${nhan} sau ${conLai} giây` : nhan;
}

/**
 * Seconds left of the current wait and the way to start one. The count follows the clock rather
 * than the number of ticks, so a late timer (a phone in the background) never lengthens the wait.
 */
export function useDemNguoc(): { conLai: number; batDau: (giay?: number) => void } {
  const [han, setHan] = useState(0);
  const [conLai, setConLai] = useState(0);
  useEffect(() => {
    if (han === 0) return;
    const dem = () => {
      const n = giayConLai(han, Date.now());
      setConLai(n);
      if (n === 0) setHan(0);
    };
    dem();
    const t = setInterval(dem, 1000);
    return () => clearInterval(t);
  }, [han]);
  const batDau = useCallback((giay: number = CHO_GUI_LAI_GIAY) => {
    setHan(Date.now() + giay * 1000);
  }, []);
  return { conLai, batDau };
}
