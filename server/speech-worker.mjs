// Speech synthesis off the main thread: espeak-ng (WASM) speaks, lamejs encodes MP3. Plain
// JavaScript so that it runs in a worker under any loader (tsx, vitest, node).
import { Mp3Encoder } from '@breezystack/lamejs';
import ESpeakNg from 'espeak-ng';
import { createHash } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parentPort } from 'node:worker_threads';

function pcmOfWav(wav) {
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

function encodeMp3(samples, rate) {
  const enc = new Mp3Encoder(1, rate, 48);
  const out = [];
  for (let i = 0; i < samples.length; i += 1152) {
    const part = enc.encodeBuffer(samples.subarray(i, i + 1152));
    if (part.length) out.push(Buffer.from(part.buffer, part.byteOffset, part.byteLength));
  }
  const end = enc.flush();
  if (end.length) out.push(Buffer.from(end.buffer, end.byteOffset, end.byteLength));
  return Buffer.concat(out);
}

// The most this worker has held at once (its heap and what lies outside it: espeak-ng's WASM
// memories, the sound buffers), taken while a render's renderer is still alive.
let peakBytes = 0;
function notePeak() {
  const m = process.memoryUsage();
  peakBytes = Math.max(peakBytes, m.heapUsed + m.external);
}

async function render({ text, tieng, cao, speed, target }) {
  const rate = Math.round(Math.min(2, Math.max(0.5, speed || 1)) * 165);
  // The text goes in as a file: as an argument, a text beginning with "-" would read as an option.
  const es = await ESpeakNg({
    arguments: [
      '-v',
      tieng,
      '-s',
      String(rate),
      '-p',
      String(cao),
      '-w',
      'out.wav',
      '-f',
      'in.txt',
    ],
    preRun: [m => m.FS.writeFile('in.txt', text || '.')],
  });
  const { samples, rate: hz } = pcmOfWav(es.FS.readFile('out.wav'));
  notePeak();
  const mp3 = encodeMp3(samples, hz);
  mkdirSync(path.dirname(target), { recursive: true });
  const tmp = target + '.part';
  try {
    writeFileSync(tmp, mp3);
    renameSync(tmp, target);
  } catch (err) {
    // A full or read-only folder leaves no half-written file behind.
    rmSync(tmp, { force: true });
    throw err;
  }
  return { sha256: createHash('sha256').update(mp3).digest('hex'), duration: samples.length / hz };
}

// One render at a time: each one instantiates espeak-ng with tens of megabytes of memory, so
// renders side by side would grow with the number of creations in flight. The pool in speech.ts
// sends a worker its next render only once the last one is answered.
let queue = Promise.resolve();
parentPort.on('message', ({ id, job }) => {
  queue = queue.then(async () => {
    try {
      parentPort.postMessage({ id, result: job ? await render(job) : { peakBytes } });
    } catch (err) {
      parentPort.postMessage({
        id,
        error: err instanceof Error ? err.message : String(err),
        code: err && typeof err === 'object' && 'code' in err ? String(err.code) : undefined,
      });
    }
  });
});
