import { testUsers } from '@backend/seeds/test_seed';
import type { ReplyLike } from '@backend/server';
import { appNavigator } from '@framework';
import { snackBarMessages, startStandIn, withServerDown } from '@test/stand_in';
import { describe, expect, it } from 'vitest';
import { PageState } from '../enums/page_state';
import { CloseFriend, HideFriend, SampleUser } from '../models/user_list_model';
import { DeviceInfo } from '../models/user_model';
import {
  blockUser,
  change2Fa,
  changePassword,
  fetchBlockedUsers,
  fetchCloseFriends,
  fetchHideStoryFrom,
  fetchPostMutedUsers,
  fetchStoryMutedUsers,
  getDevices,
  manageCloseFriend,
  manageHideFriend,
  manageMutePosts,
  manageMuteStories,
  removeDevice,
  request2Fa,
  userUnBlock,
} from './social_privacy_operations';
import { SocialRepository } from './social_repository';

const stand = startStandIn();

const pagination = { total: 1, lastPage: 3, perPage: 10, currentPage: 1, from: 1, to: 1 };

// Each row gives the call, its path, the exact body and the model class of the items. An empty
// search text is still sent, while the blocked users and the devices take a page only.
describe.each([
  ['fetchCloseFriends', () => fetchCloseFriends('', 1), 'getCloseFriendList', { search: '', page: 1 }, CloseFriend],
  ['fetchBlockedUsers', () => fetchBlockedUsers(2), 'getBlockedUser', { page: 2 }, SampleUser],
  [
    'fetchPostMutedUsers',
    () => fetchPostMutedUsers('ali', 1),
    'getMutePostsFriendList',
    { search: 'ali', page: 1 },
    CloseFriend,
  ],
  [
    'fetchStoryMutedUsers',
    () => fetchStoryMutedUsers('', 3),
    'getMuteStoriesFriendList',
    { search: '', page: 3 },
    CloseFriend,
  ],
  ['fetchHideStoryFrom', () => fetchHideStoryFrom('x', 1), 'getHideFriendList', { search: 'x', page: 1 }, HideFriend],
  ['getDevices', () => getDevices(1), 'get-devices', { page: 1 }, DeviceInfo],
] as const)('%s', (_name, run, path, body, record) => {
  it('posts its body with the bearer token and reads a page', async () => {
    // The rows hold nothing but an id, so the models must also accept records with their other
    // fields absent.
    stand.backend.control.once(path, { data: [{ id: 5 }, { id: 6 }], pagination });
    const result = await run();
    expect(result.state).toBe(PageState.loaded);
    expect(result.list).toHaveLength(2);
    expect(result.list[0]).toBeInstanceOf(record);
    expect(result.page.lastPage).toBe(3);
    const [call] = stand.backend.control.callsTo(path);
    expect(call!.json).toEqual(body);
    expect(call!.userId).toBe(testUsers.sara.id);
  });

  // The refusal still carries a row, so the empty list has to come from the 404 and not from
  // missing data.
  it.each<[string, ReplyLike, PageState]>([
    ['an empty page', { data: [], pagination }, PageState.empty],
    ['a refusal', { status: 404, body: { data: [{ id: 5 }] } }, PageState.error],
  ])('%s', async (_what, reply, state) => {
    stand.backend.control.once(path, reply);
    const result = await run();
    expect(result.state).toBe(state);
    expect(result.list).toEqual([]);
    // A failed list is told through its state alone, with no snack bar.
    expect(snackBarMessages()).toEqual([]);
  });
});

/**
 * One answer and its effect: the status sent, the boolean returned and the snack bar texts shown,
 * in order.
 */
type Case = [status: number, result: boolean, messages: string[]];

/**
 * For operations that report a failure only by returning false.
 */
const silent: Case[] = [
  [200, true, []],
  [500, false, []],
];
/**
 * For operations that also show the general error text when they fail.
 */
const anError: Case[] = [
  [200, true, []],
  [404, false, ['An error occurred Please try again']],
];

// Ids are sent in the type they were given, 12 as a number and '12' as text, so the expected
// bodies differ from row to row. Watch the argument order: changePassword takes the new password
// before the old one, and change2Fa the action before the code. The flag before the cases says
// whether the loading dialog covers the call; blockUser and change2Fa run without it.
describe.each<[string, () => Promise<boolean>, string, Record<string, unknown>, boolean, Case[]]>([
  ['manageCloseFriend', () => manageCloseFriend(1, '12'), 'manageCloseFriend', { action: 1, id: '12' }, true, silent],
  ['blockUser', () => blockUser(12), 'blockUser', { id: 12 }, false, silent],
  ['userUnBlock', () => userUnBlock(12), 'unblockUser', { id: 12 }, true, silent],
  ['manageMutePosts', () => manageMutePosts(0, 7), 'manageMutePosts', { action: 0, id: 7 }, true, silent],
  ['manageMuteStories', () => manageMuteStories(1, 7), 'manageMuteStories', { action: 1, id: 7 }, true, silent],
  ['manageHideFriend', () => manageHideFriend(2, '9'), 'manageHideFriend', { action: 2, id: '9' }, true, silent],
  [
    'changePassword',
    () => changePassword('new-secret', 'old-secret'),
    'updatePassword',
    { new_password: 'new-secret', old_password: 'old-secret' },
    true,
    [
      [200, true, []],
      [401, false, ['Enter the correct current password']],
      [500, false, ['Something went wrong please try again latter.']],
    ],
  ],
  ['removeDevice', () => removeDevice('31'), 'delete-device', { id: '31' }, true, anError],
  ['request2Fa', () => request2Fa(), 'request-2fa-code', {}, true, anError],
  [
    'change2Fa',
    () => change2Fa(1, '123456'),
    'change-2fa-status',
    { code: '123456', action: 1 },
    false,
    [
      [200, true, []],
      [403, false, ['Code is Expired']],
      [401, false, ['Code is invalid']],
      [500, false, ['An error occurred Please try again']],
    ],
  ],
])('%s', (_name, run, path, body, blocking, cases) => {
  it.each(cases)('answered %i gives %s and shows %j', async (status, result, messages) => {
    // Left undefined until the request arrives, so a false in the table cannot pass without a
    // request.
    let dialogWhileSending: boolean | undefined;
    stand.backend.control.once(path, () => {
      dialogWhileSending = appNavigator.isDialogOpen;
      // "data" is null even with a 200, so success must be decided by the status and not by the
      // content.
      return { status, body: { data: null } };
    });
    expect(await run()).toBe(result);
    expect(stand.backend.control.callsTo(path)[0]!.json).toEqual(body);
    expect(dialogWhileSending).toBe(blocking);
    // Checked for each status, because a dialog left open after a refusal would block the screen.
    expect(appNavigator.isDialogOpen).toBe(false);
    expect(snackBarMessages()).toEqual(messages);
  });
});

describe('transport failures', () => {
  it('removeDevice with the server down closes the dialog, tells the error and gives false', async () => {
    expect(await withServerDown(() => removeDevice('31'))).toBe(false);
    // With no answer at all the dialog must still close, as it does after a refusal.
    expect(appNavigator.isDialogOpen).toBe(false);
    expect(snackBarMessages()).toEqual(['An error occurred Please try again']);
  });

  it('a list with the server down fails to an empty page', async () => {
    const result = await withServerDown(() => fetchBlockedUsers(1));
    expect(result).toMatchObject({ list: [], state: PageState.error });
    // No reply means no pagination, so the last page stays unknown rather than becoming a number.
    expect(result.page.lastPage).toBeUndefined();
  });
});

it('the operations are members of SocialRepository', async () => {
  stand.backend.control.once('unblockUser', { status: 200 });
  // Called as a member, the operation must return the same result and send the same body, with the
  // id 3 still a number.
  expect(await SocialRepository.userUnBlock(3)).toBe(true);
  expect(stand.backend.control.callsTo('unblockUser')[0]!.json).toEqual({ id: 3 });
});
