// Short notices confirming a success, shown by the platform (Android's toast, a small live region
// on the web). Listeners let tests and hosts see what was shown.
import { hienToastNenTang } from './toastNenTang';

type NgheToast = (text: string) => void;

const nguoiNghe = new Set<NgheToast>();

export function hienToast(text: string): void {
  const noiDung = String(text ?? '').trim();
  if (!noiDung) return;
  hienToastNenTang(noiDung);
  for (const nghe of [...nguoiNghe]) nghe(noiDung);
}

/** Calls `nghe` with every notice shown from now on; answers the function that stops it. */
export function langNgheToast(nghe: NgheToast): () => void {
  nguoiNghe.add(nghe);
  return () => {
    nguoiNghe.delete(nghe);
  };
}
