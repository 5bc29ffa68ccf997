// The private text files of the browser build: whole-text replace, clearing, order of writes,
// persistence across a reload, a read that fails told apart from an empty file, the answers when
// the browser offers no IndexedDB, and the listing of the download folder.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, type Launched } from './harness';
import { phucVuTrang } from './pages/buildPages';

/**
 * Drives the text file operations of the browser's library in a real page, with IndexedDB
 * underneath. One page is served and opened for the whole suite, and the tests navigate it afresh,
 * which drops what the page held in memory but keeps what it stored. Stored files therefore carry
 * over from one test to the next, so a test that expects a file to be missing must be the first to
 * write it. The last test works in a browser context of its own, because it takes IndexedDB away.
 */
let app: Launched;
let url: string;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ url, close } = await phucVuTrang('native'));
  app = await launch();
});

afterAll(async () => {
  await app?.browser.close();
  await close?.();
});

async function moTrang(): Promise<void> {
  // A new document starts without the sanSang flag, so the wait cannot pass on the earlier page's
  // value.
  await app.page.goto(url);
  await app.page.waitForFunction(() => window.sanSang === true);
}

describe('private text files', () => {
  it('replace the whole text, clear on empty text and survive a reload', async () => {
    await moTrang();
    const ketQua = await app.page.evaluate(async () => {
      const tv = window.thuVien;
      const out: unknown[] = [];
      // Nothing has written this file yet: a missing file reads as empty text and does not reject.
      out.push(await tv.docVanBan!('thu-vien.json'));
      out.push(
        await tv.ghiVanBan!('thu-vien.json', '{"version":1,"items":[{"title":"Tiếng Việt"}]}'),
      );
      out.push(await tv.ghiVanBan!('thu-vien.json', '{"version":1}'));
      out.push(await tv.docVanBan!('thu-vien.json'));
      out.push(await tv.ghiVanBan!('go-loi.json', '{"version":1,"bat":true}'));
      out.push(await tv.ghiVanBan!('go-loi.json', ''));
      out.push(await tv.docVanBan!('go-loi.json'));
      return out;
    });
    // Read in order: the missing file, two writes, the second text alone with nothing left of the
    // longer first one, then a write, a clearing write and the empty text it leaves.
    expect(ketQua).toEqual(['', true, true, '{"version":1}', true, true, '']);

    await app.page.reload();
    await app.page.waitForFunction(() => window.sanSang === true);
    expect(await app.page.evaluate(() => window.thuVien.docVanBan!('thu-vien.json'))).toBe(
      '{"version":1}',
    );
  });

  it('apply writes of one file in the order issued, and a read issued after them sees the last', async () => {
    await moTrang();
    const cuoi = await app.page.evaluate(async () => {
      const tv = window.thuVien;
      // Long and short texts alternate, so that a write that overtook another would show.
      const viec = Array.from({ length: 40 }, (_, i) =>
        tv.ghiVanBan!(
          'batch-loat.json',
          i % 2 ? `{"n":${i}}` : `{"n":${i},"x":"${'a'.repeat(50000)}"}`,
        ),
      );
      // Issued while the writes are still pending, so the answer depends on the read queueing
      // behind them.
      const doc = tv.docVanBan!('batch-loat.json');
      await Promise.all(viec);
      return doc;
    });
    expect(cuoi).toBe('{"n":39}');
    await app.page.reload();
    await app.page.waitForFunction(() => window.sanSang === true);
    expect(await app.page.evaluate(() => window.thuVien.docVanBan!('batch-loat.json'))).toBe(
      '{"n":39}',
    );
  });

  it('reject a read that fails, as no empty file, while writes still work', async () => {
    await moTrang();
    const ketQua = await app.page.evaluate(async () => {
      const tv = window.thuVien;
      await tv.ghiVanBan!('tts-dang-cho.json', '{"version":1,"items":[{"khoaIdempotency":"k"}]}');
      const goc = IDBObjectStore.prototype.get;
      // Replacing the prototype's method makes each get in the page throw, whichever store object
      // it is called on. The finally block puts it back, or the last read below would fail as
      // well.
      IDBObjectStore.prototype.get = function () {
        throw new DOMException('Ổ đĩa lỗi', 'UnknownError');
      };
      const out: unknown[] = [];
      try {
        out.push(await tv.docVanBan!('tts-dang-cho.json').catch((e: Error) => `lỗi: ${e.message}`));
        out.push(await tv.ghiVanBan!('go-loi.json', '{"version":1}'));
      } finally {
        IDBObjectStore.prototype.get = goc;
      }
      // The text written before the fault is still there, so the failed read did not clear or
      // replace it.
      out.push(await tv.docVanBan!('tts-dang-cho.json'));
      return out;
    });
    expect(ketQua).toEqual([
      'lỗi: Không đọc được dữ liệu đã lưu trên trình duyệt.',
      true,
      '{"version":1,"items":[{"khoaIdempotency":"k"}]}',
    ]);
  });

  it('list the files of the download folder with their size and time', async () => {
    await moTrang();
    const ds = await app.page.evaluate(async () => {
      const tv = window.thuVien;
      const truoc = Date.now();
      await tv.ghiTepVanBan!('Kịch bản 20260301-090000.txt', 'Xin chào');
      const tep = (await tv.lietKeTepTai!()).find(t => t.ten === 'Kịch bản 20260301-090000.txt');
      // The one second of slack allows for a small difference between the time noted here and the
      // one stored with the file.
      return { tep, moi: tep ? Date.parse(tep.suaLuc) >= truoc - 1000 : false };
    });
    // "Xin chào" has 8 characters, but "à" takes two bytes in UTF-8, which gives 9.
    expect(ds.tep).toMatchObject({
      duongDan: 'idb:Download/Kelora/Kịch bản 20260301-090000.txt',
      sizeBytes: 9,
    });
    expect(ds.tep?.suaLuc).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(ds.moi).toBe(true);
  });

  it('reject reads and refuse writes when the browser offers no IndexedDB', async () => {
    // A separate context keeps the init script, and the missing IndexedDB, away from the page the
    // other tests share.
    const ctx = await app.browser.newContext();
    try {
      await ctx.addInitScript(() => {
        Object.defineProperty(window, 'indexedDB', { get: () => undefined, configurable: true });
      });
      const page = await ctx.newPage();
      await page.goto(url);
      await page.waitForFunction(() => window.sanSang === true);
      const ketQua = await page.evaluate(async () => [
        await window.thuVien.ghiVanBan!('may-chu.json', '{"version":1}'),
        await window.thuVien.docVanBan!('may-chu.json').catch(() => 'bị từ chối'),
        await window.thuVien.lietKeTepTai!().catch(() => 'bị từ chối'),
      ]);
      // A write reports the failure as false, while reading and listing reject, so a caller cannot
      // take a missing store for an empty one.
      expect(ketQua).toEqual([false, 'bị từ chối', 'bị từ chối']);
    } finally {
      await ctx.close();
    }
  });
});
