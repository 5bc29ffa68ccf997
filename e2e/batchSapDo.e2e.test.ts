// The batch killed with SIGKILL at random moments of a 30-job run against the local service, and
// started again each time as the user would (the stored queue reopened, then start).
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startKit, type Kit } from '../server/testkit';
import {
  chayCon,
  datLoi,
  demTheoKhoa,
  docTepLoat,
  giongMoiLoai,
  sleep,
  soCai,
  type TepLoat,
} from './batchKhung';

const SO_JOB = 30;
const SO_LAN_GIET = 5;

let kit: Kit;
let thuMuc: string;

beforeAll(async () => {
  kit = await startKit({ vbeeDelayMs: 300 });
  thuMuc = mkdtempSync(path.join(os.tmpdir(), 'kelora-batch-sap-'));
});
afterAll(async () => {
  await kit?.close();
  rmSync(thuMuc, { recursive: true, force: true });
});

it('charges no key twice, loses no job, and brings every job that was running back as unknown', async () => {
  const { email, token } = await kit.fresh();
  await kit.call('POST', '/__dev/credit', { body: { email, credits: 500_000 } });
  const giong = await giongMoiLoai(kit.url, token);
  const loai = ['google', 'openai', 'vbee'] as const;
  const jobs = Array.from({ length: SO_JOB }, (_, i) => ({
    text: `Mục ${i + 1}. Hôm nay trời đẹp, mời bạn nghe bản tin ngắn.`,
    voice: giong[loai[i % 3]],
    provider: loai[i % 3],
  }));
  const coSo = {
    BATCH_MAY_CHU: kit.url,
    BATCH_THU_MUC: thuMuc,
    BATCH_EMAIL: email,
    BATCH_TOKEN: token,
    BATCH_JOBS: JSON.stringify(jobs),
  };

  const dangChayKhiGiet = new Set<string>();
  const thoiDiem: number[] = [];
  let ids: string[] = [];
  for (let lan = 0; lan < SO_LAN_GIET; lan++) {
    const con = chayCon({ ...coSo, BATCH_VIEC: lan === 0 ? 'them' : 'tiep' });
    // The first life is killed only once its queue is on disk: before that there is no run.
    while (lan === 0 && (docTepLoat(thuMuc)?.jobs.length ?? 0) < SO_JOB) await sleep(20);
    const cho = 200 + Math.floor(Math.random() * 2500);
    thoiDiem.push(cho);
    await sleep(cho);
    con.child.kill('SIGKILL');
    expect(await con.xong, con.err.join('')).toBe('SIGKILL');
    const tep = docTepLoat(thuMuc)!;
    if (lan === 0) ids = tep.jobs.map(j => j.id);
    for (const j of tep.jobs) if (j.status === 'running') dangChayKhiGiet.add(j.id);
  }
  // The last life runs to the end.
  const cuoi = chayCon({ ...coSo, BATCH_VIEC: 'tiep' });
  expect(await cuoi.xong, cuoi.err.join('')).toBe(0);

  const tep = docTepLoat(thuMuc)!;
  const bang = `kills after ${thoiDiem.join(', ')} ms`;
  expect(tep.lyDo, bang).toBe('Đã xong toàn bộ.');
  expect(
    tep.jobs.map(j => j.id),
    bang,
  ).toEqual(ids);
  expect(new Set(ids).size).toBe(SO_JOB);
  for (const j of tep.jobs) {
    if (dangChayKhiGiet.has(j.id)) {
      expect(j, bang).toMatchObject({ status: 'unknown', errorCode: 'APP_DONG_GIUA_CHUNG' });
    } else {
      expect(j.status, `${bang}: job ${j.stt}`).toBe('done');
    }
  }

  const phi = await soCai(kit.url, email);
  const theoKhoa = demTheoKhoa(phi);
  expect(
    [...theoKhoa.entries()].filter(([, n]) => n > 1),
    bang,
  ).toEqual([]);
  // Every charge belongs to a job that has its key on disk: nothing was sent before its key was.
  const khoa = new Set(tep.jobs.map(j => j.khoaIdempotency));
  expect(
    phi.filter(p => !p.idempotencyKey || !khoa.has(p.idempotencyKey)),
    bang,
  ).toEqual([]);
  for (const j of tep.jobs) {
    if (j.status === 'done') expect(theoKhoa.get(j.khoaIdempotency!), bang).toBe(1);
    expect(j.attempts, bang).toBe(1);
  }
}, 240_000);

/** Waits until the batch file says what `dung` asks for. */
async function choTep(
  thuMucTep: string,
  dung: (t: TepLoat) => boolean,
  ms = 20_000,
): Promise<TepLoat> {
  const het = Date.now() + ms;
  for (;;) {
    const tep = docTepLoat(thuMucTep);
    if (tep && dung(tep)) return tep;
    if (Date.now() > het) throw new Error(`batch file never got there: ${JSON.stringify(tep)}`);
    await sleep(20);
  }
}

it('sends a job paused in flight again under its charged key after a kill, and is charged once', async () => {
  const thuMucNay = mkdtempSync(path.join(os.tmpdir(), 'kelora-batch-lai-'));
  try {
    const { email, token } = await kit.fresh();
    await kit.call('POST', '/__dev/credit', { body: { email, credits: 100_000 } });
    const giong = await giongMoiLoai(kit.url, token);
    // The creation works for 3 s before it charges: long enough to pause and kill meanwhile.
    await datLoi(kit.url, [
      { path: '/kelora/voice/create-google-tts', method: 'POST', action: 'delay', ms: 3000 },
    ]);
    const coSo = {
      BATCH_MAY_CHU: kit.url,
      BATCH_THU_MUC: thuMucNay,
      BATCH_EMAIL: email,
      BATCH_TOKEN: token,
      BATCH_JOBS: JSON.stringify([
        { text: 'Một bản tin ngắn, gửi đi rồi tạm dừng.', voice: giong.google, provider: 'google' },
      ]),
    };

    const dau = chayCon({ ...coSo, BATCH_VIEC: 'them' });
    const dangGui = await choTep(thuMucNay, t => t.jobs[0]?.status === 'running');
    const khoa = dangGui.jobs[0].khoaIdempotency!;
    expect(khoa).toMatch(/^[0-9a-f-]{36}$/);
    // "Tạm dừng" while the request is on its way: the job waits again, under its key.
    dau.child.kill('SIGUSR2');
    const dung = await choTep(thuMucNay, t => t.loat === 'tam-dung');
    expect(dung.jobs[0]).toMatchObject({ status: 'pending', khoaIdempotency: khoa, attempts: 1 });
    dau.child.kill('SIGKILL');
    expect(await dau.xong, dau.err.join('')).toBe('SIGKILL');

    // The service carries the request out although nobody waits for it any more.
    let phi = await soCai(kit.url, email);
    for (const het = Date.now() + 20_000; phi.length === 0 && Date.now() < het;) {
      await sleep(100);
      phi = await soCai(kit.url, email);
    }
    expect(phi.map(p => p.idempotencyKey)).toEqual([khoa]);

    // Started again as the user would: the stored queue, then start.
    const sau = chayCon({ ...coSo, BATCH_VIEC: 'tiep' });
    expect(await sau.xong, sau.err.join('')).toBe(0);
    // The repeat was answered from the charged result: still one charge, the job's own.
    const cuoi = await soCai(kit.url, email);
    expect(cuoi.map(p => p.idempotencyKey)).toEqual([khoa]);
    const tep = docTepLoat(thuMucNay)!;
    expect(tep).toMatchObject({ loat: 'dung-han', lyDo: 'Đã xong toàn bộ.' });
    expect(tep.jobs[0]).toMatchObject({
      status: 'done',
      khoaIdempotency: khoa,
      attempts: 2,
      daTraLai: true,
      creditUsed: phi[0].credits,
    });
    expect(statSync(tep.jobs[0].duongDan!).size).toBeGreaterThan(0);
  } finally {
    rmSync(thuMucNay, { recursive: true, force: true });
  }
}, 120_000);
