// The start-up loads. Each one failing is ignored: its part then runs on its in-memory defaults
// (the production server, diagnostics off, the system's scheme).
import { apDungLuaChon, getOrigin } from '@/net/mayChu';
import { napGoLoi } from '@/diagnostics/goLoi';
import { datGocMayChu } from '@/library/native/gocMayChu';
import { napGiaoDien } from '@/account/luuGiaoDien';

function batDau(viec: () => Promise<unknown>): Promise<unknown> {
  try {
    return viec();
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Starts the loads at once and settles when all have settled; never fails. */
export async function napKhoiDong(): Promise<void> {
  // The native bridge sends the session token only to the current server: it reads the origin
  // through this reader, set before anything can start a download.
  datGocMayChu(getOrigin);
  await Promise.allSettled([batDau(apDungLuaChon), batDau(napGoLoi), batDau(napGiaoDien)]);
}
