// Checks of what the Android build and its two sides must agree on, read from the real files:
// the build types and their plain-http policy (android/app/build.gradle and React Native's Gradle
// plugin), the strings both sides name (events, the headless task, the notices' address, the
// FileProvider authority, notification channels), the API levels newer than minSdkVersion, the
// release signing, the launch (one splash, edge to edge), and the versions the React Native
// release asks for. Each check is a function of file texts that answers a list of faults, so that
// kiem.mjs runs it on the real files and again on copies with a fault planted.

// --- Reading Kotlin and Groovy text ----------------------------------------------------------------

/**
 * The text with comments, string and character literals blanked (newlines kept), so that offsets
 * stay those of the source and nothing inside a comment or a string is read as code.
 */
export function boChu(text) {
  let ra = '';
  let i = 0;
  const trang = s => s.replace(/[^\n]/g, ' ');
  while (i < text.length) {
    const c = text[i];
    const d = text.slice(i, i + 2);
    if (d === '//') {
      const j = text.indexOf('\n', i);
      const het = j < 0 ? text.length : j;
      ra += trang(text.slice(i, het));
      i = het;
    } else if (d === '/*') {
      const j = text.indexOf('*/', i + 2);
      const het = j < 0 ? text.length : j + 2;
      ra += trang(text.slice(i, het));
      i = het;
    } else if (text.startsWith('"""', i)) {
      const j = text.indexOf('"""', i + 3);
      const het = j < 0 ? text.length : j + 3;
      ra += `"${trang(text.slice(i + 1, het - 1))}"`;
      i = het;
    } else if (c === '"' || c === "'") {
      // A string's text is blanked, its templates (${...}) are code and kept.
      let j = i + 1;
      ra += c;
      let dau = j;
      while (j < text.length && text[j] !== c && text[j] !== '\n') {
        if (c === '"' && text[j] === '$' && text[j + 1] === '{') {
          ra += trang(text.slice(dau, j));
          const het = dongNgoac(text, j + 1);
          const cuoi = het < 0 ? text.length - 1 : het;
          ra += text.slice(j, cuoi + 1);
          j = cuoi + 1;
          dau = j;
        } else j += text[j] === '\\' ? 2 : 1;
      }
      ra += `${trang(text.slice(dau, j))}${text[j] ?? ''}`;
      i = j + 1;
    } else {
      ra += c;
      i++;
    }
  }
  return ra;
}

/** Where the bracket opened at `mo` closes (the index of its partner), or -1. */
export function dongNgoac(text, mo) {
  const cap = { '(': ')', '{': '}', '[': ']' };
  const dong = cap[text[mo]];
  let sau = 0;
  for (let i = mo; i < text.length; i++) {
    if (text[i] === text[mo]) sau++;
    else if (text[i] === dong && --sau === 0) return i;
  }
  return -1;
}

/** The top-level arguments of the call whose '(' is at `mo`. */
export function thamSo(text, mo) {
  const het = dongNgoac(text, mo);
  if (het < 0) return [];
  const ra = [];
  let sau = 0;
  let dau = mo + 1;
  for (let i = mo + 1; i < het; i++) {
    const c = text[i];
    if ('({['.includes(c)) sau++;
    else if (')}]'.includes(c)) sau--;
    else if (c === ',' && sau === 0) {
      ra.push(text.slice(dau, i).trim());
      dau = i + 1;
    }
  }
  const cuoi = text.slice(dau, het).trim();
  if (cuoi || ra.length) ra.push(cuoi);
  return ra;
}

/** The named blocks directly inside the block of `ten` (e.g. the build types of buildTypes). */
export function khoiCon(text, ten) {
  const sach = boChu(text);
  const m = new RegExp(`\\b${ten}\\s*\\{`).exec(sach);
  if (!m) return [];
  const mo = m.index + m[0].length - 1;
  const het = dongNgoac(sach, mo);
  const ra = [];
  let i = mo + 1;
  while (i < het) {
    const con = /\b(\w+)\s*\{/g;
    con.lastIndex = i;
    const c = con.exec(sach);
    if (!c || c.index >= het) break;
    const moCon = c.index + c[0].length - 1;
    const hetCon = dongNgoac(sach, moCon);
    ra.push({ ten: c[1], than: text.slice(moCon + 1, hetCon), tu: moCon, den: hetCon });
    i = hetCon + 1;
  }
  return ra;
}

/** The `const val NAME = "value"` strings of Kotlin files, by name (the first file that has it). */
export function hangChuoi(tepKt) {
  const ra = new Map();
  for (const text of tepKt.values()) {
    for (const m of text.matchAll(/\bconst\s+val\s+(\w+)\s*=\s*"((?:[^"\\]|\\.)*)"/g)) {
      if (!ra.has(m[1])) ra.set(m[1], m[2]);
    }
  }
  return ra;
}

/** The value of a Kotlin expression of string literals and constants joined by +, or null. */
function giaTriChuoi(bieuThuc, hang, them = {}) {
  let ra = '';
  for (const phan of bieuThuc.split('+').map(p => p.trim())) {
    const lit = /^"((?:[^"\\]|\\.)*)"$/.exec(phan);
    if (lit) ra += lit[1];
    else if (them[phan] !== undefined) ra += them[phan];
    else if (hang.has(phan.replace(/^\w+\./, ''))) ra += hang.get(phan.replace(/^\w+\./, ''));
    else return null;
  }
  return ra;
}

// --- Build types ------------------------------------------------------------------------------------

/**
 * The build types the app is built in and the value of their usesCleartextTraffic placeholder:
 * those of build.gradle's DSL (initWith copies another's placeholders), then React Native's Gradle
 * plugin, whose finalizeDsl runs after it (AgpConfiguratorUtils.configureBuildTypesForApp).
 */
export function loaiBuild(buildGradle, pluginKt) {
  const loai = new Map();
  const ap = (ten, than) => {
    const moi = { ...(loai.get(ten) ?? { cleartext: undefined }) };
    const lenh = /initWith\s*\(?\s*(\w+)|manifestPlaceholders\s*\[\s*"usesCleartextTraffic"\s*\]\s*=\s*"(\w+)"/g;
    for (const m of than.matchAll(lenh)) {
      if (m[1]) moi.cleartext = loai.get(m[1].replace(/^buildTypes\./, ''))?.cleartext;
      else moi.cleartext = m[2];
    }
    loai.set(ten, moi);
  };
  // AGP's own two build types exist before the DSL names them.
  loai.set('debug', { cleartext: undefined });
  loai.set('release', { cleartext: undefined });
  for (const k of khoiCon(buildGradle, 'buildTypes')) ap(k.ten, k.than);
  const sach = boChu(pluginKt);
  const ham = /fun\s+configureBuildTypesForApp\b/.exec(sach);
  if (!ham) throw new Error("React Native's Gradle plugin: no configureBuildTypesForApp");
  const moHam = sach.indexOf('{', ham.index);
  const hetHam = dongNgoac(sach, moHam);
  const goi = /(?:getByName|maybeCreate)\s*\(\s*"(\w+)"\s*\)\s*\.apply\s*\{/g;
  goi.lastIndex = moHam;
  for (let m = goi.exec(pluginKt); m && m.index < hetHam; m = goi.exec(pluginKt)) {
    const mo = m.index + m[0].length - 1;
    ap(m[1], pluginKt.slice(mo + 1, dongNgoac(sach, mo)));
  }
  return loai;
}

/** Which build types have the network overlay (a manifest of their own and the generated res). */
export function lopPhu(buildGradle) {
  const ra = new Map();
  for (const k of khoiCon(buildGradle, 'sourceSets')) {
    const mf = /manifest\.srcFile\s+"([^"]+)"/.exec(k.than);
    if (mf) ra.set(k.ten, { manifest: mf[1], resMang: /res\.srcDir\s+keloraResMang/.test(k.than) });
  }
  return ra;
}

/**
 * The plain-http policy of every build type: release has cleartext off and no overlay; every other
 * type has the overlay, whose network config allows plain http only to the development hosts.
 */
export function kiemLoaiBuild(buildGradle, pluginKt) {
  const loi = [];
  const loai = loaiBuild(buildGradle, pluginKt);
  const phu = lopPhu(buildGradle);
  for (const ten of phu.keys()) {
    if (!loai.has(ten)) loi.push(`build.gradle: sourceSets name ${ten}, which is no build type`);
  }
  for (const [ten, { cleartext }] of loai) {
    const p = phu.get(ten);
    if (ten === 'release') {
      if (cleartext !== 'false') loi.push(`release: usesCleartextTraffic is ${cleartext}`);
      if (p) loi.push('release: has the network overlay of the development builds');
    } else if (!p || !p.resMang) {
      loi.push(
        `${ten}: no network overlay, so usesCleartextTraffic=${cleartext} holds for every host`,
      );
    } else if (cleartext === undefined) {
      loi.push(`${ten}: no usesCleartextTraffic placeholder`);
    }
  }
  return { loi, loai, phu };
}

// --- Strings both sides name ------------------------------------------------------------------------

/**
 * tepKt: Kotlin file texts by path; manifest: the main manifest; chuoi: chuoiNenTang.json;
 * tepJs: the JavaScript side's Android files by path (the *.native.ts files that subscribe).
 */
export function kiemChuoi({ tepKt, manifest, chuoi, tepJs, applicationId }) {
  const loi = [];
  const hang = hangChuoi(tepKt);
  const tatCaKt = [...tepKt.entries()];

  // The FileProvider authority the code asks for is the one the manifest declares.
  const quyenManifest = [...manifest.matchAll(/<provider\b[\s\S]*?android:authorities="([^"]+)"/g)]
    .map(m => m[1].replaceAll('${applicationId}', applicationId));
  let soFp = 0;
  for (const [tep, text] of tatCaKt) {
    const sach = boChu(text);
    for (const m of sach.matchAll(/FileProvider\s*\.\s*getUriForFile\s*\(/g)) {
      soFp++;
      const ts = thamSo(text, m.index + m[0].length - 1);
      const bt = ts[1]?.replace(/\b\w+\.packageName\b/, '__goi__');
      const giaTri = bt ? giaTriChuoi(bt, hang, { __goi__: applicationId }) : null;
      if (giaTri === null) loi.push(`${tep}: FileProvider authority ${ts[1]} is not a constant`);
      else if (!quyenManifest.includes(giaTri)) {
        loi.push(`${tep}: FileProvider authority ${giaTri}, the manifest declares ${quyenManifest.join(', ') || 'none'}`);
      }
    }
  }
  if (soFp === 0 && quyenManifest.length) loi.push('the manifest declares a provider no code asks for');

  // Events: the names of SuKien are those of chuoiNenTang.json; every event is sent by its constant
  // and has a listener on the JavaScript side.
  const suKienKt = new Map();
  for (const [, text] of tatCaKt) {
    const obj = /\bobject\s+SuKien\s*\{([\s\S]*?)\n\}/.exec(text);
    if (!obj) continue;
    for (const m of obj[1].matchAll(/const\s+val\s+(\w+)\s*=\s*"([^"]*)"/g)) suKienKt.set(m[1], m[2]);
  }
  const tenJson = Object.values(chuoi.suKien ?? {}).sort();
  const tenKt = [...suKienKt.values()].sort();
  if (JSON.stringify(tenJson) !== JSON.stringify(tenKt)) {
    loi.push(`event names: Kotlin sends ${tenKt.join(', ')}; JavaScript listens for ${tenJson.join(', ')}`);
  }
  const daGui = new Set();
  for (const [tep, text] of tatCaKt) {
    const sach = boChu(text);
    for (const m of sach.matchAll(/\b(bao|emitDeviceEvent)\s*\(/g)) {
      if (/fun\s+$/.test(sach.slice(Math.max(0, m.index - 8), m.index))) continue;
      const dau = thamSo(text, m.index + m[0].length - 1)[0] ?? '';
      const c = /^SuKien\.(\w+)$/.exec(dau);
      if (c) daGui.add(suKienKt.get(c[1]));
      else if (/^"/.test(dau)) loi.push(`${tep}: sends the event ${dau} by a literal, not by SuKien`);
    }
  }
  const daNghe = new Set();
  for (const text of tepJs.values()) {
    for (const m of text.matchAll(/ngheSuKien\s*\(\s*\w+\s*,\s*\{/g)) {
      const mo = m.index + m[0].length - 1;
      const than = boChu(text).slice(mo + 1, dongNgoac(boChu(text), mo));
      for (const k of than.matchAll(/(?:^|[,{\n])\s*(\w+)\s*:/g)) daNghe.add(chuoi.suKien?.[k[1]] ?? k[1]);
    }
  }
  for (const ten of daGui) {
    if (ten && !daNghe.has(ten)) loi.push(`event ${ten} is sent but JavaScript does not listen for it`);
  }

  // The headless task and the notices' address.
  const cap = [
    ['TEN_TAC_VU', chuoi.tacVuNen, 'the headless task'],
    ['DIA_CHI_LOAT', chuoi.diaChiLoat, "the notices' address"],
  ];
  for (const [ten, mong, viec] of cap) {
    if (hang.get(ten) !== mong) loi.push(`${viec}: Kotlin ${ten} is ${hang.get(ten)}, JavaScript reads ${mong}`);
  }
  if (![...tepJs.values()].some(t => /registerHeadlessTask\s*\(\s*CHUOI\.tacVuNen\b/.test(t))) {
    loi.push('JavaScript registers no headless task under chuoiNenTang.json tacVuNen');
  }

  // Notification channels: each notice is built on a channel the code creates.
  const taoKenh = new Set();
  const dungKenh = [];
  for (const [tep, text] of tatCaKt) {
    const sach = boChu(text);
    for (const m of sach.matchAll(/\b(NotificationChannel|taoKenh|Notification\s*\.\s*Builder)\s*\(/g)) {
      if (/fun\s+$/.test(sach.slice(Math.max(0, m.index - 8), m.index))) continue;
      const ts = thamSo(text, m.index + m[0].length - 1);
      if (m[1] === 'NotificationChannel') {
        if (/^"|^[A-Z_]+$/.test(ts[0] ?? '')) taoKenh.add(giaTriChuoi(ts[0], hang));
      } else if (m[1] === 'taoKenh') taoKenh.add(giaTriChuoi(ts[1] ?? '', hang));
      else if (ts.length === 2) dungKenh.push([tep, giaTriChuoi(ts[1], hang), ts[1]]);
    }
  }
  for (const [tep, id, bt] of dungKenh) {
    if (id === null) loi.push(`${tep}: notification channel ${bt} is not a constant`);
    else if (!taoKenh.has(id)) loi.push(`${tep}: a notice on channel "${id}", which no code creates`);
  }
  return loi;
}

// --- API levels -------------------------------------------------------------------------------------

export const MUC_API = {
  N: 24, N_MR1: 25, O: 26, O_MR1: 27, P: 28, Q: 29, R: 30, S: 31, S_V2: 32, TIRAMISU: 33,
  UPSIDE_DOWN_CAKE: 34, VANILLA_ICE_CREAM: 35, BAKLAVA: 36,
};

/** The list of Android members newer than minSdkVersion (api-moi.txt): matcher, level, reference. */
export function docDanhSachApi(text) {
  const ra = [];
  for (const dong of text.split('\n')) {
    const d = /^\s*#/.test(dong) ? '' : dong.trim();
    if (!d) continue;
    const m = /^(\S+)\s+(\d+)\s+(.+)$/.exec(d);
    if (!m) throw new Error(`api-moi.txt: cannot read "${d}"`);
    const goi = /^([\w.]+)\((\d+)\)$/.exec(m[1]);
    ra.push({ ten: goi ? goi[1] : m[1], soThamSo: goi ? Number(goi[2]) : null, muc: Number(m[2]), thamChieu: m[3] });
  }
  return ra;
}

function mucCua(bieuThuc) {
  const t = bieuThuc.trim();
  if (/^\d+$/.test(t)) return Number(t);
  const m = /^(?:Build\s*\.\s*)?VERSION_CODES\s*\.\s*(\w+)$/.exec(t);
  return m ? (MUC_API[m[1]] ?? null) : null;
}

/**
 * The level a condition proves when true ("SDK_INT >= X", a Boolean val defined so, joined by &&)
 * and the one it proves when false ("SDK_INT < X", "!val", joined by ||).
 */
function mucDieuKien(dk, bienBaoVe) {
  const sdk = String.raw`Build\s*\.\s*VERSION\s*\.\s*SDK_INT`;
  const tach = (s, toan) => {
    const ra = [];
    let sau = 0;
    let dau = 0;
    for (let i = 0; i < s.length; i++) {
      if (s[i] === '(') sau++;
      else if (s[i] === ')') sau--;
      else if (sau === 0 && s.startsWith(toan, i)) {
        ra.push(s.slice(dau, i));
        dau = i + 2;
      }
    }
    ra.push(s.slice(dau));
    return ra.map(x => x.trim());
  };
  const khiDung = phan => {
    const m = new RegExp(`^${sdk}\\s*>=\\s*(.+)$`).exec(phan);
    if (m) return mucCua(m[1]);
    return bienBaoVe.get(phan) ?? null;
  };
  const khiSai = phan => {
    const m = new RegExp(`^${sdk}\\s*<\\s*(.+)$`).exec(phan);
    if (m) return mucCua(m[1]);
    const n = /^!\s*(\w+)$/.exec(phan);
    return n ? (bienBaoVe.get(n[1]) ?? null) : null;
  };
  const va = tach(dk, '&&').map(khiDung).filter(x => x !== null);
  const hoac = tach(dk, '||');
  const sai = hoac.map(khiSai).filter(x => x !== null);
  return {
    dung: hoac.length === 1 && va.length ? Math.max(...va) : null,
    sai: sai.length ? Math.max(...sai) : null,
  };
}

/** The ranges of a file guarded at a level: [from, to, level]. */
function vungBaoVe(sach) {
  const bien = new Map();
  const sdk = String.raw`Build\s*\.\s*VERSION\s*\.\s*SDK_INT\s*>=\s*([\w.]+)`;
  for (const m of sach.matchAll(new RegExp(`\\bval\\s+(\\w+)\\s*(?::\\s*Boolean)?\\s*(?:get\\s*\\(\\s*\\))?\\s*=\\s*${sdk}`, 'g'))) {
    const muc = mucCua(m[2]);
    if (muc) bien.set(m[1], muc);
  }
  const vung = [];
  // @RequiresApi on a function: its body is guarded; calls to it are uses of that level.
  const canApi = [];
  for (const m of sach.matchAll(/@RequiresApi\s*\(\s*(?:api\s*=\s*)?([\w.]+)\s*\)\s*(?:(?:private|internal|public|override)\s+)*fun\s+(\w+)\s*\(/g)) {
    const muc = mucCua(m[1]);
    const hetTs = dongNgoac(sach, m.index + m[0].length - 1);
    // The body: a block, or an expression up to the end of its line.
    const dauThan = /[{=]/.exec(sach.slice(hetTs + 1));
    if (!muc || hetTs < 0 || !dauThan) continue;
    const mo = hetTs + 1 + dauThan.index;
    const het = sach[mo] === '{' ? dongNgoac(sach, mo) : sach.indexOf('\n', mo);
    vung.push([m.index, het < 0 ? sach.length : het, muc]);
    canApi.push({ ten: m[2], muc });
  }
  for (const m of sach.matchAll(/\bif\s*\(/g)) {
    const moDk = m.index + m[0].length - 1;
    const hetDk = dongNgoac(sach, moDk);
    if (hetDk < 0) continue;
    const { dung, sai } = mucDieuKien(sach.slice(moDk + 1, hetDk).replace(/\s+/g, ' '), bien);
    let i = hetDk + 1;
    while (/\s/.test(sach[i] ?? '')) i++;
    let hetThan;
    if (sach[i] === '{') hetThan = dongNgoac(sach, i);
    else {
      const j = sach.indexOf('\n', i);
      hetThan = j < 0 ? sach.length : j;
    }
    if (dung) vung.push([i, hetThan, dung]);
    let k = hetThan + 1;
    while (/\s/.test(sach[k] ?? '')) k++;
    const coElse = sach.startsWith('else', k);
    if (sai && coElse) {
      let e = k + 4;
      while (/\s/.test(sach[e] ?? '')) e++;
      const hetElse = sach[e] === '{' ? dongNgoac(sach, e) : sach.indexOf('\n', e);
      vung.push([e, hetElse, sai]);
    } else if (sai && /^\s*(return|throw|continue|break)\b/.test(sach.slice(i, hetThan + 1).replace(/^\{/, ''))) {
      // An early exit: the rest of the enclosing block runs only when the condition is false.
      let sau = 0;
      let j = hetThan + 1;
      for (; j < sach.length; j++) {
        if (sach[j] === '{') sau++;
        else if (sach[j] === '}' && sau-- === 0) break;
      }
      vung.push([hetThan, j, sai]);
    }
  }
  return { vung, canApi };
}

/**
 * Every use of a listed member (and of a function marked @RequiresApi) outside a guard of at
 * least its level. minSdk: the app's minSdkVersion; tepKt: Kotlin file texts by path.
 */
export function kiemApi({ tepKt, danhSach, minSdk }) {
  const loi = [];
  const dungDen = [];
  const bao = new Map();
  const canApiCuaApp = [];
  for (const [tep, text] of tepKt) {
    const sach = boChu(text);
    const { vung, canApi } = vungBaoVe(sach);
    bao.set(tep, { sach, vung });
    // A call of such a function, in its own file (where it is declared, its name is its own).
    canApiCuaApp.push(
      ...canApi.map(c => ({ ten: c.ten, soThamSo: -1, muc: c.muc, thamChieu: `${c.ten}(), @RequiresApi`, tep })),
    );
  }
  for (const muc of [...danhSach, ...canApiCuaApp]) {
    if (muc.muc <= minSdk) continue;
    const ten = muc.ten.split('.').map(p => p.replace(/[$^*+?()[\]{}|\\]/g, '\\$&')).join('\\s*\\.\\s*');
    const re = new RegExp(`(?<!\\w)${ten}\\b${muc.soThamSo !== null ? '\\s*\\(' : ''}`, 'g');
    for (const [tep, { sach, vung }] of bao) {
      if (muc.tep && muc.tep !== tep) continue;
      for (const m of sach.matchAll(re)) {
        const truoc = sach.slice(Math.max(0, m.index - 12), m.index);
        if (/\bfun\s+$|\bimport\s+[\w.]*$|@\w*$/.test(truoc) || /^\s*import\b/m.test(sach.slice(sach.lastIndexOf('\n', m.index) + 1, m.index))) continue;
        const n = muc.soThamSo;
        if (n !== null && n >= 0 && thamSo(sach, m.index + m[0].length - 1).length !== n) continue;
        dungDen.push(muc.ten);
        const duoc = vung.some(([tu, den, lv]) => m.index > tu && m.index < den && lv >= muc.muc);
        if (!duoc) {
          const dong = sach.slice(0, m.index).split('\n').length;
          loi.push(`${tep}:${dong}: ${muc.thamChieu} (API ${muc.muc}) outside a Build.VERSION.SDK_INT >= ${muc.muc} guard`);
        }
      }
    }
  }
  return { loi, soDung: dungDen.length };
}

// --- Release signing --------------------------------------------------------------------------------

export const KHOA_RELEASE = [
  'KELORA_RELEASE_STORE_FILE',
  'KELORA_RELEASE_STORE_PASSWORD',
  'KELORA_RELEASE_KEY_ALIAS',
  'KELORA_RELEASE_KEY_PASSWORD',
];

/**
 * A release build is signed only with the key of its settings: the release signing config has no
 * fallback to the debug key, the release build type never takes the debug config, and a task that
 * fails without the settings runs before every release build.
 */
export function kiemKyRelease(buildGradle) {
  const loi = [];
  const sach = boChu(buildGradle);
  const ky = khoiCon(buildGradle, 'signingConfigs');
  // The release config may sit inside an `if`: khoiCon finds a named block at any depth of it.
  const release = ky.filter(k => k.ten === 'release').map(k => k.than);
  if (!release.length) loi.push('build.gradle: no release signing config');
  for (const than of release) {
    if (/debug\.keystore|androiddebugkey|["']android["']/.test(than)) {
      loi.push('signingConfigs.release falls back to the public debug key');
    }
    for (const k of KHOA_RELEASE) if (!than.includes(k)) loi.push(`signingConfigs.release does not read ${k}`);
  }
  const bt = khoiCon(buildGradle, 'buildTypes').find(k => k.ten === 'release');
  if (!bt) loi.push('build.gradle: no release build type');
  else if (/signingConfig\s+signingConfigs\.debug\b/.test(boChu(bt.than))) {
    loi.push('the release build type is signed with the debug config');
  }
  const moc = /tasks\s*\.\s*matching\s*\{\s*it\.name\s*==\s*"preReleaseBuild"\s*\}\s*\.\s*configureEach\s*\{\s*dependsOn\s*\(\s*(\w+)\s*\)/.exec(buildGradle);
  if (!moc) loi.push('no task stops a release build that lacks its key (preReleaseBuild depends on none)');
  else {
    const dk = new RegExp(`def\\s+${moc[1]}\\s*=\\s*tasks\\.register\\(`).exec(sach);
    const than = dk ? buildGradle.slice(dk.index, dongNgoac(sach, sach.indexOf('{', dk.index))) : '';
    if (!/throw\s+new\s+GradleException/.test(than)) loi.push(`${moc[1]} does not fail the build`);
  }
  return loi;
}

// --- Permissions ------------------------------------------------------------------------------------

/**
 * The permissions the code needs, each with what needs it: those it names (Kotlin's
 * Manifest.permission.X, JavaScript's PermissionsAndroid.PERMISSIONS.X) and those its use of the
 * platform implies (the network, a foreground service and each of its declared types).
 */
export function quyenCan({ tepKt, tepJsApp, manifest }) {
  const can = new Map();
  const them = (ten, vi) => {
    const k = `android.permission.${ten}`;
    if (!can.has(k)) can.set(k, vi);
  };
  them('INTERNET', 'React Native and every call of the service');
  for (const [tep, text] of [...tepKt, ...tepJsApp]) {
    const sach = boChu(text);
    for (const m of sach.matchAll(/\b(?:Manifest\s*\.\s*permission|PERMISSIONS\s*\??)\s*\.\s*([A-Z_]+)/g)) {
      them(m[1], tep);
    }
    if (tep.endsWith('.kt')) {
      if (/\bConnectivityManager\b/.test(sach)) them('ACCESS_NETWORK_STATE', `${tep} (ConnectivityManager)`);
      if (/\bstartForeground\s*\(/.test(sach)) them('FOREGROUND_SERVICE', `${tep} (startForeground)`);
    }
  }
  for (const m of manifest.matchAll(/android:foregroundServiceType="([^"]+)"/g)) {
    for (const loai of m[1].split('|')) {
      them(`FOREGROUND_SERVICE_${loai.replace(/([a-z])([A-Z])/g, '$1_$2').toUpperCase()}`, `a service of type ${loai}`);
    }
  }
  return can;
}

/** Every permission the manifest declares is needed by the code, and every needed one declared. */
export function kiemQuyen(dauVao) {
  const can = quyenCan(dauVao);
  const xml = dauVao.manifest.replace(/<!--[\s\S]*?-->/g, '');
  const khai = new Set(
    [...xml.matchAll(/<uses-permission\b[^>]*?android:name="([^"]+)"/g)].map(m => m[1]),
  );
  const loi = [];
  for (const [ten, vi] of can) if (!khai.has(ten)) loi.push(`${ten} is needed (${vi}) but not declared`);
  for (const ten of khai) if (!can.has(ten)) loi.push(`${ten} is declared but nothing in the code needs it`);
  return loi;
}

// --- The launch: one splash, edge to edge -----------------------------------------------------------

/**
 * The system splash and the window the app draws in. The launcher activity starts on a theme built
 * on core-splashscreen's Theme.SplashScreen (the same look on API levels below 31) that names the
 * splash colour, the logo and the theme to go on with; the activity installs the splash before its
 * super.onCreate (after it, the window has already taken its theme and the splash never shows, or
 * shows the wrong one); the library is a dependency; the splash colour by day and at night is the
 * JavaScript splash's in that scheme; and the app draws edge to edge, which Android
 * 15 forces at target SDK 35 and over anyway, so that every API level looks the same.
 */
export function kiemKhoiDong({ manifest, styles, tepKt, buildGradle, gradleProperties, mauNgay, mauDem, theme }) {
  const loi = [];
  // The splash colour is the JavaScript splash's ground in each scheme: the light palette's surface
  // by day, the dark palette's at night (values-night), so that the hand-over changes no colour.
  for (const [ten, xml, bang] of [
    ['values/colors.xml', mauNgay, 'colors'],
    ['values-night/colors.xml', mauDem, 'colorsToi'],
  ]) {
    const mau = /<color name="nen_khoi_dong">(#[0-9A-Fa-f]{6})<\/color>/.exec(xml ?? '')?.[1];
    const muon = new RegExp(`export const ${bang}\\b[^=]*= \\{[\\s\\S]*?\\bsurface: '(#[0-9a-fA-F]{6})'`).exec(theme ?? '')?.[1];
    if (!mau) loi.push(`splash: ${ten} has no nen_khoi_dong colour`);
    else if (!muon) loi.push(`splash: ui/bangMau.ts has no ${bang}.surface to compare ${ten} with`);
    else if (mau.toLowerCase() !== muon.toLowerCase()) loi.push(`splash: ${ten} nen_khoi_dong is ${mau}, not ${bang}.surface ${muon}`);
  }
  const hd = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  const chuDe = /android:theme="@style\/([\w.]+)"/.exec(hd)?.[1];
  if (!chuDe) loi.push('splash: MainActivity has no launch theme of its own');
  else {
    const kieu = new RegExp(`<style name="${chuDe.replace(/\./g, '\\.')}" parent="([\\w.]*)">([\\s\\S]*?)</style>`).exec(styles);
    if (!kieu) loi.push(`splash: the launch theme ${chuDe} is not in styles.xml`);
    else {
      if (kieu[1] !== 'Theme.SplashScreen') loi.push(`splash: the launch theme ${chuDe} is built on ${kieu[1] || 'nothing'}, not Theme.SplashScreen`);
      for (const muc of ['windowSplashScreenBackground', 'windowSplashScreenAnimatedIcon', 'postSplashScreenTheme']) {
        if (!new RegExp(`<item name="${muc}">`).test(kieu[2])) loi.push(`splash: the launch theme sets no ${muc}`);
      }
      const sau = /<item name="postSplashScreenTheme">@style\/([\w.]+)<\/item>/.exec(kieu[2])?.[1];
      const chuDeApp = /<application\b[^>]*android:theme="@style\/([\w.]+)"/.exec(manifest)?.[1];
      if (sau && sau !== chuDeApp) loi.push(`splash: after the splash the activity goes on with ${sau}, not the app's ${chuDeApp}`);
    }
  }
  const mainActivity = [...tepKt].find(([f]) => f.endsWith('/MainActivity.kt'))?.[1] ?? '';
  const onCreate = boChu(mainActivity);
  const cai = onCreate.search(/\binstallSplashScreen\s*\(/);
  const sieu = onCreate.search(/\bsuper\.onCreate\s*\(/);
  if (cai < 0) loi.push('splash: MainActivity never calls installSplashScreen()');
  else if (sieu >= 0 && cai > sieu) loi.push('splash: MainActivity calls installSplashScreen() after super.onCreate');
  if (!/implementation\(\s*"androidx\.core:core-splashscreen:[\w.-]+"\s*\)/.test(buildGradle)) {
    loi.push('splash: androidx.core:core-splashscreen is not a dependency');
  }
  if (!/^edgeToEdgeEnabled=true$/m.test(gradleProperties)) loi.push('edge to edge: gradle.properties does not turn it on');
  return loi;
}

// --- The release's versions ---------------------------------------------------------------------

/** The [versions] table of a Gradle version catalog (libs.versions.toml): name → value. */
export function docCatalog(toml) {
  const ra = new Map();
  let trong = false;
  for (const dong of toml.split('\n')) {
    const d = dong.replace(/#.*$/, '').trim();
    if (/^\[.*\]$/.test(d)) trong = d === '[versions]';
    else if (trong) {
      const m = /^([\w-]+)\s*=\s*"([^"]*)"$/.exec(d);
      if (m) ra.set(m[1], m[2]);
    }
  }
  return ra;
}

/**
 * The Android project stands on the versions of the React Native release it builds with: the SDK
 * levels, build tools and NDK of React Native's version catalog, the Kotlin of its Gradle plugin's
 * (which also brings the Android Gradle plugin), the Gradle of that plugin's wrapper; and the
 * Kotlin compiler that the checks compile with (package.json's kotlin-compiler) is that Kotlin.
 * rootGradle: android/build.gradle; wrapper: android/gradle/wrapper/gradle-wrapper.properties;
 * catalogRn, catalogPlugin, wrapperPlugin: the release's files; kotlinCompiler: the npm version.
 */
export function kiemPhienBan({ rootGradle, wrapper, catalogRn, catalogPlugin, wrapperPlugin, kotlinCompiler }) {
  const loi = [];
  const rn = docCatalog(catalogRn);
  const plugin = docCatalog(catalogPlugin);
  const ext = new Map(
    [...boChu(rootGradle).matchAll(/^\s*(\w+)\s*=\s*/gm)].map(m => {
      const gt = /^\s*(?:"([^"]*)"|(\d+))/.exec(rootGradle.slice(m.index + m[0].length));
      return [m[1], gt ? (gt[1] ?? gt[2]) : null];
    }),
  );
  const cap = [
    ['minSdkVersion', rn.get('minSdk'), 'React Native minSdk'],
    ['compileSdkVersion', rn.get('compileSdk'), 'React Native compileSdk'],
    ['targetSdkVersion', rn.get('targetSdk'), 'React Native targetSdk'],
    ['buildToolsVersion', rn.get('buildTools'), 'React Native buildTools'],
    ['ndkVersion', rn.get('ndkVersion'), 'React Native ndkVersion'],
    ['kotlinVersion', plugin.get('kotlin'), "the Gradle plugin's kotlin"],
  ];
  for (const [ten, mong, nguon] of cap) {
    if (mong === undefined) loi.push(`the release's version catalog names no ${nguon}`);
    else if (ext.get(ten) !== mong) {
      loi.push(`android/build.gradle: ${ten} is ${ext.get(ten) ?? 'missing'}, ${nguon} is ${mong}`);
    }
  }
  const url = t => /^distributionUrl=(.*)$/m.exec(t)?.[1]?.trim();
  if (url(wrapper) !== url(wrapperPlugin)) {
    loi.push(`the Gradle wrapper is ${url(wrapper)}, the Gradle plugin's is ${url(wrapperPlugin)}`);
  }
  if (kotlinCompiler !== plugin.get('kotlin')) {
    loi.push(`package.json: kotlin-compiler is ${kotlinCompiler}, the app's Kotlin is ${plugin.get('kotlin')}`);
  }
  return loi;
}
