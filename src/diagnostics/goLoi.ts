// Which build this is, and whether diagnostic detail may be shown. Both switches are process-wide,
// loaded once at start-up and read without waiting afterwards. Every failure leaves them off.
import { native } from '@/library/native';
import type { ThongTinBanDung } from '@/library/native';
import { docBanDung } from '@/library/native/banDung';
import { xepHang } from '@/library/native/hangDoi';

/** Build types that may show technical detail. */
export const LOAI_BUILD_GO_LOI: readonly string[] = ['debug'];

export const TEP_GO_LOI = 'go-loi.json';

let choPhepDaBiet: boolean | null = null;
let chiTietBat = false;
let duyetBat = false;
let daNap = false;

/** One line for the account screen: "1.4.0 (27, debug) · 2026-09-11 10:00". */
export function motDong(info: ThongTinBanDung | null): string {
  if (!info) return 'Không đọc được';
  return `${info.versionName} (${info.versionCode}, ${info.loaiBuild}) · ${info.thoiDiemBuild}`;
}

export function soBanDung(info: ThongTinBanDung | null): string {
  return info ? info.versionName : '—';
}

/** Whether this build may show technical detail; worked out once per run. */
export async function choPhepGoLoi(): Promise<boolean> {
  if (choPhepDaBiet !== null) return choPhepDaBiet;
  const info = await docBanDung();
  const dung = info != null && LOAI_BUILD_GO_LOI.includes(info.loaiBuild);
  choPhepDaBiet = dung;
  return dung;
}

/** Loads both switches. Never fails: a failure leaves the review switch off. */
export async function napGoLoi(): Promise<void> {
  chiTietBat = await choPhepGoLoi();
  duyetBat = false;
  daNap = true;
  if (!chiTietBat) return;
  const tv = native();
  if (!tv) return;
  try {
    const text = await tv.docVanBan(TEP_GO_LOI);
    if (text.trim() === '') return;
    const data: unknown = JSON.parse(text);
    // Only the boolean true turns review on; "true" or 1 in a hand-edited file does not.
    duyetBat =
      typeof data === 'object' &&
      data !== null &&
      (data as Record<string, unknown>).duyetThan === true;
  } catch {
    duyetBat = false;
  }
}

export function goLoiDuoc(): boolean {
  return chiTietBat;
}

export function duyetThanDangBat(): boolean {
  return chiTietBat && duyetBat;
}

export function daNapGoLoi(): boolean {
  return daNap;
}

/** Sets the review switch and saves it; answers whether it was saved. */
export async function datDuyetThan(value: boolean): Promise<boolean> {
  if (!chiTietBat) return false;
  duyetBat = value;
  const tv = native();
  if (!tv) return false;
  const ghi = tv.ghiVanBan.bind(tv);
  try {
    const ok = await xepHang(TEP_GO_LOI, () =>
      ghi(TEP_GO_LOI, JSON.stringify({ version: 1, duyetThan: value })),
    );
    return ok === true;
  } catch {
    return false;
  }
}

/** Forgets everything worked out in this run (tests start each case from a fresh start-up). */
export function datLaiGoLoi(): void {
  choPhepDaBiet = null;
  chiTietBat = false;
  duyetBat = false;
  daNap = false;
}
