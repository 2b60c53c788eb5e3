import { session } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import { Conversation } from '@app/data/models/conversation_model';
import { hashtags } from '@app/data/models/post_model';
import { UnreadTotalPort } from '@app/data/ports/unread_total';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { ExplorePostsController } from '@app/modules/social/explore/controllers/explore_posts_controller';
import { HomeController } from '@app/modules/social/home/controllers/home_controller';
import { scenarios } from '@backend/scenarios';
import { privateConversationId } from '@backend/seeds/builders';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, openRoute, registry } from '@framework';
import { snackBarMessages, startStandIn } from '@test/stand_in';
import { runInAction } from 'mobx';
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  gotoPublicProfile,
  PUBLIC_PROFILE_ROUTE,
  PublicProfileController,
  registerPublicProfile,
  resetFeedVideoPause,
} from './public_profile_controller';

const stand = startStandIn();
const control = () => stand.backend.control;
const given = () => scenarios(stand.backend.control);
const { sara, reza, nima, mina, leila, bahram } = testUsers;

beforeEach(() => {
  resetFeedVideoPause();
  appNavigator.setRoutes([
    { name: '/menu', page: () => createElement('div') },
    { name: PUBLIC_PROFILE_ROUTE, page: () => createElement('div'), binding: { dependencies: registerPublicProfile } },
    { name: '/messenger', page: () => createElement('div') },
    { name: '/chat', page: () => createElement('div') },
  ]);
  void appNavigator.toNamed('/menu');
});

/** Opens a profile and waits until its page is on top; resolves the promise of its leaving too. */
async function open(id: string | number, opening = {}) {
  const before = appNavigator.stack.length;
  const left = gotoPublicProfile(id, opening);
  await expect.poll(() => appNavigator.stack.length).toBe(before + 1);
  await expect.poll(() => appNavigator.top?.name).toBe(PUBLIC_PROFILE_ROUTE);
  return { controller: registry.find(PublicProfileController, String(id)), left };
}

type Path = Parameters<ReturnType<typeof control>['callsTo']>[0];
const calls = (path: Path) => control().callsTo(path).length;
/** Requests for one user only: an earlier test's answers may still be on their way. */
const callsFor = (path: Path, id: string) =>
  control()
    .callsTo(path)
    .filter((c) => (c.json as { id?: unknown } | undefined)?.id === id).length;

describe('opening a profile', () => {
  it('loads the profile behind the loading dialog, then pushes the page that owns its controller', async () => {
    let dialogDuring = false;
    control().once('userProfile', () => {
      dialogDuring = appNavigator.top?.name === 'loading';
      return { data: { id: reza.id, username: 'reza', followStatus: 1, is_private: 0 } };
    });
    const { controller } = await open(reza.id);
    expect(dialogDuring).toBe(true);
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/menu', PUBLIC_PROFILE_ROUTE]);
    expect([controller.userId, controller.user.username, controller.loadFailed]).toEqual(['2', 'reza', false]);
    await appNavigator.back();
    await expect.poll(() => registry.isRegistered(PublicProfileController, '2')).toBe(false);
  });

  it('opened by name alone, its binding registers a fresh controller for the page and loads the profile', async () => {
    void openRoute(PUBLIC_PROFILE_ROUTE, { userId: String(reza.id) });
    const controller = registry.find(PublicProfileController, String(reza.id));
    expect(registry.ownersOf(PublicProfileController, String(reza.id))).toEqual([appNavigator.top!.id]);
    await expect.poll(() => controller.user.username).toBe('reza');
  });

  it('keeps a profile under another with its own data, and each opening a new link label', async () => {
    const first = await open(reza.id);
    const second = await open(nima.id);
    expect(first.controller).not.toBe(second.controller);
    expect([first.controller.user.username, second.controller.user.username]).toEqual(['reza', 'nima']);
    expect(first.controller.linkLabel).toMatch(/^zelvor\/[A-Za-z0-9]{6}$/);
    expect(second.controller.linkLabel).not.toBe(first.controller.linkLabel);
    await appNavigator.back();
    await second.left;
    expect(registry.find(PublicProfileController, '2').user.username).toBe('reza');
  });

  it('pauses the feed videos while any profile is open and restores the index when the last one closes', async () => {
    const feed = registry.findOrPut(ExplorePostsController);
    feed.setPlayingIndex(12);
    const first = await open(reza.id, { index: 12, showFrom: 'explore' });
    expect(feed.playingIndex).toBe(-1);
    const second = await open(nima.id);
    await appNavigator.back();
    await second.left;
    expect(feed.playingIndex).toBe(-1);
    await appNavigator.back();
    await first.left;
    expect(feed.playingIndex).toBe(12);
  });
});

describe('what a profile load asks for', () => {
  it.each<[string, () => string | number, { failed?: boolean; stories: number; posts: number }]>([
    ['an unknown user', () => '999', { failed: true, stories: 0, posts: 0 }],
    [
      'a user who blocked the viewer',
      () => {
        given().blocks(reza, testUsers.sara);
        return reza.id;
      },
      { stories: 0, posts: 0 },
    ],
    ['a public account not followed', () => nima.id, { stories: 1, posts: 1 }],
    ['a private account followed', () => leila.id, { stories: 1, posts: 1 }],
    ['a private account not followed', () => mina.id, { stories: 1, posts: 0 }],
    [
      'a private account requested',
      () => {
        given().requestsToFollow(testUsers.sara, mina);
        return mina.id;
      },
      { stories: 1, posts: 0 },
    ],
    ['a banned account', () => bahram.id, { stories: 1, posts: 1 }],
  ])('%s', async (_name, arrange, expected) => {
    const id = String(arrange());
    const controller = new PublicProfileController();
    const postsAsked: number[] = [];
    controller.fetchPosts = async () => {
      postsAsked.push(1);
    };
    controller.prepare(id);
    await controller.getUserProfileData();
    await expect.poll(() => controller.storiesLoading).toBe(false);
    expect(controller.loadFailed).toBe(expected.failed ?? false);
    expect({ stories: callsFor('getUserStories', id), posts: postsAsked.length }).toEqual({
      stories: expected.stories,
      posts: expected.posts,
    });
    if (expected.failed) expect(callsFor('getHighlights', id)).toBe(0);
  });

  it('a story ring without an avatar shows none; no stories give the grey empty ring', async () => {
    const controller = new PublicProfileController();
    controller.prepare(String(nima.id));
    control().once('getUserStories', { data: [{ id: 5, user_id: '3', public: '1', file_url: 'a.png' }] });
    await controller.getUserStoryList();
    expect([controller.storyItem.avatar, controller.storyItem.stories.length]).toEqual(['', 1]);
    control().once('getUserStories', { data: [] });
    await controller.getUserStoryList();
    expect([controller.storyItem.stories.length, controller.storyItem.color]).toEqual([0, 0x66747b7e]);
  });
});

describe('the follow button', () => {
  async function loaded(id: number) {
    const controller = new PublicProfileController();
    controller.fetchPosts = async () => {};
    controller.prepare(String(id));
    await controller.getUserProfileData();
    return controller;
  }

  it('takes its state and the followers count from the server answer', async () => {
    const controller = await loaded(nima.id);
    await controller.follow();
    expect([controller.user.followStatus, controller.user.followersCount]).toEqual([2, 1]);
    await controller.follow();
    // The answer's count of 0 keeps the counter shown.
    expect([controller.user.followStatus, controller.user.followersCount]).toEqual([1, 1]);
    const privately = await loaded(mina.id);
    await privately.follow();
    expect(privately.user.followStatus).toBe(3);
  });

  it('changes nothing when the toggle fails, and ignores taps while one runs', async () => {
    const controller = await loaded(nima.id);
    control().once('userFollow', { status: 500 });
    await controller.follow();
    expect([controller.user.followStatus, controller.followInProgress]).toEqual([1, false]);
    const first = controller.follow();
    const second = controller.follow();
    await Promise.all([first, second]);
    expect(calls('userFollow')).toBe(2);
    expect(controller.user.followStatus).toBe(2);
  });

  it.each([
    ['the home feed', {}],
    ['the explore grid', { index: 0, showFrom: 'explore' }],
  ])("passes the new state to the user's posts in every list, opened from %s", async (_from, opening) => {
    const explore = registry.findOrPut(ExplorePostsController).list;
    explore.replaceItems([new hashtags({ id: '70', user_id: String(nima.id), followStatus: '1' })], PageState.loaded);
    const home = registry.findOrPut(HomeController).list;
    home.replaceItems([new hashtags({ id: '70', user_id: String(nima.id), followStatus: '1' })], PageState.loaded);
    const profile = new PublicProfileController();
    profile.fetchPosts = async () => {};
    profile.prepare(String(nima.id), opening);
    await profile.getUserProfileData();
    await profile.follow();
    expect([explore.posts[0]?.followStatus, home.posts[0]?.followStatus]).toEqual(['2', '2']);
  });
});

describe('the message button', () => {
  beforeEach(() => {
    registry.provide(UnreadTotalPort, () => registry.findOrPut(ConversationsController));
  });

  it('says the server is busy while the realtime connection has no session, and opens nothing', async () => {
    const controller = new PublicProfileController();
    controller.prepare(String(reza.id));
    await controller.message();
    expect(snackBarMessages()).toEqual(['No response was received from the server']);
    expect(appNavigator.currentRoute).toBe('/menu');
  });

  it('opens the messenger and over it the chat with a draft for a user without a conversation once connected', async () => {
    session.set('socketId', 'socket-1');
    const controller = new PublicProfileController();
    controller.fetchPosts = async () => {};
    controller.prepare(String(nima.id));
    await controller.getUserProfileData();
    await controller.message();
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/menu', '/messenger', '/chat']);
    expect(appNavigator.arguments).toMatchObject({
      conversation: { _id: '', type: '1', uid: String(nima.id), description: nima.username, title: nima.fullname },
    });
  });

  it('opens the conversation the list already has with the user', async () => {
    session.set('socketId', 'socket-1');
    const list = registry.findOrPut(ConversationsController);
    runInAction(() => {
      list.conversations = [new Conversation({ _id: 'c9', uid: String(reza.id) })];
    });
    const controller = new PublicProfileController();
    controller.fetchPosts = async () => {};
    controller.prepare(String(reza.id));
    await controller.getUserProfileData();
    await controller.message();
    expect(appNavigator.arguments).toMatchObject({ conversation: { _id: 'c9' } });
  });

  it('loads a list not loaded yet and opens the conversation it has with the user, not a draft', async () => {
    session.set('socketId', 'socket-1');
    const id = privateConversationId(sara.id, reza.id);
    const controller = new PublicProfileController();
    controller.fetchPosts = async () => {};
    controller.prepare(String(reza.id));
    await controller.getUserProfileData();
    await controller.message();
    expect(appNavigator.arguments).toMatchObject({ conversation: { _id: id } });
  });
});
