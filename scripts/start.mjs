// npm start: install if needed, build the app, and serve it with the stand-in back-end on one port.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
const step = (cmd, args) => {
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (res.status !== 0) process.exit(res.status ?? 1);
};

if (!existsSync(`${root}node_modules/.package-lock.json`)) step('npm', ['ci', '--no-audit', '--no-fund']);
step('npm', ['run', '--silent', 'build']);
const server = spawn('npx', ['tsx', 'backend/main.ts'], { cwd: root, stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
