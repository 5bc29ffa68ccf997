import { Mp3Encoder } from '@breezystack/lamejs';
import ESpeakNg from 'espeak-ng';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Speech is made from the first part of a long text; the whole text is charged all the same. */
export const SPEECH_MAX_CHARS = 400;

export interface Rendered {
  sha256: string;
  duration: number;
}

export interface SpeakOptions {
  text: string;
  tieng: string;
  cao: number;
  speed: number;
}

function cutForSpeech(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= SPEECH_MAX_CHARS) return flat;
  const head = flat.slice(0, SPEECH_MAX_CHARS);
  const stop = Math.max(head.lastIndexOf('. '), head.lastIndexOf('! '), head.lastIndexOf('? '));
  return stop > SPEECH_MAX_CHARS / 2 ? head.slice(0, stop + 1) : head;
}

function pcmOfWav(wav: Uint8Array): { samples: Int16Array; rate: number } {
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  let rate = 22050;
  let off = 12;
  while (off + 8 <= wav.byteLength) {
    const id = String.fromCharCode(wav[off], wav[off + 1], wav[off + 2], wav[off + 3]);
    let size = view.getUint32(off + 4, true);
    if (id === 'fmt ') rate = view.getUint32(off + 12, true);
    if (id === 'data') {
      // espeak writes an unknown length when it streams; take what is there.
      if (size === 0 || off + 8 + size > wav.byteLength) size = wav.byteLength - off - 8;
      const copy = wav.slice(off + 8, off + 8 + (size - (size % 2)));
      return { samples: new Int16Array(copy.buffer), rate };
    }
    off += 8 + size + (size % 2);
  }
  return { samples: new Int16Array(0), rate };
}

export function encodeMp3(samples: Int16Array, rate: number): Buffer {
  const enc = new Mp3Encoder(1, rate, 48);
  const out: Uint8Array[] = [];
  const step = 1152;
  for (let i = 0; i < samples.length; i += step) {
    const part = enc.encodeBuffer(samples.subarray(i, i + step));
    if (part.length) out.push(part);
  }
  const end = enc.flush();
  if (end.length) out.push(end);
  return Buffer.concat(out.map(u => Buffer.from(u.buffer, u.byteOffset, u.byteLength)));
}

async function synthesize(o: SpeakOptions): Promise<{ samples: Int16Array; rate: number }> {
  const text = cutForSpeech(o.text) || '.';
  const rate = Math.round(Math.min(2, Math.max(0.5, o.speed || 1)) * 165);
  // The text goes in as a file: as an argument, a text beginning with "-" would read as an option.
  const es = await ESpeakNg({
    arguments: [
      '-v',
      o.tieng,
      '-s',
      String(rate),
      '-p',
      String(o.cao),
      '-w',
      'out.wav',
      '-f',
      'in.txt',
    ],
    preRun: [
      (m: { FS: { writeFile(p: string, d: string): void } }) => m.FS.writeFile('in.txt', text),
    ],
  });
  return pcmOfWav(es.FS.readFile('out.wav'));
}

/**
 * MP3 files made one after another in the background; a download of a file still being made
 * waits for it.
 */
export class Speech {
  private queue: Promise<unknown> = Promise.resolve();
  private running = new Map<string, Promise<Rendered>>();

  constructor(private readonly dir: string) {}

  fileOf(name: string): string {
    return path.join(this.dir, name);
  }

  render(name: string, o: SpeakOptions): Promise<Rendered> {
    const existing = this.running.get(name);
    if (existing) return existing;
    const job = this.queue.then(async () => {
      const target = this.fileOf(name);
      mkdirSync(this.dir, { recursive: true });
      const { samples, rate } = await synthesize(o);
      const mp3 = encodeMp3(samples, rate);
      const tmp = target + '.part';
      writeFileSync(tmp, mp3);
      renameSync(tmp, target);
      return {
        sha256: createHash('sha256').update(mp3).digest('hex'),
        duration: samples.length / rate,
      };
    });
    this.queue = job.catch(() => undefined);
    this.running.set(name, job);
    job.finally(() => this.running.delete(name)).catch(() => undefined);
    return job;
  }

  /** Waits for a file being made; true when it is on disk. */
  async ready(name: string): Promise<boolean> {
    const job = this.running.get(name);
    if (job) await job.catch(() => undefined);
    return existsSync(this.fileOf(name));
  }

  /** Waits until every queued file is written (tests and reset). */
  async idle(): Promise<void> {
    await this.queue;
  }

  read(name: string): Buffer {
    return readFileSync(this.fileOf(name));
  }
}
