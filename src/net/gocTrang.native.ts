// An app on the phone is served from nowhere: its origin is always a build setting.
export function gocTrang(): string | null {
  return null;
}
