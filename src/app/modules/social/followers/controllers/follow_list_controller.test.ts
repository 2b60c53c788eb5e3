import { PageState } from '@app/data/enums/page_state';
import { userState } from '@app/data/lists/user_state';
import { scenarios } from '@backend/scenarios';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, registry } from '@framework';
import { startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FollowersController, FollowingsController } from './follow_list_controller';

const stand = startStandIn();
const { sara } = testUsers;
const control = () => stand.backend.control;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

/** A fresh account followed by and following `count` new people. */
function aUserWithGraph(count: number) {
  const given = scenarios(control());
  const owner = given.aUser('graph_owner');
  for (let i = 0; i < count; i++) {
    const other = given.aUser(`graph_${i}`);
    given.follows(owner, other);
    given.follows(other, owner);
  }
  return owner;
}

const pageAsked = (path: 'getFollowerList' | 'getFollowingList') =>
  control()
    .callsTo(path)
    .map((c) => (c.json as { page: number }).page);

describe.each([
  ['followers', FollowersController, 'getFollowerList'],
  ['followings', FollowingsController, 'getFollowingList'],
] as const)('the %s list', (_name, Cls, path) => {
  it('pages 15, 30, 35 rows from its own operation and asks no further once on the last page', async () => {
    const owner = aUserWithGraph(35);
    const list = registry.findOrPut(Cls as new () => FollowersController | FollowingsController);
    list.setUserId(String(owner.id));
    await list.fetchFirst();
    expect(list.users).toHaveLength(15);
    await list.fetchMore();
    await list.fetchMore();
    expect(list.users).toHaveLength(35);
    await list.fetchMore();
    expect(pageAsked(path)).toEqual([1, 2, 3]);
    expect(new Set(list.users.map((u) => u.id)).size).toBe(35);
  });

  it('opening the own list twice loads page 1 each time and shows only the latest answer', async () => {
    const list = registry.findOrPut(Cls as new () => FollowersController | FollowingsController);
    const open = () =>
      list instanceof FollowersController
        ? list.redirectToFollowersView()
        : (list as FollowingsController).redirectToFollowingsView();
    control().once(path, {
      body: { data: [{ id: 101, username: 'first' }], pagination: { currentPage: 1, lastPage: 1 } },
    });
    await open();
    await eventually(() => expect(list.users.map((u) => u.username)).toEqual(['first']));
    control().once(path, {
      body: { data: [{ id: 102, username: 'second' }], pagination: { currentPage: 1, lastPage: 1 } },
    });
    await open();
    await eventually(() => expect(list.users.map((u) => u.username)).toEqual(['second']));
    expect(
      control()
        .callsTo(path)
        .map((c) => (c.json as { id: string }).id),
    ).toEqual([String(sara.id), String(sara.id)]);
  });

  it('an empty answer is the empty state; a failed page 1 empties the list with the error state', async () => {
    const list = registry.findOrPut(Cls as new () => FollowersController | FollowingsController);
    control().once(path, { body: { data: [], pagination: {} } });
    await list.fetchFirst();
    expect(list.listState).toBe(PageState.empty);
    control().once(path, { status: 500, body: {} });
    await list.fetchFirst();
    expect([list.users, list.listState]).toEqual([[], PageState.error]);
  });
});

describe('the follow button of a row', () => {
  it('follows a private account as a request, withdraws it with a second tap, and a failure changes nothing', async () => {
    const given = scenarios(control());
    const owner = given.aUser('graph_owner');
    given.follows(testUsers.mina, owner);
    const list = registry.findOrPut(FollowersController);
    list.setUserId(String(owner.id));
    await list.fetchFirst();
    // What the row shows: the one user state's status of the row's user.
    const mina = () => ({ followStatus: userState().followStatusOf(testUsers.mina.id) });
    expect(list.users.some((u) => u.id === testUsers.mina.id)).toBe(true);
    expect(mina().followStatus).toBe(1);
    await list.userFollow(testUsers.mina.id);
    expect(mina().followStatus).toBe(3);
    await list.userFollow(testUsers.mina.id);
    expect(mina().followStatus).toBe(1);
    control().once('userFollow', { status: 500, body: {} });
    await list.userFollow(testUsers.mina.id);
    expect(mina().followStatus).toBe(1);
  });
});
