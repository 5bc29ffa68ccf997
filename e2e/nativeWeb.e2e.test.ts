// The browser's ThuVien and CookieProbe driven directly in Chromium: downloads with progress and
// their failures, where the session token may go, the player and its events, text files, sharing,
// the clipboard, the pickers, the network state and the batch's keep-alive.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { freePort, launch, type Launched } from './harness';
import { buildPage } from './pages/buildPages';
import { moTram, type Tram } from './pages/tram';

/**
 * Exercises the browser's native modules on one shared page, operation by operation, against two
 * recording servers. The first server serves the page and is the origin the page was built for;
 * the second stands for a foreign origin. Most player and file tests first download something from
 * the first server, then pass the stored path on to the operation under test. Recorded requests,
 * stored files and player events pile up across tests, so each test filters, clears or names what
 * it needs.
 */
let app: Launched;
let mayChu: Tram;
let khac: Tram;
let page: Page;

beforeAll(async () => {
  // The address has to be known before the page is built, and the first server must then listen on
  // this same port.
  const port = await freePort();
  const webDir = await buildPage('native', {
    KELORA_PRODUCTION_ORIGIN: `http://127.0.0.1:${port}`,
  });
  mayChu = await moTram(port, webDir);
  // Port 0 lets the system choose a free port. Without a page folder this server answers its fixed
  // routes and 404 for the rest.
  khac = await moTram(0);
  app = await launch();
  // Permissions are granted per origin; the clipboard test reads back what was copied, which the
  // browser would otherwise not allow without asking.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: mayChu.url,
  });
  page = app.page;
  await moLai();
});

afterAll(async () => {
  await app?.browser.close();
  await mayChu?.close();
  await khac?.close();
});

/**
 * Loading the page again discards the modules' memory, such as known download ids, but not the
 * files kept in IndexedDB.
 */
async function moLai(): Promise<void> {
  await page.goto(`${mayChu.url}/index.html`);
  await page.waitForFunction(() => window.sanSang === true);
}

/** Starts a download in the page and polls it until it ends; answers every record seen. */
async function taiHet(url: string, token: string | null, ten: string) {
  return page.evaluate(
    async ([u, t, n]) => {
      const tv = window.thuVien;
      const id = await tv.taiFile!(u!, t, n!);
      const thay = [];
      // Bounds the polling to 400 rounds of 25 ms, about ten seconds. If the download has not
      // ended by then, cuoi is a record still in progress and the caller's expectation fails.
      for (let i = 0; i < 400; i++) {
        const tt = await tv.trangThaiTai!(id);
        thay.push(tt);
        if (['xong', 'hong', 'khong-thay'].includes(tt.trangThai)) break;
        await new Promise(r => setTimeout(r, 25));
      }
      return { id, thay, cuoi: thay[thay.length - 1] };
    },
    [url, token, ten] as const,
  );
}

/**
 * Gives one entry for each matching request in order of arrival, null where no authorization
 * header came. The path includes the query, so a query can single out one request.
 */
const cuaToken = (t: Tram, duong: string) =>
  t.yeuCau.filter(y => y.path.startsWith(duong)).map(y => y.authorization);

describe('downloads', () => {
  it('report progress from the stream and end with the path of the stored file', async () => {
    // The server cuts 80,000 bytes into 8 pieces of 10,000, one each 120 ms, so the download lasts
    // nearly a second and polling at 25 ms catches it midway.
    const { thay, cuoi } = await taiHet(`${mayChu.url}/cham/80000`, 'tok-1', 'bài đọc.mp3');
    const dangChay = thay.filter(t => t.trangThai !== 'xong');
    expect(dangChay.some(t => t.tong === 80000 && t.daTai! > 0 && t.daTai! < 80000)).toBe(true);
    expect(cuoi).toMatchObject({ trangThai: 'xong', duongDan: 'idb:Download/Kelora/bài đọc.mp3' });
    expect(await page.evaluate(p => window.thuVien.kiemFile!(p), cuoi.duongDan!)).toEqual({
      tonTai: true,
      sizeBytes: 80000,
    });
  });

  // The addresses are functions because this table is built before beforeAll has set mayChu. When
  // no HTTP answer comes at all, the code is NETWORK in place of a status.
  it.each([
    ['a missing file', () => `${mayChu.url}/khong-co.mp3`, { trangThai: 'hong', maLoi: '404' }],
    ['a closed port', () => 'http://127.0.0.1:9/x.mp3', { trangThai: 'hong', maLoi: 'NETWORK' }],
  ])('end as "hong" for %s', async (_ten, url, ket) => {
    const { cuoi } = await taiHet(url(), null, 'x.mp3');
    expect(cuoi).toEqual(ket);
  });

  it('know no id they never gave, nor any id after a reload', async () => {
    // Uses a finished download, so the id is one the page did know until the reload.
    const { id } = await taiHet(`${mayChu.url}/mp3`, null, 'a.mp3');
    expect(await page.evaluate(() => window.thuVien.trangThaiTai!('tai-khong-co'))).toEqual({
      trangThai: 'khong-thay',
    });
    await moLai();
    expect(await page.evaluate(i => window.thuVien.trangThaiTai!(i), id)).toEqual({
      trangThai: 'khong-thay',
    });
  });

  it('land a later download of the same name at the same path, and names stay in the folder', async () => {
    // The folder parts of the name are dropped, leaving trung.mp3. The second download then
    // replaces the first, and the size goes from 1000 to 3000.
    const a = await taiHet(`${mayChu.url}/cham/1000`, null, '../../trung.mp3');
    const b = await taiHet(`${mayChu.url}/cham/3000`, null, 'trung.mp3');
    expect(a.cuoi.duongDan).toBe('idb:Download/Kelora/trung.mp3');
    expect(b.cuoi.duongDan).toBe(a.cuoi.duongDan);
    expect(await page.evaluate(p => window.thuVien.kiemFile!(p), a.cuoi.duongDan!)).toEqual({
      tonTai: true,
      sizeBytes: 3000,
    });
    // A path we never produced names nothing.
    expect(
      await page.evaluate(() => window.thuVien.kiemFile!('idb:Download/Kelora/../trung.mp3')),
    ).toEqual({ tonTai: false });
  });
});

describe('keeping the library', () => {
  it('asks for persistent storage once, before the first file is filed', async () => {
    // A fresh page is needed: the init script must run before the modules load, and the shared
    // page has already stored files.
    const trang = await app.context.newPage();
    // Notes, in order, each request for persistent storage and each file written to the library.
    await trang.addInitScript(() => {
      const w = window as unknown as { __nhatKy: string[] };
      w.__nhatKy = [];
      const persist = StorageManager.prototype.persist;
      StorageManager.prototype.persist = function (this: StorageManager) {
        // Notes the call and passes it on to the real method, so storage behaves as usual.
        w.__nhatKy.push('persist');
        return persist.call(this);
      };
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (
        this: IDBObjectStore,
        ...a: [unknown, IDBValidKey?]
      ) {
        // Writes to other object stores are left out, so the log shows file writes and nothing
        // else.
        if (this.name === 'tep') w.__nhatKy.push('tep');
        return put.apply(this, a);
      };
    });
    try {
      await trang.goto(`${mayChu.url}/index.html`);
      await trang.waitForFunction(() => window.sanSang === true);
      const nhatKy = await trang.evaluate(async url => {
        const tv = window.thuVien;
        const cho = async (id: string) => {
          for (let i = 0; i < 400; i++) {
            if ((await tv.trangThaiTai!(id)).trangThai === 'xong') return;
            await new Promise(r => setTimeout(r, 25));
          }
        };
        // The files are stored one after another, each awaited, which makes the order in the log
        // certain.
        await cho(await tv.taiFile!(url, null, 'giu-1.mp3'));
        await cho(await tv.taiFile!(url, null, 'giu-2.mp3'));
        await tv.ghiTepVanBan!('giu.txt', 'Xin chào');
        return (window as unknown as { __nhatKy: string[] }).__nhatKy;
      }, `${mayChu.url}/mp3`);
      // One request comes before the first of three writes: two downloads and one text file. The
      // later files ask no more.
      expect(nhatKy).toEqual(['persist', 'tep', 'tep', 'tep']);
    } finally {
      await trang.close();
    }
  });
});

describe('the session token', () => {
  it('goes as a header to the server origin only, never in the address, and not across a redirect', async () => {
    // The queries a, b and c change nothing in the answer; they mark each request so that it can
    // be found in the servers' records.
    await taiHet(`${mayChu.url}/cham/10?a`, 'tok-2', 't1.mp3');
    await taiHet(`${khac.url}/cham/10?b`, 'tok-2', 't2.mp3');
    // Same host, other port: another origin.
    await taiHet(
      `${mayChu.url}/chuyen?den=${encodeURIComponent(`${khac.url}/cham/10?c`)}`,
      'tok-2',
      't3.mp3',
    );
    expect(cuaToken(mayChu, '/cham/10?a')).toEqual(['Bearer tok-2']);
    // A single null says two things: the request did arrive at the other origin, and it carried no
    // token.
    expect(cuaToken(khac, '/cham/10?b')).toEqual([null]);
    expect(cuaToken(khac, '/cham/10?c')).toEqual([null]);
    // Covers the requests recorded by both servers so far, those of earlier tests included.
    // Recorded paths contain the query, where a token in the address would show.
    for (const y of [...mayChu.yeuCau, ...khac.yeuCau]) expect(y.path).not.toContain('tok-2');
  });
});

describe('the player', () => {
  it('plays a downloaded MP3 to its end and tells every subscriber', async () => {
    const { cuoi } = await taiHet(`${mayChu.url}/mp3`, null, 'nghe.mp3');
    // A real click gives the page the user activation that browsers ask before sound.
    await page.mouse.click(5, 5);
    const tienDo = await page.evaluate(async p => {
      // Clears the events left by earlier playback; the subscribers stay registered.
      window.suKienA.length = 0;
      window.suKienB.length = 0;
      await window.thuVien.phat!(p);
      // Gives the player a moment to load the file, so that its length is known when asked.
      await new Promise(r => setTimeout(r, 150));
      return window.thuVien.tienDo!();
    }, cuoi.duongDan!);
    // The served MP3 is about 0.6 seconds long and lengths are in milliseconds, so a loaded file
    // reports well over 400.
    expect(tienDo!.tong).toBeGreaterThan(400);
    await page.waitForFunction(() => window.suKienA.length > 0, null, { timeout: 10_000 });
    expect(await page.evaluate(() => [window.suKienA, window.suKienB])).toEqual([
      [{ loai: 'phatXong' }],
      [{ loai: 'phatXong' }],
    ]);
  });

  it('pauses, seeks and resumes, and stops', async () => {
    const { cuoi } = await taiHet(`${mayChu.url}/mp3`, null, 'nghe.mp3');
    const r = await page.evaluate(async p => {
      const tv = window.thuVien;
      await tv.phat!(p);
      await tv.tamDung!();
      // Seeks while paused. The position must read 300 at once and still be 300 after the 100 ms
      // wait, which shows that seeking did not start playback again.
      await tv.tuaDen!(300);
      const dung = await tv.tienDo!();
      await new Promise(done => setTimeout(done, 100));
      const sauCho = await tv.tienDo!();
      await tv.tiepTuc!();
      await tv.dung!();
      return { dung, sauCho, sauDung: await tv.tienDo!() };
    }, cuoi.duongDan!);
    expect(r.dung?.viTri).toBe(300);
    expect(r.sauCho?.viTri).toBe(300);
    // Stopping lets go of the file: position and length both return to zero.
    expect(r.sauDung).toEqual({ viTri: 0, tong: 0 });
  });

  it('tells every subscriber when a file will not play', async () => {
    // The download itself succeeds, since the server sends these bytes with status 200 and an
    // audio type. The fault shows when the file is played.
    const { cuoi } = await taiHet(`${mayChu.url}/hong.mp3`, null, 'hong.mp3');
    await page.evaluate(async p => {
      window.suKienA.length = 0;
      window.suKienB.length = 0;
      // phat does not reject for a file that cannot be decoded; the failure reaches the
      // subscribers as an event.
      await window.thuVien.phat!(p);
    }, cuoi.duongDan!);
    await page.waitForFunction(() => window.suKienB.length > 0, null, { timeout: 10_000 });
    const loi = { loai: 'phatLoi', thongBao: 'Không phát được tệp âm thanh này.' };
    expect(await page.evaluate(() => [window.suKienA, window.suKienB])).toEqual([[loi], [loi]]);
  });

  it('refuses a path with no file behind it', async () => {
    // A missing file, unlike one that cannot be decoded, rejects the call itself.
    await expect(
      page.evaluate(() => window.thuVien.phat!('idb:Download/Kelora/khong-co.mp3')),
    ).rejects.toThrow('Không tìm thấy tệp trên máy.');
  });
});

describe('text files, sharing and the clipboard', () => {
  it('write a library text file under a safe name, share it as a download, and delete it', async () => {
    // The leading "../" is removed from the name. The text has 16 characters, but "à" and "á" take
    // two bytes each and "ạ" takes three, which makes 20 bytes.
    const ghi = await page.evaluate(() =>
      window.thuVien.ghiTepVanBan!('../Kịch bản 20240905-140307.txt', 'Xin chào các bạn'),
    );
    expect(ghi).toEqual({
      duongDan: 'idb:Download/Kelora/Kịch bản 20240905-140307.txt',
      sizeBytes: 20,
    });
    // Headless Chromium offers no share sheet for files: the file is saved to the computer.
    const [taiXuong] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate(p => window.thuVien.chiaSe!(p, 'Kịch bản'), ghi.duongDan),
    ]);
    // The saved file takes its name from the stored path and not from the title passed to chiaSe.
    expect(taiXuong.suggestedFilename()).toBe('Kịch bản 20240905-140307.txt');
    await page.evaluate(p => window.thuVien.xoaFile!(p), ghi.duongDan);
    expect(await page.evaluate(p => window.thuVien.kiemFile!(p), ghi.duongDan)).toEqual({
      tonTai: false,
    });
  });

  it('copy a text to the clipboard', async () => {
    await page.evaluate(() => window.thuVien.chepVanBan!('Đoạn văn có dấu', 'Kịch bản'));
    // The text alone is copied; the title given as second argument does not appear in it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Đoạn văn có dấu');
  });
});

describe('pickers', () => {
  it('answer the picked file with an address that gives its bytes, and nothing on cancel', async () => {
    // Browsers open a file dialog only shortly after a user action, which this click supplies.
    await page.mouse.click(5, 5);
    const [hop] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.evaluate(() => {
        // The promise is parked on window and not returned: evaluate would wait for it, while the
        // file is chosen only after evaluate has ended.
        (window as unknown as { chon: unknown }).chon = window.thuVien.chonFile!();
      }),
    ]);
    await hop.setFiles({
      name: 'ghi âm.mp3',
      mimeType: 'audio/mpeg',
      buffer: Buffer.from('abcde'),
    });
    const chon = await page.evaluate(async () => {
      const t = (await (window as unknown as { chon: Promise<{ uri: string } | null> }).chon)!;
      // A blob address can be read only from within the browser that made it, so its bytes are
      // fetched in the page.
      return { ...t, bytes: await (await fetch(t.uri)).text() };
    });
    expect(chon).toMatchObject({
      ten: 'ghi âm.mp3',
      mime: 'audio/mpeg',
      coBytes: 5,
      bytes: 'abcde',
    });
    expect(chon.uri).toMatch(/^blob:/);

    const [hop2] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.evaluate(() => {
        (window as unknown as { chon: unknown }).chon = window.thuVien.chonAnh!();
      }),
    ]);
    // An empty selection plays the part of cancelling; the pending promise must settle with null
    // and not stay open.
    await hop2.setFiles([]);
    expect(
      await page.evaluate(() => (window as unknown as { chon: Promise<unknown> }).chon),
    ).toBeNull();
  });
});

describe('network and the batch keep-alive', () => {
  it('follow the browser online state and show the notice in the title while on', async () => {
    await app.context.setOffline(true);
    expect(await page.evaluate(() => window.thuVien.coMang!())).toBe(false);
    // The context is shared, so the network has to come back on for the tests that follow.
    await app.context.setOffline(false);
    expect(await page.evaluate(() => window.thuVien.coMang!())).toBe(true);

    const tieuDe = await page.evaluate(async () => {
      const tv = window.thuVien;
      const truoc = document.title;
      await tv.batDichVuLoat!('Đang tạo giọng đọc hàng loạt');
      const trong = document.title;
      await tv.tatDichVuLoat!();
      // The title is read before, during and after, so the check covers both that the notice
      // appears and that the exact earlier title returns.
      return { truoc, trong, sau: document.title };
    });
    expect(tieuDe.trong).toContain('Đang tạo giọng đọc hàng loạt');
    expect(tieuDe.sau).toBe(tieuDe.truoc);
  });
});

describe('CookieProbe', () => {
  it('reports a cookie store and reads the cookies of the page host only', async () => {
    const r = await page.evaluate(
      async ([mine, other]) => {
        // The cookie belongs to the page's host, so asking for that address finds it, while asking
        // for another host gives an empty string and no error.
        document.cookie = 'thu=1; path=/';
        const p = window.cookieProbe;
        return {
          inspect: await p.inspect!(),
          mine: await p.cookiesFor!(mine!),
          other: await p.cookiesFor!(other!),
          info: await p.thongTinBanDung!(),
        };
      },
      [mayChu.url, 'http://example.com'] as const,
    );
    expect(r.inspect).toEqual({ coCookieManager: true, chapNhanCookie: true });
    expect(r.mine).toContain('thu=1');
    expect(r.other).toBe('');
    expect(r.info.loaiBuild).toBe('release');
  });
});
