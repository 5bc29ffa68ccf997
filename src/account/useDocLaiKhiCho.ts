// While a payment request waits for approval, the wallet and the request list are read again when
// the application (or the browser tab) comes back to the foreground and, where asked, every
// `nhipMs` while the screen is shown: an approval then shows without a reload.
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

export const NHIP_DOC_LAI_MS = 30_000;

export function useDocLaiKhiCho(
  dangCho: boolean,
  docLai: () => void,
  { nhipMs }: { nhipMs?: number } = {},
): void {
  const docLaiRef = useRef(docLai);
  docLaiRef.current = docLai;

  useEffect(() => {
    if (!dangCho) return;
    const nghe = AppState.addEventListener('change', trangThai => {
      if (trangThai === 'active') docLaiRef.current();
    });
    const hen = nhipMs ? setInterval(() => docLaiRef.current(), nhipMs) : null;
    return () => {
      nghe.remove();
      if (hen !== null) clearInterval(hen);
    };
  }, [dangCho, nhipMs]);
}
