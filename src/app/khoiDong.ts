// The two start-up loads. Each one failing is ignored: its Part then runs on its in-memory
// defaults (the production server, diagnostics off).
import { apDungLuaChon } from '@/net/mayChu';
import { napGoLoi } from '@/diagnostics/goLoi';

function batDau(viec: () => Promise<unknown>): Promise<unknown> {
  try {
    return viec();
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Starts both loads at once and settles when both have settled; never fails. */
export async function napKhoiDong(): Promise<void> {
  await Promise.allSettled([batDau(apDungLuaChon), batDau(napGoLoi)]);
}
