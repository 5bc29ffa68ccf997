// One request at a time from a sign-in screen's button: presses arrive faster than renders, so the
// guard is a ref read at once, and the flag in state only draws the spinner. A failure becomes the
// screen's message; nothing is set after the screen has closed.
import { useRef, useState } from 'react';
import { useConSong } from '@/ui';
import { loiCua } from './thongBao';

export interface MotViec {
  /** For the button's spinner. */
  dang: boolean;
  /** For the press handlers: true from the press until the request has ended. */
  readonly dangRef: { readonly current: boolean };
  /** Runs the request; its failure goes to the screen's message. */
  chay: (viec: () => Promise<void>) => Promise<void>;
}

export function useMotViec(baoLoi: (thongBao: string) => void): MotViec {
  const song = useConSong();
  const [dang, setDang] = useState(false);
  const dangRef = useRef(false);

  const chay = async (viec: () => Promise<void>) => {
    dangRef.current = true;
    setDang(true);
    try {
      await viec();
    } catch (e) {
      if (song.current) baoLoi(loiCua(e));
    } finally {
      dangRef.current = false;
      if (song.current) setDang(false);
    }
  };

  return { dang, dangRef, chay };
}
