import { postState } from '@app/data/lists/post_state';
import { ExplorePostsController } from '@app/modules/social/explore/controllers/explore_posts_controller';
import { appNavigator, openRoute, registry } from '@framework';
import { blankRoutes, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PostController } from './post_controller';

const stand = startStandIn();

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

it('a confirmed sensitive post tells the server, whichever list shows it', async () => {
  postState().confirmSensitive('5');
  // Other tests' confirmations may still be arriving: look for this one.
  const mine = () =>
    stand.backend.control.callsTo('confirmSensitivePost').filter((c) => (c.json as { id?: string }).id === '5');
  await eventually(() => expect(mine()).toHaveLength(1));
});

describe('opening a profile', () => {
  it.each([
    ['home', true, undefined],
    ['explore', true, 3],
    ['saved', true, undefined],
    ['reels', false, undefined],
  ] as const)('from "%s"', async (source, opens, index) => {
    blankRoutes();
    void openRoute('/menu');
    const feed = registry.findOrPut(ExplorePostsController);
    feed.setPlayingIndex(2);
    const done = new PostController().navigateToProfile('9', source, 3);
    if (opens) {
      await expect.poll(() => appNavigator.currentRoute).toBe('/public-profile');
      expect(appNavigator.arguments).toEqual({ userId: '9', showFrom: source, index });
      // Feed videos pause while the profile is open.
      expect(feed.playingIndex).toBe(-1);
      await appNavigator.back();
    }
    await done;
    expect([appNavigator.currentRoute, feed.playingIndex]).toEqual(['/menu', 2]);
  });
});

it.each([
  ['home', ['/menu', '/saved', '/HashtagScreen']],
  ['explore', ['/menu', '/HashtagScreen']],
  ['reels', ['/menu', '/saved']],
])('a hashtag from "%s" is pushed over the list, replaces it, or opens nothing', async (source, stack) => {
  blankRoutes();
  void openRoute('/menu');
  void openRoute('/saved');
  void new PostController().navigateToHashTag('bakery', source);
  expect(appNavigator.stack.map((e) => e.name)).toEqual(stack);
  if (stack.at(-1) === '/HashtagScreen') expect(appNavigator.arguments).toEqual({ tag: 'bakery' });
});

it('a hashtag on a hashtag card replaces that screen by the new tag; one on a saved card pushes over it', async () => {
  blankRoutes();
  void openRoute('/menu');
  void openRoute('/saved');
  void new PostController().navigateToHashTag('music', 'saved');
  void new PostController().navigateToHashTag('bakery', 'saved');
  expect(appNavigator.stack.map((e) => e.name)).toEqual(['/menu', '/saved', '/HashtagScreen', '/HashtagScreen']);
  void new PostController().navigateToHashTag('cake', 'hashtag');
  expect(appNavigator.stack.map((e) => [e.name, e.arguments])).toEqual([
    ['/menu', undefined],
    ['/saved', undefined],
    ['/HashtagScreen', { tag: 'music' }],
    ['/HashtagScreen', { tag: 'cake' }],
  ]);
});

it('the author row follows only from explore', async () => {
  const follow = vi.spyOn(ExplorePostsController.prototype, 'followAction').mockResolvedValue();
  const router = new PostController();
  await router.followAction('7', '1', 'home');
  await router.followAction('7', '1', 'explore');
  expect(follow).toHaveBeenCalledExactlyOnceWith('7', '1');
});
