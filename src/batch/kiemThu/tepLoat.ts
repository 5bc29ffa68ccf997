// What the batch's files on disk hold, for the tests that look at them from outside: the whole copy
// with the records after it applied, as the store reads it back, without the reopening rules and
// without any repair. Imports nothing, so that the crash test can read a folder with it; the store's
// own tests check that it reads what the store wrote.

export interface TepLoatTrenDia {
  version: unknown;
  jobs: Array<Record<string, unknown> & { id: string }>;
  loat?: unknown;
  lyDo?: unknown;
  taiKhoan?: unknown;
  /** How many records followed the copy. */
  soBanGhi: number;
}

const TEN = 'batch-loat.json';
const banGhi = (n: number) => `batch-loat.${n}.json`;

/** `doc` gives a private file's text by name ("" or nothing when there is none). */
export function docLoatTrenDia(
  doc: (ten: string) => string | null | undefined,
): TepLoatTrenDia | null {
  const text = doc(TEN);
  if (!text) return null;
  const goc = JSON.parse(text) as Record<string, unknown>;
  const jobs = [...((goc.jobs as TepLoatTrenDia['jobs']) ?? [])];
  const ra: TepLoatTrenDia = {
    version: goc.version,
    jobs,
    loat: goc.loat,
    lyDo: goc.lyDo,
    taiKhoan: goc.taiKhoan,
    soBanGhi: 0,
  };
  for (let n = 1; ; n++) {
    const van = doc(banGhi(n));
    if (!van) break;
    let bg: Record<string, unknown>;
    try {
      bg = JSON.parse(van) as Record<string, unknown>;
    } catch {
      break;
    }
    if (bg.dau !== goc.dau || bg.so !== n) break;
    for (const j of bg.jobs as TepLoatTrenDia['jobs']) {
      const i = jobs.findIndex(x => x?.id === j.id);
      if (i < 0) jobs.push(j);
      else jobs[i] = j;
    }
    ra.loat = bg.loat;
    ra.lyDo = bg.lyDo;
    ra.taiKhoan = bg.taiKhoan;
    ra.soBanGhi = n;
  }
  // An absent key stays absent, as in the files.
  for (const k of ['loat', 'lyDo', 'taiKhoan'] as const) if (ra[k] === undefined) delete ra[k];
  return ra;
}
