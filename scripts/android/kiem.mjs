// What this machine can prove about the Android app without an SDK, Gradle or Google Maven
// (`npm run test:android`):
//   1. codegen      React Native's codegen turns the TurboModule specs into Java specs and JNI C++
//   2. resources    the manifest merged as the Gradle build would, per build type, linked by aapt2
//                   against framework-res.apk, and the promises of the manifest checked
//   3. Kotlin       everything under android/app/src/main/java compiled by kotlinc against Java
//                   stubs of the Android API (from AOSP's signature file) and of React Native's
//                   classes (each member checked against ReactAndroid.api)
//   4. JUnit        the Kotlin decisions that need no Android class, on the JVM
//   5. autolinking  `react-native config` sees the project and every library with Android code
//   6. bundle       the Metro bundle for Android compiled to Hermes bytecode
//   7. contracts    what both sides and the build files must agree on (kiem-hop-dong.mjs): the
//                   strings both sides name, the API levels above minSdkVersion behind their
//                   guards, the release signing, the permissions the code needs, and the SDK,
//                   NDK, Kotlin and Gradle versions of the React Native release installed
//   8. planted      each of those checks, and the build types' plain-http policy, run again on
//                   copies of the real files with a known fault planted: each must catch its own
// Each step reports ok or what failed; the run fails when any step does. Made files are kept
// under .cache/android (git-ignored); the API stubs are compiled once per input.
// Usage: node scripts/android/kiem.mjs [step name ...]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ghiCauHinhMang, hostDuocHttp, TEN_TEP as TEP_MANG } from './cau-hinh-mang.mjs';
import { layApi } from './lay-api.mjs';
import { docTepApi, hamDungJdkTu, lopJdkCanHamDung, vietStub } from './stub-api.mjs';
import { kiemStubReact, kiemStubSinh, nghiaVuChuaDu } from './kiem-stub.mjs';
import {
  boChu,
  docDanhSachApi,
  kiemApi,
  kiemChuoi,
  kiemKhoiDong,
  kiemKyRelease,
  kiemLoaiBuild,
  kiemPhienBan,
  kiemQuyen,
  quyenCan,
  thamSo,
} from './kiem-hop-dong.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const here = path.dirname(fileURLToPath(import.meta.url));
const cache = path.join(root, '.cache', 'android');
const app = path.join(root, 'android', 'app');
const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));

// --- Tools ----------------------------------------------------------------------------------------

function tim(ten, ...ungVien) {
  for (const u of ungVien) if (u && existsSync(u)) return u;
  const r = spawnSync('sh', ['-c', `command -v ${ten}`], { encoding: 'utf8' });
  if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  return null;
}

const CONG_CU = {
  aapt2: () => tim('aapt2', process.env.AAPT2),
  frameworkRes: () =>
    tim('', process.env.ANDROID_FRAMEWORK_RES, '/usr/share/android-framework-res/framework-res.apk'),
  junit: () =>
    tim(
      '',
      process.env.JUNIT_CONSOLE_JAR,
      '/usr/share/java/junit-platform-console-standalone.jar',
    ),
  javac: () => tim('javac'),
  javap: () => tim('javap'),
  java: () => tim('java'),
};

function can(ten, goiDebian) {
  const p = CONG_CU[ten]();
  if (!p) {
    throw new Error(
      `${ten} not found: apt-get install --no-install-recommends ${goiDebian} (as .ci/run does)`,
    );
  }
  return p;
}

const kotlinHome = path.join(root, 'node_modules', 'kotlin-compiler');
const stdlib = path.join(kotlinHome, 'lib', 'kotlin-stdlib.jar');

function chay(lenh, args, { cwd = root, im = false, ten = path.basename(lenh) } = {}) {
  const r = spawnSync(lenh, args, { cwd, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const ra = `${r.stdout ?? ''}${r.stderr ?? ''}`;
  if (r.error) throw r.error;
  if (r.status !== 0) {
    const e = new Error(`${ten} failed (exit ${r.status})\n${ra.trim()}`);
    e.ra = ra;
    throw e;
  }
  if (!im && ra.trim()) process.stdout.write(ra.replace(/^/gm, '    '));
  return ra;
}

/**
 * kotlinc with React Native's own flags (ReactAndroid's build: JVM 17, and interfaces' default
 * methods generated without compatibility bridges, `jvmDefault = NO_COMPATIBILITY`); warnings are
 * shown only when asked for.
 */
function kotlinc(args, { canhBao = false } = {}) {
  return chay(
    'java',
    [
    '-Xmx1g',
    '-cp',
    path.join(kotlinHome, 'lib', 'kotlin-compiler.jar'),
    'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
    '-kotlin-home',
    kotlinHome,
    '-jvm-target',
    '17',
    '-jvm-default=no-compatibility',
      ...(canhBao ? [] : ['-nowarn']),
      ...args,
    ],
    { ten: 'kotlinc' },
  );
}

function tepTrong(dir, duoi) {
  if (!existsSync(dir)) return [];
  const ra = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) ra.push(...tepTrong(p, duoi));
    else if (duoi.some(d => e.name.endsWith(d))) ra.push(p);
  }
  return ra.sort();
}

const bam = (...phan) => {
  const h = createHash('sha256');
  for (const p of phan) h.update(typeof p === 'string' ? p : JSON.stringify(p));
  return h.digest('hex').slice(0, 16);
};
const bamTep = tep => bam(...tep.map(t => `${path.relative(root, t)}\n${readFileSync(t, 'utf8')}`));

function lamMoi(dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return dir;
}

// --- Facts of the Gradle build ---------------------------------------------------------------------

const buildGradle = readFileSync(path.join(app, 'build.gradle'), 'utf8');
const gradleProperties = readFileSync(path.join(root, 'android', 'gradle.properties'), 'utf8');
const rootGradle = readFileSync(path.join(root, 'android', 'build.gradle'), 'utf8');

function mot(re, text, ten) {
  const m = re.exec(text);
  if (!m) throw new Error(`android build files: no ${ten}`);
  return m[1];
}

const NAMESPACE = mot(/^\s*namespace\s+"([\w.]+)"/m, buildGradle, 'namespace');
const APPLICATION_ID = mot(/^\s*applicationId\s+"([\w.]+)"/m, buildGradle, 'applicationId');
const MIN_SDK = mot(/minSdkVersion\s*=\s*(\d+)/, rootGradle, 'minSdkVersion');
const TARGET_SDK = mot(/targetSdkVersion\s*=\s*(\d+)/, rootGradle, 'targetSdkVersion');

/** BuildConfig fields: the ones AGP and the React Native plugin add, and the build's own. */
function truongBuildConfig() {
  const ra = [
    ['boolean', 'DEBUG', 'false'],
    ['String', 'APPLICATION_ID', `"${NAMESPACE}"`],
    ['String', 'BUILD_TYPE', '"debug"'],
    ['int', 'VERSION_CODE', '1'],
    ['String', 'VERSION_NAME', `"${pkg.version}"`],
    ['boolean', 'IS_NEW_ARCHITECTURE_ENABLED', 'true'],
    ['boolean', 'IS_HERMES_ENABLED', 'true'],
    ['boolean', 'IS_EDGE_TO_EDGE_ENABLED', String(/^edgeToEdgeEnabled=true$/m.test(gradleProperties))],
  ];
  for (const m of buildGradle.matchAll(/buildConfigField\s+"(\w+)",\s*"(\w+)"/g)) {
    ra.push([m[1], m[2], m[1] === 'String' ? '""' : m[1] === 'boolean' ? 'false' : '0']);
  }
  return ra;
}

// React Native's Gradle plugin, whose finalizeDsl sets the build types' cleartext placeholder and
// adds the debugOptimized build type after build.gradle's own DSL.
const pluginBuildTypes = readFileSync(
  path.join(
    root,
    'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/utils/AgpConfiguratorUtils.kt',
  ),
  'utf8',
);

// --- 1. Codegen ------------------------------------------------------------------------------------

function codegen() {
  const cfg = pkg.codegenConfig;
  if (!cfg || cfg.type !== 'modules' || !cfg.jsSrcsDir || !cfg.android?.javaPackageName) {
    throw new Error('package.json codegenConfig needs type "modules", jsSrcsDir and android.javaPackageName');
  }
  const dir = lamMoi(path.join(cache, 'codegen'));
  const schema = path.join(dir, 'schema.json');
  chay('node', [
    path.join(root, 'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'),
    '--platform',
    'android',
    schema,
    path.join(root, cfg.jsSrcsDir),
  ]);
  const s = JSON.parse(readFileSync(schema, 'utf8'));
  const modules = Object.entries(s.modules ?? {});
  const ten = modules.map(([, m]) => m.moduleName).sort();
  if (JSON.stringify(ten) !== JSON.stringify(['CookieProbe', 'ThuVien'])) {
    throw new Error(`specs name the modules ${JSON.stringify(ten)}, not CookieProbe and ThuVien`);
  }
  // An optional method becomes an empty Java method that the Kotlin module need not override,
  // and its promise would never settle.
  const tuyChon = modules.flatMap(([f, m]) =>
    m.spec.methods.filter(x => x.optional).map(x => `${f}.${x.name}`),
  );
  if (tuyChon.length) throw new Error(`optional spec methods: ${tuyChon.join(', ')}`);
  const out = path.join(dir, 'out');
  chay('node', [
    path.join(root, 'node_modules/react-native/scripts/generate-specs-cli.js'),
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    out,
    '--libraryName',
    cfg.name,
    '--javaPackageName',
    cfg.android.javaPackageName,
  ]);
  const java = tepTrong(path.join(out, 'java'), ['.java']);
  const jni = tepTrong(path.join(out, 'jni'), ['.cpp', '.h']);
  for (const [f] of modules) {
    if (!java.some(j => j.endsWith(`${f}Spec.java`))) throw new Error(`no Java spec for ${f}`);
  }
  if (!jni.some(j => j.endsWith(`${cfg.name}-generated.cpp`))) throw new Error('no JNI C++');
  return `${modules.length} modules, ${java.length} Java specs, ${jni.length} JNI files`;
}

// --- 2. Manifest and resources ---------------------------------------------------------------------


// Resources the app's own resources name from its libraries (appcompat, core-splashscreen),
// declared so that aapt2 can link without their AARs.
const TAI_NGUYEN_THU_VIEN = `<resources>
  <style name="Theme.AppCompat.DayNight.NoActionBar" parent="" />
  <style name="Theme.SplashScreen" parent="" />
  <attr name="windowSplashScreenBackground" format="color" />
  <attr name="windowSplashScreenAnimatedIcon" format="reference" />
  <attr name="postSplashScreenTheme" format="reference" />
  <dimen name="abc_edit_text_inset_horizontal_material">4dp</dimen>
  <dimen name="abc_edit_text_inset_top_material">10dp</dimen>
  <dimen name="abc_edit_text_inset_bottom_material">7dp</dimen>
  <drawable name="abc_textfield_default_mtrl_alpha">#00000000</drawable>
  <drawable name="abc_textfield_activated_mtrl_alpha">#00000000</drawable>
</resources>
`;

/** Attributes of <application> in an overlay manifest, merged into the main one. */
function honManifest(chinh, phu) {
  const the = /<application\b([^>]*?)\/?>/.exec(phu);
  if (!the) return chinh;
  const thuocTinh = the[1].trim();
  return chinh.replace(/<application\b/, `<application ${thuocTinh}`);
}

/** `aapt2 dump xmltree` as a tree of { ten, thuocTinh, con }. */
function docXmlTree(text) {
  const goc = { ten: '#', thuocTinh: {}, con: [], sau: -1 };
  const ngan = [goc];
  for (const dong of text.split('\n')) {
    const m = /^(\s*)(E|A|T): (.*)$/.exec(dong);
    if (!m) continue;
    const sau = m[1].length;
    if (m[2] === 'T') {
      while (ngan.length > 1 && ngan[ngan.length - 1].sau >= sau) ngan.pop();
      const nut = ngan[ngan.length - 1];
      nut.text = (nut.text ?? '') + m[3].replace(/^'|'$/g, '');
      continue;
    }
    if (m[2] === 'E') {
      const ten = m[3].replace(/ \(line=\d+\)$/, '');
      while (ngan.length > 1 && ngan[ngan.length - 1].sau >= sau) ngan.pop();
      const nut = { ten, thuocTinh: {}, con: [], sau };
      ngan[ngan.length - 1].con.push(nut);
      ngan.push(nut);
    } else {
      const a = /^(?:http:\/\/schemas\.android\.com\/apk\/res\/android:)?([\w]+)(?:\(0x[0-9a-f]+\))?=(.*)$/.exec(m[3]);
      if (!a) continue;
      let v = a[2].replace(/ \(Raw: .*\)$/, '');
      if (/^".*"$/.test(v)) v = v.slice(1, -1);
      while (ngan.length > 1 && ngan[ngan.length - 1].sau >= sau) ngan.pop();
      ngan[ngan.length - 1].thuocTinh[a[1]] = v;
    }
  }
  return goc;
}

/** The text of an XML file of the APK, or null when it has none. */
function dumpXml(aapt2, apk, tep) {
  const r = spawnSync(aapt2, ['dump', 'xmltree', '--file', tep, apk], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout : null;
}

function tatCa(nut, ten) {
  const ra = [];
  const di = n => {
    if (n.ten === ten) ra.push(n);
    n.con.forEach(di);
  };
  di(nut);
  return ra;
}

function taiNguyen(ketQua) {
  const aapt2 = can('aapt2', 'aapt');
  const frameworkRes = can('frameworkRes', 'android-framework-res');
  const dir = lamMoi(path.join(cache, 'res'));
  // The build types and their placeholders as build.gradle and the plugin make them.
  const { loi: loiLoai, loai: cacLoai, phu } = kiemLoaiBuild(buildGradle, pluginBuildTypes);
  if (loiLoai.length) throw new Error(loiLoai.join('\n'));

  const chinh = path.join(dir, 'main.zip');
  chay(aapt2, ['compile', '--dir', path.join(app, 'src', 'main', 'res'), '-o', chinh], { im: true });
  const thuVien = path.join(dir, 'thu-vien', 'values');
  mkdirSync(thuVien, { recursive: true });
  writeFileSync(path.join(thuVien, 'values.xml'), TAI_NGUYEN_THU_VIEN);
  const thuVienZip = path.join(dir, 'thu-vien.zip');
  chay(aapt2, ['compile', '--dir', path.dirname(thuVien), '-o', thuVienZip], { im: true });
  const resMang = path.join(dir, 'res-mang');
  ghiCauHinhMang(resMang);
  const mangZip = path.join(dir, 'res-mang.zip');
  chay(aapt2, ['compile', '--dir', resMang, '-o', mangZip], { im: true });

  const manifestChinh = readFileSync(path.join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  // The permissions the merged manifest must hold: those the code needs (kiem-hop-dong.mjs).
  const quyenCanCo = [...quyenCan(dauVaoHopDong()).keys()];
  const loi = [];
  const bao = [];
  for (const [loai, { cleartext }] of cacLoai) {
    const p = phu.get(loai);
    let m = manifestChinh;
    if (p) m = honManifest(m, readFileSync(path.join(app, p.manifest), 'utf8'));
    m = m.replace('${usesCleartextTraffic}', cleartext).replaceAll('${applicationId}', APPLICATION_ID);
    const con = /\$\{(\w+)\}/.exec(m);
    if (con) throw new Error(`${loai}: manifest placeholder \${${con[1]}} has no value`);
    m = m.replace(/<manifest\b/, `<manifest package="${NAMESPACE}"`);
    const tepM = path.join(dir, loai, 'AndroidManifest.xml');
    mkdirSync(path.dirname(tepM), { recursive: true });
    writeFileSync(tepM, m);
    const apk = path.join(dir, loai, 'app.apk');
    const javaDir = path.join(dir, loai, 'java');
    chay(
      aapt2,
      [
        'link',
        '-I',
        frameworkRes,
        '--manifest',
        tepM,
        '--min-sdk-version',
        MIN_SDK,
        '--target-sdk-version',
        TARGET_SDK,
        '--version-name',
        pkg.version,
        '--java',
        javaDir,
        '-o',
        apk,
        thuVienZip,
        chinh,
        ...(p?.resMang ? [mangZip] : []),
      ],
      { im: true },
    );
    const cay = docXmlTree(chay(aapt2, ['dump', 'xmltree', '--file', 'AndroidManifest.xml', apk], { im: true }));
    const [ud] = tatCa(cay, 'application');
    const quyen = tatCa(cay, 'uses-permission');
    const tenQuyen = quyen.map(q => q.thuocTinh.name).sort();
    if (JSON.stringify(tenQuyen) !== JSON.stringify([...quyenCanCo].sort())) {
      loi.push(`${loai}: permissions ${tenQuyen.join(', ')}`);
    }
    const ghi = quyen.find(q => q.thuocTinh.name === 'android.permission.WRITE_EXTERNAL_STORAGE');
    if (ghi && ghi.thuocTinh.maxSdkVersion !== '28') {
      loi.push(`${loai}: WRITE_EXTERNAL_STORAGE is not limited to API 28`);
    }
    const dv = tatCa(cay, 'service');
    const loat = dv.find(s => /\.DichVuLoat"?$/.test(s.thuocTinh.name ?? ''));
    if (!loat) loi.push(`${loai}: no batch service`);
    else {
      if (loat.thuocTinh.exported !== 'false') loi.push(`${loai}: the batch service is exported`);
      // dataSync is 0x1 in ServiceInfo.FOREGROUND_SERVICE_TYPE_*
      if (!/^(0x0*1|1|dataSync)$/.test(loat.thuocTinh.foregroundServiceType ?? '')) {
        loi.push(`${loai}: the batch service's foregroundServiceType is ${loat.thuocTinh.foregroundServiceType}`);
      }
    }
    const tai = chay(aapt2, ['dump', 'resources', apk], { im: true });
    const nhan = /string\/app_name\n\s+\(\) "([^"]*)"/.exec(tai)?.[1];
    if (nhan !== 'Kelora') loi.push(`${loai}: the app is named ${JSON.stringify(nhan)}`);
    const [hd] = tatCa(cay, 'activity').filter(a => a.thuocTinh.name === '.MainActivity');
    if (!hd || hd.thuocTinh.exported !== 'true' || !tatCa(hd, 'category').some(c => c.thuocTinh.name === 'android.intent.category.LAUNCHER')) {
      loi.push(`${loai}: MainActivity is not the exported launcher activity`);
    }
    for (const pv of tatCa(cay, 'provider')) {
      if (pv.thuocTinh.exported !== 'false') loi.push(`${loai}: provider ${pv.thuocTinh.name} is exported`);
      if (!String(pv.thuocTinh.authorities ?? '').startsWith(`${APPLICATION_ID}.`)) {
        loi.push(`${loai}: provider authority ${pv.thuocTinh.authorities} is not the app's`);
      }
    }
    const cleartextApp = ud?.thuocTinh.usesCleartextTraffic;
    const nsc = ud?.thuocTinh.networkSecurityConfig;
    const coTep = dumpXml(aapt2, apk, `res/xml/${TEP_MANG}.xml`);
    if (loai === 'release') {
      if (coTep !== null) loi.push(`release: carries res/xml/${TEP_MANG}.xml`);
      if (cleartextApp !== 'false' && cleartextApp !== '0x0') loi.push(`release: usesCleartextTraffic is ${cleartextApp}`);
      if (nsc) loi.push(`release: has a network security config (${nsc})`);
    } else {
      if (!nsc || coTep === null) {
        loi.push(`${loai}: no network security config`);
        bao.push(loai);
        continue;
      }
      const xml = docXmlTree(coTep);
      const [base] = tatCa(xml, 'base-config');
      if (!base || !/^(false|0x0)$/.test(base.thuocTinh.cleartextTrafficPermitted ?? '')) {
        loi.push(`${loai}: the network config's base allows plain http`);
      }
      const domain = tatCa(xml, 'domain');
      const hosts = domain.map(d => d.text);
      const mongDoi = hostDuocHttp();
      if (JSON.stringify(hosts) !== JSON.stringify(mongDoi)) {
        loi.push(`${loai}: plain http allowed to ${hosts.join(', ')}, not ${mongDoi.join(', ')}`);
      }
    }
    bao.push(loai);
  }
  ketQua.rJava = path.join(dir, 'debug', 'java');
  if (loi.length) throw new Error(loi.join('\n'));
  const khac = bao.filter(l => l !== 'release').join(', ');
  return `${bao.join(', ')} linked; cleartext off in release, plain http in ${khac} only to ${hostDuocHttp().join(', ')}`;
}

// --- 3. Kotlin -------------------------------------------------------------------------------------

function stubAndroid() {
  const javac = can('javac', 'openjdk-17-jdk-headless');
  const api = layApi();
  const them = path.join(here, 'api-them.txt');
  const khoa = bam(
    readFileSync(api, 'utf8'),
    readFileSync(them, 'utf8'),
    readFileSync(path.join(here, 'stub-api.mjs'), 'utf8'),
    chay(javac, ['-version'], { im: true }),
  );
  const dir = path.join(cache, 'stub-android', khoa);
  const lop = path.join(dir, 'classes');
  if (existsSync(path.join(dir, 'xong'))) return lop;
  rmSync(path.join(cache, 'stub-android'), { recursive: true, force: true });
  const bang = docTepApi(readFileSync(them, 'utf8'), docTepApi(readFileSync(api, 'utf8')));
  const hd = hamDungJdkTu(lopJdkCanHamDung(bang));
  const src = path.join(dir, 'src');
  const tep = vietStub(bang, src, { hamDungJdk: t => (hd.has(t) ? hd.get(t) : null) });
  writeFileSync(path.join(dir, 'files.txt'), tep.join('\n'));
  mkdirSync(lop, { recursive: true });
  chay(javac, ['-nowarn', '-encoding', 'UTF-8', '-J-Xmx2g', '-d', lop, `@${path.join(dir, 'files.txt')}`], { im: true });
  writeFileSync(path.join(dir, 'xong'), '');
  return lop;
}

function stubReact(android) {
  const javac = can('javac', 'openjdk-17-jdk-headless');
  const nguon = path.join(here, 'stubs');
  const tep = tepTrong(nguon, ['.kt', '.java']);
  // Kept per input and per Kotlin compiler: classes of another kotlinc carry metadata that this
  // one may not read.
  const kotlinPkg = readFileSync(path.join(kotlinHome, 'package.json'), 'utf8');
  const dir = path.join(cache, 'stub-react', bam(bamTep(tep), JSON.parse(kotlinPkg).version));
  const lop = path.join(dir, 'classes');
  if (!existsSync(path.join(dir, 'xong'))) {
    rmSync(path.join(cache, 'stub-react'), { recursive: true, force: true });
    mkdirSync(lop, { recursive: true });
    const kt = tep.filter(t => t.endsWith('.kt'));
    const java = tep.filter(t => t.endsWith('.java'));
    kotlinc(['-cp', android, '-d', lop, ...kt, ...java]);
    chay(javac, ['-nowarn', '-encoding', 'UTF-8', '-cp', [android, lop, stdlib].join(':'), '-d', lop, ...java], { im: true });
    writeFileSync(path.join(dir, 'xong'), '');
  }
  return { lop, nguon };
}

function kotlin(ketQua) {
  const javac = can('javac', 'openjdk-17-jdk-headless');
  const javap = can('javap', 'openjdk-17-jdk-headless');
  // The R class and the Java specs of the earlier steps (of this run, or kept from the last one).
  const rJava = ketQua.rJava ?? path.join(cache, 'res', 'debug', 'java');
  if (!existsSync(rJava)) throw new Error('needs the R class of the resources step');
  const android = stubAndroid();
  const { lop: react, nguon } = stubReact(android);
  const apiReact = readFileSync(path.join(root, 'node_modules/react-native/ReactAndroid/api/ReactAndroid.api'), 'utf8');
  const soReact = kiemStubReact({ javap, lop: react, nguon: path.join(nguon, 'react'), api: apiReact });
  kiemStubSinh({
    nguon: path.join(nguon, 'sinh'),
    mau: path.join(root, 'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks'),
  });

  // The generated sources Gradle would compile with the app: the codegen specs, BuildConfig, R.
  const dir = lamMoi(path.join(cache, 'kotlin'));
  const sinh = path.join(dir, 'sinh');
  const bc = path.join(sinh, ...NAMESPACE.split('.'), 'BuildConfig.java');
  mkdirSync(path.dirname(bc), { recursive: true });
  writeFileSync(
    bc,
    [
      `package ${NAMESPACE};`,
      '',
      'public final class BuildConfig {',
      ...truongBuildConfig().map(([k, t, v]) => `  public static final ${k} ${t} = ${v};`),
      '}',
      '',
    ].join('\n'),
  );
  const spec = tepTrong(path.join(cache, 'codegen', 'out', 'java'), ['.java']);
  if (!spec.length) throw new Error('needs the Java specs of the codegen step');
  const lopSinh = path.join(dir, 'classes-sinh');
  mkdirSync(lopSinh, { recursive: true });
  const cp = [android, react, stdlib].join(':');
  chay(javac, ['-nowarn', '-encoding', 'UTF-8', '-cp', cp, '-d', lopSinh, bc, ...spec, ...tepTrong(rJava, ['.java'])], { im: true });

  const kt = tepTrong(path.join(app, 'src', 'main', 'java'), ['.kt', '.java']);
  const lopApp = path.join(dir, 'classes');
  kotlinc(['-cp', [cp, lopSinh].join(':'), '-d', lopApp, ...kt], { canhBao: true });
  // A foreground service started with a type its manifest entry does not declare is refused at
  // run time from Android 14 on (InvalidForegroundServiceTypeException).
  const manifest = readFileSync(path.join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const khaiBao = new Set(
    [...manifest.matchAll(/foregroundServiceType="([^"]+)"/g)].flatMap(m => m[1].split('|')),
  );
  for (const f of kt) {
    const sach = boChu(readFileSync(f, 'utf8'));
    for (const m of sach.matchAll(/\bstartForeground\s*\(/g)) {
      // The arguments whole, brackets balanced: a type may follow a call in an earlier argument.
      const loaiTs = thamSo(sach, m.index + m[0].length - 1)[2] ?? '';
      for (const t of loaiTs.matchAll(/FOREGROUND_SERVICE_TYPE_(\w+)/g)) {
        const loai = t[1].toLowerCase().replace(/_(\w)/g, (_, c) => c.toUpperCase());
        if (!khaiBao.has(loai)) {
          throw new Error(`${path.relative(root, f)} starts a foreground service of type ${loai}, which the manifest does not declare`);
        }
      }
    }
  }
  // What the app extends or implements must carry all of its obligations in the stubs.
  const thieu = nghiaVuChuaDu({ javap, lopApp, lopReact: react, cp: [cp, lopSinh].join(':'), api: apiReact });
  if (thieu.length) throw new Error(`stubs lack abstract members the app must implement:\n${thieu.join('\n')}`);
  return `${kt.length} Kotlin files, ${spec.length} specs; ${soReact} React Native stub members checked against ReactAndroid.api`;
}

// --- 4. JUnit --------------------------------------------------------------------------------------

const THU_MUC_QUY_TAC = path.join(app, 'src', 'main', 'java', 'vn', 'kelora', 'app', 'quytac');

function junit() {
  const jar = can('junit', 'junit5');
  const java = can('java', 'openjdk-17-jre-headless');
  const logic = tepTrong(THU_MUC_QUY_TAC, ['.kt']);
  const test = tepTrong(path.join(app, 'src', 'test', 'java'), ['.kt']);
  for (const f of logic) {
    const m = /^import\s+(android|androidx|com\.facebook)\./m.exec(readFileSync(f, 'utf8'));
    if (m) throw new Error(`${path.relative(root, f)} imports ${m[1]}.*: it must run without Android`);
  }
  const dir = lamMoi(path.join(cache, 'junit'));
  if (logic.length + test.length) {
    // Compiled without any Android or React Native class on the path: proves they need none.
    kotlinc(['-cp', jar, '-d', dir, ...logic, ...test]);
  }
  const r = spawnSync(
    java,
    [
      '-jar',
      jar,
      '--disable-banner',
      '--disable-ansi-colors',
      '--details=tree',
      '--class-path',
      [dir, stdlib].join(':'),
      '--scan-class-path',
      '--fail-if-no-tests=false',
    ],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, env: { ...process.env, KELORA_VECTOR_DIR: path.join(root, 'src', 'library', 'native') } },
  );
  const ra = `${r.stdout}${r.stderr}`;
  const so = ten => Number(new RegExp(`(\\d+) tests ${ten}`).exec(ra)?.[1] ?? 0);
  const dat = so('successful');
  const truot = so('failed');
  if (r.status !== 0 || truot) process.stdout.write(`${ra.trimEnd().replace(/^/gm, '    ')}\n`);
  console.log(`${dat} passed, ${truot} failed`);
  if (r.status !== 0 || truot) throw new Error(`${dat} passed, ${truot} failed`);
  return `${dat} passed, ${truot} failed`;
}

// --- 5. Autolinking --------------------------------------------------------------------------------

function autolinking() {
  const ra = chay('node', [path.join(root, 'node_modules/@react-native-community/cli/build/bin.js'), 'config'], { im: true });
  const cfg = JSON.parse(ra.slice(ra.indexOf('{')));
  const a = cfg.project?.android;
  if (!a) throw new Error('react-native config sees no android project');
  if (a.packageName !== NAMESPACE) throw new Error(`android packageName ${a.packageName}`);
  if (a.mainActivity !== '.MainActivity') throw new Error(`android mainActivity ${a.mainActivity}`);
  // Every dependency with Android code must be autolinked.
  const coAndroid = Object.keys(pkg.dependencies).filter(
    d => d !== 'react-native' && existsSync(path.join(root, 'node_modules', d, 'android')),
  );
  const thieu = coAndroid.filter(d => !cfg.dependencies?.[d]?.platforms?.android?.sourceDir);
  if (thieu.length) throw new Error(`not autolinked: ${thieu.join(', ')}`);
  return `${a.packageName} (${a.mainActivity}); ${coAndroid.join(', ')}`;
}

// --- 6. Hermes bundle ------------------------------------------------------------------------------

function bundle() {
  const ra = chay('node', [path.join(root, 'scripts', 'android-bundle.mjs')], { im: true });
  return /Hermes bytecode bundle: .*/.exec(ra)?.[0] ?? 'built';
}

// --- 7. Contracts ---------------------------------------------------------------------------------

/** The texts the contract checks read, from the real files or, for a planted fault, a copy. */
function dauVaoHopDong(thay = {}) {
  const doc = rel => thay[rel] ?? readFileSync(path.join(root, rel), 'utf8');
  const rel = f => path.relative(root, f);
  const tepKt = new Map(tepTrong(path.join(app, 'src', 'main', 'java'), ['.kt']).map(f => [rel(f), doc(rel(f))]));
  const tepJs = new Map(
    tepTrong(path.join(root, 'src', 'library', 'native'), ['.native.ts']).map(f => [rel(f), doc(rel(f))]),
  );
  const tepJsApp = new Map(tepTrong(path.join(root, 'src'), ['.native.ts']).map(f => [rel(f), doc(rel(f))]));
  return {
    tepKt,
    tepJs,
    tepJsApp,
    manifest: doc('android/app/src/main/AndroidManifest.xml'),
    styles: doc('android/app/src/main/res/values/styles.xml'),
    mauNgay: doc('android/app/src/main/res/values/colors.xml'),
    mauDem: doc('android/app/src/main/res/values-night/colors.xml'),
    theme: doc('src/ui/bangMau.ts'),
    gradleProperties: doc('android/gradle.properties'),
    chuoi: JSON.parse(doc('src/library/native/chuoiNenTang.json')),
    buildGradle: doc('android/app/build.gradle'),
    danhSach: docDanhSachApi(doc('scripts/android/api-moi.txt')),
    rootGradle: doc('android/build.gradle'),
    wrapper: doc('android/gradle/wrapper/gradle-wrapper.properties'),
    kotlinCompiler: JSON.parse(doc('package.json')).devDependencies['kotlin-compiler'],
    catalogRn: doc('node_modules/react-native/gradle/libs.versions.toml'),
    catalogPlugin: doc('node_modules/@react-native/gradle-plugin/gradle/libs.versions.toml'),
    wrapperPlugin: doc('node_modules/@react-native/gradle-plugin/gradle/wrapper/gradle-wrapper.properties'),
  };
}

const KIEM_HOP_DONG = {
  'build types': d => kiemLoaiBuild(d.buildGradle, pluginBuildTypes).loi,
  strings: d => kiemChuoi({ ...d, applicationId: APPLICATION_ID }),
  'API levels': d => kiemApi({ tepKt: d.tepKt, danhSach: d.danhSach, minSdk: Number(MIN_SDK) }).loi,
  signing: d => kiemKyRelease(d.buildGradle),
  permissions: d => kiemQuyen(d),
  splash: d => kiemKhoiDong(d),
  versions: d => kiemPhienBan(d),
};

function hopDong() {
  const d = dauVaoHopDong();
  const loi = Object.values(KIEM_HOP_DONG).flatMap(k => k(d));
  if (loi.length) throw new Error(loi.join('\n'));
  const { soDung } = kiemApi({ tepKt: d.tepKt, danhSach: d.danhSach, minSdk: Number(MIN_SDK) });
  return `${Object.keys(d.chuoi.suKien).length} event names, the headless task, the notices' address, the FileProvider authority and the notification channels agree; ${soDung} uses of ${d.danhSach.length} members newer than API ${MIN_SDK} are behind their guards; release signs only with its settings; the ${quyenCan(d).size} permissions declared are those the code needs; the launcher starts on the system splash, in each scheme's colour, and draws edge to edge; the SDK levels, build tools, NDK, Kotlin, Gradle and kotlin-compiler are React Native ${JSON.parse(readFileSync(path.join(root, 'node_modules/react-native/package.json'), 'utf8')).version}'s`;
}

// --- 8. Planted faults -----------------------------------------------------------------------------

const DV = 'android/app/src/main/java/vn/kelora/app/thuvien/DichVuLoat.kt';
const TP = 'android/app/src/main/java/vn/kelora/app/thuvien/TrinhPhat.kt';
const BG = 'android/app/build.gradle';
const MF = 'android/app/src/main/AndroidManifest.xml';
const ST = 'android/app/src/main/res/values/styles.xml';
const MA = 'android/app/src/main/java/vn/kelora/app/MainActivity.kt';

// Each: the check, the file, the text replaced and its replacement, and what the check must say.
const LOI_CAY = [
  ['build types', BG, /\n\s*\/\/ React Native's Gradle plugin adds this build type[\s\S]*?debugOptimized \{[\s\S]*?\n {8}\}/, '', /debugOptimized: no network overlay/],
  ['build types', BG, '        uipreview {\n            initWith release', '        staging {\n            initWith debug\n        }\n        uipreview {\n            initWith release', /staging: no network overlay/],
  ['strings', 'android/app/src/main/java/vn/kelora/app/thuvien/NangLucHopHeThong.kt', 'DUOI_FILE_PROVIDER = ".tep"', 'DUOI_FILE_PROVIDER = ".fileprovider"', /FileProvider authority vn\.kelora\.app\.fileprovider/],
  ['strings', 'android/app/src/main/java/vn/kelora/app/thuvien/SuKien.kt', 'PHAT_XONG = "phatXong"', 'PHAT_XONG = "phatHet"', /event names: Kotlin sends .*phatHet/],
  ['strings', TP, 'bao(SuKien.PHAT_TAM_DUNG, null)', 'bao("phatTamDung", null)', /by a literal/],
  ['strings', 'src/library/native/trinhPhat/android.native.ts', "phatTiepTuc: () => nghe({ loai: 'phatTiepTuc' }),", '', /phatTiepTuc is sent but JavaScript does not listen/],
  ['strings', 'android/app/src/main/java/vn/kelora/app/thuvien/NangLucChayNen.kt', 'TEN_TAC_VU = "KeloraLoat"', 'TEN_TAC_VU = "KeloraBatch"', /the headless task: Kotlin TEN_TAC_VU is KeloraBatch/],
  ['strings', DV, 'taoKenh(nm, KENH_XONG,', 'taoKenh(nm, KENH,', /channel "loat-xong", which no code creates/],
  ['API levels', DV, /if \(Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.Q\) \{\n\s*(startForeground\(MA_THONG_BAO, tb, [^\n]*)\n\s*\} else \{\n\s*startForeground\(MA_THONG_BAO, tb\)\n\s*\}/, '$1', /startForeground\(int, Notification, int\) \(API 29\)/],
  ['API levels', TP, 'Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU', 'Build.VERSION.SDK_INT >= Build.VERSION_CODES.O', /RECEIVER_NOT_EXPORTED \(API 33\)/],
  ['API levels', 'android/app/src/main/java/vn/kelora/app/thuvien/ThuMucTai.kt', '  @RequiresApi(Build.VERSION_CODES.Q)\n  private fun timTheoTen', '  private fun timTheoTen', /ThuMucTai\.kt:\d+: .*RELATIVE_PATH \(API 29\)/],
  ['permissions', MF, /\n\s*<uses-permission\s+android:name="android\.permission\.WRITE_EXTERNAL_STORAGE"[^>]*>/, '', /WRITE_EXTERNAL_STORAGE is needed \(.*ThuMucTai\.kt\) but not declared/],
  ['permissions', MF, '<uses-permission android:name="android.permission.INTERNET" />', '<uses-permission android:name="android.permission.INTERNET" />\n    <uses-permission android:name="android.permission.CAMERA" />', /CAMERA is declared but nothing in the code needs it/],
  ['splash', MF, '\n        android:theme="@style/Theme.Kelora.KhoiDong"', '', /MainActivity has no launch theme/],
  ['splash', ST, 'parent="Theme.SplashScreen"', 'parent="Theme.AppCompat.DayNight.NoActionBar"', /built on Theme\.AppCompat.*not Theme\.SplashScreen/],
  ['splash', ST, /\n\s*<item name="windowSplashScreenAnimatedIcon">[^<]*<\/item>/, '', /sets no windowSplashScreenAnimatedIcon/],
  ['splash', MA, '    installSplashScreen()\n    super.onCreate(savedInstanceState)', '    super.onCreate(savedInstanceState)\n    installSplashScreen()', /installSplashScreen\(\) after super\.onCreate/],
  ['splash', BG, /\n\s*implementation\("androidx\.core:core-splashscreen:[^"]*"\)/, '', /core-splashscreen is not a dependency/],
  ['splash', 'android/app/src/main/res/values-night/colors.xml', '#1A1D29', '#FFFFFF', /values-night\/colors\.xml nen_khoi_dong is #FFFFFF, not colorsToi\.surface/],
  ['splash', 'android/app/src/main/res/values-night/colors.xml', /\n\s*<color name="nen_khoi_dong">[^<]*<\/color>/, '', /values-night\/colors\.xml has no nen_khoi_dong/],
  ['splash', 'src/ui/bangMau.ts', "  surface: '#ffffff',", "  surface: '#fefefe',", /values\/colors\.xml nen_khoi_dong is #FFFFFF, not colors\.surface #fefefe/],
  ['splash', 'android/gradle.properties', 'edgeToEdgeEnabled=true', 'edgeToEdgeEnabled=false', /edge to edge: gradle\.properties/],
  ['signing', BG, 'keloraEnv("KELORA_RELEASE_STORE_FILE", "")', 'keloraEnv("KELORA_RELEASE_STORE_FILE", "debug.keystore")', /falls back to the public debug key/],
  ['signing', BG, /\ntasks\.matching \{ it\.name == "preReleaseBuild" \}[^\n]*/, '', /no task stops a release build/],
  ['signing', BG, 'signingConfig keloraKhoaReleaseThieu.isEmpty() ? signingConfigs.release : null', 'signingConfig signingConfigs.debug', /release build type is signed with the debug config/],
  ['versions', 'android/build.gradle', /kotlinVersion = "[^"]*"/, 'kotlinVersion = "1.9.0"', /kotlinVersion is 1\.9\.0, the Gradle plugin's kotlin is/],
  ['versions', 'android/build.gradle', /targetSdkVersion = \d+/, 'targetSdkVersion = 30', /targetSdkVersion is 30, React Native targetSdk is/],
  ['versions', 'android/gradle/wrapper/gradle-wrapper.properties', /gradle-[\d.]+-bin\.zip/, 'gradle-8.0-bin.zip', /the Gradle wrapper is \S*gradle-8\.0-bin\.zip, the Gradle plugin's is/],
  ['versions', 'package.json', /"kotlin-compiler": "[^"]*"/, '"kotlin-compiler": "1.9.0"', /kotlin-compiler is 1\.9\.0, the app's Kotlin is/],
];

function loiCay() {
  const hong = [];
  for (const [kiem, tep, tu, thanh, mong] of LOI_CAY) {
    const goc = readFileSync(path.join(root, tep), 'utf8');
    const moi = goc.replace(tu, thanh);
    if (moi === goc) {
      hong.push(`${kiem}: the fault for ${tep} no longer applies (${String(tu).slice(0, 60)})`);
      continue;
    }
    const loi = KIEM_HOP_DONG[kiem](dauVaoHopDong({ [tep]: moi }));
    if (!loi.some(l => mong.test(l))) {
      hong.push(`${kiem}: a fault planted in ${tep} passed unnoticed (wanted ${mong}; said ${loi.join(' | ') || 'nothing'})`);
    }
  }
  if (hong.length) throw new Error(hong.join('\n'));
  const theo = Object.keys(KIEM_HOP_DONG).map(k => `${LOI_CAY.filter(l => l[0] === k).length} ${k}`);
  return `${LOI_CAY.length} faults planted, each caught (${theo.join(', ')})`;
}

// --- Run -------------------------------------------------------------------------------------------

const BUOC = [
  ['codegen', codegen],
  ['resources', taiNguyen],
  ['kotlin', kotlin],
  ['junit', junit],
  ['autolinking', autolinking],
  ['bundle', bundle],
  ['contracts', hopDong],
  ['planted', loiCay],
];

const chon = process.argv.slice(2);
const ketQua = {};
const hong = [];
for (const [ten, buoc] of BUOC) {
  if (chon.length && !chon.includes(ten)) continue;
  const batDau = Date.now();
  console.log(`\n--- android: ${ten}`);
  try {
    const tomTat = buoc(ketQua);
    console.log(`ok ${ten} (${((Date.now() - batDau) / 1000).toFixed(1)} s): ${tomTat}`);
  } catch (e) {
    hong.push(ten);
    console.log(`FAILED ${ten} (${((Date.now() - batDau) / 1000).toFixed(1)} s):\n${String(e.message).replace(/^/gm, '    ')}`);
  }
}
if (hong.length) {
  console.log(`\nandroid checks failed: ${hong.join(', ')}`);
  process.exit(1);
}
console.log('\nandroid checks passed');
