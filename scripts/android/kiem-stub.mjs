// Keeps the hand-written stubs of React Native's classes honest. ReactAndroid.api (React Native's
// public ABI, in the binary-compatibility-validator's format) lists every public and protected
// class and member with its JVM descriptor; each stub class and member, as javap reads it from the
// compiled stub, must be found there with the same kind, descriptor and modifiers, so a stub can
// leave members out but never invent one. Stubs of classes that the Gradle plugin generates are
// held against the plugin's templates instead.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

// --- ReactAndroid.api ------------------------------------------------------------------------------

/** name (with "/" and "$") → { mods, kieu, sieu, thanhVien } */
export function docApi(text) {
  const ra = new Map();
  let hien = null;
  for (const dong of text.split('\n')) {
    if (!hien) {
      const m = /^(.*?)\bclass ([\w/$]+)(?: : (.*))? \{$/.exec(dong);
      if (!m) continue;
      const mods = new Set(m[1].trim().split(/\s+/).filter(Boolean));
      hien = {
        ten: m[2],
        mods,
        kieu: mods.has('annotation') ? 'annotation' : mods.has('interface') ? 'interface' : 'class',
        sieu: (m[3] ?? '').split(',').map(s => s.trim()).filter(s => s && s !== 'java/lang/Object'),
        thanhVien: [],
      };
      ra.set(hien.ten, hien);
      continue;
    }
    if (dong === '}') {
      hien = null;
      continue;
    }
    const f = /^\t(.*?)\bfield (\S+) (\S+)$/.exec(dong);
    if (f) {
      hien.thanhVien.push({ kind: 'field', mods: new Set(f[1].trim().split(/\s+/)), ten: f[2], desc: f[3] });
      continue;
    }
    const h = /^\t(.*?)\bfun (\S+) (\(.*)$/.exec(dong);
    if (h) hien.thanhVien.push({ kind: 'fun', mods: new Set(h[1].trim().split(/\s+/)), ten: h[2], desc: h[3] });
  }
  return ra;
}

// --- javap -----------------------------------------------------------------------------------------

const TU_KHOA = new Set(['public', 'protected', 'private', 'static', 'final', 'abstract', 'default', 'native', 'synchronized', 'transient', 'volatile', 'strictfp']);

/** Classes as javap -s sees them: name, modifiers, kind, supertypes, members with descriptors. */
export function docJavap(text) {
  const ra = new Map();
  let hien = null;
  let cho = null;
  for (const dong of text.split('\n')) {
    const h = /^(.*?)\b(class|interface) ([\w.$]+)(?:<.*?>)?(?: extends ([^{]*?))?(?: implements ([^{]*?))? \{$/.exec(dong);
    if (h && !dong.startsWith(' ')) {
      const mods = new Set(h[1].trim().split(/\s+/).filter(Boolean));
      const tach = s => (s ?? '').split(/,(?![^<]*>)/).map(x => x.replace(/<.*$/, '').trim().replace(/\./g, '/')).filter(Boolean);
      const sieu = [...tach(h[4]), ...tach(h[5])].filter(s => s !== 'java/lang/Object');
      const ten = h[3].replace(/\./g, '/');
      const laAnn = h[2] === 'interface' && sieu.includes('java/lang/annotation/Annotation');
      hien = { ten, mods, kieu: laAnn ? 'annotation' : h[2], sieu: laAnn ? [] : sieu, thanhVien: [] };
      if (h[2] === 'interface') hien.mods.add('abstract');
      ra.set(ten, hien);
      continue;
    }
    if (!hien) continue;
    const d = /^\s+descriptor: (.*)$/.exec(dong);
    if (d && cho) {
      cho.desc = d[1];
      hien.thanhVien.push(cho);
      cho = null;
      continue;
    }
    const m = /^ {2}(\S.*);$/.exec(dong);
    if (!m || m[1] === 'static {}') continue;
    const khai = m[1].replace(/ throws .*$/, '');
    const mo = khai.indexOf('(');
    const truoc = (mo >= 0 ? khai.slice(0, mo) : khai).replace(/<[^<>]*(<[^<>]*>[^<>]*)*>/g, '').trim().split(/\s+/);
    const mods = new Set(truoc.filter(t => TU_KHOA.has(t)));
    const tenDay = truoc[truoc.length - 1];
    let ten = tenDay.split('.').pop();
    if (mo >= 0 && tenDay.replace(/\./g, '/') === hien.ten) ten = '<init>';
    if (hien.kieu !== 'class' && mo >= 0 && !mods.has('default') && !mods.has('static')) mods.add('abstract');
    cho = { kind: mo >= 0 ? 'fun' : 'field', mods, ten };
  }
  return ra;
}

function javapLop(javap, cp, ten) {
  if (!ten.length) return new Map();
  const r = spawnSync(javap, ['-protected', '-s', '-cp', cp, ...ten], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (r.status !== 0) throw new Error(`javap failed: ${r.stderr}`);
  return docJavap(r.stdout);
}

function lopTrong(dir, goc = dir) {
  const ra = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) ra.push(...lopTrong(p, goc));
    else if (e.name.endsWith('.class')) ra.push(path.relative(goc, p).replace(/\.class$/, '').split(path.sep).join('.'));
  }
  return ra;
}

const quyen = mods => (mods.has('public') ? 2 : mods.has('protected') ? 1 : 0);

/** Checks every stub made from stubs/react against ReactAndroid.api; answers the members checked. */
export function kiemStubReact({ javap, lop, nguon, api }) {
  const thuc = docApi(api);
  const tenNguon = new Set(
    tepNguon(nguon).map(f => path.relative(nguon, f).replace(/\.(kt|java)$/, '').split(path.sep).join('/')),
  );
  const lopStub = lopTrong(lop).filter(c => tenNguon.has(c.replace(/\$.*$/, '').replace(/\./g, '/')) && !c.includes('$'));
  const stub = javapLop(javap, lop, lopStub);
  const loi = [];
  let so = 0;
  for (const [ten, s] of stub) {
    const r = thuc.get(ten);
    if (!r) {
      loi.push(`${ten}: no such class in ReactAndroid.api`);
      continue;
    }
    if (r.kieu !== s.kieu) loi.push(`${ten}: a ${s.kieu} here, a ${r.kieu} in React Native`);
    if (r.mods.has('final') && !s.mods.has('final')) loi.push(`${ten}: open here, final in React Native`);
    if (r.kieu === 'class' && r.mods.has('abstract') && !s.mods.has('abstract') && !s.mods.has('final')) {
      loi.push(`${ten}: concrete here, abstract in React Native`);
    }
    for (const x of s.sieu) if (!r.sieu.includes(x)) loi.push(`${ten}: React Native's class does not extend ${x}`);
    for (const m of s.thanhVien) {
      if (m.ten.includes('$')) continue;
      so++;
      const khop = r.thanhVien.filter(t => t.kind === m.kind && t.ten === m.ten && t.desc === m.desc);
      const mo = `${ten}.${m.ten}${m.kind === 'fun' ? ` ${m.desc}` : ''}`;
      if (!khop.length) {
        loi.push(`${mo}: not in ReactAndroid.api`);
        continue;
      }
      const t = khop[0];
      if (quyen(m.mods) > quyen(t.mods)) loi.push(`${mo}: public here, protected in React Native`);
      if (m.mods.has('static') !== t.mods.has('static')) loi.push(`${mo}: static differs`);
      if (t.mods.has('final') && !m.mods.has('final') && !m.mods.has('static') && m.kind === 'fun' && s.kieu === 'class') {
        loi.push(`${mo}: open here, final in React Native`);
      }
      if (m.kind === 'fun' && m.ten !== '<init>' && t.mods.has('abstract') !== m.mods.has('abstract')) {
        loi.push(`${mo}: ${m.mods.has('abstract') ? 'abstract' : 'concrete'} here, not in React Native`);
      }
    }
  }
  if (loi.length) throw new Error(`React Native stubs differ from ReactAndroid.api:\n${loi.join('\n')}`);
  return so;
}

function tepNguon(dir) {
  const ra = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) ra.push(...tepNguon(p));
    else if (/\.(kt|java)$/.test(e.name)) ra.push(p);
  }
  return ra;
}

/** The stubs of generated classes: each declaration stands as it is in the plugin's template. */
export function kiemStubSinh({ nguon, mau }) {
  const gon = s => s.replace(/\s+/g, ' ');
  const mauText = gon(tepNguon(mau).map(f => readFileSync(f, 'utf8')).join('\n'));
  const loi = [];
  for (const f of tepNguon(nguon)) {
    for (const m of readFileSync(f, 'utf8').matchAll(/^\s*(public [^=;{]*\))\s*\{/gm)) {
      if (!mauText.includes(gon(m[1]))) loi.push(`${path.basename(f)}: "${gon(m[1])}" is not in the Gradle plugin's template`);
    }
    const lop = /^public class (\w+)/m.exec(readFileSync(f, 'utf8'))?.[1];
    if (lop && !mauText.includes(`public class ${lop}`)) loi.push(`${path.basename(f)}: no class ${lop} in the template`);
  }
  if (loi.length) throw new Error(loi.join('\n'));
}

/**
 * The abstract members of each React Native class or interface that the app extends or
 * implements (directly or through a generated spec) that its stub leaves out: the app would
 * compile here and not against React Native. Answers the missing ones.
 */
export function nghiaVuChuaDu({ javap, lopApp, lopReact, cp, api }) {
  const thuc = docApi(api);
  const duong = `${lopApp}:${lopReact}:${cp}`;
  const biet = javapLop(javap, duong, lopTrong(lopApp));
  const daXem = new Set();
  const thieu = [];
  // Up the supertypes, one javap per level.
  let tang = [...new Set([...biet.values()].flatMap(c => c.sieu))];
  while (tang.length) {
    const moi = tang.filter(t => !daXem.has(t) && !t.startsWith('java/') && !t.startsWith('kotlin/'));
    moi.forEach(t => daXem.add(t));
    const chuaCo = moi.filter(t => !biet.has(t));
    for (const [k, v] of javapLop(javap, duong, chuaCo.map(t => t.replace(/\//g, '.')))) biet.set(k, v);
    for (const ten of moi) {
      const s = biet.get(ten);
      const r = thuc.get(ten);
      if (!s || !r) continue;
      for (const m of r.thanhVien) {
        if (!m.mods.has('abstract')) continue;
        if (!s.thanhVien.some(t => t.kind === m.kind && t.ten === m.ten && t.desc === m.desc)) {
          thieu.push(`${ten}.${m.ten} ${m.desc}`);
        }
      }
    }
    tang = [...new Set(moi.flatMap(t => biet.get(t)?.sieu ?? []))];
  }
  return thieu;
}
