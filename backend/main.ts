import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_PORT, nextFreePort, portInUseMessage } from '../scripts/start_lib.mjs';
import { codeDelivery } from './handlers/account';
import { installDemoScript } from './seeds/demo_script';
import { demoBannedLogin, demoLogin, demoPartnerMember, demoSeed, demoTwoFactorLogin } from './seeds/demo_seed';
import { type Backend, startBackend } from './server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const port = Number(process.env.PORT || DEFAULT_PORT);
const host = process.env.HOST || '127.0.0.1';
// The address phones reach the stand-in at, when that is not HOST:PORT: media addresses are built on it.
const publicUrl = process.env.PUBLIC_URL || undefined;
const withApp = existsSync(path.join(dist, 'index.html'));

codeDelivery.print = true;
let backend: Backend;
try {
  backend = await startBackend({
    port,
    host,
    publicUrl,
    seed: (url) => demoSeed(url),
    distDir: withApp ? dist : undefined,
    // Nobody reads the events here: keeping them would only fill the memory.
    recordEvents: false,
  });
} catch (e) {
  if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
  console.error(portInUseMessage(port, await nextFreePort(port, host)));
  process.exit(1);
}

installDemoScript(backend.control);

if (withApp) {
  console.log(`Zelvor runs at ${backend.url}/ with the stand-in back-end.`);
  // Keep this in step with the screens.
  console.log(`Sign in as ${demoLogin.username} / ${demoLogin.password} (Login on the start screen).`);
  console.log(
    `Two-step sign-in: ${demoTwoFactorLogin.username} / ${demoTwoFactorLogin.password}, its code is printed here.`,
  );
  console.log(`A banned account: ${demoBannedLogin.username} / ${demoBannedLogin.password}.`);
} else {
  console.log(`Zelvor stand-in back-end at ${backend.url} (no built app in dist/: run npm run build to serve it).`);
}
console.log(
  `A partner member signs in as ${demoPartnerMember.phone} / ${demoPartnerMember.password} to register the short way.`,
);
console.log('Verification codes are printed here. Press Ctrl-C to stop.');

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  backend.close().finally(() => process.exit(0));
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
// Started by npm start: stop when it is gone, however it ended.
if (process.send) process.on('disconnect', stop);
