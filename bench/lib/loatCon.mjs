// One real batch run in its own process, as the app would run it: the runner with a file-backed
// native module against the local service. Counts the writes of each private file, the heap before
// and after, and when each job started and ended; prints one JSON line at the end.
// Settings: LOAT_MAY_CHU, LOAT_THU_MUC, LOAT_EMAIL, LOAT_TOKEN, LOAT_KHOI and LOAT_JOBS (files
// holding a JSON list of {text, voice, provider}). Started with --expose-gc, tsx/cjs and the resolver of the app's "@/".
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';

const env = process.env;
globalThis.__KELORA_ENV__ = { KELORA_PRODUCTION_ORIGIN: env.LOAT_MAY_CHU ?? '' };
const require = createRequire(import.meta.url);
const { datNative } = require('@/library/native');
const { xepHang } = require('@/library/native/hangDoi');
const { configureClient } = require('@/net/client');
const { STAGING_ORIGIN, setOrigin } = require('@/net/mayChu');
const { memoryBackend, setSecureBackend } = require('@/session/khoBaoMat');
const { getToken, saveSession } = require('@/session/store');
const lt = require('@/batch/batDauThat');
const { dangCoVong } = require('@/batch/chayThat');
const { TEN_FILE } = require('@/batch/khoLoat');
const r = require('@/batch/runner');
const { taoNativeTep } = require('@/batch/kiemThu/nativeTep');

const ghi = {};
const mod = taoNativeTep(env.LOAT_THU_MUC ?? '.');
const ghiGoc = mod.ghiVanBan;
mod.ghiVanBan = async (ten, noiDung) => {
  const g = (ghi[ten] ??= { lan: 0, byte: 0 });
  g.lan += 1;
  g.byte += Buffer.byteLength(noiDung);
  return ghiGoc(ten, noiDung);
};
// When each download's body has arrived, and when the flow's check first sees it ended: the time
// between is spent waiting for the next check of the download rhythm.
const taiXong = new Map();
const fetchGoc = globalThis.fetch;
globalThis.fetch = async (url, o) => {
  const res = await fetchGoc(url, o);
  if (!/\/tts\/audio\//.test(String(url))) return res;
  const ab = res.arrayBuffer.bind(res);
  res.arrayBuffer = async () => {
    const b = await ab();
    taiXong.set(String(url), performance.now());
    return b;
  };
  return res;
};
const urlTai = new Map();
const taiGoc = mod.taiFile;
mod.taiFile = async (url, ...conLai) => {
  const id = await taiGoc(url, ...conLai);
  urlTai.set(id, url);
  return id;
};
let choNhip = 0;
const trangThaiGoc = mod.trangThaiTai;
mod.trangThaiTai = async id => {
  const tt = await trangThaiGoc(id);
  const xong = taiXong.get(urlTai.get(id));
  if (tt.trangThai !== 'dang-tai' && xong !== undefined) {
    choNhip += performance.now() - xong;
    taiXong.delete(urlTai.get(id));
  }
  return tt;
};
datNative(mod, null);
setSecureBackend(memoryBackend());
await saveSession(env.LOAT_TOKEN ?? '', env.LOAT_EMAIL ?? '');
configureClient({ tokenProvider: getToken, timeoutMs: 30_000 });
setOrigin(STAGING_ORIGIN);
lt.datEmail(env.LOAT_EMAIL ?? '');

const batDau = new Map();
const ketThuc = new Map();
r.dangKyNghe(s => {
  const t = performance.now();
  for (const j of s.jobs) {
    if (j.status === 'running' && !batDau.has(j.id)) batDau.set(j.id, t);
    else if (j.status !== 'running' && j.status !== 'pending' && !ketThuc.has(j.id))
      ketThuc.set(j.id, t);
  }
});

// Adds the jobs, then (once their writes are done) `sanSang`, then starts the run and waits for
// its end.
async function chayLoat(ds, sanSang = () => {}) {
  for (const j of ds) r.themJobs([j.text], j.voice, j.provider);
  await xepHang(TEN_FILE, async () => undefined);
  sanSang();
  lt.batDauThat();
  await new Promise(xong => {
    const h = setInterval(() => {
      if (!dangCoVong() && r.docTrangThai().loat !== 'dang-chay') {
        clearInterval(h);
        xong();
      }
    }, 20);
  });
  await xepHang(TEN_FILE, async () => undefined);
  lt.dungHan();
}

function docDanhSach(tep) {
  return tep ? JSON.parse(readFileSync(tep, 'utf8')) : [];
}

function heap() {
  globalThis.gc?.();
  const m = process.memoryUsage();
  return { heap: m.heapUsed, rss: m.rss };
}

// The HTTP stack loads itself on its first use, a few MiB that no job leaves behind: load it
// before the heap is taken.
await (await fetchGoc(`${env.LOAT_MAY_CHU}/health`)).text();
const nguoi = heap();
// A few jobs first, so that the code of every step is compiled before the heap is taken: the
// compiled code (over a MiB) stays for the life of the process whatever the number of jobs.
await chayLoat(docDanhSach(env.LOAT_KHOI));
const soKhoi = r.docTrangThai().jobs.length;
let ghiTruoc;
let truoc;
let t0;
let tuLuc;
await chayLoat(docDanhSach(env.LOAT_JOBS), () => {
  choNhip = 0;
  ghiTruoc = JSON.parse(JSON.stringify(ghi));
  truoc = heap();
  t0 = performance.now();
  tuLuc = Date.now();
});
const tongMs = performance.now() - t0;
const denLuc = Date.now();
const sau = heap();

const s = r.docTrangThai();
const chinh = s.jobs.slice(soKhoi);
const moiJob = chinh.map(j => (ketThuc.get(j.id) ?? NaN) - (batDau.get(j.id) ?? NaN));
for (const [ten, g] of Object.entries(ghi)) {
  g.lan -= ghiTruoc[ten]?.lan ?? 0;
  g.byte -= ghiTruoc[ten]?.byte ?? 0;
}
process.stdout.write(
  `${JSON.stringify({
    loat: s.loat,
    lyDo: s.lyDo,
    trangThai: chinh.reduce((d, j) => ({ ...d, [j.status]: (d[j.status] ?? 0) + 1 }), {}),
    tongMs,
    tuLuc,
    denLuc,
    choNhip,
    moiJob,
    ghi,
    nguoi,
    truoc,
    sau,
  })}\n`,
);
process.exit(0);
