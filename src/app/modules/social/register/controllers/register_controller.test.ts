import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VerificationCode } from '../../../../../../backend/handlers/account';
import { testUsers } from '../../../../../../backend/seeds/test_seed';
import { appNavigator, registry } from '../../../../../framework';
import {
  blankRoutes,
  memoryAccounts,
  routeNames,
  snackBarMessages,
  startStandIn,
} from '../../../../../test_support/stand_in';
import { eventually } from '../../../../../test_support/until';
import { en_us } from '../../../../core/constants/translations/en_us';
import { CODE_RESEND_SECONDS } from '../../../../core/helpers/code_countdown';
import { session } from '../../../../core/utils/globals';
import { SocialRepository } from '../../../../data/repositories/social_repository';
import { SecureStore } from '../../../../data/services/secure_store';
import { RegisterController } from './register_controller';

const standIn = startStandIn();
const control = () => standIn.backend.control;
let rows: ReturnType<typeof memoryAccounts>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  blankRoutes();
  rows = memoryAccounts();
  session.setSession('', '');
  session.set('saveLoginInfo', true);
});
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function codeSentFor(target: string): string {
  const codes = control().store.verificationCodes as VerificationCode[];
  const found = codes.find((c) => c.purpose === 'register' && c.target === target);
  if (!found) throw new Error(`no code for ${target}`);
  return found.code;
}

/** A controller as the binding makes it, on the first step's page. */
function firstStep(): RegisterController {
  void appNavigator.toNamed('/register-step1', { parameters: { from: 'splash' } });
  return registry.findOrPut(RegisterController);
}

function fill(c: RegisterController, values: Partial<Record<'phone' | 'email' | 'username', string>>): void {
  if (values.phone !== undefined) c.setInput('phoneInput', values.phone);
  if (values.email !== undefined) c.setInput('emailInput', values.email);
  if (values.username !== undefined) c.setUsername(values.username);
  c.setInput('fullNameInput', 'Nova Ahmadi');
  c.setInput('passwordInput', 'nova-pass-1');
  c.setInput('rePasswordInput', 'nova-pass-1');
}

describe('the SMS walk', () => {
  it('goes phone, user name, details, code, and ends signed in on "/menu" alone', async () => {
    const c = firstStep();
    fill(c, { phone: '9350000001', username: 'nova.a' });
    await c.phoneCheck('splash');
    expect(routeNames()).toEqual(['/register-step1', '/register-step3']);
    await c.checkUsernameAndRedirect('splash');
    await c.requestToken('splash');
    expect(routeNames().slice(-2)).toEqual(['/register-step4', '/register-step2']);
    expect(control().callsTo('requestToken')[0]?.json).toEqual({ phone: '+989350000001', email: '' });
    expect(c.countdown).toBe(CODE_RESEND_SECONDS);

    c.setInput('codeInput', codeSentFor('9350000001'));
    await c.register('splash');

    const sent = control().callsTo('register')[0]?.json as Record<string, unknown>;
    expect(sent).toMatchObject({ username: 'nova.a', phone: '+989350000001', email: '', referral: '' });
    expect(routeNames()).toEqual(['/menu']);
    expect(registry.isRegistered(RegisterController)).toBe(false);
    const created = control().store.users.find((u) => u.username === 'nova.a');
    expect(session.bearerToken).toBe(created?.token);
    expect(session.activeUserId).toBe(String(created?.id));
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: created?.id, username: 'nova.a', isActive: 'true' });
    expect(rows[0]?.token).not.toContain(created?.token);
    expect(await SecureStore.get('USER')).toBe('nova.a');
  });

  it('stays on the code step with every value when the code is wrong', async () => {
    const c = firstStep();
    fill(c, { phone: '9350000001', username: 'nova.a' });
    await c.requestToken('splash');
    c.setInput('codeInput', codeSentFor('9350000001') === '0000' ? '1111' : '0000');
    await c.register('splash');
    expect(snackBarMessages()).toEqual([en_us.lblTheCodeEnteredIsIncorrect]);
    expect(routeNames().at(-1)).toBe('/register-step2');
    expect(c.usernameInput).toBe('nova.a');
    expect(session.bearerToken).toBe('');
  });

  it('with "from" = "profile" removes every controller before "/menu" opens', async () => {
    class Unrelated {}
    registry.put(new Unrelated());
    const c = firstStep();
    fill(c, { phone: '9350000001', username: 'nova.a' });
    await c.requestToken('profile');
    c.setInput('codeInput', codeSentFor('9350000001'));
    await c.register('profile');
    expect(registry.isRegistered(Unrelated)).toBe(false);
    expect(routeNames()).toEqual(['/menu']);
  });
});

describe('the phone step outside Iran', () => {
  it.each([
    ['DE', '/register-step1-email', []],
    ['IR', '/register-step1', [en_us.lblIranianUsersMustUsePhoneNumberAuthentication]],
    ['', '/register-step1', [en_us.lblIranianUsersMustUsePhoneNumberAuthentication]],
  ])('with the device in "%s" ends on %s after the server check', async (country, route, messages) => {
    const c = firstStep();
    c.detectCountry = () => country;
    c.setCountryCode('+49');
    c.setInput('phoneInput', '1512345');
    await c.phoneCheck('splash');
    expect(control().callsTo('phoneCheck')[0]?.json).toEqual({ phone: '+491512345' });
    expect(routeNames().at(-1)).toBe(route);
    expect(snackBarMessages()).toEqual(messages);
  });

  it('keeps a taken number on the phone step with the server message', async () => {
    const c = firstStep();
    c.setInput('phoneInput', String(testUsers.sara.phone).slice(1));
    await c.phoneCheck('splash');
    expect(snackBarMessages()).toEqual([en_us.lblPhoneNumberInUse]);
    expect(routeNames()).toEqual(['/register-step1']);
  });

  it('sends the trimmed address and, with its dialling code, the number at every step', async () => {
    const c = firstStep();
    c.detectCountry = () => 'DE';
    c.setCountryCode('+49');
    fill(c, { phone: '1512345', email: '  nova@mail.example ', username: 'nova.a' });
    await c.emailCheck('splash');
    expect(control().callsTo('emailCheck')[0]?.json).toEqual({ email: 'nova@mail.example' });
    expect(routeNames().at(-1)).toBe('/register-step3');
    await c.requestToken('splash');
    expect(control().callsTo('requestToken')[0]?.json).toEqual({ phone: '+491512345', email: 'nova@mail.example' });
    c.setInput('codeInput', codeSentFor('491512345'));
    await c.register('splash');
    expect(control().callsTo('register')[0]?.json).toMatchObject({ phone: '+491512345', email: 'nova@mail.example' });
    expect(routeNames()).toEqual(['/menu']);
  });
});

describe('the user-name check', () => {
  it('filters what cannot be part of a name and asks nothing below five characters', async () => {
    const c = firstStep();
    c.setUsername('Ab c-d');
    expect(c.usernameInput).toBe('bcd');
    c.setUsername('nova_0.');
    expect(c.usernameInput).toBe('nova_0.');
    await eventually(() => expect(c.checkingUsername).toBe(false));
    expect(
      control()
        .callsTo('usernameCheck')
        .map((call) => call.json),
    ).toEqual([{ username: 'nova_0.' }]);
  });

  it('shows the answer for the current text only', async () => {
    const c = firstStep();
    const answers: ((free: boolean) => void)[] = [];
    vi.spyOn(SocialRepository, 'usernameCheck').mockImplementation(
      () => new Promise<boolean>((resolve) => answers.push(resolve)),
    );
    c.setUsername('sara1');
    c.setUsername('sara12');
    // The answer about the latest text comes first; the late one about "sara1" must not overwrite it.
    answers[1]?.(false);
    await eventually(() => expect(c.checkingUsername).toBe(false));
    answers[0]?.(true);
    // Lets the late answer run through the controller.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(c.usernameAvailable).toBe(false);
    expect(c.checkingUsername).toBe(false);
  });

  it('refuses a taken name with "lblUsernameInUse" and stays', async () => {
    const c = firstStep();
    c.setUsername(testUsers.reza.username.padEnd(5, '_'));
    control().on('usernameCheck', { status: 200, body: { Availability: 1 } });
    await c.checkUsernameAndRedirect('splash');
    expect(snackBarMessages()).toContain(en_us.lblUsernameInUse);
    expect(routeNames()).toEqual(['/register-step1']);
  });
});

describe('the countdown', () => {
  it('runs once at a time: a new code restarts it at 120, and it stops at 0', async () => {
    const c = firstStep();
    fill(c, { phone: '9350000001' });
    await c.requestToken('splash');
    vi.useFakeTimers();
    c.startTimer();
    vi.advanceTimersByTime(10_000);
    c.startTimer();
    vi.advanceTimersByTime(1000);
    expect(c.countdown).toBe(CODE_RESEND_SECONDS - 1);
    vi.advanceTimersByTime(200_000);
    expect(c.countdown).toBe(0);
    expect(c.timer.running).toBe(false);
  });

  it('leaves the countdown untouched when no code could be sent', async () => {
    const c = firstStep();
    fill(c, { phone: '9350000001' });
    control().on('requestToken', { status: 500, body: { message: 'Error In Sending Sms' } });
    await c.requestToken('splash');
    expect(c.timer.running).toBe(false);
    expect(snackBarMessages()).toEqual([en_us.lblErrorInSendingSms]);
    expect(routeNames()).toEqual(['/register-step1']);
  });

  it('is stopped when the walk closes', async () => {
    const c = firstStep();
    fill(c, { phone: '9350000001' });
    await c.requestToken('splash');
    registry.delete(RegisterController);
    expect(c.timer.running).toBe(false);
  });
});

describe('the walk and its controller', () => {
  it('keeps every value while going back and forth, and goes with the first step', async () => {
    const { RegisterBinding } = await import('../bindings/register_binding');
    const binding = new RegisterBinding();
    const page = () => createElement('div');
    appNavigator.setRoutes([
      { name: '/on-boarding', page },
      ...['/register-step1', '/register-step3', '/register-step4'].map((name) => ({ name, page, binding })),
    ]);
    void appNavigator.toNamed('/on-boarding');
    void appNavigator.toNamed('/register-step1');
    const first = registry.find(RegisterController);
    first.setInput('phoneInput', '9350000001');
    void appNavigator.toNamed('/register-step3');
    void appNavigator.toNamed('/register-step4');
    expect(registry.find(RegisterController)).toBe(first);
    await appNavigator.back();
    await appNavigator.back();
    await eventually(() => expect(registry.ownersOf(RegisterController)).toHaveLength(1));
    expect(registry.find(RegisterController).phoneInput).toBe('9350000001');
    void appNavigator.toNamed('/register-step3');
    expect(registry.find(RegisterController)).toBe(first);
    await appNavigator.back();
    expect(routeNames()).toEqual(['/on-boarding', '/register-step1']);
    await appNavigator.back();
    await eventually(() => expect(registry.isRegistered(RegisterController)).toBe(false));
  });
});
