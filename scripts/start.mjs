// npm start: install if needed, build the app, and serve it with the stand-in back-end on one port.
import { spawnSync } from 'node:child_process';
import { DEFAULT_PORT, installReason, isPortFree, nextFreePort, portInUseMessage, runServer } from './start_lib.mjs';

const root = new URL('..', import.meta.url).pathname;
const port = Number(process.env.PORT || DEFAULT_PORT);
const host = process.env.HOST || '127.0.0.1';

const step = (cmd, args) => {
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (res.status !== 0) process.exit(res.status ?? 1);
};

// Before the build, which would be time lost on a port that is taken.
if (!(await isPortFree(port, host))) {
  console.error(portInUseMessage(port, await nextFreePort(port, host)));
  process.exit(1);
}

const reason = installReason(root);
if (reason) {
  console.log(`Installing the packages: ${reason}.`);
  step('npm', ['ci', '--no-audit', '--no-fund']);
}
console.log('Building the app…');
step('npm', ['run', '--silent', 'build']);
process.exitCode = await runServer(root, { ...process.env, PORT: String(port), HOST: host });
