// The built app as a web page in Chromium, from the stand-in service: its description, robots.txt,
// the web manifest with its name and icons, and what travels compressed and how long it may be
// kept.
import { expect, it } from 'vitest';
import { chuanBiHanhTrinh } from './hanhTrinh';

const ht = chuanBiHanhTrinh();

it('describes itself, and has a manifest with its name and icons', async () => {
  const { page } = ht.app;
  await page.goto(ht.stack.baseUrl);
  expect(await page.getAttribute('meta[name="description"]', 'content')).toMatch(
    /^Kelora: viết kịch bản bằng AI/,
  );
  const lienKet = await page.getAttribute('link[rel="manifest"]', 'href');
  // The fetch runs inside the page, so a relative href resolves against the page's address. Only
  // the content type and the parsed body come back, because a Response object can't cross out of
  // the browser.
  const manifest = await page.evaluate(async href => {
    const r = await fetch(href!);
    return { kieu: r.headers.get('content-type'), json: await r.json() };
  }, lienKet);
  expect(manifest.kieu).toBe('application/manifest+json');
  expect(manifest.json).toMatchObject({ name: 'Kelora', short_name: 'Kelora', lang: 'vi' });
  const icons = manifest.json.icons as Array<{ src: string; sizes: string }>;
  expect(icons.map(i => i.sizes)).toEqual(['192x192', '512x512', '512x512']);
  // Each icon is a picture of the size it claims.
  const kichCo = await page.evaluate(
    srcs =>
      Promise.all(
        srcs.map(
          src =>
            new Promise<string>((resolve, reject) => {
              const img = new Image();
              // The natural size is the picture's own pixels, written like the manifest's sizes: a
              // file of 192 by 192 gives "192x192".
              img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`);
              img.onerror = () => reject(new Error(src));
              // Icon paths are relative to the manifest, not to the page. Appending its file name
              // works only while the address ends in a slash, as it does at the root.
              img.src = new URL(src, location.href + 'manifest.webmanifest').href;
            }),
        ),
      ),
    icons.map(i => i.src),
  );
  // Promise.all keeps the order of its input, so each measured size meets the claim of the same
  // icon.
  expect(kichCo).toEqual(icons.map(i => i.sizes));
});

it('answers robots.txt with rules of its own, not the app page', async () => {
  const r = await fetch(`${ht.stack.baseUrl}/robots.txt`);
  expect(r.headers.get('content-type')).toBe('text/plain; charset=utf-8');
  const text = await r.text();
  expect(text).toMatch(/^User-agent: \*$/m);
  expect(text).toMatch(/^Disallow: \/kelora-api\/$/m);
  expect(text).not.toMatch(/<html/i);
});

it('sends the page and its scripts compressed, the scripts kept for a year, the page never', async () => {
  const { page } = ht.app;
  const tra: Array<{ url: string; headers: Record<string, string> }> = [];
  // Listening starts before the navigation; otherwise the page's own response would already have
  // gone by.
  page.on('response', r => tra.push({ url: r.url(), headers: r.headers() }));
  await page.goto(ht.stack.baseUrl);
  // The sign-in field is drawn by the app's script, so once it shows, that script's response has
  // been recorded.
  await page.getByLabel('Email', { exact: true }).first().waitFor({ timeout: 20_000 });
  // The browser reports the root address with a trailing slash, which the base URL lacks.
  const trang = tra.find(r => r.url === `${ht.stack.baseUrl}/`)!;
  expect(trang.headers['cache-control']).toBe('no-store');
  const scripts = tra.filter(r => /\/assets\/index-[\w-]+\.js$/.test(r.url));
  expect(scripts).toHaveLength(1);
  expect(scripts[0].headers['content-encoding']).toBe('br');
  expect(scripts[0].headers['cache-control']).toBe('public, max-age=31536000, immutable');
});
