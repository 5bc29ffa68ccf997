// Fetches AOSP's signature file of the Android API (api/current.txt of API 29) from Debian's
// source package android-platform-frameworks-base, through a sources list of its own in a
// temporary folder, on the mirror the machine's apt already uses: nothing under /etc or /var
// changes. apt checks the package against Debian's
// signed index; the file is then checked against the digest below before it is kept.
// Usage: node scripts/android/lay-api.mjs   (prints the path of the kept file)
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const TEP_API = path.join(root, '.cache', 'android', 'api-29', 'current.txt');
const GOI = 'android-platform-frameworks-base';
const PHIEN_BAN = '1:10.0.0+r36-10';
const SHA256 = '542d4115065177ec3872f4de3757d1d5607411c918ce433e0024713fd8009aee';

const sha256 = buf => createHash('sha256').update(buf).digest('hex');

/**
 * The Debian mirror of this machine's own apt sources (one-line .list files and deb822 .sources
 * files), so that no host is written here; KELORA_DEBIAN_MIRROR overrides it. The security
 * archive is skipped: it holds no source packages of the release itself.
 */
export function mirrorCuaApt(thuMuc = '/etc/apt') {
  if (process.env.KELORA_DEBIAN_MIRROR) return process.env.KELORA_DEBIAN_MIRROR;
  const tep = [path.join(thuMuc, 'sources.list')];
  const phan = path.join(thuMuc, 'sources.list.d');
  if (existsSync(phan)) {
    tep.push(
      ...readdirSync(phan)
        .filter(f => f.endsWith('.list') || f.endsWith('.sources'))
        .sort()
        .map(f => path.join(phan, f)),
    );
  }
  const laDebian = uri => /\/debian\/?$/.test(uri);
  for (const f of tep.filter(t => existsSync(t))) {
    const text = readFileSync(f, 'utf8');
    if (f.endsWith('.sources')) {
      for (const khoi of text.split(/\n\s*\n/)) {
        const uris = /^URIs:\s*(.+)$/m.exec(khoi)?.[1].trim().split(/\s+/) ?? [];
        if (/^Enabled:\s*no\b/im.test(khoi)) continue;
        const uri = uris.find(laDebian);
        if (uri) return uri.replace(/\/$/, '');
      }
    } else {
      for (const dong of text.split('\n')) {
        const m = /^\s*deb(?:-src)?\s+(?:\[[^\]]*\]\s+)?(\S+)/.exec(dong);
        if (m && laDebian(m[1])) return m[1].replace(/\/$/, '');
      }
    }
  }
  throw new Error(
    "no Debian mirror in apt's sources (/etc/apt/sources.list, sources.list.d): set KELORA_DEBIAN_MIRROR",
  );
}

export function layApi() {
  if (existsSync(TEP_API) && sha256(readFileSync(TEP_API)) === SHA256) return TEP_API;
  const tam = mkdtempSync(path.join(tmpdir(), 'kelora-api-'));
  try {
    const mirror = mirrorCuaApt();
    mkdirSync(path.join(tam, 'lists', 'partial'), { recursive: true });
    mkdirSync(path.join(tam, 'cache', 'archives', 'partial'), { recursive: true });
    writeFileSync(
      path.join(tam, 'sources.list'),
      `deb-src [signed-by=/usr/share/keyrings/debian-archive-keyring.gpg] ${mirror} bookworm main\n`,
    );
    const apt = [
      '-qq',
      '-o',
      `Dir::Etc::sourcelist=${path.join(tam, 'sources.list')}`,
      '-o',
      'Dir::Etc::sourceparts=-',
      '-o',
      `Dir::State::Lists=${path.join(tam, 'lists')}`,
      '-o',
      `Dir::Cache=${path.join(tam, 'cache')}`,
      '-o',
      'APT::Sandbox::User=root',
    ];
    const chay = args => execFileSync('apt-get', [...apt, ...args], { cwd: tam, stdio: 'inherit' });
    chay(['update']);
    chay(['source', '--download-only', `${GOI}=${PHIEN_BAN}`]);
    const goc = readdirSync(tam).find(f => f.endsWith('.orig.tar.xz'));
    if (!goc) throw new Error(`apt-get source left no ${GOI} tarball`);
    execFileSync('tar', ['-xJf', goc, 'api/current.txt'], { cwd: tam });
    const text = readFileSync(path.join(tam, 'api', 'current.txt'));
    if (sha256(text) !== SHA256) throw new Error('api/current.txt: unexpected digest');
    mkdirSync(path.dirname(TEP_API), { recursive: true });
    writeFileSync(TEP_API, text);
    return TEP_API;
  } finally {
    rmSync(tam, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(layApi());
}
