// Compile-only Java stubs of the Android API, made from AOSP's signature file (api/current.txt of
// the API level the Debian source package carries) and the reviewed extra members of newer levels
// (api-them.txt, same format). Every method body throws, as in the SDK's android.jar; a class keeps
// exactly the members the signature file lists, plus a hidden constructor that only stubs can
// call. Packages that the JDK provides (java.*, javax.* but javax.microedition, org.w3c, org.xml)
// are left to the JDK.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Tested against package names only. "java.lang" and "javax.crypto" match, while
 * "javax.microedition.khronos.egl" does not. Classes in matching packages are still parsed and
 * kept in the map, so inheritance lookups can reach them; they are just not written out.
 */
const BO_QUA = /^(java(\.|$)|javax\.(?!microedition)|org\.w3c(\.|$)|org\.xml(\.|$))/;
const NGUYEN_THUY = new Set(['void', 'boolean', 'byte', 'char', 'short', 'int', 'long', 'float', 'double']);
/**
 * Parameter type of the hidden constructors. Passing null cast to it selects that constructor
 * without ambiguity among the listed ones.
 */
const AN = 'android.StubAn';

// --- Reading the signature file -------------------------------------------------------------

/** Removes annotations (with their arguments) from a declaration. */
function boChuThich(s) {
  let ra = '';
  for (let i = 0; i < s.length; ) {
    if (s[i] === '@' && /[A-Za-z]/.test(s[i + 1] ?? '') && !/^@interface\b/.test(s.slice(i))) {
      i++;
      while (i < s.length && /[\w.]/.test(s[i])) i++;
      if (s[i] === '(') {
        // Counts open parentheses so that nested annotations end at the right one. Quoted text is
        // skipped, escaped quotes included, since a ")" in a string closes nothing.
        let sau = 0;
        let trongChuoi = false;
        for (; i < s.length; i++) {
          const c = s[i];
          if (trongChuoi) {
            if (c === '\\') i++;
            else if (c === '"') trongChuoi = false;
          } else if (c === '"') trongChuoi = true;
          else if (c === '(') sau++;
          else if (c === ')' && --sau === 0) {
            i++;
            break;
          }
        }
      }
      while (s[i] === ' ') i++;
    } else ra += s[i++];
  }
  return ra;
}

/** Splits at top-level commas (not inside <>). */
function tachPhay(s) {
  // "java.util.Map<K, V>, int" gives two pieces, because the comma between K and V is met at depth
  // 1. An empty string gives an empty list, which is how a method without parameters comes out.
  const ra = [];
  let sau = 0;
  let tu = 0;
  for (let i = 0; i < s.length; i++) {
    if (s[i] === '<') sau++;
    else if (s[i] === '>') sau--;
    else if (s[i] === ',' && sau === 0) {
      ra.push(s.slice(tu, i).trim());
      tu = i + 1;
    }
  }
  if (s.slice(tu).trim()) ra.push(s.slice(tu).trim());
  return ra;
}

/** Splits at top-level spaces (not inside <>). */
function tachCach(s) {
  const ra = [];
  let sau = 0;
  let cur = '';
  for (const c of s) {
    if (c === '<') sau++;
    if (c === '>') sau--;
    if (c === ' ' && sau === 0) {
      if (cur) ra.push(cur);
      cur = '';
    } else cur += c;
  }
  if (cur) ra.push(cur);
  return ra;
}

const MOD = new Set([
  'public',
  'protected',
  'private',
  'static',
  'final',
  'abstract',
  'default',
  'synchronized',
  'native',
  'transient',
  'volatile',
  'sealed',
  'strictfp',
  'deprecated',
]);

/**
 * Consumes the leading modifiers from the array it is given, so callers go on with the kind, type
 * or name at the front of the same array.
 */
function docBoDau(tokens) {
  const mods = [];
  while (tokens.length && MOD.has(tokens[0])) mods.push(tokens.shift());
  return mods;
}

/**
 * Reads line by line with two states: the open package and the open class. Passing the map of an
 * earlier call adds to it, which is how several signature files are merged.
 */
export function docTepApi(text, lop = new Map()) {
  let goi = null;
  let hienTai = null;
  for (const raw of text.split('\n')) {
    // Trailing remarks go first, so that the ";" ends the line where docThanhVien strips it.
    const dong = raw.replace(/\s*\/\/.*$/, '').trim();
    if (!dong) continue;
    let m;
    if ((m = /^package ([\w.]+) \{$/.exec(dong))) {
      goi = m[1];
      continue;
    }
    // A brace closes the class if one is open, otherwise the package. This suffices because nested
    // classes appear under dotted names at package level, not inside their outer class.
    if (dong === '}') {
      if (hienTai) hienTai = null;
      else goi = null;
      continue;
    }
    const sach = boChuThich(dong).replace(/\s+/g, ' ').trim();
    if (!hienTai) {
      if (!sach.endsWith('{')) throw new Error(`unexpected line: ${dong}`);
      hienTai = docLop(goi, sach.slice(0, -1).trim());
      // For a repeated class only the members are taken from the later block; modifiers,
      // superclass and interfaces stay those of the first.
      const co = lop.get(hienTai.ten);
      if (co) {
        // A class named again (the extra members of newer levels): its members join the first.
        hienTai = co;
      } else lop.set(hienTai.ten, hienTai);
      continue;
    }
    hienTai.thanhVien.push(docThanhVien(sach));
  }
  return lop;
}

/**
 * For "Outer.Inner" in package a.b, ten is "a.b.Outer.Inner", tenNgan is "Inner" and cha is
 * "a.b.Outer". An interface's "extends" list goes to trienKhai, so keThua is set only for other
 * kinds. The con list stays empty until vietStub links nested classes.
 */
function docLop(goi, s) {
  const tokens = tachCach(s);
  const mods = docBoDau(tokens);
  const loai = tokens.shift();
  let ten = tokens.shift();
  let thamSoKieu = '';
  const lt = ten.indexOf('<');
  if (lt >= 0) {
    thamSoKieu = ten.slice(lt);
    ten = ten.slice(0, lt);
  }
  let keThua = null;
  const trienKhai = [];
  let che = null;
  for (const t of tokens) {
    if (t === 'extends' || t === 'implements') che = t;
    else if (che === 'extends' && loai !== 'interface') keThua = t;
    else trienKhai.push(t);
  }
  return {
    goi,
    ten: `${goi}.${ten}`,
    tenNgan: ten.split('.').pop(),
    cha: ten.includes('.') ? `${goi}.${ten.slice(0, ten.lastIndexOf('.'))}` : null,
    mods,
    loai,
    thamSoKieu,
    keThua,
    trienKhai,
    thanhVien: [],
    con: [],
  };
}

function docThanhVien(s) {
  const [kind, ...rest] = s.split(' ');
  let body = rest.join(' ').replace(/;$/, '');
  if (kind === 'field' || kind === 'enum_constant') {
    let giaTri = null;
    // The first " = " separates name and value, so a string value may itself contain " = ".
    const bang = body.indexOf(' = ');
    if (bang >= 0) {
      giaTri = body.slice(bang + 3).trim();
      body = body.slice(0, bang);
    }
    const tokens = tachCach(body);
    const mods = docBoDau(tokens);
    const ten = tokens.pop();
    return { kind, mods, kieu: tokens.join(' '), ten, giaTri };
  }
  // ctor / method: [mods] [<T>] [ret] name(params) [throws a, b] [default x]
  let macDinh = null;
  // "default" is also a modifier. In "public default void foo()" the match lies before the last
  // ")", so it is left for docBoDau; only text after the parameter list is a default value. It is
  // cut before "throws" is looked for, as both patterns run to the end of the line.
  const dm = / default (.+)$/.exec(body);
  if (dm && body.lastIndexOf(')') < dm.index) {
    macDinh = dm[1];
    body = body.slice(0, dm.index);
  }
  let nem = [];
  const tm = / throws (.+)$/.exec(body);
  if (tm && body.lastIndexOf(')') < tm.index) {
    nem = tachPhay(tm[1]);
    body = body.slice(0, tm.index);
  }
  const mo = body.indexOf('(');
  const dong = body.lastIndexOf(')');
  const thamSo = tachPhay(body.slice(mo + 1, dong));
  const truoc = tachCach(body.slice(0, mo).trim());
  const mods = docBoDau(truoc);
  // The name is the last token before "(". A constructor has nothing left after this, so its
  // kieuTra is an empty string.
  const ten = truoc.pop();
  let thamSoKieu = '';
  if (truoc.length && truoc[0].startsWith('<')) thamSoKieu = truoc.shift();
  return { kind, mods, thamSoKieu, kieuTra: truoc.join(' '), ten, thamSo, nem, macDinh };
}

// --- Types --------------------------------------------------------------------------------------

function tenBien(thamSoKieu) {
  // "<K extends java.lang.Comparable<K>, V>" gives K and V; bounds are dropped.
  if (!thamSoKieu) return [];
  return tachPhay(thamSoKieu.slice(1, -1)).map(p => p.split(' ')[0]);
}

/** Fully qualifies a type: unqualified names (java.lang in the file) get java.lang. */
function kieuDay(t, bien) {
  // The "..." is taken off first, because a name followed by a dot counts as already qualified and
  // "String..." would stay unchanged. In "java.util.List<String>" only String gets the java.lang
  // prefix. Names in bien are type variables and must be passed in, or they would be prefixed too.
  const laVarargs = t.endsWith('...');
  const goc = laVarargs ? t.slice(0, -3) : t;
  return goc.replace(/(?<![\w.$])([A-Za-z_]\w*)(?![\w.])/g, (m, ten, off, all) => {
    if (NGUYEN_THUY.has(ten) || bien.has(ten) || ten === 'extends' || ten === 'super') return m;
    // the "?" wildcard and qualified names are left as they are
    if (all[off - 1] === '.') return m;
    return `java.lang.${ten}`;
  }) + (laVarargs ? '...' : '');
}

/**
 * Removes the innermost brackets on each pass: "Map<K, List<V>>" becomes "Map<K, List>", then
 * "Map". Varargs turn into an array, so both spellings give the same signature key.
 */
function xoaGeneric(t) {
  let s = t;
  let truoc;
  do {
    truoc = s;
    s = s.replace(/<[^<>]*>/g, '');
  } while (s !== truoc);
  return s.replace('...', '[]').trim();
}

function macDinhCua(kieu) {
  if (kieu === 'boolean') return 'false';
  if (kieu === 'char') return "'\\0'";
  if (NGUYEN_THUY.has(kieu)) return `(${kieu}) 0`;
  return 'null';
}

// --- Writing Java -------------------------------------------------------------------------------

const THAN = '{ throw new RuntimeException("Stub!"); }';

/**
 * Fills the con lists of the given map before writing, so use a map for one call only: a second
 * would add each nested class again. A nested class is written inside its outer class when that is
 * in the map, otherwise in a file of its own.
 */
export function vietStub(lop, thuMuc, { hamDungJdk }) {
  for (const l of lop.values()) if (l.cha && lop.has(l.cha)) lop.get(l.cha).con.push(l);
  const tep = [];
  for (const l of lop.values()) {
    if (BO_QUA.test(l.goi)) continue;
    if (l.cha && lop.has(l.cha)) continue;
    const ma = [`package ${l.goi};`, '', vietLop(l, lop, new Set(), hamDungJdk, 0)].join('\n');
    const f = path.join(thuMuc, ...l.goi.split('.'), `${l.tenNgan}.java`);
    mkdirSync(path.dirname(f), { recursive: true });
    writeFileSync(f, ma);
    tep.push(f);
  }
  const an = path.join(thuMuc, 'android', 'StubAn.java');
  mkdirSync(path.dirname(an), { recursive: true });
  writeFileSync(
    an,
    'package android;\n\n/** Only stubs name this type: their hidden constructors take it. */\npublic final class StubAn { private StubAn() {} }\n',
  );
  tep.push(an);
  return tep;
}

/**
 * Nearest superclass first. The walk stops at the first superclass that the map does not hold.
 */
function chuoiThuaKe(l, lop) {
  const ra = [];
  for (let c = l.keThua && lop.get(xoaGeneric(l.keThua)); c; c = c.keThua && lop.get(xoaGeneric(c.keThua)))
    ra.push(c);
  return ra;
}

/**
 * Key for matching overrides: name and erased parameter types, without the return type. Type
 * variables stay as spelled, so foo(T) and foo(U) have different keys.
 */
function chuKy(m) {
  return `${m.ten}(${m.thamSo.map(t => xoaGeneric(boBien(t))).join(',')})`;
}

function boBien(t) {
  return t.replace(/\s+/g, ' ');
}

/**
 * Abstract methods a class inherits without the file listing the override that makes them
 * concrete (the file leaves out overrides): for a concrete class, every abstract method still
 * open; for an interface, a method one parent declares abstract and another gives a default.
 */
function truuTuongThieu(l, lop) {
  // An interface method marked neither default nor static is abstract even when the file does not
  // say so.
  const laGiaoDienM = (c, m) =>
    c.loai === 'interface' && !m.mods.includes('default') && !m.mods.includes('static');
  const truuTuong = (c, m) => m.mods.includes('abstract') || laGiaoDienM(c, m);
  if (l.loai === 'interface') {
    // Records, per signature, whether the direct parents declare it abstract, default or both.
    // With both, Java rejects the interface unless it redeclares the method, so an abstract copy
    // is returned.
    const theo = new Map();
    for (const ten of l.trienKhai) {
      const c = lop.get(xoaGeneric(ten));
      if (!c) continue;
      for (const m of c.thanhVien) {
        if (m.kind !== 'method' || m.mods.includes('static') || thamSoCuaLop(m, c)) continue;
        const k = chuKy(m);
        const e = theo.get(k) ?? { truuTuong: null, macDinh: false };
        if (truuTuong(c, m)) e.truuTuong = m;
        else e.macDinh = true;
        theo.set(k, e);
      }
    }
    const rieng = new Set(l.thanhVien.filter(m => m.kind === 'method').map(chuKy));
    return [...theo]
      .filter(([k, e]) => e.truuTuong && e.macDinh && !rieng.has(k))
      .map(([, e]) => ({ ...e.truuTuong, mods: ['public', 'abstract'] }));
  }
  if (l.loai !== 'class' || l.mods.includes('abstract')) return [];
  // From the farthest superclass to the class itself: a later declaration decides.
  const trangThai = new Map();
  const chuoi = [...chuoiThuaKe(l, lop)].reverse();
  for (const c of [...chuoi, l]) {
    for (const m of c.thanhVien) {
      if (m.kind !== 'method' || m.mods.includes('static')) continue;
      // A copy of such a method would name a type variable that does not exist in the subclass.
      // The class's own methods are exempt, since their variables are in scope.
      if (thamSoCuaLop(m, c) && c !== l) continue;
      // null marks a signature as implemented, which differs from having no entry at all.
      trangThai.set(chuKy(m), truuTuong(c, m) ? m : null);
    }
  }
  // Interface methods are open unless some class of the chain implements them.
  const xem = new Set();
  // Visits each interface once, even when several paths lead to it. An existing entry is never
  // replaced, so an implementation in the class chain, stored as null, keeps the signature closed.
  const thamGiaoDien = ten => {
    const c = lop.get(xoaGeneric(ten));
    if (!c || xem.has(c.ten)) return;
    xem.add(c.ten);
    for (const m of c.thanhVien) {
      if (m.kind !== 'method' || m.mods.includes('static') || thamSoCuaLop(m, c)) continue;
      const k = chuKy(m);
      if (!trangThai.has(k)) trangThai.set(k, truuTuong(c, m) ? m : null);
    }
    for (const i of c.trienKhai) thamGiaoDien(i);
  };
  for (const c of [l, ...chuoiThuaKe(l, lop)]) for (const i of c.trienKhai) thamGiaoDien(i);
  // Abstract methods listed in the class itself are left out because vietLop already writes those.
  return [...trangThai.values()].filter(m => m && !l.thanhVien.includes(m));
}

/** Whether a method's signature uses its class's type variables (not copied to subclasses). */
function thamSoCuaLop(m, c) {
  const bien = tenBien(c.thamSoKieu);
  if (!bien.length) return false;
  const re = new RegExp(`(?<![\\w.])(${bien.join('|')})(?![\\w])`);
  return re.test([m.kieuTra, ...m.thamSo].join(' '));
}

/**
 * Returns the source of one class, with nested classes added by recursion. bienNgoai holds the
 * type variables visible from the enclosing class, and sau is the nesting depth for indentation.
 */
function vietLop(l, lop, bienNgoai, hamDungJdk, sau) {
  const thut = '  '.repeat(sau);
  const bien = new Set([...bienNgoai, ...tenBien(l.thamSoKieu)]);
  const mods = l.mods.filter(m => !['sealed', 'deprecated'].includes(m));
  const dau = [...mods];
  let loai = l.loai;
  const laGiaoDien = loai === 'interface' || loai === '@interface';
  const tp = l.thamSoKieu ? kieuDay(l.thamSoKieu, bien) : '';
  let head = `${thut}${dau.join(' ')} ${loai} ${l.tenNgan}${tp}`;
  if (loai === 'interface' && l.trienKhai.length) head += ` extends ${l.trienKhai.map(t => kieuDay(t, bien)).join(', ')}`;
  else {
    if (l.keThua && loai === 'class') head += ` extends ${kieuDay(l.keThua, bien)}`;
    if (l.trienKhai.length && loai !== '@interface')
      head += ` implements ${l.trienKhai.map(t => kieuDay(t, bien)).join(', ')}`;
  }
  const out = [`${head} {`];
  const t2 = `${thut}  `;

  // Java requires the constants before any other member of an enum.
  if (loai === 'enum') {
    const hs = l.thanhVien.filter(m => m.kind === 'enum_constant').map(m => m.ten);
    out.push(`${t2}${hs.join(', ')};`);
  }

  // Every constructor body must start with a super call that compiles. A stubbed superclass gets
  // its hidden constructor, Object needs no call, and a JDK class gets the argument list from
  // hamDungJdk. That callback must return exactly null when there is no constructor; an empty
  // string means a call without arguments.
  const goiCha = (() => {
    if (loai !== 'class') return '';
    if (!l.keThua) return '';
    const cha = xoaGeneric(l.keThua);
    if (lop.has(cha) && !BO_QUA.test(lop.get(cha).goi)) return `super((${AN}) null);`;
    if (cha === 'Object' || cha === 'java.lang.Object') return '';
    const tenDay = cha.includes('.') ? cha : `java.lang.${cha}`;
    const h = hamDungJdk(tenDay);
    if (h === null) throw new Error(`no accessible constructor of ${tenDay} for ${l.ten}`);
    return `super(${h});`;
  })();

  // Gives every stub subclass a constructor to chain to, whatever the file lists. Having it also
  // stops javac from adding a public default constructor to a class that lists none.
  if (loai === 'class') {
    out.push(`${t2}/** Hidden: only stubs call it. */`);
    out.push(`${t2}protected ${l.tenNgan}(${AN} an) { ${goiCha} }`);
  }

  for (const m of l.thanhVien) {
    if (m.kind === 'enum_constant') continue;
    if (m.kind === 'field') {
      const fm = m.mods.filter(x => x !== 'deprecated');
      const kieu = kieuDay(m.kieu, bien);
      let gt = '';
      // Final fields, and all interface fields, need an initializer to compile. A value that is
      // not a plain literal of the type is replaced by the type's zero value or null.
      const laHang = fm.includes('final') || laGiaoDien;
      if (laHang) gt = ` = ${m.giaTri !== null && giaTriHopLe(m.giaTri, kieu) ? m.giaTri : macDinhCua(kieu)}`;
      out.push(`${t2}${fm.join(' ')} ${kieu} ${m.ten}${gt};`);
      continue;
    }
    // The compiler generates these two for every enum, and declaring them again is an error.
    if (loai === 'enum' && m.kind === 'method' && ['values', 'valueOf'].includes(m.ten) && m.mods.includes('static'))
      continue;
    if (!m.thamSoKieu) {
      // The file drops the type variables of a generic constructor (OutputConfiguration's <T>).
      const tuDo = new Set();
      // Only single capital letters not already in scope are taken for type variables. Otherwise
      // kieuDay would turn T into java.lang.T.
      for (const t of [m.kieuTra ?? '', ...m.thamSo])
        for (const x of t.matchAll(/(?<![\w.])([A-Z])(?![\w.])/g)) if (!bien.has(x[1])) tuDo.add(x[1]);
      if (tuDo.size) m.thamSoKieu = `<${[...tuDo].join(', ')}>`;
    }
    const bienM = new Set([...bien, ...tenBien(m.thamSoKieu)]);
    const thamSo = m.thamSo.map((t, i) => `${kieuDay(t, bienM)} p${i}`).join(', ');
    const nem = m.nem.length ? ` throws ${m.nem.map(t => kieuDay(t, bienM)).join(', ')}` : '';
    if (m.kind === 'ctor') {
      if (loai === 'enum') continue;
      const cm = m.mods.filter(x => ['public', 'protected'].includes(x));
      const tpC = m.thamSoKieu ? `${kieuDay(m.thamSoKieu, bienM)} ` : '';
      out.push(
        `${t2}${cm.join(' ')} ${tpC}${l.tenNgan}(${thamSo})${nem} { ${goiCha} throw new RuntimeException("Stub!"); }`,
      );
      continue;
    }
    // A native method may not have a body, and "deprecated" is not a Java modifier.
    let mm = m.mods.filter(x => !['synchronized', 'native', 'deprecated', 'sealed'].includes(x));
    const tpM = m.thamSoKieu ? `${kieuDay(m.thamSoKieu, bienM)} ` : '';
    const ret = kieuDay(m.kieuTra, bienM);
    if (loai === '@interface') {
      out.push(`${t2}${ret} ${m.ten}()${m.macDinh !== null ? ` default ${m.macDinh}` : ''};`);
      continue;
    }
    let than = THAN;
    if (laGiaoDien) {
      mm = mm.filter(x => x !== 'public');
      // Without a body the method is implicitly abstract, so the keyword can go.
      if (mm.includes('abstract') || (!mm.includes('default') && !mm.includes('static'))) {
        mm = mm.filter(x => x !== 'abstract');
        than = ';';
      }
    } else if (mm.includes('abstract')) than = ';';
    out.push(`${t2}${mm.join(' ')} ${tpM}${ret} ${m.ten}(${thamSo})${nem} ${than}`.replace(/  +/g, ' '));
  }

  for (const m of truuTuongThieu(l, lop)) {
    const bienM = new Set([...bien, ...tenBien(m.thamSoKieu)]);
    const thamSo = m.thamSo.map((t, i) => `${kieuDay(t, bienM)} p${i}`).join(', ');
    const tpM = m.thamSoKieu ? `${kieuDay(m.thamSoKieu, bienM)} ` : '';
    const quyen = laGiaoDien ? '' : m.mods.includes('protected') ? 'protected ' : 'public ';
    const nem = m.nem.length ? ` throws ${m.nem.map(t => kieuDay(t, bienM)).join(', ')}` : '';
    out.push(
      `${t2}${quyen}${tpM}${kieuDay(m.kieuTra, bienM)} ${m.ten}(${thamSo})${nem} ${laGiaoDien ? ';' : THAN}`,
    );
  }

  // Only a non-static inner class sees the type variables of its outer class; nested interfaces,
  // enums and annotations are implicitly static.
  for (const c of l.con) out.push(vietLop(c, lop, c.mods.includes('static') || c.loai !== 'class' ? new Set() : bien, hamDungJdk, sau + 1));
  out.push(`${thut}}`);
  return out.join('\n');
}

/**
 * Expects kieu as kieuDay returns it, hence the full String name. Expressions such as "(0.0f /
 * 0.0f)" fail because of their parentheses.
 */
function giaTriHopLe(gt, kieu) {
  if (kieu === 'java.lang.String') return /^"([^"\\]|\\.)*"$/.test(gt);
  if (kieu === 'char') return /^'([^'\\]|\\.[0-9a-fA-F]*)'$/.test(gt);
  if (kieu === 'boolean') return gt === 'true' || gt === 'false';
  if (NGUYEN_THUY.has(kieu)) return /^-?[\d.xXa-fA-F]+([eE][-+]?\d+)?[lLfFdD]?$/.test(gt);
  return false;
}

// --- Constructors of JDK superclasses ----------------------------------------------------------

/** An argument list for an accessible constructor of each JDK class, found with javap. */
export function hamDungJdkTu(tenLop) {
  const ra = new Map();
  if (!tenLop.length) return ra;
  // javap wants binary names: the classes nested in a class follow a "$".
  const nhiPhan = tenLop.map(t => {
    const phan = t.split('.');
    const i = phan.findIndex(p => /^[A-Z]/.test(p));
    return `${phan.slice(0, i).join('.')}.${phan.slice(i).join('$')}`;
  });
  const text = execFileSync('javap', ['-protected', ...nhiPhan], { encoding: 'utf8' });
  let lopHienTai = null;
  for (const dong of text.split('\n')) {
    const mh = /^(?:public |protected )?(?:abstract |final )*class ([\w.$]+)/.exec(dong);
    if (mh) {
      lopHienTai = mh[1].replace(/<.*$/, '');
      continue;
    }
    // javap prints a constructor under the full class name with no return type, so methods do not
    // match.
    const mc = /^\s+(public|protected) ([\w.$]+)\((.*)\)( throws .*)?;/.exec(dong);
    if (!mc || !lopHienTai || mc[2] !== lopHienTai) continue;
    // A constructor that throws would oblige every stub constructor to declare it.
    const ts = mc[3] ? tachPhay(mc[3]) : [];
    // The lowest score wins, and the first one printed wins a tie. One parameter without "throws"
    // scores 1 and beats an empty list with "throws", which scores 100.
    const diem = ts.length + (mc[4] ? 100 : 0);
    const truoc = ra.get(lopHienTai);
    if (truoc && truoc.diem <= diem) continue;
    ra.set(lopHienTai, { ts, diem });
  }
  // Parameters (java.lang.String, int) become "(java.lang.String) null, (int) 0"; the casts keep
  // the overload unambiguous. Keys return to dotted names, the form vietLop asks for.
  return new Map(
    [...ra].map(([k, { ts }]) => [k.replace(/\$/g, '.'), ts.map(t => (NGUYEN_THUY.has(t) ? macDinhCua(t) : `(${xoaGeneric(t)}) null`)).join(', ')]),
  );
}

/**
 * Lists the superclasses for which vietLop will call hamDungJdk, so its conditions must stay in
 * step with those of goiCha there. The result is the input for hamDungJdkTu, which has to run
 * before vietStub.
 */
export function lopJdkCanHamDung(lop) {
  const ra = new Set();
  for (const l of lop.values()) {
    if (BO_QUA.test(l.goi) || l.loai !== 'class' || !l.keThua) continue;
    const cha = xoaGeneric(l.keThua);
    if (lop.has(cha) && !BO_QUA.test(lop.get(cha).goi)) continue;
    if (cha === 'Object' || cha === 'java.lang.Object') continue;
    ra.add(cha.includes('.') ? cha : `java.lang.${cha}`);
  }
  return [...ra].sort();
}
