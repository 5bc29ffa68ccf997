// The message of an error of unknown kind, as a screen shows it.

function loiCua(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  const m = e !== null && typeof e === 'object' ? (e as { message?: unknown }).message : undefined;
  return typeof m === 'string' ? m : '';
}

/**
 * The error's own message (an Error, a text, or anything carrying a text `message`); when it has
 * none, the fallback if one is given, else the value as text.
 */
export function thongBaoLoi(e: unknown, duPhong?: string): string {
  const m = loiCua(e);
  if (m) return m;
  if (duPhong !== undefined) return duPhong;
  return e instanceof Error || typeof e === 'string' ? '' : String(e);
}
