// 500 batch jobs in a real run against the local service on loopback, with no speech delay: the
// client's time per job against the service's own time for the same calls (request in to answer
// out, timed inside the service), the batch file's writes per job, and the heap after the run
// against before. The batch runs in a child process, the service in this one.
import http from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { chayCon, GOC, inBang, trungVi } from './lib/chung.mjs';
import { batDichVu } from './lib/dichVu.mjs';

const SO_JOB = Number(process.env.BENCH_JOBS) || 500;
const SO_KHOI = 10;

// The service's own time: every request from its arrival to the last byte of its answer.
const cuocGoi = [];
const taoGoc = http.createServer;
http.createServer = (...thamSo) => {
  const i = thamSo.findIndex(a => typeof a === 'function');
  const xuLy = thamSo[i];
  thamSo[i] = (req, res) => {
    const t = performance.now();
    const luc = Date.now();
    const duong = (req.url ?? '').split('?')[0].replace(/\/[^/]+\.mp3$/, '/*.mp3');
    res.on('finish', () => {
      if (duong.includes('/__dev/') || duong === '/health') return;
      cuocGoi.push({ duong, luc, ms: performance.now() - t });
    });
    return xuLy(req, res);
  };
  return taoGoc(...thamSo);
};

const dv = await batDichVu({ vbeeDelayMs: 0 });
const thuMuc = mkdtempSync(path.join(os.tmpdir(), 'kelora-bench-loat-'));
let kq;
try {
  const goi = async (method, p, body, token) => {
    const res = await fetch(dv.url + p, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
  const email = `bench-${Date.now().toString(36)}@example.com`;
  const { token } = await goi('POST', '/auth/register', {
    name: 'Người Thử',
    email,
    password: 'mat-khau-1',
  });
  await goi('POST', '/__dev/credit', { email, credits: 100_000_000 });
  const { voices } = await goi('GET', '/staging-api/kelora/voice/voices', undefined, token);
  // Engines that answer with the audio at once: a "vbee" job waits out the 2 s status poll.
  const giong = ['google', 'openai'].map(p => voices.find(v => v.provider === p));
  const taoJobs = n =>
    Array.from({ length: n }, (_, i) => ({
      text: `Đoạn thứ ${i + 1}: chào mừng các bạn đến với kênh của chúng tôi hôm nay.`,
      voice: giong[i % 2].code,
      provider: giong[i % 2].provider,
    }));
  const ghiDanhSach = (ten, ds) => {
    const tep = path.join(thuMuc, `${ten}.json`);
    writeFileSync(tep, JSON.stringify(ds));
    return tep;
  };
  const ra = await chayCon(
    process.execPath,
    [
      '--expose-gc',
      '--require',
      'tsx/cjs',
      '--require',
      path.join(GOC, 'e2e', 'batchGiaiDuong.cjs'),
      path.join(GOC, 'bench', 'lib', 'loatCon.mjs'),
    ],
    {
      env: {
        LOAT_MAY_CHU: dv.url,
        LOAT_THU_MUC: thuMuc,
        LOAT_EMAIL: email,
        LOAT_TOKEN: token,
        // The lists go in files: a thousand jobs in the environment is more than a process
        // may be started with (E2BIG).
        LOAT_KHOI: ghiDanhSach('khoi', taoJobs(SO_KHOI)),
        LOAT_JOBS: ghiDanhSach('jobs', taoJobs(SO_JOB)),
      },
    },
  );
  kq = JSON.parse(ra.trim().split('\n').at(-1));
} finally {
  await dv.close();
  rmSync(thuMuc, { recursive: true, force: true });
}

// The calls of the measured run only, not those of the warm-up before it.
const trongLuot = cuocGoi.filter(c => c.luc >= kq.tuLuc && c.luc <= kq.denLuc);
const theoDuong = new Map();
for (const c of trongLuot) {
  const d = theoDuong.get(c.duong) ?? { so: 0, ms: 0 };
  d.so += 1;
  d.ms += c.ms;
  theoDuong.set(c.duong, d);
}
const khach = kq.tongMs / SO_JOB;
const dichVu = trongLuot.reduce((t, c) => t + c.ms, 0) / SO_JOB;
// The batch's copy and the records after it.
const tep = Object.entries(kq.ghi)
  .filter(([t]) => t.startsWith('batch-loat'))
  .reduce((d, [, g]) => ({ lan: d.lan + g.lan, byte: d.byte + g.byte }), { lan: 0, byte: 0 });
const MiB = n => Math.round(n / 1024 / 102.4) / 10;
inBang(
  'loat',
  [
    {
      ten: `client time per job (${SO_JOB} jobs)`,
      doDuoc: Math.round(khach * 10) / 10,
      coSo: Math.round(dichVu * 10) / 10,
      donVi: 'ms',
      muc: '≤ service + 20 ms',
      dat: khach <= dichVu + 20,
    },
    {
      ten: '  the same, less the wait for the next download check',
      doDuoc: Math.round((khach - kq.choNhip / SO_JOB) * 10) / 10,
      coSo: Math.round(dichVu * 10) / 10,
      donVi: 'ms',
      muc: '≤ service + 20 ms',
      dat: khach - kq.choNhip / SO_JOB <= dichVu + 20,
    },
    {
      ten: 'batch-file writes per job',
      doDuoc: Math.round((tep.lan / SO_JOB) * 100) / 100,
      donVi: '',
      muc: 'reported',
    },
    {
      ten: `heap after the run vs before (after a ${SO_KHOI}-job warm-up)`,
      doDuoc: MiB(kq.sau.heap),
      coSo: MiB(kq.truoc.heap),
      donVi: 'MiB',
      muc: '≤ 1.2x',
      dat: kq.sau.heap <= 1.2 * kq.truoc.heap,
    },
  ],
  [
    `batch ended "${kq.loat}" (${kq.lyDo ?? ''}); jobs ${JSON.stringify(kq.trangThai)}; run ${Math.round(kq.tongMs)} ms`,
    `per job, median: client ${Math.round(trungVi(kq.moiJob.filter(Number.isFinite)))} ms; service calls ${(trongLuot.length / SO_JOB).toFixed(1)} per job`,
    `service time by call: ${[...theoDuong]
      .map(([p, d]) => `${p} ${d.so}× ${(d.ms / d.so).toFixed(1)} ms`)
      .join('; ')}`,
    `writes per job by file: ${Object.entries(kq.ghi)
      .map(
        ([t, g]) =>
          `${t} ${(g.lan / SO_JOB).toFixed(2)} (${Math.round(g.byte / SO_JOB / 1024)} KiB)`,
      )
      .join('; ')}`,
    `waiting for the next download check (the flow checks every 500 ms, the first time 500 ms after the start): ${(kq.choNhip / SO_JOB).toFixed(1)} ms per job`,
    `heap before the warm-up ${MiB(kq.nguoi.heap)} MiB (after the run against it: ${(kq.sau.heap / kq.nguoi.heap).toFixed(2)}x); rss ${MiB(kq.truoc.rss)} → ${MiB(kq.sau.rss)} MiB`,
  ],
);
