import { PageState } from '@app/data/enums/page_state';
import { PostList } from '@app/data/lists/post_list';
import { postState } from '@app/data/lists/post_state';
import { type UserMarks, userState } from '@app/data/lists/user_state';
import { Pagination } from '@app/data/models/pagination_model';
import { hashtags } from '@app/data/models/post_model';
import { BlockUsersController } from '@app/modules/social/blocked_users/controllers/block_users_controller';
import { ExplorePostsController } from '@app/modules/social/explore/controllers/explore_posts_controller';
import { FavoritesUsersController } from '@app/modules/social/favorites/controllers/favorites_users_controller';
import { FollowersController } from '@app/modules/social/followers/controllers/follow_list_controller';
import { likerListController } from '@app/modules/social/like_comment_location/controllers/liker_list_controller';
import { PostController } from '@app/modules/social/post/controllers/post_controller';
import { HideStoryFromController } from '@app/modules/social/story/controllers/story_archive_controller';
import { scenarios } from '@backend/scenarios';
import { testUsers } from '@backend/seeds/test_seed';
import type { SeedUser } from '@backend/types';
import { appNavigator, openRoute, registry } from '@framework';
import { blankRoutes, memoryAccounts, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PUBLIC_PROFILE_ROUTE, PublicProfileController, registerPublicProfile } from './public_profile_controller';

// One state per user: a change of a user, made from one place, shows in every holder of that user at
// once: a row of two different lists, the open profile and the author line of a card. The holders are
// loaded from the stand-in as their screens load them, and read what their views read.

const stand = startStandIn();
const control = () => stand.backend.control;
const { sara, reza, nima, mina, omid } = testUsers;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  memoryAccounts();
  blankRoutes();
  appNavigator.setRoutes([
    { name: PUBLIC_PROFILE_ROUTE, page: () => createElement('div'), binding: { dependencies: registerPublicProfile } },
  ]);
  void openRoute('/menu');
});

/** What a holder shows of the user. */
interface Seen {
  followStatus?: number | string;
  marks?: UserMarks;
  blocked?: boolean;
  favorite?: string | number;
}

interface Holder {
  /** Opens the holder of the user as its screen does; what it shows then. */
  open(user: SeedUser): Promise<() => Seen>;
}

/** The author's follow status on a card, as the server sends it: sara follows kian, leila and omid. */
const followed = (user: SeedUser) =>
  [testUsers.kian, testUsers.leila, omid].some((u) => u.id === user.id) ? '2' : '1';

/** A row as the user-list page draws it: its follow button, and the marks the toggle lists read. */
const rowSeen = (row: { id?: number; followStatus?: number }) => (): Seen => ({
  followStatus: userState().followStatusOf(row.id, row.followStatus),
  marks: userState().of(row.id),
});

const holders = {
  'a followers row': {
    open: async (user) => {
      const owner = scenarios(control()).aUser('graph_owner');
      scenarios(control()).follows(user, owner);
      const list = registry.findOrPut(FollowersController);
      list.setUserId(String(owner.id));
      await list.fetchFirst();
      return rowSeen(list.users.find((u) => u.id === user.id)!);
    },
  },
  'a likers row': {
    open: async (user) => {
      const [post] = scenarios(control()).postsBy(testUsers.kian, 1);
      scenarios(control()).likesPost(user, post!);
      const likers = likerListController();
      await likers.showLikersOf(String(post!.id));
      return rowSeen(likers.likers.find((u) => u.id === user.id)!);
    },
  },
  'the open profile': {
    open: async (user) => {
      void openRoute(PUBLIC_PROFILE_ROUTE, { userId: String(user.id) });
      const profile = registry.find(PublicProfileController, String(user.id));
      await eventually(() => expect(profile.user.username).toBe(user.username));
      return () => ({ followStatus: profile.user.followStatus, blocked: profile.user.is_blocked === 2 });
    },
  },
  'a favourite accounts row': {
    open: async (user) => {
      const favourites = registry.findOrPut(FavoritesUsersController);
      await favourites.fetchFavoriteFollowings();
      const row = favourites.list.items.find((a) => a.id === user.id)!;
      return () => ({ favorite: favourites.markOf(row) });
    },
  },
  "a card's author line": {
    open: async (user) => {
      const list = new PostList({
        fetchPage: async () => ({
          list: [hashtags.fromJson({ id: `by-${user.id}`, user_id: String(user.id), followStatus: followed(user) })],
          page: new Pagination(),
          state: PageState.loaded,
        }),
      });
      await list.load();
      const card = list.posts[0]!;
      return () => {
        const post = postState().read(card);
        return { followStatus: post.followStatus, favorite: post.isFavorite };
      };
    },
  },
} satisfies Record<string, Holder>;

type HolderName = keyof typeof holders;

interface Change {
  user: SeedUser;
  /** What the seed needs before the holders open. */
  given?: () => void;
  act: () => Promise<unknown>;
}

// sara follows omid (public) and kian; she does not follow nima (public) or mina (private).
const changes: Record<string, Change> = {
  follow: { user: nima, act: () => registry.find(PublicProfileController, String(nima.id)).follow() },
  unfollow: { user: omid, act: () => registry.findOrPut(FollowersController).userFollow(omid.id) },
  request: { user: mina, act: () => likerListController().userFollow(mina.id) },
  block: { user: reza, act: () => registry.findOrPut(BlockUsersController).userBlock(String(reza.id)) },
  unblock: {
    user: reza,
    given: () => scenarios(control()).blocks(sara, reza),
    act: () => userState().unblock(reza.id),
  },
  'mute posts': { user: omid, act: () => userState().setMutedPosts(omid.id, true) },
  'mute stories': { user: omid, act: () => userState().setMutedStories(omid.id, true) },
  favourite: { user: omid, act: () => registry.findOrPut(PostController).manageFavoriteFollowing(String(omid.id), 1) },
  'close friend': {
    user: omid,
    act: () => {
      control().once('manageCloseFriend', { data: {} });
      return userState().setCloseFriend(omid.id, true);
    },
  },
  hide: {
    user: omid,
    given: () => scenarios(control()).follows(omid, sara),
    act: async () => {
      const hide = registry.findOrPut(HideStoryFromController);
      await hide.fetchHideFriends();
      await hide.hideOrShowToUser(hide.followers.items.findIndex((f) => f.id === omid.id));
    },
  },
};

type ChangeName = keyof typeof changes;

const rows: HolderName[] = ['a followers row', 'a likers row'];

// What each holder shows after the change; a holder that does not show a change is not listed for it.
const table: [ChangeName, HolderName[], Seen][] = [
  ['follow', rows, { followStatus: 2 }],
  ['follow', ['the open profile'], { followStatus: 2 }],
  ['follow', ["a card's author line"], { followStatus: '2' }],
  ['unfollow', rows, { followStatus: 1 }],
  ['unfollow', ['the open profile'], { followStatus: 1 }],
  ['unfollow', ["a card's author line"], { followStatus: '1' }],
  ['request', rows, { followStatus: 3 }],
  ['request', ['the open profile'], { followStatus: 3 }],
  ['request', ["a card's author line"], { followStatus: '3' }],
  ['block', rows, { marks: expect.objectContaining({ blocked: true }) }],
  ['block', ['the open profile'], { blocked: true }],
  ['unblock', rows, { marks: expect.objectContaining({ blocked: false }) }],
  ['unblock', ['the open profile'], { blocked: false }],
  ['mute posts', rows, { marks: expect.objectContaining({ mutedPosts: true }) }],
  ['mute stories', rows, { marks: expect.objectContaining({ mutedStories: true }) }],
  ['favourite', rows, { marks: expect.objectContaining({ favorite: true }) }],
  ['favourite', ["a card's author line"], { favorite: '2' }],
  ['favourite', ['a favourite accounts row'], { favorite: 1 }],
  ['close friend', rows, { marks: expect.objectContaining({ closeFriend: true }) }],
  ['hide', rows, { marks: expect.objectContaining({ hiddenFromStories: true }) }],
];

const cases = table.flatMap(([change, names, seen]) => names.map((name) => [change, name, seen] as const));

describe('a change of a user shows in every holder of that user', () => {
  it.each(cases)('%s shows in %s', async (name, holderName, expected) => {
    const change = changes[name]!;
    change.given?.();
    // The profile is always open: several changes start from it, and the block must reach it open.
    if (holderName !== 'the open profile') await holders['the open profile'].open(change.user);
    const seen = await holders[holderName].open(change.user);
    const before = seen();
    await change.act();
    // A lifted block loads the open profile again.
    await eventually(() => expect(seen()).toMatchObject(expected));
    expect(seen()).not.toEqual(before);
  });
});

describe('the follow toggle of a user', () => {
  it('is busy in every holder while it runs, and a second tap anywhere sends nothing', async () => {
    const profile = await holders['the open profile'].open(nima);
    const row = await holders['a likers row'].open(nima);
    control().once('userFollow', { delayMs: 100, body: { data: { action: 'follow', count: 1 } } });
    const first = registry.find(PublicProfileController, String(nima.id)).follow();
    expect([
      registry.find(PublicProfileController, String(nima.id)).followInProgress,
      userState().isFollowBusy(nima.id),
    ]).toEqual([true, true]);
    await likerListController().userFollow(nima.id);
    await first;
    expect(control().callsTo('userFollow')).toHaveLength(1);
    expect([profile().followStatus, row().followStatus, userState().isFollowBusy(nima.id)]).toEqual([2, 2, false]);
  });

  it('a failed toggle changes no holder', async () => {
    const profile = await holders['the open profile'].open(omid);
    const row = await holders['a followers row'].open(omid);
    control().once('userFollow', { status: 500, body: {} });
    await registry.find(PublicProfileController, String(omid.id)).follow();
    expect([profile().followStatus, row().followStatus]).toEqual([2, 2]);
  });

  it('a fresher list answer is what every holder shows', async () => {
    const profile = await holders['the open profile'].open(omid);
    control().once('getFollowerList', {
      data: [{ id: omid.id, username: 'omid', followStatus: 1 }],
      pagination: {},
    });
    const list = registry.findOrPut(FollowersController);
    list.setUserId(String(nima.id));
    await list.fetchFirst();
    expect(profile().followStatus).toBe(1);
  });

  it('a refused mark is taken back', async () => {
    const row = await holders['a followers row'].open(omid);
    control().once('manageMutePosts', { status: 500, body: {} });
    expect(await userState().setMutedPosts(omid.id, true)).toBe(false);
    expect(row().marks?.mutedPosts).toBeUndefined();
  });
});

describe('the explore card follow', () => {
  it('reaches the open profile and the rows', async () => {
    const profile = await holders['the open profile'].open(nima);
    const row = await holders['a followers row'].open(nima);
    await registry.findOrPut(ExplorePostsController).followAction(String(nima.id), '');
    expect([profile().followStatus, row().followStatus]).toEqual([2, 2]);
  });
});

describe('the follow status asked of a user', () => {
  /** An ask whose answer the test gives when it likes. */
  function slowAsk(): { ask: () => Promise<number | undefined>; answer: (status: number | undefined) => void } {
    let answer: (status: number | undefined) => void = () => {};
    return { ask: () => new Promise((resolve) => (answer = resolve)), answer: (s) => answer(s) };
  }

  it('reaches every holder and is loading while it runs; an ask a newer one overtook is dropped', async () => {
    const row = await holders['a likers row'].open(nima);
    const first = slowAsk();
    const asked = userState().loadFollowStatus(nima.id, first.ask);
    expect(userState().isFollowStatusLoading(nima.id)).toBe(true);
    await userState().loadFollowStatus(nima.id, async () => 3);
    expect([row().followStatus, userState().isFollowStatusLoading(nima.id)]).toEqual([3, false]);
    first.answer(2);
    await asked;
    expect(row().followStatus).toBe(3);
  });

  it('an ask a follow toggle overtook is dropped: the toggle answered later', async () => {
    const row = await holders['a likers row'].open(nima);
    const ask = slowAsk();
    const asked = userState().loadFollowStatus(nima.id, ask.ask);
    await userState().userFollow(nima.id);
    expect(row().followStatus).toBe(2);
    ask.answer(1);
    await asked;
    expect([row().followStatus, userState().isFollowStatusLoading(nima.id)]).toEqual([2, false]);
  });

  it('an ask the server did not answer keeps what was known', async () => {
    userState().write(omid.id, { followStatus: 2 });
    await userState().loadFollowStatus(omid.id, async () => undefined);
    expect([userState().followStatusOf(omid.id), userState().isFollowStatusLoading(omid.id)]).toEqual([2, false]);
  });
});
