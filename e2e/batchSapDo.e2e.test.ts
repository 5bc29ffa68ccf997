// The batch killed with SIGKILL at random moments of a 30-job run against the local service, and
// started again each time as the user would (the stored queue reopened, then start).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startKit, type Kit } from '../server/testkit';
import { chayCon, demTheoKhoa, docTepLoat, giongMoiLoai, sleep, soCai } from './batchKhung';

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
