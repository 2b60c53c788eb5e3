import { spawnSync } from 'node:child_process';
import { mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { setupPlan } from './browser_setup.mjs';

const root = path.resolve(import.meta.dirname, '..');
const ready = { chromium: true, chromiumNamed: false, emojiFont: true, isRoot: false, sudo: false, apt: true };

describe('what npm test does about the browser', () => {
  it.each([
    ['everything there', {}, { kind: 'ready' }],
    [
      'root installs what is missing',
      { chromium: false, emojiFont: false, isRoot: true },
      { kind: 'install', packages: ['chromium', 'fonts-noto-color-emoji'], sudo: false },
    ],
    [
      'a user with sudo installs through it',
      { emojiFont: false, sudo: true },
      { kind: 'install', packages: ['fonts-noto-color-emoji'], sudo: true },
    ],
  ])('%s', (_name, machine, plan) => {
    expect(setupPlan({ ...ready, ...machine })).toEqual(plan);
  });

  it.each([
    ['no sudo', { chromium: false }, /install with sudo apt-get install chromium, or set CHROMIUM_PATH/],
    ['no apt', { chromium: false, isRoot: true, apt: false }, /package manager \(Debian: apt-get install chromium\)/],
    [
      'a named binary that is not there',
      { chromium: false, chromiumNamed: true, isRoot: true },
      /CHROMIUM_PATH names no file/,
    ],
  ])('stops with one line: %s', (_name, machine, message) => {
    const plan = setupPlan({ ...ready, ...machine });
    if (plan.kind !== 'stop') throw new Error(`expected a stop, got ${plan.kind}`);
    expect(plan.message).toMatch(message);
    expect(plan.message).not.toContain('\n');
  });

  it('a machine without Chromium or a way to install it runs no test', () => {
    // Only node on PATH: no chromium, no apt-get, no sudo.
    const bin = mkdtempSync(path.join(tmpdir(), 'zelvor-path-'));
    symlinkSync(process.execPath, path.join(bin, 'node'));
    const res = spawnSync(process.execPath, ['scripts/test.mjs'], {
      cwd: root,
      env: { PATH: bin, HOME: process.env.HOME ?? '/tmp' },
      encoding: 'utf8',
      timeout: 15_000,
    });
    expect(res.status).toBe(1);
    expect(res.stdout).toBe('');
    expect(res.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^The browser tests need chromium: install with/),
    ]);
  });
});
