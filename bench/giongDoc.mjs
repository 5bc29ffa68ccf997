// Speech under load: many text-to-speech creations sent at once to the local service, each then
// downloaded (a download waits for its file), against a single creation. Prints the most memory
// the speech workers held together and the process's peak resident memory, both against the
// single one.
import { randomUUID } from 'node:crypto';
import { inBang } from './lib/chung.mjs';
import { batDichVu } from './lib/dichVu.mjs';

const SO_TAO = Number(process.env.BENCH_TAO) || 100;
const MiB = n => Math.round(n / 1024 / 102.4) / 10;

async function doLuot(n) {
  const dv = await batDichVu();
  try {
    const goi = async (method, p, body, token, them = {}) => {
      const res = await fetch(dv.url + p, {
        method,
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...them,
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res;
    };
    const email = `bench-${Date.now().toString(36)}@example.com`;
    const { token } = await (
      await goi('POST', '/auth/register', { name: 'Người Thử', email, password: 'mat-khau-1' })
    ).json();
    await goi('POST', '/__dev/credit', { email, credits: 100_000_000 });
    const rssTruoc = process.memoryUsage.rss();
    let rssDinh = rssTruoc;
    const lay = setInterval(() => (rssDinh = Math.max(rssDinh, process.memoryUsage.rss())), 10);
    const t0 = Date.now();
    const tao = await Promise.all(
      Array.from({ length: n }, async (_, i) => {
        const r = await goi(
          'POST',
          '/kelora/voice/create-google-tts',
          {
            email,
            text: `Đoạn thứ ${i + 1}: chào mừng các bạn đến với kênh của chúng tôi hôm nay. `.repeat(
              5,
            ),
            voice: 'vi-VN-Wavenet-A',
            speed: 1,
          },
          token,
          { 'idempotency-key': randomUUID() },
        );
        return r.json();
      }),
    );
    await Promise.all(
      tao.map(async t => (await goi('GET', t.audioUrl, undefined, token)).arrayBuffer()),
    );
    clearInterval(lay);
    return {
      worker: await dv.speechPeakBytes(),
      rss: rssDinh - rssTruoc,
      ms: Date.now() - t0,
    };
  } finally {
    await dv.close();
  }
}

const mot = await doLuot(1);
const nhieu = await doLuot(SO_TAO);
inBang(
  'giongDoc',
  [
    {
      ten: `speech workers' peak memory together, ${SO_TAO} creations at once`,
      doDuoc: MiB(nhieu.worker),
      coSo: MiB(mot.worker),
      donVi: 'MiB',
      muc: '≤ 500 MiB',
      dat: nhieu.worker <= 500 * 1024 * 1024,
    },
    {
      ten: `  the process's resident memory growth (the workers are its threads)`,
      doDuoc: MiB(nhieu.rss),
      coSo: MiB(mot.rss),
      donVi: 'MiB',
      muc: '≤ 500 MiB',
      dat: nhieu.rss <= 500 * 1024 * 1024,
    },
  ],
  [
    `baseline: one creation; ${SO_TAO} creations spoken and downloaded in ${(nhieu.ms / 1000).toFixed(1)} s (one: ${mot.ms} ms)`,
  ],
);
