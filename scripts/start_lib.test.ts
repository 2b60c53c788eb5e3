import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../src/test_support/until';
import { installReason, isPortFree, nextFreePort, portInUseMessage } from './start_lib.mjs';

const root = path.resolve(import.meta.dirname, '..');
const host = '127.0.0.1';
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

/** A port some other program holds. */
async function heldPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  cleanups.push(() => new Promise((resolve) => server.close(resolve)));
  return (server.address() as net.AddressInfo).port;
}

async function freePort(): Promise<number> {
  const port = await heldPort();
  await cleanups.pop()?.();
  return port;
}

function run(args: string[], env: Record<string, string>): ChildProcess & { output: () => string } {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'pipe' });
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  cleanups.push(() => child.kill('SIGKILL'));
  return Object.assign(child, { output: () => output });
}

const exited = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });

describe('the port', () => {
  it('tells a taken port from a free one, and finds the next free one', async () => {
    const taken = await heldPort();
    expect(await isPortFree(taken, host)).toBe(false);
    const next = await nextFreePort(taken, host);
    expect(next).toBeGreaterThan(taken);
    expect(await isPortFree(next!, host)).toBe(true);
  });

  it('names the setting to use in one line', () => {
    const message = portInUseMessage(8787, 8788);
    expect(message).toContain('PORT=8788 npm start');
    expect(message).not.toContain('\n');
  });

  it('the server on a taken port says so in one line instead of a stack trace', async () => {
    const taken = await heldPort();
    const server = run(['--import', 'tsx', 'backend/main.ts'], { PORT: String(taken), HOST: host });
    expect(await exited(server)).toBe(1);
    const lines = server.output().trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^Port ${taken} is already in use: .*PORT=\\d+ npm start$`));
  });
});

describe('stopping npm start', () => {
  const lib = new URL('./start_lib.mjs', import.meta.url).href;
  const supervisorCode = `import { runServer } from ${JSON.stringify(lib)}; process.exitCode = await runServer(${JSON.stringify(root)});`;

  /** What npm start runs once built: a supervisor with the server as its child. */
  async function startSupervisor(port: number) {
    const supervisor = run(['--input-type=module', '-e', supervisorCode], { PORT: String(port), HOST: host });
    await until(async () => !(await isPortFree(port, host)), 'the server to listen');
    return supervisor;
  }

  it.each(['SIGINT', 'SIGTERM'] as const)('%s stops the server too and frees the port', async (signal) => {
    const port = await freePort();
    const supervisor = await startSupervisor(port);
    supervisor.kill(signal);
    expect(await exited(supervisor)).toBe(0);
    await until(() => isPortFree(port, host), 'the port to be free');
  });

  it('SIGTERM to the shell npm runs the script in stops the server too', async () => {
    const port = await freePort();
    // As npm does: "sh -c <script>", and the signal goes to the shell.
    const script = `${JSON.stringify(process.execPath)} --input-type=module -e '${supervisorCode}'; true`;
    const shell = spawn('sh', ['-c', script], {
      cwd: root,
      env: { ...process.env, PORT: String(port), HOST: host },
      stdio: 'ignore',
    });
    cleanups.push(() => shell.kill('SIGKILL'));
    await until(async () => !(await isPortFree(port, host)), 'the server to listen');
    shell.kill('SIGTERM');
    await until(() => isPortFree(port, host), 'the port to be free');
  });

  it('the server stops when npm start is killed outright', async () => {
    const port = await freePort();
    const supervisor = await startSupervisor(port);
    supervisor.kill('SIGKILL');
    await exited(supervisor);
    await until(() => isPortFree(port, host), 'the port to be free');
  });
});

describe('whether to install', () => {
  const lock = (packages: Record<string, object>) => JSON.stringify({ lockfileVersion: 3, packages });
  const a = { version: '1.0.0', integrity: 'sha512-a' };

  it.each([
    ['nothing installed', undefined, undefined],
    ['what the lock names', { 'node_modules/a': a }, false],
    ['another version', { 'node_modules/a': { ...a, version: '1.0.1' } }, true],
    ['the same version with other contents', { 'node_modules/a': { ...a, integrity: 'sha512-b' } }, true],
    ['a package missing', {}, true],
    ['more than the lock names', { 'node_modules/a': a, 'node_modules/old': a }, false],
  ])('with %s installed', (_name, installed, changed) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zelvor-install-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    writeFileSync(
      path.join(dir, 'package-lock.json'),
      lock({ '': { name: 'x' }, 'node_modules/a': a, 'node_modules/b-other-os': { ...a, optional: true } }),
    );
    if (installed) {
      mkdirSync(path.join(dir, 'node_modules'));
      writeFileSync(path.join(dir, 'node_modules', '.package-lock.json'), lock(installed));
    }
    const reason = installReason(dir);
    if (changed === undefined) expect(reason).toBe('no packages are installed yet');
    else if (changed) expect(reason).toBe('package-lock.json changed since the last install');
    else expect(reason).toBeUndefined();
  });
});
