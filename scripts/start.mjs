// Builds the web app and serves it together with the local Kelora service on one origin:
// `npm start -- [--host H] [--port P] [--data DIR]` (the options of `npm run server`).
// Each port has its build folder (dist/web-P), so that two of them in one checkout never build
// over each other's files; a second one on the same port is refused before it builds.
import { spawnSync, spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const goc = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);

/** The value of `--name V` or `--name=V` among the arguments, else the default. */
function tuyChon(ten, macDinh) {
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === `--${ten}`) return argv[i + 1] ?? macDinh;
    if (argv[i].startsWith(`--${ten}=`)) return argv[i].slice(ten.length + 3);
  }
  return macDinh;
}

const host = tuyChon('host', '127.0.0.1');
const port = tuyChon('port', '4102');
// The address the service prints for a host that listens everywhere.
const hostDen = host === '0.0.0.0' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

/** One line, and out: no stack trace for what the developer can mend by choosing. */
function dung(dong) {
  console.error(dong);
  process.exit(1);
}

if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
  dung(
    `Cổng không hợp lệ: ${port}. Hãy chọn cổng từ 1 đến 65535, ví dụ: npm start -- --port 4102.`,
  );
}

/** Why the port cannot be listened on (EADDRINUSE, EACCES...), or null when it is free. */
function thuCong(p) {
  return new Promise(resolve => {
    const srv = net.createServer();
    srv.once('error', err => resolve(err.code ?? 'ERROR'));
    srv.listen(p, host, () => srv.close(() => resolve(null)));
  });
}

/** How to choose another port, with one that is free now. */
async function goiYCong() {
  let khac = Number(port) + 1;
  while (khac < Number(port) + 50 && khac <= 65535 && (await thuCong(khac))) khac += 1;
  return `chọn cổng khác, ví dụ: npm start -- --port ${khac}`;
}

// One npm start per port: its build folder is held while it runs.
const thuMucWeb = path.join(goc, 'dist', `web-${port}`);
const khoa = path.join(goc, 'dist', `web-${port}.lock`);
function pidSong(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return err.code === 'EPERM';
  }
}
mkdirSync(path.join(goc, 'dist'), { recursive: true });
for (;;) {
  try {
    writeFileSync(khoa, String(process.pid), { flag: 'wx' });
    break;
  } catch {
    const chu = Number(readFileSync(khoa, 'utf8'));
    if (Number.isInteger(chu) && chu > 0 && chu !== process.pid && pidSong(chu)) {
      dung(
        `Cổng ${port} đã có một npm start khác trong thư mục này (tiến trình ${chu}); dừng nó, hoặc ${await goiYCong()}.`,
      );
    }
    // left by one that stopped
    rmSync(khoa, { force: true });
  }
}
const boKhoa = () => rmSync(khoa, { force: true });
process.on('exit', boKhoa);

// A port some other program holds is told before the build, not after it.
const tu = await thuCong(Number(port));
if (tu === 'EADDRINUSE') {
  dung(`Cổng ${port} trên ${hostDen} đang bị chương trình khác dùng; ${await goiYCong()}.`);
}
if (tu) dung(`Không mở được cổng ${port} trên ${hostDen} (${tu}); ${await goiYCong()}.`);

// The local demo: the local service is not the real production server, so the batch queue runs
// for real against it, and the QR pictures of a transfer come from it (it draws them itself).
// A setting of the developer's own wins.
const build = spawnSync('npx', ['vite', 'build', '--outDir', thuMucWeb, '--emptyOutDir'], {
  cwd: goc,
  stdio: 'inherit',
  env: {
    KELORA_BATCH_CHI_UI_TREN_PRODUCTION: 'false',
    KELORA_VIETQR_HOST: `http://${hostDen}:${port}`,
    ...process.env,
    NODE_ENV: 'production',
  },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'server/main.ts', '--web', thuMucWeb, ...argv], {
  cwd: goc,
  stdio: 'inherit',
});
server.on('exit', code => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
