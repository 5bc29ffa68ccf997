// Speech as the creations in flight grow: 1, 10 and 50 creations sent at once by one account, each
// timed from its request to its downloaded audio (a download waits for its file); then fairness:
// one account sends BENCH_LU creations (300 by default) and, once they are all taken, another
// account sends one, timed the same way. Each size runs on a fresh service in this process.
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { inBang, trungVi } from './lib/chung.mjs';
import { batDichVu } from './lib/dichVu.mjs';

const LU = Number(process.env.BENCH_LU) || 300;

async function moTaiKhoan(dv, ten) {
  const goi = (p, body, token) =>
    fetch(dv.url + p, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
  const email = `${ten}-${randomUUID().slice(0, 8)}@example.com`;
  const { token } = await (
    await goi('/auth/register', { name: 'Người Thử', email, password: 'mat-khau-1' })
  ).json();
  await goi('/__dev/credit', { email, credits: 100_000_000 });
  return { email, token };
}

/** Creates one voice; answers a function that downloads it and answers the ms since the request. */
async function tao(dv, { email, token }, i) {
  const t0 = performance.now();
  const r = await fetch(dv.url + '/kelora/voice/create-google-tts', {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      'idempotency-key': randomUUID(),
    },
    body: JSON.stringify({
      email,
      text: `Đoạn thứ ${i + 1}: chào mừng các bạn đến với kênh của chúng tôi hôm nay.`,
      voice: 'vi-VN-Wavenet-A',
      speed: 1,
    }),
  });
  const { audioUrl } = await r.json();
  return async () => {
    const tep = await fetch(dv.url + audioUrl, { headers: { authorization: `Bearer ${token}` } });
    const byte = (await tep.arrayBuffer()).byteLength;
    if (tep.status !== 200 || byte < 500) throw new Error(`download ${tep.status}, ${byte} bytes`);
    return performance.now() - t0;
  };
}

async function taoVaTai(dv, ai, i) {
  return (await tao(dv, ai, i))();
}

async function voiDichVu(lam) {
  const dv = await batDichVu({ limits: { registrationsPerAddress: 1000 } });
  try {
    return await lam(dv);
  } finally {
    await dv.close();
  }
}

const dong = [];
let mot = null;
for (const n of [1, 10, 50]) {
  const ms = await voiDichVu(async dv => {
    const ai = await moTaiKhoan(dv, 'mot');
    return Promise.all(Array.from({ length: n }, (_, i) => taoVaTai(dv, ai, i)));
  });
  const giua = trungVi(ms);
  const cham = Math.max(...ms);
  mot ??= giua;
  dong.push(
    {
      ten: `${n} at once: median time to audio`,
      doDuoc: Math.round(giua),
      coSo: Math.round(mot),
      donVi: 'ms',
      muc: 'reported',
    },
    { ten: `  slowest of ${n}`, doDuoc: Math.round(cham), donVi: 'ms', muc: 'reported' },
  );
}

const cong = await voiDichVu(async dv => {
  const lu = await moTaiKhoan(dv, 'lu');
  const khac = await moTaiKhoan(dv, 'khac');
  const t0 = performance.now();
  // The other account's one creation leaves once the first account's have all been taken.
  const taiLu = await Promise.all(Array.from({ length: LU }, (_, i) => tao(dv, lu, i)));
  const cuaLu = taiLu.map(tai => tai());
  const mine = await taoVaTai(dv, khac, 0);
  const het = await Promise.all(cuaLu);
  return { mine, luGiua: trungVi(het), luHet: performance.now() - t0 };
});
dong.push(
  {
    ten: `another account's one, behind ${LU} of one account`,
    doDuoc: Math.round(cong.mine),
    coSo: Math.round(mot),
    donVi: 'ms',
    muc: '≤ 5,000 ms',
    dat: cong.mine <= 5000,
  },
  {
    ten: `  the ${LU}: median time to audio`,
    doDuoc: Math.round(cong.luGiua),
    donVi: 'ms',
    muc: 'reported',
  },
  { ten: `  the ${LU}: all done`, doDuoc: Math.round(cong.luHet), donVi: 'ms', muc: 'reported' },
);
inBang('giongDocDongThoi', dong, [
  'baseline: one creation alone; each size on a fresh service in this process',
]);
