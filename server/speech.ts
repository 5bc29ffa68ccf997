import { existsSync } from 'node:fs';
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

type Pending = { resolve(r: unknown): void; reject(e: Error): void };

/**
 * MP3 files made one after another by a worker thread, so that speaking never holds up
 * answers and its memory does not grow with the creations in flight; a download of a file
 * still being made waits for it.
 */
export class Speech {
  private worker: Worker | null = null;
  private seq = 0;
  private waiting = new Map<number, Pending>();
  private running = new Map<string, Promise<Rendered>>();

  constructor(private readonly dir: string) {}

  fileOf(name: string): string {
    return path.join(this.dir, name);
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const w = new Worker(new URL('./speech-worker.mjs', import.meta.url));
    w.unref();
    w.on('message', (m: { id: number; result?: unknown; error?: string }) => {
      const p = this.waiting.get(m.id);
      this.waiting.delete(m.id);
      if (!p) return;
      if (m.result) p.resolve(m.result);
      else p.reject(new Error(m.error ?? 'speech failed'));
    });
    w.on('error', err => this.fail(err));
    w.on('exit', () => {
      this.worker = null;
      this.fail(new Error('speech worker stopped'));
    });
    this.worker = w;
    return w;
  }

  private fail(err: Error): void {
    for (const p of this.waiting.values()) p.reject(err);
    this.waiting.clear();
  }

  private ask<T>(job: Record<string, unknown> | null): Promise<T> {
    const id = ++this.seq;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as Pending['resolve'], reject });
      this.start().postMessage({ id, job });
    });
  }

  render(name: string, o: SpeakOptions): Promise<Rendered> {
    const existing = this.running.get(name);
    if (existing) return existing;
    const job = this.ask<Rendered>({ ...o, text: cutForSpeech(o.text), target: this.fileOf(name) });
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

  /**
   * The most memory the worker has held at once while rendering, in bytes; answered after the
   * renders asked for before it.
   */
  async peakBytes(): Promise<number> {
    return (await this.ask<{ peakBytes: number }>(null)).peakBytes;
  }

  /** Waits until every file asked for is written. */
  async idle(): Promise<void> {
    await Promise.allSettled([...this.running.values()]);
  }

  async stop(): Promise<void> {
    await this.idle();
    await this.worker?.terminate();
    this.worker = null;
  }
}
