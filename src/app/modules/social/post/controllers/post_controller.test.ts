import { ExplorePostsController } from '@app/modules/social/explore/controllers/explore_posts_controller';
import { HomeController } from '@app/modules/social/home/controllers/home_controller';
import { appNavigator, openRoute, registry } from '@framework';
import { blankRoutes, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PostController, type PostListContract } from './post_controller';

const stand = startStandIn();

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

/** The contract members of the controller that owns a source, each a spy. */
function spiedOwner(source: 'home' | 'explore'): Record<keyof PostListContract, ReturnType<typeof vi.fn>> {
  // The home controller's methods are bound when it is made: spy on them before.
  const owner: PostListContract =
    source === 'home' ? HomeController.prototype : registry.findOrPut(ExplorePostsController).list;
  const answers = {
    likeAndDislike: { action: '1', count: '4' },
    saveAndUnSave: undefined,
    confirmSensitive: undefined,
    unlockPost: false,
  };
  const spies = {} as Record<keyof PostListContract, ReturnType<typeof vi.fn>>;
  for (const [name, answer] of Object.entries(answers) as [keyof PostListContract, unknown][]) {
    spies[name] = vi.spyOn(owner, name).mockResolvedValue(answer as never) as never;
  }
  return spies;
}

type Act = (router: PostController, source: string) => Promise<unknown>;
const actions: [string, keyof PostListContract, Act][] = [
  ['likeAction', 'likeAndDislike', (r, s) => r.likeAction('9', '2', '12', 3, s, 'list')],
  ['saveAction', 'saveAndUnSave', (r, s) => r.saveAction('12', 3, s, 'list')],
  ['confirmSensitivePost', 'confirmSensitive', (r, s) => r.confirmSensitivePost(3, 'list', '12', s)],
  ['unlockPost', 'unlockPost', (r, s) => r.unlockPost('12', 3, s, 'list')],
];

describe.each(['home', 'explore'] as const)('source "%s"', (source) => {
  it.each(actions)('%s reaches its list controller with the post id', async (_name, member, act) => {
    const spies = spiedOwner(source);
    const other = spiedOwner(source === 'home' ? 'explore' : 'home');
    await act(new PostController(), source);
    expect(spies[member]).toHaveBeenCalledExactlyOnceWith('12', 3, 'list');
    for (const spy of Object.values(other)) expect(spy).not.toHaveBeenCalled();
  });
});

describe('a source nobody owns', () => {
  it.each([['Home'], ['unknown'], ['constructor']])('"%s": no controller, empty answers', async (source) => {
    const spies = [...Object.values(spiedOwner('home')), ...Object.values(spiedOwner('explore'))];
    const router = new PostController();
    expect(await router.likeAction('9', '2', '12', 0, source, 'x')).toEqual({});
    expect(await router.unlockPost('12', 0, source, 'x')).toBe(false);
    await router.saveAction('12', 0, source, 'x');
    await router.confirmSensitivePost(0, 'x', '12', source);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});

it('the confirmation tells the server whatever the source', async () => {
  await new PostController().confirmSensitivePost(0, 'x', '5', 'unknown');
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
