import type { PostList } from '@app/data/lists/post_list';
import { postState } from '@app/data/lists/post_state';
import type { hashtags } from '@app/data/models/post_model';
import { ExplorePostsController } from '@app/modules/social/explore/controllers/explore_posts_controller';
import { HomeController } from '@app/modules/social/home/controllers/home_controller';
import {
  PRIVATE_PROFILE_SOURCE,
  PrivateProfileController,
  privateListNames,
} from '@app/modules/social/profile/controllers/private_profile_controller';
import {
  ALL_POSTS_LIST,
  PUBLIC_PROFILE_ROUTE,
  PUBLIC_PROFILE_SOURCE,
  PublicProfileController,
  registerPublicProfile,
  topPublicProfile,
  VIDEO_POSTS_LIST,
} from '@app/modules/social/profile/controllers/public_profile_controller';
import { scenarios } from '@backend/scenarios';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, openRoute, registry } from '@framework';
import { blankRoutes, memoryAccounts, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PostController } from './post_controller';

// One state per post: a post changed through the cards of one list shows in every other list that
// holds it, whichever list acts. The lists are loaded from the stand-in as their screens load them;
// a card changes its post through the post state itself, and goes through the router (with the acting
// list's source) only for what reloads lists: delete, follow and favourite.

const stand = startStandIn();
const control = () => stand.backend.control;
const { sara, kian, leila } = testUsers;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  memoryAccounts();
  blankRoutes();
  appNavigator.setRoutes([
    { name: PUBLIC_PROFILE_ROUTE, page: () => createElement('div'), binding: { dependencies: registerPublicProfile } },
  ]);
  void openRoute('/menu');
});

/** Where a card sits: its list, and the source and list name the card hands the router. */
interface Place {
  source: string;
  listName: string;
  /** Loads the list as its screen does; the author's profile for the public lists. */
  open(authorId: number): Promise<PostList>;
}

const own = () => registry.findOrPut(PrivateProfileController);

async function publicProfile(authorId: number): Promise<PublicProfileController> {
  const open = topPublicProfile();
  if (open?.userId === String(authorId)) return open;
  void openRoute(PUBLIC_PROFILE_ROUTE, { userId: String(authorId) });
  const profile = registry.find(PublicProfileController, String(authorId));
  await eventually(() => expect(profile.posts.posts.length).toBeGreaterThan(0));
  return profile;
}

const places = {
  home: {
    source: 'home',
    listName: 'homePostList',
    open: async (_authorId: number) => {
      const home = registry.findOrPut(HomeController);
      await home.getPosts();
      return home.list;
    },
  },
  explore: {
    source: 'explore',
    listName: 'explorePostList',
    open: async (_authorId: number) => {
      const explore = registry.findOrPut(ExplorePostsController);
      await explore.getPosts();
      return explore.list;
    },
  },
  ownAll: {
    source: PRIVATE_PROFILE_SOURCE,
    listName: privateListNames.all,
    open: async (_authorId: number) => {
      await own().fetchPosts();
      return own().allPostList;
    },
  },
  ownVideo: {
    source: PRIVATE_PROFILE_SOURCE,
    listName: privateListNames.video,
    open: async (_authorId: number) => {
      await own().fetchPosts();
      return own().videoPostList;
    },
  },
  ownTagged: {
    source: PRIVATE_PROFILE_SOURCE,
    listName: privateListNames.tagged,
    open: async (_authorId: number) => {
      await own().fetchTaggedPosts();
      return own().taggedPostList;
    },
  },
  publicAll: {
    source: PUBLIC_PROFILE_SOURCE,
    listName: ALL_POSTS_LIST,
    open: async (authorId) => (await publicProfile(authorId)).posts,
  },
  publicVideo: {
    source: PUBLIC_PROFILE_SOURCE,
    listName: VIDEO_POSTS_LIST,
    open: async (authorId) => (await publicProfile(authorId)).videos,
  },
} satisfies Record<string, Place>;

type PlaceName = keyof typeof places;

/** The post as a list shows it now; undefined when the list does not show it. */
const shownIn = (list: PostList, id: string): hashtags | undefined => list.posts.find((p) => p.id === id);

/** Posts the seed lacks, made for a case: a video of sara's own, and a video and a sensitive post of kian's (public). */
const madePosts: Record<string, () => string> = {
  'own video': () => scenarios(control()).postsBy(sara, 1, { files: ['video'] })[0]!.id,
  'kian video': () => scenarios(control()).postsBy(kian, 1, { files: ['video'] })[0]!.id,
  'kian sensitive': () => scenarios(control()).postsBy(kian, 1, { sensitive: true })[0]!.id,
};

interface Action {
  act: (router: PostController, id: string, at: Place) => Promise<unknown>;
  /** What the action changes of the post, as a list shows it (undefined: the list does not show it). */
  seen: (post: hashtags | undefined) => unknown;
}

const router = () => registry.findOrPut(PostController);
const authorOf = (id: string) => postState().byId(id)!.user_id!;

const actions: Record<string, Action> = {
  like: {
    act: (_r, id) => postState().like(id),
    seen: (p) => p && [p.LikedByUser, p.likeCount],
  },
  save: {
    act: async (_r, id) => {
      await postState().save(id);
      expect(control().callsTo('savePost')).toHaveLength(1);
    },
    seen: (p) => p?.savedByUser,
  },
  'confirm sensitive': {
    act: async (_r, id) => {
      postState().confirmSensitive(id);
      // The server is told without waiting: its call must not reach the next case's stand-in.
      await eventually(() => expect(control().callsTo('confirmSensitivePost')).toHaveLength(1));
    },
    seen: (p) => p?.confirmedByUser,
  },
  unlock: {
    act: (_r, id) => {
      control().once('buyAndUnlockPost', { data: {} });
      return postState().unlock(id);
    },
    seen: (p) => p?.unlocked,
  },
  delete: {
    act: (r, id, at) => r.deletePost(id, at.source),
    seen: (p) => p?.id,
  },
  "the author's follow status": {
    act: (r, id, at) => r.unFollow(authorOf(id), at.source),
    seen: (p) => p?.followStatus,
  },
  favourite: {
    act: (r, id) => r.manageFavoriteFollowing(authorOf(id), 1),
    seen: (p) => p?.isFavorite,
  },
};

// Seed posts: 1 and 2 kian's (sara is tagged in 2), 3 and 5 leila's (a private account sara follows: a
// video, a sensitive post), 6 kian's premium post, 7 sara's own.
const table: [action: keyof typeof actions, post: string, author: number, from: PlaceName, to: PlaceName][] = [
  ['like', '3', leila.id, 'home', 'publicVideo'],
  ['like', 'kian video', kian.id, 'explore', 'publicVideo'],
  ['like', 'kian video', kian.id, 'publicVideo', 'home'],
  ['like', '2', kian.id, 'ownTagged', 'home'],
  ['like', '2', kian.id, 'home', 'publicAll'],
  ['like', '2', kian.id, 'explore', 'ownTagged'],
  ['like', '7', sara.id, 'ownAll', 'home'],
  ['save', '3', leila.id, 'home', 'publicAll'],
  ['save', '2', kian.id, 'explore', 'ownTagged'],
  ['save', 'own video', sara.id, 'ownVideo', 'ownAll'],
  ['confirm sensitive', '5', leila.id, 'home', 'publicAll'],
  ['confirm sensitive', '5', leila.id, 'publicAll', 'home'],
  ['confirm sensitive', 'kian sensitive', kian.id, 'explore', 'home'],
  ['unlock', '6', kian.id, 'home', 'publicAll'],
  ['unlock', '6', kian.id, 'explore', 'home'],
  ['delete', '7', sara.id, 'home', 'ownAll'],
  ['delete', 'own video', sara.id, 'ownVideo', 'home'],
  ['delete', 'own video', sara.id, 'ownAll', 'ownVideo'],
  ["the author's follow status", '1', kian.id, 'home', 'explore'],
  ["the author's follow status", '1', kian.id, 'explore', 'publicAll'],
  ['favourite', '1', kian.id, 'home', 'explore'],
  ['favourite', '2', kian.id, 'publicAll', 'home'],
];

describe('a post changed in one list shows in every list that holds it', () => {
  it.each(table)('%s of post %s (by user %i) from %s shows in %s', async (action, post, author, from, to) => {
    const id = madePosts[post]?.() ?? post;
    const source = places[from];
    const target = places[to];
    const acting = await source.open(author);
    const other = await target.open(author);
    expect([shownIn(acting, id)?.id, shownIn(other, id)?.id]).toEqual([id, id]);
    const { act, seen } = actions[action]!;
    const before = seen(shownIn(acting, id));
    await act(router(), id, source);
    const after = seen(shownIn(acting, id));
    expect(after).not.toEqual(before);
    expect(seen(shownIn(other, id))).toEqual(after);
  });
});

describe('a deleted own post', () => {
  it('leaves the own grid and its count at once, with the home feed reloading behind', async () => {
    await own().getUserProfileData();
    const before = own().user.postsCount ?? 0;
    const grid = await places.ownAll.open(sara.id);
    await places.home.open(sara.id);
    const deleting = router().deletePost('7', 'home');
    await eventually(() => expect(control().callsTo('deletePost')).toHaveLength(1));
    await eventually(() => expect(shownIn(grid, '7')).toBeUndefined());
    expect(own().user.postsCount).toBe(before - 1);
    await deleting;
    expect(shownIn(registry.findOrPut(HomeController).list, '7')).toBeUndefined();
  });

  it('a refused delete leaves the post everywhere', async () => {
    const grid = await places.ownAll.open(sara.id);
    control().once('deletePost', { status: 500, body: {} });
    await router().deletePost('7', 'home');
    expect(shownIn(grid, '7')?.id).toBe('7');
  });
});

describe('answers of one post from several lists', () => {
  it('keeps the latest of two likes, whichever list each came from', async () => {
    await places.home.open(kian.id);
    await places.explore.open(kian.id);
    control().once('likePost', { delayMs: 100, body: { data: { action: 'like', count: 3 } } });
    control().once('likePost', { data: { action: 'unlike', count: 2 } });
    const first = postState().like('1');
    const second = postState().like('1');
    await Promise.all([first, second]);
    expect([postState().byId('1')?.LikedByUser, postState().byId('1')?.likeCount]).toEqual(['2', '2']);
  });

  it('a fresher page of one list updates the post in the others', async () => {
    const explore = await places.explore.open(kian.id);
    control().once('homePostList', (call) => {
      expect(call.json).toEqual({ page: 1 });
      return { data: [{ id: '1', user_id: String(kian.id), caption: 'edited', likeCount: '9' }], pagination: {} };
    });
    await places.home.open(kian.id);
    expect([shownIn(explore, '1')?.caption, shownIn(explore, '1')?.likeCount]).toEqual(['edited', '9']);
  });
});
