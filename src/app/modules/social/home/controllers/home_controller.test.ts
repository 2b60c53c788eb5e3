import { en_us } from '@app/core/constants/translations/en_us';
import { PageState } from '@app/data/enums/page_state';
import { postState } from '@app/data/lists/post_state';
import { preferences } from '@app/data/services/preferences_store';
import { testUsers } from '@backend/seeds/test_seed';
import { registry } from '@framework';
import { snackBarMessages, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeController } from './home_controller';

const stand = startStandIn();
const { sara } = testUsers;
const control = () => stand.backend.control;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  preferences.setString(`HOME_POSTS${sara.id}`, '');
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

async function loadedHome(): Promise<HomeController> {
  const home = registry.findOrPut(HomeController);
  await home.getPosts();
  return home;
}

const post = (home: HomeController, id: string) => home.list.byId(id)!;

describe('loading the feed', () => {
  it('shows the cached page 1 before the answer, then the server page, and loads the strip and the lives', async () => {
    preferences.setString(`HOME_POSTS${sara.id}`, JSON.stringify([{ id: '99', caption: 'cached' }]));
    control().once('homePostList', { delayMs: 150, body: { data: [{ id: '1' }, { id: '2' }], pagination: {} } });
    const home = registry.findOrPut(HomeController);
    const done = home.getPosts();
    await eventually(() => expect(home.posts.map((p) => p.id)).toEqual(['99']));
    expect(home.state).toBe(PageState.loaded);
    await done;
    expect(home.posts.map((p) => p.id)).toEqual(['1', '2']);
    expect(control().callsTo('homeStoriesList')).toHaveLength(1);
    expect(control().callsTo('getLives')).toHaveLength(1);
  });

  it('a failed page 1 keeps the cached posts and says so', async () => {
    preferences.setString(`HOME_POSTS${sara.id}`, JSON.stringify([{ id: '99' }]));
    control().once('homePostList', { status: 500, body: {} });
    const home = await loadedHome();
    expect([home.posts.map((p) => p.id), home.state]).toEqual([['99'], PageState.loaded]);
    expect(snackBarMessages()).toEqual([en_us.lblSomethingWentWrong]);
  });

  it('the announcement shows only with a title longer than 5 letters; a failure brings the logo back', async () => {
    const home = registry.findOrPut(HomeController);
    control().once('ads/get', { data: { id: '1', title: 'Summer sale' } });
    await home.getAd();
    expect(home.showsAd).toBe(true);
    control().once('ads/get', { status: 500, body: {} });
    await home.getAd();
    expect([home.showsAd, home.currentAd.id]).toEqual([false, '1']);
    control().once('ads/get', { data: { id: '2', title: 'Sales' } });
    await home.getAd();
    expect(home.showsAd).toBe(false);
  });
});

describe("a card's actions on a post of the feed, by id", () => {
  it.each([
    ['liked', { data: { action: 'like', count: 7 } }, '1', '7'],
    ['unliked', { data: { action: 'dislike', count: 0 } }, '2', '0'],
    ['failed', { status: 500, body: {} }, 'before', 'before'],
  ])('like answered %s', async (_what, reply, flag, count) => {
    const home = await loadedHome();
    const before = { ...post(home, '1') };
    control().once('likePost', reply);
    const answer = await postState().like('1');
    expect(post(home, '1').LikedByUser).toBe(flag === 'before' ? before.LikedByUser : flag);
    expect(post(home, '1').likeCount).toBe(count === 'before' ? before.likeCount : count);
    expect(answer.action).toBe(flag === 'before' ? '0' : flag);
  });

  it.each([
    ['saved', { data: { action: 'save' } }, '1'],
    ['unsaved', { data: { action: 'unsave' } }, '2'],
    ['failed', { status: 500, body: {} }, 'before'],
  ])('save answered %s', async (_what, reply, flag) => {
    const home = await loadedHome();
    const before = post(home, '1').savedByUser;
    control().once('savePost', reply);
    await postState().save('1');
    expect(post(home, '1').savedByUser).toBe(flag === 'before' ? before : flag);
  });

  it.each([
    ['unlocked', { data: {} }, true, '1', [en_us.lblGiftSent]],
    ['refused (400)', { status: 400, body: {} }, false, 'locked', []],
    ['failed', { status: 500, body: {} }, true, 'locked', [en_us.lblSomethingWentWrong]],
  ])('unlock %s', async (_what, reply, result, unlocked, messages) => {
    const home = await loadedHome();
    const locked = post(home, '6').unlocked;
    control().once('buyAndUnlockPost', reply);
    expect(await postState().unlock('6')).toBe(result);
    expect(post(home, '6').unlocked).toBe(unlocked === 'locked' ? locked : unlocked);
    expect(snackBarMessages()).toEqual(messages);
  });

  it('a reload that reorders the feed while a like is on its way does not move the like', async () => {
    const home = await loadedHome();
    const ids = home.posts.map((p) => p.id);
    control().once('likePost', { delayMs: 100, body: { data: { action: 'like', count: 3 } } });
    const like = postState().like('1');
    // The next page 1 comes back in the opposite order.
    const reversed = control().callsTo('homePostList').length;
    control().once('homePostList', (call) => {
      expect(call.json).toEqual({ page: 1 });
      return { data: home.posts.map((p) => ({ ...p.toJson(), LikedByUser: '2' })).reverse(), pagination: {} };
    });
    await home.getPosts();
    expect(control().callsTo('homePostList')).toHaveLength(reversed + 1);
    await like;
    expect(home.posts.map((p) => p.id)).toEqual([...ids].reverse());
    expect(home.posts.filter((p) => p.LikedByUser === '1').map((p) => p.id)).toEqual(['1']);
  });

  it('a confirmation uncovers only that post', async () => {
    const home = await loadedHome();
    postState().confirmSensitive('5');
    expect(home.posts.filter((p) => p.confirmedByUser === '1').map((p) => p.id)).toEqual(['5']);
  });
});
