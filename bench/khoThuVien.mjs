// The library index and the pending-job store at 1,000 and 10,000 items: read with normalisation,
// add, change and remove, each against a bare JSON parse and write of the same file. Prints figures.
import { build } from 'esbuild';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import { inBang } from './lib/chung.mjs';
import { mucThuVien } from './lib/mucThuVien.mjs';

const mucThuVienMem = i => mucThuVien(i, 'mem:Download/Kelora');

const goc = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ra = path.join(goc, 'bench/out/khoThuVien.bundle.mjs');
mkdirSync(path.dirname(ra), { recursive: true });

await build({
  stdin: {
    contents: `
      export * as thuVien from '@/library/thuVien';
      export * as dangCho from '@/voice/dangCho';
      export { datNative } from '@/library/native';
      export { taoThuVienBoNho } from '@/library/native/boNho';
    `,
    resolveDir: goc,
    loader: 'ts',
  },
  bundle: true,
  platform: 'node',
  format: 'esm',
  outfile: ra,
  alias: { '@': path.join(goc, 'src') },
  resolveExtensions: ['.web.ts', '.ts', '.tsx', '.js'],
  define: { __KELORA_ENV__: 'undefined' },
  logLevel: 'error',
});

const { thuVien, dangCho, datNative, taoThuVienBoNho } = await import(pathToFileURL(ra).href);

const viecDangCho = i => ({
  khoaIdempotency: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
  buoc: 'cho-ket-qua',
  requestId: `req-${i}`,
  text: 'Xin chào các bạn, hôm nay chúng ta nói về son môi. '.repeat(6),
  voice: 'hn_female_ngochuyen_full_48k-fhg',
  voiceName: 'Ngọc Huyền',
  provider: 'vbee',
  speed: 1,
  creditUsed: 4500,
  taoLuc: new Date().toISOString(),
  truongRequestId: 'requestId',
  phanHoiTao: JSON.stringify({ requestId: `req-${i}`, status: 'processing' }, null, 2),
});

async function doThoiGian(lap, chuanBi, viec) {
  const ms = [];
  // One untimed round first, so that no column pays for the engine's warm-up alone.
  chuanBi?.();
  await viec(lap);
  for (let i = 0; i < lap; i++) {
    chuanBi?.();
    // Garbage of the round before is collected outside the timed part (the runner passes
    // --expose-gc), or a column would pay for another's leftovers.
    globalThis.gc?.();
    const t = performance.now();
    await viec(i);
    ms.push(performance.now() - t);
  }
  ms.sort((a, b) => a - b);
  return ms[Math.floor(ms.length / 2)];
}

const dong = [];
for (const n of [1000, 10_000]) {
  const lap = n >= 10_000 ? 7 : 21;
  for (const [ten, tep, taoMuc, kho, khoa] of [
    ['thu-vien.json', thuVien.TEP_THU_VIEN, mucThuVienMem, 'thuVien', m => m.id],
    ['tts-dang-cho.json', dangCho.TEP_DANG_CHO, viecDangCho, 'dangCho', m => m.khoaIdempotency],
  ]) {
    const items = Array.from({ length: n }, (_, i) => taoMuc(i));
    const van = JSON.stringify({ version: 1, items });
    const tv = taoThuVienBoNho();
    datNative(tv.module, null);
    // The pending store writes at most 20 records, so each step starts again from the full file.
    const datLai = () => tv.tepRieng.set(tep, van);
    const giua = khoa(items[Math.floor(n / 2)]);
    const s = kho === 'thuVien' ? thuVien : dangCho;
    const boc = {
      parse: await doThoiGian(lap, null, () => JSON.parse(van)),
      ghiTho: await doThoiGian(lap, null, () =>
        tv.tepRieng.set(tep, JSON.stringify(JSON.parse(van))),
      ),
      doc: await doThoiGian(lap, datLai, () => s.doc()),
      them: await doThoiGian(lap, datLai, i =>
        kho === 'thuVien' ? s.them(mucThuVienMem(n + i)) : s.them(viecDangCho(n + i)),
      ),
      capNhat: await doThoiGian(lap, datLai, () =>
        kho === 'thuVien' ? s.capNhat(giua, { project: 'B' }) : s.capNhat(giua, { requestId: 'x' }),
      ),
      xoa: await doThoiGian(lap, datLai, () =>
        kho === 'thuVien' ? s.xoaMuc(giua, false) : s.xoa(giua),
      ),
    };
    dong.push({ tep: ten, n, kb: Math.round(van.length / 1024), ...boc });
  }
}

const f = v => (Number.isInteger(v) ? String(v) : typeof v === 'number' ? v.toFixed(2) : String(v));
console.log('Median ms per operation (in-memory native module; file text given in KiB)');
console.log(
  ['file', 'items', 'KiB', 'bare parse', 'bare parse+write', 'doc', 'them', 'capNhat', 'xoa']
    .map(c => c.padStart(17))
    .join(''),
);
for (const d of dong) {
  console.log(
    [d.tep, d.n, d.kb, d.parse, d.ghiTho, d.doc, d.them, d.capNhat, d.xoa]
      .map(v => f(v).padStart(17))
      .join(''),
  );
}

// The goal: reading the 10,000-item library and adding one cost at most twice the bare parse, and
// the bare parse plus write, of the same file.
const tiLe = [];
for (const d of dong) {
  const muc = d.tep === 'thu-vien.json' && d.n === 10_000;
  for (const [op, coSo, tenCoSo] of [
    ['doc', 'parse', 'bare parse'],
    ['them', 'ghiTho', 'bare parse+write'],
    ['capNhat', 'ghiTho', 'bare parse+write'],
    ['xoa', 'ghiTho', 'bare parse+write'],
  ]) {
    if (muc || op === 'doc' || op === 'them') {
      const goal = muc && (op === 'doc' || op === 'them');
      tiLe.push({
        ten: `${d.tep} ${d.n.toLocaleString('en-US')}: ${op} vs ${tenCoSo}`,
        doDuoc: d[op],
        coSo: d[coSo],
        donVi: 'ms',
        muc: goal ? '≤ 2x' : undefined,
        dat: goal ? d[op] <= 2 * d[coSo] : null,
      });
    }
  }
}
console.log('');
inBang('khoThuVien', tiLe);
