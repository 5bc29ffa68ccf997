// The voice flow against the local stand-in service over real HTTP: charges are read from the
// service's own ledger, faults are injected by its dev endpoints.
import { spawn, type ChildProcess } from 'child_process';
import { mkdtempSync, rmSync } from 'fs';
import os from 'os';
import path from 'path';
import { configureClient } from '@/net/client';
import { setOrigin } from '@/net/mayChu';
import { datNative } from '@/library/native';
import { taoThuVienBoNho, type ThuVienBoNho } from '@/library/native/boNho';
import * as thuVien from '@/library/thuVien';
import { clearSession, saveSession } from '@/session/store';
import { layGiong, thanTao, nhaCungCapCua } from './apiGiong';
import * as dangCho from './dangCho';
import { guiVaGhi, taoVaLuu } from './guiVaGhi';
import { KhongXacDinh } from './loiTao';

jest.setTimeout(60_000);

let may: ChildProcess;
let url = '';
let thuMuc = '';
let token = '';
let email = '';
let tv: ThuVienBoNho;
/**
 * Bytes of finished downloads by their mem: path. The map outlives each test, while tv is built
 * anew before every one.
 */
const tepTai = new Map<string, Uint8Array>();

/**
 * Reads url and token at call time, so it works only after beforeAll has set them. The body is
 * parsed whatever the status, so a refused call shows up in the returned fields and not as an
 * exception.
 */
async function goi(method: string, p: string, body?: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(url + p, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as Record<string, unknown>;
}

/**
 * One account serves the whole run, so its ledger grows from test to test. Tests note the length
 * first and look only at what came after: with two earlier charges, slice(2) leaves just the new
 * ones.
 */
async function soLanTru(): Promise<Array<{ idempotencyKey: string; credits: number }>> {
  const r = await goi('GET', `/__dev/ledger?email=${encodeURIComponent(email)}`);
  return r.charges as Array<{ idempotencyKey: string; credits: number }>;
}

beforeAll(async () => {
  thuMuc = mkdtempSync(path.join(os.tmpdir(), 'kelora-voice-'));
  const goc = path.resolve(__dirname, '../..');
  // Port 0 lets the system pick a free port, which is why stdout is piped: the address can only be
  // learned from what the server prints. Its stderr goes straight to the test output.
  may = spawn(
    path.join(goc, 'node_modules/.bin/tsx'),
    ['server/main.ts', '--port', '0', '--data', thuMuc, '--vbee-delay', '2500'],
    { cwd: goc, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // An exit before the address appears fails the setup at once instead of using up the time limit.
  // After the first match the promise is settled, so the exit caused by the kill in afterAll
  // changes nothing.
  url = await new Promise<string>((resolve, reject) => {
    let ra = '';
    may.stdout!.on('data', (d: Buffer) => {
      ra += d.toString();
      const m = /(http:\/\/127\.0\.0\.1:\d+)/.exec(ra);
      if (m) resolve(m[1]);
    });
    may.on('exit', c => reject(new Error(`máy chủ dừng (${c})`)));
  });
  setOrigin(url, '');
  email = `f-${Date.now()}@example.com`;
  const r = await fetch(`${url}/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Người Thử', email, password: 'mat-khau-1' }),
  });
  token = ((await r.json()) as { token: string }).token;
  // The token is needed in two places: downloads take it from the stored session, requests through
  // the client from the provider set below.
  await saveSession(token, email);
  configureClient({ tokenProvider: async () => token });
});

afterAll(async () => {
  await clearSession();
  datNative(undefined, undefined);
  may?.kill();
  rmSync(thuMuc, { recursive: true, force: true });
});

beforeEach(async () => {
  // A fault rule that the previous test did not use up must not hit this one.
  await goi('DELETE', '/__dev/faults');
  // A module whose downloads really fetch, with the token handed to them, and keep the bytes.
  const dangTai = new Map<string, Promise<{ duongDan?: string; maLoi?: string }>>();
  let so = 0;
  tv = taoThuVienBoNho({
    async taiFile(u, tk, tenTep) {
      const id = `h${++so}`;
      // The fetch is parked here without being awaited, so taiFile can return its id at once and
      // trangThaiTai can report on it later.
      dangTai.set(
        id,
        fetch(u, { headers: tk ? { authorization: `Bearer ${tk}` } : {} }).then(async res => {
          // An HTTP error becomes a value, for example maLoi "404", which trangThaiTai turns into
          // a failed download.
          if (!res.ok) return { maLoi: String(res.status) };
          const duongDan = `mem:${tenTep}`;
          tepTai.set(duongDan, new Uint8Array(await res.arrayBuffer()));
          return { duongDan };
        }),
      );
      return id;
    },
    async trangThaiTai(id) {
      const p = dangTai.get(id);
      if (!p) return { trangThai: 'khong-thay' };
      // The null wins only while the download is still running, so a status check takes about 50
      // ms at most and never waits for the whole file.
      const xong = await Promise.race([p, new Promise<null>(r => setTimeout(() => r(null), 50))]);
      if (!xong) return { trangThai: 'dang-tai' };
      return xong.duongDan
        ? { trangThai: 'xong', duongDan: xong.duongDan }
        : { trangThai: 'hong', maLoi: xong.maLoi };
    },
    async kiemFile(p) {
      const b = tepTai.get(p);
      return b ? { tonTai: true, sizeBytes: b.length } : { tonTai: false };
    },
  });
  datNative(tv.module, null);
});

/**
 * An MP3 begins either with the tag letters "ID3" or with a frame header whose first eleven bits
 * are set: 0xff 0xfb passes, 0xff 0x1b does not. The length check rules out a bare header.
 */
const laMp3 = (b: Uint8Array | undefined) =>
  !!b &&
  b.length > 100 &&
  ((b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33) || (b[0] === 0xff && b[1] >= 0xe0));

async function giongCua(ncc: string) {
  const ds = await layGiong();
  const g = ds.find(v => nhaCungCapCua(v.provider) === ncc);
  if (!g) throw new Error(`không có giọng ${ncc}`);
  return g;
}

it.each(['vbee', 'google', 'openai'])(
  'a %s creation ends as an MP3 in the library, charged once',
  async ncc => {
    const g = await giongCua(ncc);
    const truoc = (await soLanTru()).length;
    const than = thanTao({
      ncc,
      email,
      text: 'Xin chào, đây là Kelora.',
      voiceCode: g.code,
      speed: 1,
    });
    // Whether the answer brings the audio at once or only a request id that has to be polled,
    // taoVaLuu must end in the same state.
    const { gui, luu } = await taoVaLuu(than, g.name, ncc, { dangXuLyLaKhongXacDinh: true });
    expect(luu.daLuu).toBe(true);
    expect(luu.muc.missing).toBe(false);
    expect(laMp3(tepTai.get(luu.muc.filePath))).toBe(true);
    expect((await thuVien.doc())[0].id).toBe(luu.muc.id);
    expect(await dangCho.doc()).toEqual([]);
    const tru = (await soLanTru()).slice(truoc);
    expect(tru).toHaveLength(1);
    // The same key in ledger and record ties the charge to this very creation.
    expect(tru[0].idempotencyKey).toBe(gui.job.khoaIdempotency);
    expect(luu.creditUsed).toBe(tru[0].credits);
  },
);

it('an answer dropped after the charge is in doubt, not sent again, and charged once', async () => {
  const g = await giongCua('openai');
  await goi('POST', '/__dev/faults', {
    rules: [{ path: '/kelora/voice/create-tts', action: 'drop-after-commit' }],
  });
  const truoc = (await soLanTru()).length;
  const than = thanTao({ ncc: 'openai', email, text: 'Câu bị rơi.', voiceCode: g.code });
  // The catch turns the rejection into a value; a creation that succeeded would then fail the
  // instance check.
  const e = await taoVaLuu(than, g.name, 'openai', { dangXuLyLaKhongXacDinh: true }).catch(x => x);
  expect(e).toBeInstanceOf(KhongXacDinh);
  expect(tv.cuocGoi.filter(c => c.thaoTac === 'taiFile')).toHaveLength(0);
  expect((await soLanTru()).length - truoc).toBe(1);
  // No answer means no request id, so the record stays at its first step. The flow keeps such a
  // record on purpose, and the test removes it itself.
  expect((await dangCho.doc())[0]).toMatchObject({ buoc: 'dang-gui', text: 'Câu bị rơi.' });
  await dangCho.xoa((await dangCho.doc())[0].khoaIdempotency);
});

it('in-progress answers are repeated under the same key; a repeat of a charged key is a replay', async () => {
  const g = await giongCua('google');
  await goi('POST', '/__dev/faults', {
    rules: [{ path: '/kelora/voice/create-google-tts', action: 'in-progress', times: 2 }],
  });
  const truoc = (await soLanTru()).length;
  const than = thanTao({ ncc: 'google', email, text: 'Lặp lại cùng khoá.', voiceCode: g.code });
  // Two in-progress answers are within the five repeats allowed, so the third send gets through
  // and is the first to be charged, not a replay.
  const { gui } = await taoVaLuu(than, g.name, 'google');
  expect(gui.kq.daTraLai).toBe(false);
  const tru = (await soLanTru()).slice(truoc);
  expect(tru.map(t => t.idempotencyKey)).toEqual([gui.job.khoaIdempotency]);

  // taoVaLuu has released the key by now, so it can be taken again. This call only sends and
  // records; nothing files its result, hence the removal at the end.
  const lai = await guiVaGhi(than, g.name, 'google', gui.job.khoaIdempotency);
  expect(lai.kq.daTraLai).toBe(true);
  expect((await soLanTru()).length - truoc).toBe(1);
  await dangCho.xoa(gui.job.khoaIdempotency);
});
