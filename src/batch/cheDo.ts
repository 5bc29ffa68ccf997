// Whether the batch is only simulated: with the build switch on, everywhere but the staging server.
import { CAI_DAT } from '@/net/caiDat';
import { getOrigin, STAGING_ORIGIN } from '@/net/mayChu';

export const BATCH_CHI_UI_TREN_PRODUCTION: boolean = CAI_DAT.BATCH_CHI_UI_TREN_PRODUCTION;

const boGach = (s: string) => s.replace(/\/+$/, '');

/** Asked afresh at every start and drawing, so a server switch changes the next start. */
export function batchChiUI(): boolean {
  if (!BATCH_CHI_UI_TREN_PRODUCTION) return false;
  return boGach(getOrigin()) !== boGach(STAGING_ORIGIN);
}
