import { en_us } from '@app/core/constants/translations/en_us';
import { session } from '@app/core/utils/globals';
import { isJsonMap } from '@app/data/models/json_read';
import { TarnelUser } from '@app/data/models/user_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { testPartnerMember } from '@backend/seeds/test_seed';
import { appNavigator, registry } from '@framework';
import { blankRoutes, memoryAccounts, routeNames, snackBarMessages, startStandIn } from '@test/stand_in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegisterTarnelController } from './register_tarnel_controller';

const standIn = startStandIn();
const control = () => standIn.backend.control;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  blankRoutes();
  memoryAccounts();
  session.setSession('', '');
  void appNavigator.toNamed('/login');
});
afterEach(() => registry.reset());

/** What the login does on a 201: the member's record onto the controller, then the first screen. */
async function signInAsMember(): Promise<RegisterTarnelController> {
  const res = await SocialRepository.login(testPartnerMember.phone, testPartnerMember.password);
  expect(res.statusCode).toBe(201);
  const data = isJsonMap(res.data) && isJsonMap(res.data.data) ? res.data.data : {};
  const c = registry.findOrPut(RegisterTarnelController);
  const member = TarnelUser.fromJson(data);
  c.setTarnelUser(member);
  void appNavigator.toNamed('/register-tarnel-step1', { parameters: { from: 'splash' }, arguments: member });
  return c;
}

describe('the partner path', () => {
  it('prefills from the record, checks the name and registers without code or e-mail', async () => {
    const c = await signInAsMember();
    c.setData();
    expect([c.phoneInput, c.fullNameInput, c.passwordInput]).toEqual([
      testPartnerMember.phone,
      testPartnerMember.name,
      testPartnerMember.password,
    ]);
    c.setUsername('laLeh-0_t.');
    expect(c.usernameInput).toBe('laeh0_t.');
    await c.usernameCheck('splash');
    expect(routeNames().at(-1)).toBe('/register-tarnel-step3');
    c.setInput('passwordInput', 'pw12');
    await c.register('splash');

    expect(control().callsTo('register')[0]?.json).toMatchObject({
      username: 'laeh0_t.',
      phone: testPartnerMember.phone,
      password: 'pw12',
      email: '',
      code: null,
    });
    expect(routeNames()).toEqual(['/menu']);
    expect(registry.isRegistered(RegisterTarnelController)).toBe(false);
    expect(session.bearerToken).not.toBe('');
  });

  it('stays on step 2 without a word when the name is taken', async () => {
    const c = await signInAsMember();
    c.setUsername('sara');
    await c.usernameCheck('splash');
    expect(routeNames().at(-1)).toBe('/register-tarnel-step1');
    expect(snackBarMessages()).toEqual([]);
  });

  it('is refused without the sign-in answered 201, and stays with its values', async () => {
    const c = registry.findOrPut(RegisterTarnelController);
    c.setTarnelUser(new TarnelUser({ name: 'X', phone: testPartnerMember.phone, password: 'pw12' }));
    c.setData();
    c.setUsername('laleh_t');
    await c.register('splash');
    expect(snackBarMessages()).toEqual([en_us.lblTheCodeEnteredIsIncorrect]);
    expect(routeNames()).toEqual(['/login']);
    expect(c.usernameInput).toBe('laleh_t');
  });
});
