import { useEffect, useRef } from 'react';

/**
 * True from the moment the screen is shown until it is gone. Answers of work started by a screen
 * check `.current` when they arrive and are dropped once the screen has closed.
 */
export function useConSong(): { readonly current: boolean } {
  const ref = useRef(false);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return ref;
}
