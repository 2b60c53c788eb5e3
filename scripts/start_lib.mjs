// The parts of `npm start` that decide something: whether to install, whether the port is free,
// and running the server so that stopping `npm start` stops it too. Plain JavaScript: it runs
// before the packages are installed.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export const DEFAULT_PORT = 8787;
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Why the packages must be installed, or undefined when node_modules holds what package-lock.json
 * names (npm's own record of the last install, node_modules/.package-lock.json, is compared).
 */
export function installReason(root) {
  const installed = readJson(path.join(root, 'node_modules', '.package-lock.json'))?.packages;
  if (!existsSync(path.join(root, 'node_modules')) || !installed) return 'no packages are installed yet';
  const wanted = readJson(path.join(root, 'package-lock.json'))?.packages;
  if (!wanted) return 'package-lock.json is unreadable';
  for (const [key, pkg] of Object.entries(wanted)) {
    // The root entry is the project; optional packages of other platforms are never installed.
    if (key === '' || pkg.link) continue;
    const have = installed[key];
    if (!have) {
      if (pkg.optional) continue;
      return 'package-lock.json changed since the last install';
    }
    if (have.version !== pkg.version || (pkg.integrity && have.integrity && have.integrity !== pkg.integrity)) {
      return 'package-lock.json changed since the last install';
    }
  }
  return undefined;
}

/** Whether a server could listen on host:port now. */
export function isPortFree(port, host) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (e) => (e.code === 'EADDRINUSE' || e.code === 'EACCES' ? resolve(false) : reject(e)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** The first free port after `port`, or undefined when the next `tries` are all taken. */
export async function nextFreePort(port, host, tries = 20) {
  for (let p = port + 1; p <= Math.min(port + tries, 65535); p++) {
    if (await isPortFree(p, host)) return p;
  }
  return undefined;
}

export function portInUseMessage(port, freePort) {
  return `Port ${port} is already in use: stop what runs there, or start on another port with PORT=${freePort ?? 'another-port'} npm start`;
}

/**
 * Runs the stand-in back-end with the built app as a child that stops with this process: the
 * signals that stop `npm start` are handed on, and the child ends itself when this process is
 * gone (its IPC channel closes), however that happened. Resolves with the exit code to use.
 */
export function runServer(root, env = process.env) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('backend', 'main.ts')], {
    cwd: root,
    env,
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  });
  let stopping = false;
  const forward = (signal) => {
    stopping = true;
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  };
  for (const signal of SIGNALS) process.on(signal, forward);
  const killOnExit = () => child.kill('SIGTERM');
  process.on('exit', killOnExit);
  // npm hands SIGTERM to the shell it runs the script in, and the shell dies without passing it
  // on: this process then lives on under another parent, and stops the server itself.
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid !== parent) forward('SIGTERM');
  }, 250);
  return new Promise((resolve) => {
    child.once('error', (e) => {
      console.error(`The server did not start: ${e.message}`);
      resolve(1);
    });
    child.once('exit', (code, signal) => {
      clearInterval(watch);
      for (const s of SIGNALS) process.off(s, forward);
      process.off('exit', killOnExit);
      resolve(code ?? (stopping && signal ? 0 : 1));
    });
  });
}
