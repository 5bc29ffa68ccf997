// Reading a private file the way every store must: a read that failed is told apart from a file
// that was never written, so that no store takes a failure for an empty file and writes over it.
import { native } from '../index';

/**
 * The whole text of a private file: null when the build has no native module, "" when the file
 * was never written or was cleared. A read that failed raises an error with the message `loi`.
 */
export async function docTepRieng(ten: string, loi: string): Promise<string | null> {
  const m = native();
  if (!m?.docVanBan) return null;
  let van: unknown;
  try {
    van = await m.docVanBan(ten);
  } catch {
    throw new Error(loi);
  }
  return typeof van === 'string' ? van : '';
}
