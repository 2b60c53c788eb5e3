import { en_us } from '@app/core/constants/translations/en_us';
import { session } from '@app/core/utils/globals';
import { ownAccount } from '@app/data/account/own_account';
import { PageState } from '@app/data/enums/page_state';
import { User } from '@app/data/models/user_model';
import { PrivateProfileController } from '@app/modules/social/profile/controllers/private_profile_controller';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, openRoute, registry } from '@framework';
import { snackbars } from '@framework/snackbar_queue';
import { blankRoutes, memoryAccounts, routeNames, snackBarMessages, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangePasswordController, passwordRules } from './change_password_controller';
import { LoginActivityController } from './login_activity_controller';
import { TwoFactorAuthController } from './two_factor_auth_controller';

const stand = startStandIn();
const control = () => stand.backend.control;
const { sara } = testUsers;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The profile refresh after a two-factor change saves the account row.
  memoryAccounts();
  blankRoutes();
});
afterEach(async () => {
  vi.restoreAllMocks();
  registry.reset();
  appNavigator.reset();
});

describe('the password rules', () => {
  it.each([
    ['current', '', 'lblCurrentPasswordRequired'],
    ['current', 'abc', 'lblPasswordIsShort'],
    ['current', 'abcd', null],
    ['current', 'x'.repeat(16), null],
    ['current', 'x'.repeat(17), 'lblPasswordIsLong'],
    ['fresh', '', 'lblNewPasswordRequired'],
    ['fresh', 'abc', 'lblPasswordIsShort'],
    ['fresh', 'x'.repeat(17), 'lblPasswordIsLong'],
  ] as const)('%s %j gives %s', (field, value, key) => {
    expect(passwordRules[field](value)).toBe(key);
  });

  it.each([
    ['', 'secret', 'lblRePasswordRequired'],
    // Equality is asked before the length.
    ['abc', 'secret', 'lblDuplicatePassword'],
    ['abc', 'abc', 'lblPasswordIsShort'],
    ['secret', 'secret', null],
  ])('the repeat %j of %j gives %s', (repeat, fresh, key) => {
    expect(passwordRules.repeat(repeat, fresh)).toBe(key);
  });
});

describe('changing the password', () => {
  function filled(): ChangePasswordController {
    const c = registry.findOrPut(ChangePasswordController);
    c.currentPassword.setText(sara.password);
    c.newPassword.setText('fresh-pass');
    c.rePassword.setText('fresh-pass');
    return c;
  }

  it.each([
    [401, en_us.lblWrongOldPassword],
    [500, en_us.lblSomethingWentWrong],
  ])('a %i answer keeps the fields and the screen, with its message', async (status, message) => {
    control().once('updatePassword', { status });
    const c = filled();
    const close = vi.fn();
    expect(await c.changePassword(close)).toBe(false);
    expect(close).not.toHaveBeenCalled();
    expect([c.currentPassword.text, c.newPassword.text, c.rePassword.text]).toEqual([
      sara.password,
      'fresh-pass',
      'fresh-pass',
    ]);
    expect(snackBarMessages()).toContain(message);
  });

  it('a 200 answer sends both passwords, clears the fields and closes the screen', async () => {
    const c = filled();
    const close = vi.fn();
    expect(await c.changePassword(close)).toBe(true);
    expect(control().callsTo('updatePassword')[0].json).toEqual({
      new_password: 'fresh-pass',
      old_password: sara.password,
    });
    expect(close).toHaveBeenCalledOnce();
    expect([c.currentPassword.text, c.newPassword.text, c.rePassword.text]).toEqual(['', '', '']);
  });
});

describe('two-factor login', () => {
  function ownUser(twoFactor: number): void {
    ownAccount().setUser(new User({ id: sara.id, username: 'sara', two_factor: twoFactor }));
  }

  async function atCodeScreen(): Promise<TwoFactorAuthController> {
    ownUser(0);
    void openRoute('/SecurityScreen');
    void openRoute('/TwoFactorAuthSt1Screen');
    const c = registry.findOrPut(TwoFactorAuthController);
    await c.request2Fa(true);
    await eventually(() => expect(routeNames().at(-1)).toBe('/TwoFactorAuthSt2Screen'));
    return c;
  }

  it('starts with the switch from the own user', () => {
    ownUser(1);
    expect(registry.findOrPut(TwoFactorAuthController).isActive).toBe(true);
  });

  it('a refused code request puts the switch back and stays on the first screen', async () => {
    ownUser(0);
    control().once('request-2fa-code', { status: 500 });
    const c = registry.findOrPut(TwoFactorAuthController);
    await c.request2Fa(true);
    expect(c.isActive).toBe(false);
    expect(routeNames()).not.toContain('/TwoFactorAuthSt2Screen');
    expect(snackBarMessages()).toContain(en_us.lblAnErrorOccurredPleaseTryAgain);
  });

  it.each([
    [403, en_us.lblExpiredCode],
    [401, en_us.lblInvalidCode],
    [500, en_us.lblAnErrorOccurredPleaseTryAgain],
  ])('a %i answer keeps the code screen with the code and the switch', async (status, message) => {
    const c = await atCodeScreen();
    c.code.setText('1234');
    control().once('change-2fa-status', { status });
    expect(await c.change2Fa()).toBe(false);
    expect(control().callsTo('change-2fa-status')[0].json).toEqual({ code: '1234', action: 1 });
    expect(routeNames().at(-1)).toBe('/TwoFactorAuthSt2Screen');
    expect([c.code.text, c.isActive]).toEqual(['1234', true]);
    expect(snackBarMessages()).toContain(message);
  });

  it('a 200 answer closes both screens, stores the new state and says so', async () => {
    const c = await atCodeScreen();
    control().once('change-2fa-status', { status: 200, body: { message: 'ok' } });
    c.code.setText('1234');
    expect(await c.change2Fa()).toBe(true);
    await eventually(() => expect(routeNames().at(-1)).toBe('/SecurityScreen'));
    expect(registry.findOrPut(PrivateProfileController).user.two_factor).toBe(1);
    expect(snackBarMessages()).toContain(en_us.lblTwoFactorAuthChanged);
    // Leaving afterwards changes nothing: the change was taken.
    c.discard();
    expect(c.isActive).toBe(true);
  });

  it("a right code after a wrong one sends the wrong one's message away at once", async () => {
    const c = await atCodeScreen();
    c.code.setText('0000');
    control().once('change-2fa-status', { status: 401 });
    expect(await c.change2Fa()).toBe(false);
    expect(snackbars.current?.options.message).toBe(en_us.lblInvalidCode);
    control().once('change-2fa-status', { status: 200, body: { message: 'ok' } });
    c.code.setText('1234');
    expect(await c.change2Fa()).toBe(true);
    expect(snackbars.current?.phase).toBe('leaving');
    expect(snackbars.waiting.map((s) => s.options.message)).toEqual([en_us.lblTwoFactorAuthChanged]);
  });

  it.each([
    ['the back arrow', () => appNavigator.back()],
    ['a new start', () => void appNavigator.offAllNamed('/menu')],
  ])('leaving the code screen by %s puts the switch back', async (_name, leave) => {
    const c = await atCodeScreen();
    await leave();
    // The code screen's view calls discard as it goes; here the controller is told as the view would.
    c.discard();
    expect(c.isActive).toBe(false);
  });
});

describe('login activity', () => {
  it.each([
    ['fails', { status: 500 }, PageState.error],
    ['finds no device', { status: 200, body: { data: [], pagination: {} } }, PageState.empty],
  ])('a first load that %s shows its view, not the spinner', async (_name, answer, state) => {
    control().once('get-devices', answer);
    const c = registry.findOrPut(LoginActivityController);
    await eventually(() => expect(c.list.state).toBe(state));
  });

  it('deleting this very device signs it out as a log-out does', async () => {
    session.set('deviceId', 'this-phone');
    const list = control().store.devices ?? [];
    control().store.devices = list;
    list.push({
      device_id: 'this-phone',
      user_id: sara.id,
      model: 'Pixel',
      platform: '',
      push_token: '',
      active: 1,
      logged_in: 1,
      created_at: '2024-03-20T10:00:00Z',
    });
    list.push({
      device_id: 'other',
      user_id: sara.id,
      model: 'Galaxy',
      platform: '',
      push_token: '',
      active: 1,
      logged_in: 1,
      created_at: '2024-03-19T10:00:00Z',
    });
    const c = registry.findOrPut(LoginActivityController);
    await eventually(() => expect(c.list.items).toHaveLength(2));
    const [mine, other] = c.list.items;
    expect([c.isThisDevice(mine), c.isThisDevice(other)]).toEqual([true, false]);
    await c.deleteDevice(other.id);
    expect(c.list.items.map((d) => d.device_id)).toEqual(['this-phone']);
    const logOut = vi.spyOn(PrivateProfileController.prototype, 'logOut').mockResolvedValue();
    await c.deleteDevice(mine.id);
    expect(logOut).toHaveBeenCalledOnce();
  });
});
