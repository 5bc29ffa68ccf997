/*
 * Tests the paging of the usage history on a prepared set of 520 rows. The rows are written
 * straight into the database, which is closed before the service starts on the same folder; from
 * then on the tests read over HTTP and follow nextCursor from page to page. They share the demo
 * account and depend on their order: the first expects "dong 519" on top, and the second adds a
 * newer row.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { openDb } from './db.ts';
import { DEMO_ACCOUNT } from './seed.ts';
import { type Kit, startKit } from './testkit.ts';

/**
 * More than the 500 rows one answer can hold, so the default page leaves 20 for a second one.
 */
const SO_DONG = 520;
let kit: Kit;
let dataDir: string;
let token: string;
let demoId: number;

/** Rows of the demo account, three to a second (so times tie), and another account's between. */
beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'kelora-history-'));
  const db = openDb(dataDir, DEMO_ACCOUNT.password);
  demoId = (
    db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_ACCOUNT.email) as {
      id: number;
    }
  ).id;
  const khac = db
    .prepare(`INSERT INTO users (email, name, created_at) VALUES ('khac@example.com', 'K', ?)`)
    .run(new Date().toISOString()).lastInsertRowid;
  const put = db.prepare(
    `INSERT INTO usage (user_id, feature, title, created_at) VALUES (?, 'script_ai', ?, ?)`,
  );
  // One transaction for all 650 inserts, 520 for the demo account and 130 for the other, is far
  // quicker than a commit for each.
  db.transaction(() => {
    for (let i = 0; i < SO_DONG; i++) {
      // Rows 0 to 2 share second 0, rows 3 to 5 second 1, and so on up to row 519 at second 173. A
      // cursor that held the time alone would skip or repeat rows whenever a page ended inside
      // such a group.
      const luc = new Date(Date.UTC(2025, 0, 1) + Math.floor(i / 3) * 1000).toISOString();
      put.run(demoId, `dong ${i}`, luc);
      if (i % 4 === 0) put.run(khac, `khac ${i}`, luc);
    }
  })();
  db.close();
  kit = await startKit({ dataDir });
  token = await kit.login();
});
afterAll(async () => {
  await kit.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const lichSu = (q = '') => kit.call('GET', `/kelora/usage/history${q}`, { token });
const tieuDe = (items: unknown) => (items as Array<{ title: string }>).map(m => m.title);

describe('usage history pages', () => {
  it('an old caller still gets the newest 500 in one answer, with where to go on', async () => {
    const r = await lichSu();
    expect(r.status).toBe(200);
    const items = r.json.items as unknown[];
    expect(items).toHaveLength(500);
    expect(tieuDe(items).slice(0, 4)).toEqual(['dong 519', 'dong 518', 'dong 517', 'dong 516']);
    // The first page ended at "dong 20", so "dong 19" down to "dong 0" remain, and a null cursor
    // marks the end.
    const sau = await lichSu(`?cursor=${String(r.json.nextCursor)}`);
    expect(tieuDe(sau.json.items)).toEqual(Array.from({ length: 20 }, (_, i) => `dong ${19 - i}`));
    expect(sau.json.nextCursor).toBeNull();
  });

  it('walk the whole history newest first, each row once, also while new rows arrive', async () => {
    const thay: string[] = [];
    let cursor: unknown;
    let trang = 0;
    do {
      // 37 is no multiple of 3, so pages also end in the middle of rows with equal times. The 520
      // rows take 15 pages, the last holding 2.
      const r = await lichSu(
        `?limit=37${cursor ? `&cursor=${encodeURIComponent(String(cursor))}` : ''}`,
      );
      expect(r.status).toBe(200);
      thay.push(...tieuDe(r.json.items));
      cursor = r.json.nextCursor;
      if (++trang === 2) {
        // A row written after the first pages: it belongs at the top, it moves nothing below.
        const db = new Database(path.join(dataDir, 'kelora.sqlite'));
        db.prepare(
          `INSERT INTO usage (user_id, feature, title, created_at) VALUES (?, 'script_ai', 'moi', ?)`,
        ).run(demoId, new Date().toISOString());
        db.close();
      }
    } while (cursor);
    // One exact comparison covers order, gaps and repeats, and shows that the row added on the way
    // did not slip into a later page.
    expect(thay).toEqual(Array.from({ length: SO_DONG }, (_, i) => `dong ${SO_DONG - 1 - i}`));
    expect(tieuDe((await lichSu('?limit=1')).json.items)).toEqual(['moi']);
  });

  // Encodes any value as base64url over JSON, so a case can be well encoded and still wrong
  // inside: an object instead of a [time, id] pair, a time that is none, or a row id of 0.
  const tho = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  it.each([
    ['a cursor that is no JSON', 'cursor=khong-phai-vi-tri', 'INVALID_CURSOR'],
    ['a cursor outside base64url', 'cursor=%25%25', 'INVALID_CURSOR'],
    [
      'a cursor of another shape',
      `cursor=${tho({ createdAt: '2025-01-01T00:00:00.000Z', id: 3 })}`,
      'INVALID_CURSOR',
    ],
    ['a cursor with no time', `cursor=${tho(['hôm qua', 3])}`, 'INVALID_CURSOR'],
    ['a cursor with no row id', `cursor=${tho(['2025-01-01T00:00:00.000Z', 0])}`, 'INVALID_CURSOR'],
    ['a cursor of 300 characters', `cursor=${'A'.repeat(300)}`, 'INVALID_CURSOR'],
    ['a limit of 0', 'limit=0', 'INVALID_LIMIT'],
    ['a limit above 500', 'limit=501', 'INVALID_LIMIT'],
    ['a limit of 1.5', 'limit=1.5', 'INVALID_LIMIT'],
    ['a limit in words', 'limit=muoi', 'INVALID_LIMIT'],
  ])('%s is a 400 in Vietnamese', async (_, q, code) => {
    const r = await lichSu(`?${q}`);
    expect([r.status, r.json.code]).toEqual([400, code]);
    expect(r.json.message).toMatch(/lịch sử/);
  });

  it("another account with this account's cursor sees none of its rows", async () => {
    // Taken from near the top, so almost the whole demo history would follow it if the query
    // trusted the cursor and not the signed-in account.
    const cursor = String((await lichSu('?limit=2')).json.nextCursor);
    const { token: khac } = await kit.fresh();
    const r = await kit.call('GET', `/kelora/usage/history?cursor=${cursor}`, { token: khac });
    expect([r.status, r.json.items, r.json.nextCursor]).toEqual([200, [], null]);
  });
});
