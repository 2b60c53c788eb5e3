import { userState } from '@app/data/lists/user_state';
import { BlockUsersController } from '@app/modules/social/blocked_users/controllers/block_users_controller';
import { testUsers } from '@backend/seeds/test_seed';
import { registry } from '@framework';
import { startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOGGLE_LISTS, type ToggleListName, UserToggleListController } from './user_toggle_lists';

const stand = startStandIn();
const control = () => stand.backend.control;
const { kian, leila, omid } = testUsers;

const row = (id: number, marks: Record<string, number> = {}) => ({
  id: String(id),
  fullname: `user ${id}`,
  username: `user${id}`,
  avatar: '',
  close_friend: 0,
  mute_posts: 0,
  mute_stories: 0,
  hide: 0,
  ...marks,
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

describe('the settings toggle lists', () => {
  it('applies only the latest search when "a" answers after "ab"', async () => {
    const releases: (() => void)[] = [];
    control().on('getCloseFriendList', (call) => {
      const search = (call.json as { search: string }).search;
      return new Promise((resolve) => {
        releases.push(() => resolve({ data: [row(search === 'ab' ? 2 : 1)], pagination: {} }));
      });
    });
    const c = new UserToggleListController('closeFriends');
    // One request per keystroke, none cancelled.
    c.list.setText('a');
    await eventually(() => expect(releases).toHaveLength(1));
    c.list.setText('ab');
    await eventually(() => expect(releases).toHaveLength(2));
    releases[1]();
    await eventually(() => expect(c.list.items.map((u) => u.id)).toEqual([2]));
    releases[0]();
    // A request sent after the release answers after it: the overtaken answer has arrived by then.
    control().on('getCloseFriendList', { data: [row(2)], pagination: {} });
    await c.list.reload();
    expect(c.list.items.map((u) => u.id)).toEqual([2]);
    expect(
      control()
        .callsTo('getCloseFriendList')
        .map((call) => call.json),
    ).toEqual([
      { search: 'a', page: 1 },
      { search: 'ab', page: 1 },
      // The reload above.
      { search: 'ab', page: 1 },
    ]);
  });

  it.each(Object.keys(TOGGLE_LISTS) as ToggleListName[])(
    '%s shows a mark at once and takes a refused one back by user id, though the rows changed meanwhile',
    async (name) => {
      const paths: Record<ToggleListName, [string, string]> = {
        closeFriends: ['getCloseFriendList', 'manageCloseFriend'],
        postMuted: ['getMutePostsFriendList', 'manageMutePosts'],
        storyMuted: ['getMuteStoriesFriendList', 'manageMuteStories'],
        hideStoryFrom: ['getHideFriendList', 'manageHideFriend'],
      };
      const [list, manage] = paths[name];
      control().on(list, { data: [row(kian.id), row(leila.id)], pagination: {} });
      const c = new UserToggleListController(name);
      await c.list.search();
      let refuse: () => void = () => {};
      control().once(manage, () => new Promise((resolve) => (refuse = () => resolve({ status: 500 }))));
      const tapped = c.list.items[1];
      const toggle = c.toggle(tapped);
      expect(c.markOf(tapped)).toBe(1);
      // A new search answers before the refusal: the row is elsewhere now.
      control().on(list, { data: [row(omid.id), row(leila.id), row(kian.id)], pagination: {} });
      await c.list.search();
      await eventually(() => expect(control().callsTo(manage)).toHaveLength(1));
      refuse();
      await toggle;
      expect(c.list.items.map((u) => [u.id, c.markOf(u)])).toEqual([
        [omid.id, 0],
        [leila.id, 0],
        [kian.id, 0],
      ]);
      expect(control().callsTo(manage)[0].json).toEqual({ action: 1, id: String(leila.id) });
    },
  );

  it('a row without a mark sends nothing', async () => {
    control().on('getMutePostsFriendList', { data: [{ ...row(kian.id), mute_posts: 'x' }], pagination: {} });
    const c = new UserToggleListController('postMuted');
    await c.list.search();
    await c.toggle(c.list.items[0]);
    expect(control().callsTo('manageMutePosts')).toHaveLength(0);
  });

  it('a later page that fails keeps the rows shown', async () => {
    control().once('getCloseFriendList', { data: [row(kian.id)], pagination: { current_page: 1, last_page: 2 } });
    control().once('getCloseFriendList', { status: 500 });
    const c = new UserToggleListController('closeFriends');
    await c.list.search();
    await c.list.loadMore();
    expect(c.list.items.map((u) => u.id)).toEqual([kian.id]);
  });
});

describe('blocking and unblocking', () => {
  it('sends the id as text to block and as a number to unblock; the row leaves once unblocked', async () => {
    const c = registry.findOrPut(BlockUsersController);
    expect(await userState().block(String(kian.id))).toBe(true);
    expect(control().callsTo('blockUser')[0].json).toEqual({ id: String(kian.id) });
    await c.fetchBlockUser();
    expect(c.list.shown.map((u) => u.id)).toEqual([kian.id]);
    control().once('unblockUser', { status: 500 });
    await c.userUnBlock(c.list.shown[0]);
    expect(c.list.shown.map((u) => u.id)).toEqual([kian.id]);
    await c.userUnBlock(c.list.shown[0]);
    expect(
      control()
        .callsTo('unblockUser')
        .map((call) => call.json),
    ).toEqual([{ id: kian.id }, { id: kian.id }]);
    expect(c.list.shown).toEqual([]);
    // An open profile of that user reads the same state.
    expect(userState().of(kian.id).blocked).toBe(false);
  });
});
