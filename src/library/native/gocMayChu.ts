// The origin of the server the application talks to, as the native bridge needs it: a download
// carries the session token only to that origin. The server choice lives above this layer, so
// start-up hands in a reader of it; until then no origin is known and no token goes anywhere.
let docGoc: () => string = () => '';

/** Start-up hands in the reader of the current origin (it follows every later switch). */
export function datGocMayChu(doc: () => string): void {
  docGoc = doc;
}

/** The current server origin, or "" when start-up has not handed in its reader yet. */
export function gocMayChu(): string {
  try {
    return docGoc();
  } catch {
    return '';
  }
}
