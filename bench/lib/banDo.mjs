// Sizes by package from a bundle and its source map: each generated character counts for the
// source file its mapping names (the characters before a file's first mapping count as "(none)").
/* eslint-disable no-bitwise -- base64 VLQ digits */
import { readFileSync } from 'node:fs';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const GIA_TRI = Object.fromEntries([...B64].map((c, i) => [c, i]));

function docVlq(doan) {
  const ra = [];
  let dich = 0;
  let tong = 0;
  for (const c of doan) {
    const d = GIA_TRI[c];
    tong += (d & 31) << dich;
    if (d & 32) dich += 5;
    else {
      ra.push(tong & 1 ? -(tong >>> 1) : tong >>> 1);
      tong = 0;
      dich = 0;
    }
  }
  return ra;
}

/** The package of a source path: `node_modules/<name>`, else the app's own folder under src/. */
export function goiCua(nguon) {
  const m = nguon.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (m) return m[1];
  const s = nguon.match(/(?:^|\/)src\/([^/]+)\//);
  return s ? `src/${s[1]}` : nguon.replace(/^.*\//, '');
}

/**
 * Characters of `tepJs` per source file of `tepMap`: a plain source map, or an indexed one (Metro's
 * since 0.88), whose sections each map the bundle from their offset on.
 */
export function kichThuocTheoNguon(tepJs, tepMap) {
  const dong = readFileSync(tepJs, 'utf8').split('\n');
  const goc = JSON.parse(readFileSync(tepMap, 'utf8'));
  const phan = goc.sections
    ? goc.sections.map(s => ({ ...s.offset, map: s.map }))
    : [{ line: 0, column: 0, map: goc }];
  const theoNguon = new Map();
  for (const { line, column, map } of phan) {
    let nguon = 0;
    map.mappings.split(';').forEach((d, i) => {
      const cot = [];
      let c = i === 0 ? column : 0;
      for (const doan of d ? d.split(',') : []) {
        const v = docVlq(doan);
        c += v[0];
        if (v.length > 1) nguon += v[1];
        cot.push([c, v.length > 1 ? map.sources[nguon] : '(none)']);
      }
      const dai = (dong[line + i] ?? '').length;
      cot.forEach(([tu, ten], k) => {
        const den = k + 1 < cot.length ? cot[k + 1][0] : dai;
        theoNguon.set(ten, (theoNguon.get(ten) ?? 0) + den - tu);
      });
    });
  }
  return theoNguon;
}

/** The same summed by package, largest first. */
export function kichThuocTheoGoi(tepJs, tepMap) {
  const theoGoi = new Map();
  for (const [nguon, n] of kichThuocTheoNguon(tepJs, tepMap)) {
    const g = goiCua(nguon);
    theoGoi.set(g, (theoGoi.get(g) ?? 0) + n);
  }
  return [...theoGoi].sort((a, b) => b[1] - a[1]);
}
