import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { session } from '@app/core/utils/globals';
import { chatRecords } from '@app/data/chat/chat_records';
import { ChatMessages } from '@app/data/models/chat_message_model';
import { usersList } from '@app/data/models/session_refs';
import { UserDB } from '@app/data/models/user_model';
import { preferences } from '@app/data/services/preferences_store';
import { socket } from '@app/data/services/socket_connection';
import { motionMs, setInstantTransitions } from '@framework/motion';
import { appNavigator } from '@framework/navigator';
import { registry } from '@framework/registry';
import { snackbars } from '@framework/snackbar_queue';
import { toasts } from '@framework/toast_state';
import { translator } from '@framework/translator';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { resetApp } from './reset_app';

class ProbeController {}

describe('resetApp', () => {
  it('leaves nothing of a test for the next', () => {
    appNavigator.setRoutes([{ name: '/menu', page: () => createElement('p') }]);
    void appNavigator.toNamed('/menu');
    snackbars.show({ title: 't', message: 'm', background: 'black', textColor: 'white' });
    toasts.show('toast');
    registry.put(new ProbeController());
    session.setSession('1', 'token-1');
    session.set('themeMode', 'dark');
    const connection = socket();
    preferences.setString('ACTIVE_ID', '1');
    usersList.push(new UserDB({ id: 1 }));
    chatRecords().addPending(new ChatMessages({ cId: 'c', customId: 'k', sending: true }));
    translator.setLocale('fa_IR');
    setInstantTransitions(true);

    resetApp();

    expect(appNavigator.stack).toEqual([]);
    expect([snackbars.current, toasts.current]).toEqual([null, null]);
    expect(registry.isRegistered(ProbeController)).toBe(false);
    expect([session.activeUserId, session.bearerToken, session.themeMode]).toEqual(['', '', 'light']);
    expect(connection.active).toBe(false);
    expect(socket()).not.toBe(connection);
    expect(preferences.getString('ACTIVE_ID')).toBeUndefined();
    expect([usersList.length, chatRecords().pending().length]).toEqual([0, 0]);
    expect(translator.locale).toBe('en_US');
    expect(motionMs(300)).toBe(300);
  });
});

/** Source files under a folder, without tests. */
function sources(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|tsx|mts|mjs)$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => path.join(dir, f));
}

/** The import specifiers of a source text: static, re-exported and dynamic. */
function importsOf(source: string): string[] {
  const found = source.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g);
  return [...found].map((m) => m[1]!);
}

const root = path.resolve(import.meta.dirname, '..', '..');
const support = path.join(root, 'src', 'test_support');
// The test run's own setup may use the support code.
const allowed = new Set([path.join(root, 'src', 'test_setup.ts')]);

describe('test support code', () => {
  it.each([
    ["import { resetApp } from '../test_support/reset_app';", ['../test_support/reset_app']],
    ["export { x } from './a';\nconst m = await import('../../b');", ['./a', '../../b']],
    ["import './side_effect.css';", ['./side_effect.css']],
  ])('finds the imports of %j', (source, expected) => {
    expect(importsOf(source)).toEqual(expected);
  });

  it('is imported by tests only, never by the app, the stand-in or the scripts', () => {
    const offenders = ['src', 'backend', 'scripts']
      .flatMap((dir) => sources(path.join(root, dir)))
      .filter((file) => !file.startsWith(support) && !allowed.has(file))
      .filter((file) =>
        importsOf(readFileSync(file, 'utf8')).some(
          (spec) => spec.startsWith('.') && path.resolve(path.dirname(file), spec).startsWith(support),
        ),
      );
    expect(offenders.map((f) => path.relative(root, f))).toEqual([]);
  });
});
