// The origin the web app was served from, or null outside a page served over http(s).
export function gocTrang(): string | null {
  const loc = (globalThis as { location?: { protocol?: string; origin?: string } }).location;
  return loc && /^https?:$/.test(loc.protocol ?? '') && loc.origin ? loc.origin : null;
}
