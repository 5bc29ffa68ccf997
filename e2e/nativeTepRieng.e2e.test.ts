// The private text files of the browser build: whole-text replace, clearing, order of writes,
// persistence across a reload, and the answers when the browser offers no IndexedDB.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, type Launched } from './harness';
import { phucVuTrang } from './pages/buildPages';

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
  await app.page.goto(url);
  await app.page.waitForFunction(() => window.sanSang === true);
}

describe('private text files', () => {
  it('replace the whole text, clear on empty text and survive a reload', async () => {
    await moTrang();
    const ketQua = await app.page.evaluate(async () => {
      const tv = window.thuVien;
      const out: unknown[] = [];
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

  it('read empty and refuse writes when the browser offers no IndexedDB', async () => {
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
        await window.thuVien.docVanBan!('may-chu.json'),
      ]);
      expect(ketQua).toEqual([false, '']);
    } finally {
      await ctx.close();
    }
  });
});
