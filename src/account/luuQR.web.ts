// Saving a transfer's QR picture in the browser: a download of the picture under its own name.
// A picture service that does not let the page read the picture gets it opened in a new tab
// instead, where the browser's own "save image" works.
import { LOI_LUU_QR, type KetQuaLuuQR } from './kieuLuuQR';

export * from './kieuLuuQR';

function moLienKet(href: string, tenTep: string | null): void {
  const a = document.createElement('a');
  a.href = href;
  if (tenTep) a.download = tenTep;
  else a.target = '_blank';
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

export async function luuQR(url: string, tenTep: string): Promise<KetQuaLuuQR> {
  let blob: Blob | null = null;
  try {
    const tl = await fetch(url);
    if (tl.ok) blob = await tl.blob();
    else throw new Error(LOI_LUU_QR);
  } catch (e) {
    // An answer that is not the picture: nothing to save. A read the page may not make: the tab.
    if (e instanceof Error && e.message === LOI_LUU_QR) throw e;
  }
  if (!blob) {
    moLienKet(url, null);
    return { kieuLuu: 'trang-moi' };
  }
  const diaChi = URL.createObjectURL(blob);
  try {
    moLienKet(diaChi, tenTep);
  } finally {
    // The click has handed the blob to the download; the address is freed a moment later.
    setTimeout(() => URL.revokeObjectURL(diaChi), 10_000);
  }
  return { kieuLuu: 'tai-xuong' };
}
