import { describe, expect, it } from 'vitest';
import { testUsers } from '../seeds/test_seed';
import { collection } from './helpers';
import { rows, standInForTests } from './test_backend';

const { sara, omid, leila, kian } = testUsers;
const stand = standInForTests();
const { post } = stand;

describe('password change', () => {
  it.each([
    ['the right current password', { old_password: sara.password, new_password: 'fresh-1' }, 200, 'fresh-1'],
    ['a wrong current password', { old_password: 'nope-nope', new_password: 'fresh-1' }, 401, sara.password],
    [
      'a new password over 16 characters',
      { old_password: sara.password, new_password: 'x'.repeat(17) },
      422,
      sara.password,
    ],
  ])('with %s answers %i', async (_name, body, status, kept) => {
    expect((await post('updatePassword', body)).status).toBe(status);
    expect(stand.backend.control.store.users.find((u) => u.id === sara.id)?.password).toBe(kept);
  });
});

describe('devices', () => {
  const seedDevices = () => {
    const list = collection(stand.backend.control.store, 'devices');
    for (const [user, device, at] of [
      [sara.id, 'phone-a', '2024-03-20T23:30:00Z'],
      [sara.id, 'phone-b', '2024-03-21T08:00:00Z'],
      [omid.id, 'phone-c', '2024-03-22T08:00:00Z'],
    ] as const) {
      list.push({
        device_id: device,
        user_id: user,
        model: 'Pixel',
        platform: 'android',
        push_token: '',
        active: 1,
        logged_in: 1,
        created_at: at,
      });
    }
  };

  it('lists the own signed-in devices, newest first, and deletes only an own one', async () => {
    seedDevices();
    const mine = rows(await post('get-devices', { page: 1 }));
    expect(mine.map((d) => d.device_id)).toEqual(['phone-b', 'phone-a']);
    expect(mine[0]).toMatchObject({ device_name: 'Pixel', active: '1' });
    const omidsId = rows(await post('get-devices', { page: 1 }, omid.token))[0].id;
    expect((await post('delete-device', { id: omidsId })).status).toBe(404);
    expect((await post('delete-device', { id: mine[1].id })).status).toBe(200);
    expect(rows(await post('get-devices', { page: 1 })).map((d) => d.device_id)).toEqual(['phone-b']);
  });
});

describe('two-factor change', () => {
  const codeOf = () =>
    String(collection(stand.backend.control.store, 'verificationCodes').find((c) => c.purpose === '2fa')?.code);

  it.each([
    ['the code sent', () => codeOf(), 200, 1],
    ['a wrong code', () => '0000-wrong', 401, 0],
  ])('with %s answers %i', async (_name, code, status, twoFactor) => {
    expect((await post('request-2fa-code', {})).status).toBe(200);
    expect((await post('change-2fa-status', { code: code(), action: 1 })).status).toBe(status);
    expect(stand.backend.control.store.users.find((u) => u.id === sara.id)?.two_factor).toBe(twoFactor);
  });

  it('answers 403 for an expired code', async () => {
    await post('request-2fa-code', {});
    const record = collection(stand.backend.control.store, 'verificationCodes').find((c) => c.purpose === '2fa');
    if (record) record.expires_at = 0;
    expect((await post('change-2fa-status', { code: codeOf(), action: 1 })).status).toBe(403);
  });
});

describe('the settings user lists', () => {
  it('offers the followers as close friends, with their mark, narrowed by the search', async () => {
    const list = async (search: string) => rows(await post('getCloseFriendList', { search, page: 1 }, omid.token));
    expect((await list('')).map((u) => u.username)).toEqual([expect.any(String), expect.any(String)]);
    expect((await post('manageCloseFriend', { action: 1, id: String(leila.id) }, omid.token)).status).toBe(200);
    expect((await list(String(leila.username))).map((u) => [u.id, u.close_friend])).toEqual([[leila.id, 1]]);
    expect((await post('manageCloseFriend', { action: 1, id: String(kian.id) }, omid.token)).status).toBe(422);
  });

  it('offers the followed users for muting, with both marks', async () => {
    await post('manageMutePosts', { action: 1, id: kian.id });
    const row = rows(await post('getMutePostsFriendList', { search: 'kian', page: 1 }))[0];
    expect(row).toMatchObject({ id: kian.id, mute_posts: 1, mute_stories: 0 });
    expect(rows(await post('getMuteStoriesFriendList', { search: '', page: 1 }))).toHaveLength(3);
  });
});
