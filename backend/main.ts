import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { codeDelivery } from './handlers/account';
import { demoLogin, demoPartnerMember, demoSeed } from './seeds/demo_seed';
import { startBackend } from './server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');

codeDelivery.print = true;
const backend = await startBackend({
  port: Number(process.env.PORT ?? 8787),
  host: process.env.HOST ?? '127.0.0.1',
  seed: (url) => demoSeed(url),
  distDir: existsSync(path.join(dist, 'index.html')) ? dist : undefined,
});
console.log(`Zelvor stand-in back-end at ${backend.url}`);
console.log(`Open ${backend.url}/ and sign in as ${demoLogin.username} / ${demoLogin.password}`);
console.log('Verification codes of sign-up and password reset are printed here.');
console.log(
  `A partner member signs in as ${demoPartnerMember.phone} / ${demoPartnerMember.password} to register the short way`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    backend.close().finally(() => process.exit(0));
  });
}
