// Fetches AOSP's signature file of the Android API (api/current.txt of API 29) from Debian's
// source package android-platform-frameworks-base, through a sources list of its own in a
// temporary folder: nothing under /etc or /var changes. apt checks the package against Debian's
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

export function layApi() {
  if (existsSync(TEP_API) && sha256(readFileSync(TEP_API)) === SHA256) return TEP_API;
  const tam = mkdtempSync(path.join(tmpdir(), 'kelora-api-'));
  try {
    const mirror = process.env.KELORA_DEBIAN_MIRROR || 'http://deb.debian.org/debian';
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
