import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readdirSync,
  rmSync,
  statfsSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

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

export function cutForSpeech(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= SPEECH_MAX_CHARS) return flat;
  const head = flat.slice(0, SPEECH_MAX_CHARS);
  const stop = Math.max(head.lastIndexOf('. '), head.lastIndexOf('! '), head.lastIndexOf('? '));
  return stop > SPEECH_MAX_CHARS / 2 ? head.slice(0, stop + 1) : head;
}

/** MP3 bytes per second of speech (48 kbit/s), and the slowest speech in characters per second. */
const MP3_BYTES_PER_SECOND = 6000;
const SLOWEST_CHARS_PER_SECOND = 10;
/** Room left free on the audio folder's disk besides the files being made. */
export const DISK_RESERVE_BYTES = 1024 * 1024;

/** About the most bytes the MP3 of a text can take. */
export function expectedBytes(text: string, speed: number): number {
  const seconds = cutForSpeech(text).length / (SLOWEST_CHARS_PER_SECOND * speed) + 1;
  return Math.ceil(seconds * MP3_BYTES_PER_SECOND);
}

/** The errors of a folder that cannot take a file: full, over quota, read-only, not allowed. */
const STORAGE_CODES = new Set(['ENOSPC', 'EDQUOT', 'EROFS', 'EACCES', 'EPERM', 'ENOTDIR']);

/** An audio file that could not be stored; `code` says why (ENOSPC, EROFS, ...). */
export class StorageError extends Error {
  constructor(readonly code: string) {
    super(`audio folder cannot store the file (${code})`);
  }
}

/**
 * Workers side by side: two, or one on a single core. Each holds espeak-ng's program and the
 * memory of its render, 100 to 150 MiB of the process's resident memory, so that two keep 100
 * creations at once under 500 MiB in all; a third took it past 500 MiB.
 */
export const POOL_SIZE = Math.max(1, Math.min(2, os.availableParallelism() - 1));
/** Renders a worker makes before it is replaced: what espeak-ng leaves behind grows with each. */
const RENDERS_PER_WORKER = 25;

interface Job {
  name: string;
  owner: string;
  task: Record<string, unknown>;
  resolve(r: Rendered): void;
  reject(e: Error): void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
  /** The message id of the render it is on. */
  jobId: number;
  renders: number;
  /** The most this worker has held at once. */
  peak: number;
}

/**
 * MP3 files made by a small pool of worker threads, so that speaking never holds up answers and
 * its memory does not grow with the creations in flight. Each account waits in a line of its
 * own and the lines take turns, so that one account's hundreds of creations do not hold up
 * another's one. A download of a file still being made waits for it.
 */
export class Speech {
  private slots: Slot[] = [];
  /** Lines of waiting renders by owner, in turn order: an owner served goes to the back. */
  private lines = new Map<string, Job[]>();
  private running = new Map<string, Promise<Rendered>>();
  /** Workers being let go, until they have stopped. */
  private retired = new Set<Promise<unknown>>();
  private peakTotal = 0;
  private seq = 0;

  constructor(
    private readonly dir: string,
    private readonly size = POOL_SIZE,
  ) {
    // Half-written files of a process that stopped mid-render.
    try {
      for (const f of readdirSync(dir)) if (f.endsWith('.part')) rmSync(path.join(dir, f));
    } catch {
      // no folder yet
    }
  }

  fileOf(name: string): string {
    return path.join(this.dir, name);
  }

  /**
   * Why a file of about `bytes` cannot be stored in the audio folder now (ENOSPC, EROFS, ...), or
   * null when it can: asked before a creation is charged.
   */
  storageProblem(bytes: number): string | null {
    try {
      mkdirSync(this.dir, { recursive: true });
      accessSync(this.dir, constants.W_OK);
      const st = statfsSync(this.dir);
      return st.bavail * st.bsize < bytes + DISK_RESERVE_BYTES ? 'ENOSPC' : null;
    } catch (err) {
      return (err as NodeJS.ErrnoException).code ?? 'EIO';
    }
  }

  /**
   * Makes the file `name` in `owner`'s line (an account, or "" for the voices' samples); a
   * render of the same name already asked for is shared.
   */
  render(name: string, o: SpeakOptions, owner = ''): Promise<Rendered> {
    const existing = this.running.get(name);
    if (existing) return existing;
    const job = new Promise<Rendered>((resolve, reject) => {
      const task = { ...o, text: cutForSpeech(o.text), target: this.fileOf(name) };
      const line = this.lines.get(owner);
      const entry: Job = { name, owner, task, resolve, reject };
      if (line) line.push(entry);
      else this.lines.set(owner, [entry]);
    });
    this.running.set(name, job);
    job.finally(() => this.running.delete(name)).catch(() => undefined);
    this.pump();
    return job;
  }

  /** Hands waiting renders to free workers, one line's turn after another's. */
  private pump(): void {
    while (this.lines.size > 0) {
      let slot = this.slots.find(s => s.job === null);
      if (!slot) {
        if (this.slots.length >= this.size) return;
        slot = this.spawn();
      }
      const [owner, line] = this.lines.entries().next().value as [string, Job[]];
      const job = line.shift()!;
      this.lines.delete(owner);
      if (line.length) this.lines.set(owner, line);
      slot.job = job;
      slot.jobId = ++this.seq;
      slot.worker.postMessage({ id: slot.jobId, job: job.task });
    }
  }

  private spawn(): Slot {
    const worker = new Worker(new URL('./speech-worker.mjs', import.meta.url));
    worker.unref();
    const slot: Slot = { worker, job: null, jobId: 0, renders: 0, peak: 0 };
    worker.on('message', (m: { id: number; result?: Rendered; error?: string; code?: string }) => {
      if (m.id !== slot.jobId || !slot.job) return;
      const job = slot.job;
      slot.job = null;
      slot.renders += 1;
      if (m.result) job.resolve(m.result);
      else if (m.code && STORAGE_CODES.has(m.code)) job.reject(new StorageError(m.code));
      else job.reject(new Error(m.error ?? 'speech failed'));
      if (slot.renders >= RENDERS_PER_WORKER) this.retire(slot);
      this.pump();
    });
    const gone = (err: Error) => {
      if (!this.slots.includes(slot)) return;
      this.slots = this.slots.filter(s => s !== slot);
      slot.job?.reject(err);
      slot.job = null;
      this.pump();
    };
    worker.on('error', err => gone(err));
    worker.on('exit', () => gone(new Error('speech worker stopped')));
    this.slots.push(slot);
    return slot;
  }

  /** Replaces a worker once it is done with its share of renders, keeping what it held. */
  private retire(slot: Slot): void {
    this.slots = this.slots.filter(s => s !== slot);
    const going: Promise<unknown> = this.notePeak(slot)
      .catch(() => undefined)
      .finally(() => slot.worker.terminate())
      .finally(() => this.retired.delete(going));
    this.retired.add(going);
  }

  /** Asks a worker the most it has held, and counts it while it is alive beside the others. */
  private notePeak(slot: Slot): Promise<void> {
    const id = ++this.seq;
    return new Promise<void>(resolve => {
      const onMessage = (m: { id: number; result?: { peakBytes?: number } }) => {
        if (m.id !== id) return;
        slot.worker.off('message', onMessage);
        if (m.result?.peakBytes !== undefined) slot.peak = m.result.peakBytes;
        const alive = this.slots.filter(s => s !== slot).reduce((t, s) => t + s.peak, 0);
        this.peakTotal = Math.max(this.peakTotal, alive + slot.peak);
        resolve();
      };
      slot.worker.on('message', onMessage);
      slot.worker.once('exit', () => resolve());
      slot.worker.postMessage({ id, job: null });
    });
  }

  /** Waits for a file being made; true when it is on disk. */
  async ready(name: string): Promise<boolean> {
    const job = this.running.get(name);
    if (job) await job.catch(() => undefined);
    return existsSync(this.fileOf(name));
  }

  /**
   * The most memory the speech workers have held together while rendering, in bytes; answered
   * once the renders asked for before it are done.
   */
  async peakBytes(): Promise<number> {
    await this.idle();
    await Promise.all(this.slots.map(s => this.notePeak(s)));
    await Promise.allSettled([...this.retired]);
    return this.peakTotal;
  }

  /** Waits until every file asked for is written. */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running.values()]);
  }

  async stop(): Promise<void> {
    await this.idle();
    await Promise.allSettled([...this.retired]);
    const slots = this.slots;
    this.slots = [];
    await Promise.all(slots.map(s => s.worker.terminate()));
  }
}
