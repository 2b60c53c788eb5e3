import { en_us } from '@app/core/constants/translations/en_us';
import { session } from '@app/core/utils/globals';
import { TarnelUser } from '@app/data/models/user_model';
import { setUserRowStore, usersList } from '@app/data/services/database_service';
import { preferences } from '@app/data/services/preferences_store';
import { SecureStore } from '@app/data/services/secure_store';
import { StorageService } from '@app/data/services/storage_service';
import type { VerificationCode } from '@backend/handlers/account';
import { testPartnerMember, testUsers } from '@backend/seeds/test_seed';
import { sessions } from '@backend/store';
import { appNavigator, registry } from '@framework';
import { snackBarMessages, startStandIn } from '@test/stand_in';
import { memoryUserRows } from '@test/user_rows';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginController, validateCode, validatePassword } from './login_controller';
import { saveLoginData } from './sign_in';

const bannedDialog = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@app/widgets/dialogs/shared_dialogs', () => ({ accountIsBannedDialog: bannedDialog }));

const { sara, tara, bahram } = testUsers;
const standIn = startStandIn();
let rows: ReturnType<typeof memoryUserRows>;

class OtherAccountState {}

const page = () => createElement('div');
/** The token the stand-in issued to the latest sign-in of the account. */
const issuedTo = (id: number) =>
  sessions(standIn.backend.control.store)
    .filter((s) => s.user_id === id)
    .at(-1)?.token;
const stackNames = () => appNavigator.stack.map((e) => e.name);

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  rows = memoryUserRows();
  setUserRowStore(() => rows);
  usersList.clear();
  bannedDialog.mockClear();
  session.setSession('', '');
  session.set('deviceId', 'device-1');
  session.set('deviceModel', 'Pixel 8');
  session.set('saveLoginInfo', true);
  for (const key of ['ACTIVE_ID', 'LOGIN']) preferences.remove(key);
  await new StorageService().removeLoginData();
  appNavigator.setRoutes(
    ['/on-boarding', '/login', '/login-2fa', '/menu', '/register-tarnel-step1'].map((name) => ({ name, page })),
  );
  void appNavigator.offAllNamed('/on-boarding');
  void appNavigator.toNamed('/login', { parameters: { from: 'splash' } });
});

afterEach(() => {
  registry.reset();
});

/** The controller as the login route makes it, with the remembered login read in. */
async function controller(name = '', password = ''): Promise<LoginController> {
  const c = registry.findOrPut(LoginController);
  await c.prefill();
  c.usernameInput.setText(name);
  c.passwordInput.setText(password);
  return c;
}

describe('field rules', () => {
  it.each([
    ['', 'lblPasswordRequired'],
    ['abc', 'lblPasswordIsShort'],
    ['abcd', null],
  ])('password %j gives %s', (value, key) => {
    expect(validatePassword(value)).toBe(key);
  });

  it.each([
    ['123', 'lblEnterVerificationCode'],
    ['1234', null],
  ])('code %j gives %s', (value, key) => {
    expect(validateCode(value)).toBe(key);
  });
});

describe('setLogin', () => {
  it('signs in: the active saved row, ACTIVE_ID, the session, the remembered login, "/menu" alone', async () => {
    const c = await controller('sara', sara.password);
    await c.setLogin('splash');

    expect(rows.rows).toHaveLength(1);
    expect(rows.rows[0]).toMatchObject({ id: sara.id, username: 'sara', number: sara.phone, isActive: 'true' });
    // Only ciphertext of the token reaches the table.
    const token = issuedTo(sara.id)!;
    expect(rows.rows[0]!.token).not.toContain(token);
    expect(usersList.map((u) => [u.id, u.token])).toEqual([[sara.id, token]]);
    expect(preferences.getString('ACTIVE_ID')).toBe(String(sara.id));
    expect(preferences.getString('LOGIN')).toBe('LogIn');
    expect([session.activeUserId, session.bearerToken]).toEqual([String(sara.id), token]);
    expect(session.postOption.headers.Authorization).toBe(`Bearer ${token}`);
    expect(await new StorageService().getLoginData()).toEqual({ user: 'sara', pass: sara.password });
    expect(await SecureStore.rawValue('PASS')).not.toContain(sara.password);
    expect(registry.isRegistered(LoginController)).toBe(false);
    expect(stackNames()).toEqual(['/menu']);
  });

  it('with remember-login off keeps what was remembered before', async () => {
    await new StorageService().saveLoginData('old-pass', 'someone');
    session.set('saveLoginInfo', false);
    await (await controller('sara', sara.password)).setLogin('splash');
    expect(await new StorageService().getLoginData()).toEqual({ user: 'someone', pass: 'old-pass' });
  });

  it('signing in to a saved account again replaces its row', async () => {
    await saveLoginData({ token: 'stale', data: { id: sara.id, username: 'sara', phone: sara.phone } });
    await saveLoginData({ token: 'other', data: { id: 77, username: 'x', phone: '0912' } });
    await (await controller('sara', sara.password)).setLogin('splash');
    expect(usersList.map((u) => [u.id, u.token])).toEqual([
      [77, 'other'],
      [sara.id, issuedTo(sara.id)],
    ]);
  });

  it('from "profile" removes every controller; otherwise only its own', async () => {
    registry.put(new OtherAccountState());
    await (await controller('sara', sara.password)).setLogin('other');
    expect(registry.isRegistered(OtherAccountState)).toBe(true);

    void appNavigator.toNamed('/login', { parameters: { from: 'profile' } });
    await (await controller('sara', sara.password)).setLogin('profile');
    expect(registry.isRegistered(OtherAccountState)).toBe(false);
    expect(stackNames()).toEqual(['/menu']);
  });

  it.each([
    ['406', () => standIn.backend.control.once('login', { status: 406 })],
    [
      '200 with is_banned 1',
      () => standIn.backend.control.once('login', { token: 't', data: { id: 6, is_banned: 1 } }),
    ],
  ])('a banned answer (%s) opens the banned dialog and stores nothing', async (_name, answer) => {
    answer();
    await (await controller('bahram', bahram.password)).setLogin('splash');
    expect(bannedDialog).toHaveBeenCalledTimes(1);
    expect(rows.rows).toEqual([]);
    expect(preferences.getString('ACTIVE_ID')).toBeUndefined();
    expect(stackNames()).toEqual(['/on-boarding', '/login']);
  });

  it('a wrong password shows its message once, keeps the texts and stores nothing', async () => {
    const c = await controller('sara', 'wrong-pass');
    await c.setLogin('splash');
    expect(snackBarMessages()).toEqual([en_us.lblWrongPhoneOrPassword]);
    expect([c.usernameInput.text, c.passwordInput.text]).toEqual(['sara', 'wrong-pass']);
    expect(rows.rows).toEqual([]);
    expect(stackNames()).toEqual(['/on-boarding', '/login']);
  });

  it('an answer of 200 without a token or an id signs nobody in', async () => {
    standIn.backend.control.once('login', { data: { id: sara.id } });
    await (await controller('sara', sara.password)).setLogin('splash');
    expect(snackBarMessages()).toEqual([en_us.lblAnErrorOccurredPleaseTryAgain]);
    expect(rows.rows).toEqual([]);
    expect(session.bearerToken).toBe('');
    expect(stackNames()).toEqual(['/on-boarding', '/login']);
  });

  it('a partner member (201) continues in the short registration with the member record and "from"', async () => {
    await (await controller(testPartnerMember.phone, testPartnerMember.password)).setLogin('profile');
    const top = appNavigator.stack.at(-1)!;
    expect([top.name, top.parameters]).toEqual(['/register-tarnel-step1', { from: 'profile' }]);
    expect(top.arguments).toBeInstanceOf(TarnelUser);
    expect((top.arguments as TarnelUser).phone).toBe(testPartnerMember.phone);
    expect(rows.rows).toEqual([]);
  });

  it('a second tap while signing in sends nothing more', async () => {
    const c = await controller('sara', sara.password);
    standIn.backend.control.once('login', { status: 404, delayMs: 100 });
    await Promise.all([c.setLogin('splash'), c.setLogin('splash')]);
    expect(standIn.backend.control.callsTo('login')).toHaveLength(1);
    expect(c.isSigningIn).toBe(false);
  });
});

describe('remembered login', () => {
  it('fills only the fields still empty when it arrives', async () => {
    await new StorageService().saveLoginData('kept-pass', 'kept-name');
    const c = new LoginController();
    c.usernameInput.setText('typed');
    await c.prefill();
    expect([c.usernameInput.text, c.passwordInput.text]).toEqual(['typed', 'kept-pass']);
  });
});

describe('two-factor step', () => {
  const codeOf = () =>
    (standIn.backend.control.store.verificationCodes as VerificationCode[]).find(
      (c) => c.purpose === '2fa' && c.target === String(tara.id),
    )!.code;

  it('206 opens "/login-2fa" with the same "from"; the code signs in like the first step', async () => {
    const c = await controller('tara', tara.password);
    await c.setLogin('profile');
    expect(appNavigator.stack.at(-1)).toMatchObject({ name: '/login-2fa', parameters: { from: 'profile' } });
    registry.put(new OtherAccountState());

    c.codeInput.setText(codeOf());
    await c.login2fa('profile');
    const call = standIn.backend.control.callsTo('2fa-login')[0]!;
    expect(call.json).toMatchObject({ username: 'tara', device: 'device-1', model: 'Pixel 8' });
    // Sent with the bearer header even before any account is signed in (HTTP trims the blank).
    expect(call.headers.authorization).toMatch(/^Bearer ?$/);
    expect(usersList.map((u) => u.id)).toEqual([tara.id]);
    expect(registry.isRegistered(OtherAccountState)).toBe(false);
    expect(stackNames()).toEqual(['/menu']);
  });

  it.each([
    ['a wrong code', undefined, en_us.lblInvalidCode],
    ['an expired code', { status: 403 }, en_us.lblExpiredCode],
  ])('%s shows its message and keeps the screen', async (_name, answer, message) => {
    const c = await controller('tara', tara.password);
    await c.setLogin('splash');
    if (answer) standIn.backend.control.once('2fa-login', answer);
    c.codeInput.setText(codeOf() === '0000' ? '1111' : '0000');
    await c.login2fa('splash');
    expect(snackBarMessages()).toEqual([message]);
    expect(rows.rows).toEqual([]);
    expect(stackNames().at(-1)).toBe('/login-2fa');
  });

  it.each([
    ['406', { status: 406 }],
    ['200 with is_banned 1', { token: 't', data: { id: tara.id, is_banned: 1 } }],
  ])('a banned answer (%s) gets the banned dialog, no other message, and stores nothing', async (_name, answer) => {
    const c = await controller('tara', tara.password);
    await c.setLogin('splash');
    standIn.backend.control.once('2fa-login', answer);
    c.codeInput.setText('1234');
    await c.login2fa('splash');
    expect(bannedDialog).toHaveBeenCalledTimes(1);
    expect(snackBarMessages()).toEqual([]);
    expect(rows.rows).toEqual([]);
  });
});
