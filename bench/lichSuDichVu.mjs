// The service's usage history as the table grows: one account holding 1k, 10k and 100k usage
// rows (half of them voices with their audio record, beside a few other accounts' rows), asked
// through HTTP on loopback as the app asks it. Per size: the first page as an old client asks it
// (no paging options), the first page the app asks for, and a page from deep inside the history
// (reached by its cursor). The goal: every page costs about the same at 100k rows as at 1k.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { GOC, inBang, trungVi } from './lib/chung.mjs';
import './lib/dichVu.mjs';

const CO = (process.env.BENCH_LICH_SU || '1000,10000,100000').split(',').map(Number);
const LAN = Number(process.env.BENCH_LAN) || 15;
const TRANG_APP = 50;
const HUONG = ['google', 'openai', 'vbee'];

const { openDb } = await import(pathToFileURL(path.join(GOC, 'server', 'db.ts')).href);
const { startServer } = await import(pathToFileURL(path.join(GOC, 'server', 'app.ts')).href);
const { DEMO_ACCOUNT } = await import(pathToFileURL(path.join(GOC, 'server', 'seed.ts')).href);

/** A data folder whose database holds `n` usage rows of the demo account. */
function lapDuLieu(n) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kelora-bench-lich-su-'));
  const db = openDb(dataDir, DEMO_ACCOUNT.password);
  const demo = db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_ACCOUNT.email).id;
  const themNguoi = db.prepare(
    `INSERT INTO users (email, name, balance, created_at) VALUES (?, 'Khác', 0, ?)`,
  );
  const khac = [1, 2, 3].map(
    i => themNguoi.run(`khac-${i}@example.com`, new Date().toISOString()).lastInsertRowid,
  );
  const usage = db.prepare(
    `INSERT INTO usage (user_id, feature, provider, voice, chars, audio_file, used_credits, result_text, title, output_chars, created_at)
     VALUES (?, ?, ?, 'v', ?, ?, ?, ?, ?, ?, ?)`,
  );
  const audio = db.prepare(
    `INSERT INTO audio (file, user_id, text, voice, provider, created_at) VALUES (?, ?, ?, 'v', ?, ?)`,
  );
  const batDau = Date.UTC(2024, 0, 1);
  const vanBan = 'Xin chào các bạn, hôm nay mình giới thiệu son môi mới. '.repeat(6);
  db.transaction(() => {
    // Other accounts' rows interleaved with the measured account's, a quarter as many.
    const tong = n + Math.floor(n / 4);
    for (let i = 0; i < tong; i++) {
      const nguoi = i % 5 === 4 ? khac[i % 3] : demo;
      // Several rows share a time, as rows written in one second of a busy batch do.
      const luc = new Date(batDau + Math.floor(i / 3) * 1000).toISOString();
      if (i % 2 === 0) {
        const tep = `tts_${i.toString(36)}.mp3`;
        const p = HUONG[i % 3];
        audio.run(tep, nguoi, vanBan, p, luc);
        usage.run(nguoi, `tts_${p}`, p, vanBan.length, tep, vanBan.length * 5, '', null, 0, luc);
      } else {
        usage.run(nguoi, 'script_ai', 'openai', 20, '', 900, vanBan, 'Son môi', 900, luc);
      }
    }
  })();
  db.close();
  return dataDir;
}

async function doCo(n) {
  const dataDir = lapDuLieu(n);
  const running = await startServer({ host: '127.0.0.1', port: 0, dataDir });
  const url = running.url.replace(/\/+$/, '');
  try {
    const res = await fetch(`${url}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
    });
    const { token } = await res.json();
    const hoi = async q => {
      const t = performance.now();
      const r = await fetch(`${url}/kelora/usage/history${q}`, {
        headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'identity' },
      });
      const j = await r.json();
      const ms = performance.now() - t;
      if (!r.ok) throw new Error(`history ${q}: ${r.status} ${JSON.stringify(j)}`);
      return { ms, j };
    };
    const do3 = async q => {
      await hoi(q);
      const so = [];
      for (let i = 0; i < LAN; i++) so.push((await hoi(q)).ms);
      return trungVi(so);
    };
    // A page halfway down: the cursor of the page that ends there, walked to in pages of 250.
    let giua = null;
    let { j } = await hoi('?limit=250');
    let daDi = j.items.length;
    while (j.nextCursor && daDi < n / 2) {
      giua = j.nextCursor;
      ({ j } = await hoi(`?limit=250&cursor=${encodeURIComponent(giua)}`));
      daDi += j.items.length;
    }
    return {
      cu: await do3(''),
      app: await do3(`?limit=${TRANG_APP}`),
      sau: giua ? await do3(`?limit=${TRANG_APP}&cursor=${encodeURIComponent(giua)}`) : null,
    };
  } finally {
    await running.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const kq = [];
for (const n of CO) kq.push({ n, ...(await doCo(n)) });
const nho = kq[0];
const dong = [];
for (const [khoa, ten] of [
  ['cu', 'first page, no paging options'],
  ['app', `first page of ${TRANG_APP}`],
  ['sau', `a page of ${TRANG_APP} halfway down`],
]) {
  for (const r of kq) {
    if (r[khoa] == null) continue;
    const coSo = nho[khoa];
    const lon = r === kq[kq.length - 1];
    dong.push({
      ten: `${ten}, ${r.n.toLocaleString('en')} rows`,
      doDuoc: r[khoa],
      donVi: 'ms',
      coSo: r === nho ? null : coSo,
      muc: lon && coSo != null ? `≤ 2x ${nho.n.toLocaleString('en')} rows` : undefined,
      dat: lon && coSo != null ? r[khoa] <= 2 * coSo : undefined,
    });
  }
}
inBang('lichSuDichVu', dong, [
  `median of ${LAN} calls over HTTP on loopback; one account holds the rows, other accounts a quarter more`,
]);
