import { en_us } from '@app/core/constants/translations/en_us';
import { LoginController } from '@app/modules/social/login/controllers/login_controller';
import type { VerificationCode } from '@backend/handlers/account';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, registry, snackbars } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { blankRoutes, routeNames, snackBarMessages, startStandIn } from '@test/stand_in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResetPasswordController } from './reset_password_controller';

const standIn = startStandIn();
const control = () => standIn.backend.control;
const { reza } = testUsers;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  blankRoutes();
  void appNavigator.toNamed('/login');
});
afterEach(() => registry.reset());

function codeSent(purpose: 'reset' | 'email', target: string): string {
  const codes = control().store.verificationCodes as VerificationCode[];
  const found = codes.find((c) => c.purpose === purpose && c.target === target);
  if (!found) throw new Error(`no ${purpose} code for ${target}`);
  return found.code;
}

function firstStep(): ResetPasswordController {
  void appNavigator.toNamed('/reset-password-step1');
  return registry.findOrPut(ResetPasswordController);
}

async function setNewPassword(c: ResetPasswordController, password: string): Promise<boolean> {
  c.setInput('passwordInput', password);
  c.setInput('rePasswordInput', password);
  return c.resetPassword();
}

describe('the SMS walk', () => {
  it('asks by SMS, checks the code, sets the password and returns to "/login" filled in', async () => {
    const c = firstStep();
    c.setInput('phoneInput', '9120000002');
    await c.requestToken();
    expect(control().callsTo('requestResetPassToken')[0]?.json).toEqual({ phone: '+989120000002' });
    expect(routeNames()).toEqual(['/login', '/reset-password-step1', '/reset-password-step2']);
    c.setInput('codeInput', codeSent('reset', '9120000002'));
    await c.validateToken();
    expect(control().callsTo('validateToken')[0]?.json).toMatchObject({ phone: '+989120000002', email: '' });
    expect(routeNames().at(-1)).toBe('/reset-password-step3');

    expect(await setNewPassword(c, 'fresh-pass')).toBe(true);
    expect(routeNames()).toEqual(['/login']);
    const login = registry.find(LoginController);
    expect([login.usernameInput.text, login.passwordInput.text]).toEqual(['+989120000002', 'fresh-pass']);
    expect(snackBarMessages()).toEqual([en_us.lblResetPasswordDone]);
    expect(control().store.users.find((u) => u.id === reza.id)?.password).toBe('fresh-pass');
  });

  it('returns to "/login" even with a snack bar on screen', async () => {
    const c = firstStep();
    c.setInput('phoneInput', '9120000002');
    await c.requestToken();
    c.setInput('codeInput', codeSent('reset', '9120000002'));
    await c.validateToken();
    errorSnackBar('still showing');
    expect(snackbars.isOpen).toBe(true);
    await setNewPassword(c, 'fresh-pass');
    expect(routeNames()).toEqual(['/login']);
  });

  it.each([
    ['an unknown number', 'requestResetPassToken', { status: 404 }, en_us.lblAnEnteredNumberIsNotRegistered],
    ['a wrong code', 'validateToken', { status: 401 }, en_us.lblEnteredVerificationCodeIsWrong],
    ['an expired reset', 'newResetPassword', { status: 403 }, en_us.lblResetTokenExpired],
  ])('stays where it is on %s', async (_name, path, reply, message) => {
    const c = firstStep();
    c.setInput('phoneInput', '9120000002');
    c.setInput('codeInput', '1234');
    control().on(path, reply);
    control().on('validateToken', path === 'validateToken' ? reply : { status: 200 });
    control().on('requestResetPassToken', path === 'requestResetPassToken' ? reply : { status: 200 });
    const before = routeNames().length;
    if (path === 'requestResetPassToken') await c.requestToken();
    else if (path === 'validateToken') await c.validateToken();
    else expect(await setNewPassword(c, 'fresh-pass')).toBe(false);
    expect(routeNames()).toHaveLength(before);
    expect(snackBarMessages()).toEqual([message]);
    expect(c.phoneInput).toBe('9120000002');
  });
});

describe('the e-mail walk', () => {
  it('reaches the e-mail step without the server, asks and re-asks by e-mail, closes four screens', async () => {
    const c = firstStep();
    c.setCountryCode('+44');
    c.setInput('phoneInput', '7700900');
    await c.requestToken();
    expect(control().callsTo('requestResetPassToken')).toHaveLength(0);
    expect(routeNames().at(-1)).toBe('/reset-password-step1-email');

    // The account of this number keeps the address the code goes to.
    const account = control().store.users.find((u) => u.id === reza.id)!;
    account.phone = '+447700900';
    c.setInput('emailInput', ` ${reza.email} `);
    await c.requestEmailVerification();
    expect(routeNames().at(-1)).toBe('/reset-password-step2');
    await c.requestTokenAgain();
    expect(
      control()
        .callsTo('request-email-verification')
        .map((call) => call.json),
    ).toEqual([{ email: reza.email }, { email: reza.email }]);
    expect(control().callsTo('requestResetPassToken')).toHaveLength(0);

    c.setInput('codeInput', codeSent('email', String(reza.email)));
    await c.validateToken();
    expect(control().callsTo('validateToken')[0]?.json).toMatchObject({ phone: '+447700900', email: reza.email });
    await setNewPassword(c, 'fresh-pass');
    expect(routeNames()).toEqual(['/login']);
    expect(registry.find(LoginController).usernameInput.text).toBe('+447700900');
  });
});

describe('the countdown', () => {
  it('starts at 120 only when a code was sent, and stops with the walk', async () => {
    const c = firstStep();
    c.setInput('phoneInput', '9120000002');
    control().once('requestResetPassToken', { status: 500 });
    await c.requestToken();
    expect(c.timer.running).toBe(false);
    await c.requestToken();
    expect(c.timer.running).toBe(true);
    expect(c.countdown).toBe(120);
    registry.delete(ResetPasswordController);
    expect(c.timer.running).toBe(false);
  });
});
