// How the cost of the batch file and of the library index grows with the work. The batch: a real
// run (the runner, the run loop and the batch file on disk) of 10, 100 and 1,000 jobs with the
// service call answered at once, so that what is timed is the client alone: time per job, bytes
// written to the batch's files against the size they end with, and the heap's peak over the run.
// The library: the index on disk with 100 to 20,000 items, its first read, then adds one after
// another: time and bytes per add. Prints the growth tables; the goals compare the largest size
// with the smallest.
import { build } from 'esbuild';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { GOC, RA, inBang, trungVi } from './lib/chung.mjs';
import { mucThuVien } from './lib/mucThuVien.mjs';

/**
 * An unset, non-numeric or zero BENCH_LAN falls back to 3 runs per size.
 */
const LAN = Number(process.env.BENCH_LAN) || 3;
/**
 * Both size lists must stay in ascending order: the first entry serves as the baseline and the
 * last one carries the goal.
 */
const SO_JOB = [10, 100, 1000];
const SO_MUC = [100, 1000, 5000, 20_000];
const SO_THEM = 40;

const ra = path.join(RA, 'tangTruong.bundle.mjs');
mkdirSync(RA, { recursive: true });
// Everything is exported from one entry so that the runner, the run loop and the stores share the
// same module instances; bundled separately, each would hold its own state, and `datNative` would
// not reach them all. `.web.ts` comes first in the extensions, so a web variant wins where a
// module has one.
await build({
  stdin: {
    contents: `
      export * as runner from '@/batch/runner';
      export { chay } from '@/batch/chayThat';
      export * as khoLoat from '@/batch/khoLoat';
      export * as thuVien from '@/library/thuVien';
      export { datNative } from '@/library/native';
      export { xepHang } from '@/library/native/hangDoi';
      export { taoNativeTep } from '@/batch/kiemThu/nativeTep';
    `,
    resolveDir: GOC,
    loader: 'ts',
  },
  bundle: true,
  platform: 'node',
  format: 'esm',
  outfile: ra,
  alias: { '@': path.join(GOC, 'src') },
  resolveExtensions: ['.web.ts', '.ts', '.tsx', '.js'],
  define: { __KELORA_ENV__: 'undefined' },
  logLevel: 'error',
});
const { runner, chay, khoLoat, thuVien, datNative, xepHang, taoNativeTep } = await import(
  pathToFileURL(ra).href
);

/** A file-backed module in a fresh folder that counts the bytes written per file. */
function moduleDem() {
  const thuMuc = mkdtempSync(path.join(os.tmpdir(), 'kelora-bench-tang-'));
  const mod = taoNativeTep(thuMuc);
  // One object for the folder's whole life: the wrapper below closes over it, so callers zero its
  // fields in place instead of replacing it.
  const dem = { lan: 0, byte: 0, dinhHeap: 0 };
  const ghiGoc = mod.ghiVanBan;
  mod.ghiVanBan = async (ten, noiDung) => {
    dem.lan += 1;
    // Bytes as UTF-8, not string length: the "Đ" that opens each job's text is one character but
    // two bytes.
    dem.byte += Buffer.byteLength(noiDung);
    // The heap is sampled at every write: the run loop never yields to a timer.
    if (dem.lan % 4 === 0) dem.dinhHeap = Math.max(dem.dinhHeap, process.memoryUsage().heapUsed);
    return ghiGoc(ten, noiDung);
  };
  // Total size of the files in `rieng` whose name starts with the prefix; leftovers ending in
  // `.tmp` are not part of the final size.
  const kichThuoc = tienTo =>
    readdirSync(path.join(thuMuc, 'rieng'))
      .filter(t => t.startsWith(tienTo) && !t.endsWith('.tmp'))
      .reduce((t, f) => t + statSync(path.join(thuMuc, 'rieng', f)).size, 0);
  return { mod, dem, kichThuoc, don: () => rmSync(thuMuc, { recursive: true, force: true }) };
}

const hang = {
  docTrangThai: runner.docTrangThai,
  datJob: runner.datJob,
  datLoat: runner.datLoat,
};
const tt = {
  preflight: async () => ({}),
  taoMotJob: async job => ({
    creditUsed: Math.ceil(job.text.length / 10),
    duongDan: `tai/${job.id}.mp3`,
    daTraLai: false,
  }),
  nghi: async () => {},
  dichVuNen: { bat: async () => {}, tat: async () => {} },
  boiCanh: async () => ({
    xemTruoc: false,
    origin: 'bench',
    email: 'bench@example.com',
    dangNhap: true,
  }),
};
const doanVan = i => `Đoạn thứ ${i + 1}: chào mừng các bạn đến với kênh của chúng tôi hôm nay.`;

/**
 * One measured run of `n` jobs in its own folder. The bundle's modules outlive the run, so the
 * runner is reset and given the new folder's module before any job is added.
 */
async function motLoat(n) {
  const { mod, dem, kichThuoc, don } = moduleDem();
  try {
    runner.lamMoiChoKiemThu();
    datNative(mod, null);
    await runner.themJobs(
      Array.from({ length: n }, (_, i) => doanVan(i)),
      'v1',
      'google',
    );
    // Waits in the batch file's queue before the counters are zeroed, so that the writes made by
    // adding the jobs are not charged to the run.
    await xepHang(khoLoat.TEN_FILE, async () => undefined);
    // `gc` exists only when Node is started with `--expose-gc`; without it the starting heap may
    // still include garbage from the setup.
    globalThis.gc?.();
    const heapTruoc = process.memoryUsage().heapUsed;
    dem.lan = 0;
    dem.byte = 0;
    // The peak starts from the baseline because only every fourth write samples the heap: a run
    // with fewer than four writes is left with this value and the reading taken at the end.
    dem.dinhHeap = heapTruoc;
    const t0 = performance.now();
    await runner.datLoat('dang-chay');
    await chay(hang, tt, false);
    // This second wait is inside the timed span, so writes still queued when the loop returns
    // count in both time and bytes.
    await xepHang(khoLoat.TEN_FILE, async () => undefined);
    const ms = performance.now() - t0;
    const s = runner.docTrangThai();
    if (s.jobs.some(j => j.status !== 'done')) throw new Error('a job did not end "done"');
    // The final size is read here, while the folder still exists; `finally` deletes it.
    return {
      msMoiJob: ms / n,
      byte: dem.byte,
      lan: dem.lan,
      cuoi: kichThuoc(khoLoat.TEN_FILE.replace(/\.json$/, '')),
      dinhHeap: Math.max(dem.dinhHeap, process.memoryUsage().heapUsed) - heapTruoc,
    };
  } finally {
    datNative(undefined, undefined);
    don();
  }
}

/**
 * An item to add, without the three fields dropped here; the title and file name are replaced at
 * each add.
 */
const { id: _id, addedAt: _a, missing: _m, ...mucMoi } = mucThuVien(0);

async function motThuVien(n) {
  const { mod, dem, don } = moduleDem();
  try {
    datNative(mod, null);
    // The starting index goes through the counting wrapper too, hence the zeroing of `dem.byte`
    // before the first read.
    await mod.ghiVanBan(
      thuVien.TEP_THU_VIEN,
      JSON.stringify({ version: 1, items: Array.from({ length: n }, (_, i) => mucThuVien(i)) }),
    );
    thuVien.lamMoiChoKiemThu?.();
    globalThis.gc?.();
    dem.byte = 0;
    let t = performance.now();
    const ds = await thuVien.doc();
    const msMo = performance.now() - t;
    if (ds.length !== n) throw new Error(`read ${ds.length} of ${n} items`);
    // Bytes written by the read itself are kept apart, so the adds start again from zero.
    const byteMo = dem.byte;
    dem.byte = 0;
    const ms = [];
    // Each add is awaited before the next and the index grows as they go: from 100 items, the last
    // add finds 139.
    for (let i = 0; i < SO_THEM; i++) {
      t = performance.now();
      await thuVien.them({ ...mucMoi, title: `Mục thêm ${i}`, fileName: `them-${i}.mp3` });
      ms.push(performance.now() - t);
    }
    // Time per add is a median, bytes per add a mean over all the adds.
    return { msMo, byteMo, msThem: trungVi(ms), byteThem: dem.byte / SO_THEM };
  } finally {
    datNative(undefined, undefined);
    don();
  }
}

const loat = {};
// Runs go strictly one after another, since they share the bundle's module state.
for (const n of SO_JOB) {
  const lan = [];
  for (let i = 0; i < LAN; i++) lan.push(await motLoat(n));
  loat[n] = lan;
}
const tv = {};
for (const n of SO_MUC) {
  const lan = [];
  for (let i = 0; i < LAN; i++) lan.push(await motThuVien(n));
  tv[n] = lan;
}

/**
 * The median is taken field by field, so two figures of one size may come from different runs.
 */
const tvg = (bang, n, k) => trungVi(bang[n].map(r => r[k]));
/**
 * Dividing by 102.4 and then by 10 keeps one decimal: 1536 bytes give 15, then 1.5 KiB.
 */
const KiB = b => Math.round(b / 102.4) / 10;
const nho = (v, d = 2) => Math.round(v * 10 ** d) / 10 ** d;
const dau = SO_JOB[0];
const cuoi = SO_JOB.at(-1);
const tvDau = SO_MUC[0];
const tvCuoi = SO_MUC.at(-1);
/**
 * Goals are judged on the unrounded medians, and only at the largest size. The baseline is the
 * smallest size's figure, except for the batch's bytes written, which are set against the final
 * file size of the same run size.
 */
const dong = [
  ...SO_JOB.map(n => ({
    ten: `batch ${n.toLocaleString('en-US')} jobs: client time per job`,
    doDuoc: nho(tvg(loat, n, 'msMoiJob')),
    coSo: nho(tvg(loat, dau, 'msMoiJob')),
    donVi: 'ms',
    muc: n === cuoi ? `≤ 2x ${dau} jobs` : 'reported',
    dat: n === cuoi ? tvg(loat, n, 'msMoiJob') <= 2 * tvg(loat, dau, 'msMoiJob') : null,
  })),
  ...SO_JOB.map(n => ({
    ten: `batch ${n.toLocaleString('en-US')} jobs: KiB written vs the files' final size`,
    doDuoc: KiB(tvg(loat, n, 'byte')),
    coSo: KiB(tvg(loat, n, 'cuoi')),
    donVi: 'KiB',
    muc: n === cuoi ? '≤ 10x' : 'reported',
    dat: n === cuoi ? tvg(loat, n, 'byte') <= 10 * tvg(loat, n, 'cuoi') : null,
  })),
  ...SO_JOB.map(n => ({
    ten: `batch ${n.toLocaleString('en-US')} jobs: heap peak over the run`,
    doDuoc: KiB(tvg(loat, n, 'dinhHeap')),
    donVi: 'KiB',
    muc: 'reported',
  })),
  ...SO_MUC.map(n => ({
    ten: `library ${n.toLocaleString('en-US')} items: time per add`,
    doDuoc: nho(tvg(tv, n, 'msThem')),
    coSo: nho(tvg(tv, tvDau, 'msThem')),
    donVi: 'ms',
    muc: n === tvCuoi ? `≤ 2x ${tvDau} items` : 'reported',
    dat: n === tvCuoi ? tvg(tv, n, 'msThem') <= 2 * tvg(tv, tvDau, 'msThem') : null,
  })),
  ...SO_MUC.map(n => ({
    ten: `library ${n.toLocaleString('en-US')} items: KiB written per add`,
    doDuoc: KiB(tvg(tv, n, 'byteThem')),
    coSo: KiB(tvg(tv, tvDau, 'byteThem')),
    donVi: 'KiB',
    muc: n === tvCuoi ? `≤ 2x ${tvDau} items` : 'reported',
    dat: n === tvCuoi ? tvg(tv, n, 'byteThem') <= 2 * tvg(tv, tvDau, 'byteThem') : null,
  })),
  ...SO_MUC.map(n => ({
    ten: `library ${n.toLocaleString('en-US')} items: first read of the index`,
    doDuoc: nho(tvg(tv, n, 'msMo')),
    donVi: 'ms',
    muc: 'reported',
  })),
];
inBang('tangTruong', dong, [
  `median of ${LAN} runs; the batch's service call answers at once (time per job is the client's alone); files on disk through the file-backed module of the crash test`,
  `batch writes per job: ${SO_JOB.map(n => `${n}: ${nho(tvg(loat, n, 'lan') / n)}`).join(', ')}; bytes written by the library's first read: ${SO_MUC.map(n => `${n}: ${KiB(tvg(tv, n, 'byteMo'))} KiB`).join(', ')}`,
  `library adds: the median of ${SO_THEM} adds one after another, after the first read`,
]);
