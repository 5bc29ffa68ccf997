// Builds the web app and serves it together with the local Kelora service on one origin:
// `npm start -- [--host H] [--port P] [--data DIR]` (the options of `npm run server`).
import { spawnSync, spawn } from 'node:child_process';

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

// The local demo: the local service is not the real production server, so the batch queue runs
// for real against it, and the QR pictures of a transfer come from it (it draws them itself).
// A setting of the developer's own wins.
const build = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: {
    KELORA_BATCH_CHI_UI_TREN_PRODUCTION: 'false',
    KELORA_VIETQR_HOST: `http://${hostDen}:${port}`,
    ...process.env,
    NODE_ENV: 'production',
  },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'server/main.ts', '--web', 'dist/web', ...argv], {
  stdio: 'inherit',
});
server.on('exit', code => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
