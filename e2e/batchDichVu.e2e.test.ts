// The real batch run against the local service with injected faults: answers dropped after the
// charge, a hang, refusals, in-progress answers and credit running out. The batch runs in a child
// process, as the app would, and is started again by hand after every stop.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startKit, type Kit } from '../server/testkit';
import { chayCon, datLoi, demTheoKhoa, docTepLoat, giongMoiLoai, soCai } from './batchKhung';

const TAO = {
  google: '/kelora/voice/create-google-tts',
  openai: '/kelora/voice/create-tts',
  vbee: '/kelora/voice/create-vbee-tts',
};
const XONG_TOAN_BO = 'Đã xong toàn bộ.';

let kit: Kit;
let thuMuc: string;

beforeAll(async () => {
  kit = await startKit({ vbeeDelayMs: 300 });
  thuMuc = mkdtempSync(path.join(os.tmpdir(), 'kelora-batch-'));
});
afterAll(async () => {
  await kit?.close();
  rmSync(thuMuc, { recursive: true, force: true });
});

it('charges every job key at most once and ends every job as the tables say', async () => {
  const { email, token } = await kit.fresh();
  await kit.call('POST', '/__dev/credit', { body: { email, credits: 200_000 } });
  const giong = await giongMoiLoai(kit.url, token);
  const loai = ['google', 'openai', 'vbee'] as const;
  const jobs = Array.from({ length: 20 }, (_, i) => ({
    text: `Đoạn thứ ${i + 1}: chào mừng các bạn đến với kênh của chúng tôi.`,
    voice: giong[loai[i % 3]],
    provider: loai[i % 3],
  }));
  // Faults are taken per path in list order, so each rule lands on a known job: jobs 1, 4, 7…
  // are google, 2, 5, 8… openai, 3, 6, 9… vbee.
  const post = (p: string, r: Record<string, unknown>) => ({ path: p, method: 'POST', ...r });
  await datLoi(kit.url, [
    post(TAO.google, { action: 'drop-after-commit' }), // job 1: charged, answer lost
    post(TAO.google, { action: 'in-progress', times: 2 }), // job 4: two repeats, then done
    post(TAO.openai, { action: 'status', status: 422, code: 'TTS_EMPTY_TEXT' }), // job 2
    post(TAO.openai, { action: 'delay', ms: 0 }), // job 5 goes through
    post(TAO.openai, { action: 'drop-after-commit' }), // job 8
    post(TAO.vbee, { action: 'hang' }), // job 3: the client gives up
  ]);

  const coSo = {
    BATCH_MAY_CHU: kit.url,
    BATCH_THU_MUC: thuMuc,
    BATCH_EMAIL: email,
    BATCH_TOKEN: token,
    BATCH_HAN_MS: '5000',
  };
  const dauMoiLan: string[] = [];
  for (let lan = 0; lan < 8; lan++) {
    const con = chayCon({
      ...coSo,
      BATCH_VIEC: lan === 0 ? 'them' : 'tiep',
      BATCH_JOBS: JSON.stringify(jobs),
    });
    expect(await con.xong, con.err.join('')).toBe(0);
    const tep = docTepLoat(thuMuc)!;
    dauMoiLan.push(`${tep.loat}: ${tep.lyDo ?? ''}`);
    if (tep.lyDo === XONG_TOAN_BO) break;
    const cho = tep.jobs.findIndex(j => j.status === 'pending');
    // Before job 9 the credit runs dry for real; after the refusal it is topped up again.
    if (cho === 8)
      await kit.call('POST', '/__dev/credit', { body: { email, credits: -10_000_000 } });
    if (tep.lyDo?.startsWith('Hết credit'))
      await kit.call('POST', '/__dev/credit', { body: { email, credits: 200_000 } });
  }

  const tep = docTepLoat(thuMuc)!;
  // The voice flow reports a create that was sent and got no answer as in doubt (KhongXacDinh),
  // which the batch sorts by its last rule.
  const KHONG_RO = 'tam-dung: Lỗi không rõ — tạm dừng để bạn kiểm tra.';
  expect(dauMoiLan).toEqual([
    KHONG_RO,
    KHONG_RO,
    KHONG_RO,
    'dung-han: Hết credit. Nạp thêm rồi bấm Bắt đầu để chạy tiếp.',
    `dung-han: ${XONG_TOAN_BO}`,
  ]);
  const U = 'unknown';
  const F = 'failed';
  const D = 'done';
  expect(tep.jobs.map(j => j.status)).toEqual([U, F, U, D, D, D, D, U, F, ...Array(11).fill(D)]);
  for (const i of [0, 2, 7]) expect(tep.jobs[i].error).toMatch(/^Không rõ máy chủ đã nhận yêu cầu/);
  const ma = tep.jobs.map(j => j.errorCode ?? '');
  expect(ma.slice(0, 9)).toEqual(['', 'TTS_EMPTY_TEXT', '', '', '', '', '', '', 'OUT_OF_CREDIT']);
  // No job was sent by a second start of the batch, in doubt or not.
  expect(tep.jobs.map(j => j.attempts)).toEqual(Array(20).fill(1));

  const phi = await soCai(kit.url, email);
  const theoKhoa = demTheoKhoa(phi);
  expect([...theoKhoa.values()].every(n => n === 1)).toBe(true);
  const khoaCuaJob = new Set(tep.jobs.map(j => j.khoaIdempotency));
  expect(phi.every(p => p.idempotencyKey && khoaCuaJob.has(p.idempotencyKey))).toBe(true);
  const soLanTru = tep.jobs.map(j => theoKhoa.get(j.khoaIdempotency ?? '') ?? 0);
  // jobs 1 and 8 were charged although their answers never arrived; the hung job 3 was not
  expect(soLanTru).toEqual([1, 0, 0, 1, 1, 1, 1, 1, 0, ...Array(11).fill(1)]);
}, 240_000);
