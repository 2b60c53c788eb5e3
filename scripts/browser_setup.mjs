// What the browser tests need of the machine (Debian's Chromium and the colour emoji font), and
// how `npm test` gets it: installed when it can be, otherwise one line saying what to install.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const PACKAGES = { chromium: 'chromium', emojiFont: 'fonts-noto-color-emoji' };

function succeeds(cmd, args) {
  const res = spawnSync(cmd, args, { stdio: 'ignore' });
  return res.status === 0;
}

function onPath(cmd) {
  const res = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' });
  return res.status === 0 ? res.stdout.trim() : undefined;
}

/** The Chromium the browser tests will drive: `CHROMIUM_PATH`, else `chromium` on PATH. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  return onPath('chromium') ?? onPath('chromium-browser');
}

function hasEmojiFont() {
  if (onPath('fc-list')) {
    const res = spawnSync('fc-list', [':family'], { encoding: 'utf8' });
    if (res.status === 0) return /Noto Color Emoji/i.test(res.stdout);
  }
  if (onPath('dpkg')) return succeeds('dpkg', ['-s', PACKAGES.emojiFont]);
  // Nothing to ask: a missing font only changes how emoji look in screenshots.
  return true;
}

/** What the machine has, read once. */
export function probeMachine(env = process.env) {
  const isRoot = process.getuid?.() === 0;
  const sudo = !isRoot && Boolean(onPath('sudo')) && (succeeds('sudo', ['-n', 'true']) || Boolean(process.stdin.isTTY));
  return {
    chromium: Boolean(findChromium(env)),
    chromiumNamed: Boolean(env.CHROMIUM_PATH),
    emojiFont: hasEmojiFont(),
    isRoot,
    sudo,
    apt: Boolean(onPath('apt-get')),
  };
}

/**
 * What to do about the machine: nothing, install the missing Debian packages, or stop with one
 * line. A named CHROMIUM_PATH that does not exist is the user's to mend, never replaced by an install.
 */
export function setupPlan(machine) {
  const missing = [];
  if (!machine.chromium && !machine.chromiumNamed) missing.push(PACKAGES.chromium);
  if (!machine.emojiFont) missing.push(PACKAGES.emojiFont);
  if (!machine.chromium && machine.chromiumNamed) {
    return {
      kind: 'stop',
      message: 'CHROMIUM_PATH names no file: set it to a Chromium binary, or unset it to use chromium on PATH.',
    };
  }
  if (missing.length === 0) return { kind: 'ready' };
  if (machine.apt && (machine.isRoot || machine.sudo)) {
    return { kind: 'install', packages: missing, sudo: !machine.isRoot };
  }
  const what = missing.join(' ');
  const how = machine.apt
    ? `sudo apt-get install ${what}`
    : `your system's package manager (Debian: apt-get install ${what})`;
  const alt = missing.includes(PACKAGES.chromium) ? ', or set CHROMIUM_PATH to a Chromium binary' : '';
  return {
    kind: 'stop',
    message: `The browser tests need ${what}: install with ${how}${alt}, then run npm test again.`,
  };
}

function install(packages, sudo) {
  const prefix = sudo ? ['sudo'] : [];
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = (args) => {
    const [cmd, ...rest] = [...prefix, ...args];
    return spawnSync(cmd, rest, { stdio: ['inherit', 'ignore', 'inherit'], env }).status === 0;
  };
  console.log(`Installing ${packages.join(' ')} for the browser tests…`);
  return run(['apt-get', 'update', '-qq']) && run(['apt-get', 'install', '-y', '-qq', ...packages]);
}

/** Makes the machine ready, or returns the one line that says what to install. */
export function ensureBrowser(env = process.env) {
  const plan = setupPlan(probeMachine(env));
  if (plan.kind === 'ready') return undefined;
  if (plan.kind === 'install' && install(plan.packages, plan.sudo)) {
    const after = setupPlan(probeMachine(env));
    if (after.kind === 'ready') return undefined;
    return after.kind === 'stop' ? after.message : `Installing ${plan.packages.join(' ')} did not make them available.`;
  }
  if (plan.kind === 'install') {
    return setupPlan({ ...probeMachine(env), isRoot: false, sudo: false }).message;
  }
  return plan.message;
}
