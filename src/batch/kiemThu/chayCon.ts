// One life of the batch in a child process, for the crash and service tests: the runner with a
// file-backed native module against the local service. Settings come from the environment:
//   BATCH_MAY_CHU   the service's origin (the staging API lies under /staging-api)
//   BATCH_THU_MUC   folder of the private files and downloads
//   BATCH_EMAIL, BATCH_TOKEN   the signed-in account
//   BATCH_VIEC      "them" (add BATCH_JOBS, a JSON list of {text, voice, provider}, then start)
//                   or "tiep" (reopen the stored queue, then start)
//   BATCH_HAN_MS    the client's time limit
// SIGUSR2 is the user's pause ("Tạm dừng"). Prints one JSON line per change and exits once no loop
// runs and the batch is not running.

import './moiTruong';
import { datNative } from '@/library/native';
import { xepHang } from '@/library/native/hangDoi';
import { configureClient } from '@/net/client';
import { STAGING_ORIGIN, setOrigin } from '@/net/mayChu';
import { memoryBackend, setSecureBackend } from '@/session/khoBaoMat';
import { getToken, saveSession } from '@/session/store';
import * as lt from '../batDauThat';
import { dangCoVong } from '../chayThat';
import { TEN_FILE } from '../khoLoat';
import * as r from '../runner';
import { taoNativeTep } from './nativeTep';

const env = process.env;

async function main(): Promise<void> {
  datNative(taoNativeTep(env.BATCH_THU_MUC ?? '.'), null);
  setSecureBackend(memoryBackend());
  await saveSession(env.BATCH_TOKEN ?? '', env.BATCH_EMAIL ?? '');
  configureClient({ tokenProvider: getToken, timeoutMs: Number(env.BATCH_HAN_MS) || 30_000 });
  setOrigin(STAGING_ORIGIN);
  lt.datEmail(env.BATCH_EMAIL ?? '');

  process.on('SIGUSR2', () => r.tamDungTay());
  r.dangKyNghe(s =>
    process.stdout.write(
      `${JSON.stringify({ loat: s.loat, lyDo: s.lyDo, jobs: s.jobs.map(j => j.status) })}\n`,
    ),
  );
  if (env.BATCH_VIEC === 'them') {
    const jobs = JSON.parse(env.BATCH_JOBS ?? '[]') as Array<{
      text: string;
      voice: string;
      provider: string;
    }>;
    for (const j of jobs) r.themJobs([j.text], j.voice, j.provider);
  } else {
    await r.napLai();
  }
  await xepHang(TEN_FILE, async () => undefined);
  lt.batDauThat();

  await new Promise<void>(xong => {
    const h = setInterval(() => {
      if (!dangCoVong() && r.docTrangThai().loat !== 'dang-chay') {
        clearInterval(h);
        xong();
      }
    }, 50);
  });
  lt.dungHan();
  await xepHang(TEN_FILE, async () => undefined);
  process.stdout.write(`${JSON.stringify({ ketThuc: r.docTrangThai().loat })}\n`);
}

main().then(
  () => process.exit(0),
  e => {
    process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
    process.exit(1);
  },
);
