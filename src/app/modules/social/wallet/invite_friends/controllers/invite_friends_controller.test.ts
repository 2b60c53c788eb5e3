import { PrivateProfileController } from '@app/modules/social/profile/controllers/private_profile_controller';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, registry } from '@framework';
import { blankRoutes, snackBarMessages, startStandIn } from '@test/stand_in';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasReferral, InviteFriendsController } from './invite_friends_controller';

const stand = startStandIn();
const control = () => stand.backend.control;
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  appNavigator.reset();
});

describe('InviteFriendsController.setReferralId', () => {
  it.each([
    ['an unknown code', 'NOSUCH1', ['This identifier code was not detected in the system.'], false],
    ['a known code', 'ZVTARA1', ['Referral code is submitted'], true],
  ])('%s', async (_name, code, messages, registered) => {
    blankRoutes();
    const refresh = vi.spyOn(PrivateProfileController.prototype, 'refreshView').mockResolvedValue();
    const c = new InviteFriendsController();
    c.referralField.setText(code);
    await c.setReferralId();
    const [call] = control().callsTo('setReferralId');
    expect(call.json).toEqual({ device: expect.any(String), referral: code });
    expect(snackBarMessages()).toEqual(messages);
    // The own profile is reloaded, and with it the registered code.
    expect(refresh).toHaveBeenCalledOnce();
    const user = control().store.users.find((u) => u.id === testUsers.sara.id);
    expect(hasReferral({ refferal_id: user?.refferal_id as string | undefined })).toBe(registered);
  });

  it.each([
    [undefined, false],
    ['null', false],
    ['', false],
    ['ZVTARA1', true],
  ])('a profile referral of %j counts as registered: %s', (id, registered) => {
    expect(hasReferral({ refferal_id: id })).toBe(registered);
  });
});
