// Saving a transfer's QR picture in the browser: a download of the picture under its own name.
import { LOI_LUU_QR, type KetQuaLuuQR } from './kieuLuuQR';

export * from './kieuLuuQR';

export async function luuQR(url: string, tenTep: string): Promise<KetQuaLuuQR> {
  let blob: Blob;
  try {
    const tl = await fetch(url);
    if (!tl.ok) throw new Error(String(tl.status));
    blob = await tl.blob();
  } catch {
    throw new Error(LOI_LUU_QR);
  }
  const diaChi = URL.createObjectURL(blob);
  try {
    const a = document.createElement('a');
    a.href = diaChi;
    a.download = tenTep;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    // The click has handed the blob to the download; the address is freed a moment later.
    setTimeout(() => URL.revokeObjectURL(diaChi), 10_000);
  }
  return { noi: 'tai-xuong' };
}
