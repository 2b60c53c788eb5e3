import { en_us } from '@app/core/constants/translations/en_us';
import { session } from '@app/core/utils/globals';
import { ownAccount } from '@app/data/account/own_account';
import { PageState } from '@app/data/enums/page_state';
import { postState } from '@app/data/lists/post_state';
import { DatabaseService, setUserRowStore, usersList } from '@app/data/services/database_service';
import { preferences } from '@app/data/services/preferences_store';
import { EditProfileController } from '@app/modules/social/edit_profile/controllers/edit_profile_controller';
import { FollowersController } from '@app/modules/social/followers/controllers/follow_list_controller';
import { HighlightManageController } from '@app/modules/social/story/controllers/highlight_manage_controller';
import { addPost } from '@backend/seeds/builders';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, registry } from '@framework';
import { snackBarMessages, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrivateProfileController } from './private_profile_controller';

const stand = startStandIn();
const { sara } = testUsers;
const control = () => stand.backend.control;

type Row = Parameters<
  Parameters<typeof setUserRowStore>[0] extends () => infer S
    ? S extends { insert: (r: infer R) => unknown }
      ? (r: R) => void
      : never
    : never
>[0];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The saved-accounts table, in memory: rows by id.
  const rows = new Map<number | null, Row>();
  setUserRowStore(() => ({
    all: async () => [...rows.values()],
    insert: async (row) => void rows.set(row.id, row),
    delete: async (id) => void rows.delete(id),
  }));
  usersList.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

/** Sara's own posts only: 25, of which the 3rd and the 7th made are videos. */
function saraWithPosts(): { videos: string[] } {
  const store = control().store;
  store.posts = store.posts.filter((p) => String(p.user_id) !== String(sara.id));
  const videos: string[] = [];
  for (let i = 1; i <= 25; i++) {
    const video = i === 3 || i === 7;
    const post = addPost(store, sara.id, { files: [video ? 'video' : 'image'] });
    if (video) videos.push(String(post.id));
  }
  return { videos };
}

describe('the own profile', () => {
  it('loads the account, then its highlights, stories and the saved-account row', async () => {
    const own = registry.findOrPut(PrivateProfileController);
    await own.refreshView();
    expect(own.user.username).toBe(sara.username);
    await eventually(() => expect(usersList.map((u) => u.username)).toEqual([sara.username]));
    expect(usersList[0]?.token).toBe(sara.token);
    expect(control().callsTo('getHighlights')).toHaveLength(1);
    expect(control().callsTo('myStories')).toHaveLength(1);
    expect(own.postsState).not.toBe(PageState.initial);
  });

  it('a load of the own user started elsewhere (a live asking for the username) seeds the editors and reloads highlights and stories', async () => {
    const highlights = vi.spyOn(HighlightManageController.prototype, 'getMyHighlights');
    const own = registry.findOrPut(PrivateProfileController);
    expect(await ownAccount().getUsername()).toBe(sara.username);
    expect(own.user.username).toBe(sara.username);
    expect(registry.find(EditProfileController).editedUser.username).toBe(sara.username);
    expect(highlights).toHaveBeenCalledOnce();
    await eventually(() => expect(control().callsTo('myStories')).toHaveLength(1));
    // A profile that has closed hears of no more loads.
    registry.delete(PrivateProfileController);
    await ownAccount().loadUser();
    expect(highlights).toHaveBeenCalledOnce();
  });

  it('a saved-account row that cannot be written costs nothing and is logged once', async () => {
    setUserRowStore(() => ({
      all: async () => [],
      insert: async () => {
        throw new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error');
      },
      delete: async () => {},
    }));
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const own = registry.findOrPut(PrivateProfileController);
    await own.refreshView();
    const user = own.user;
    await expect(own.saveUserData(user)).resolves.toBeUndefined();
    await expect(own.saveUserData(user)).resolves.toBeUndefined();
    expect(own.user.username).toBe(sara.username);
    expect(warned).toHaveBeenCalledTimes(1);
  });

  it('a failed first load leaves the empty profile and asks for nothing more; a failed reload keeps the shown one', async () => {
    const own = registry.findOrPut(PrivateProfileController);
    control().once('userProfile', { status: 500, body: {} });
    await own.getUserProfileData();
    expect([own.user.username, own.isLoading]).toEqual(['', false]);
    expect(control().callsTo('getHighlights')).toHaveLength(0);

    await own.getUserProfileData();
    control().once('userProfile', { status: 500, body: {} });
    await own.getUserProfileData();
    expect(own.user.username).toBe(sara.username);
  });

  it('the video list holds the video posts of every loaded page, as the same records', async () => {
    const made = saraWithPosts();
    const own = registry.findOrPut(PrivateProfileController);
    await own.fetchPosts();
    expect(own.allPosts).toHaveLength(10);
    await own.fetchMorePosts();
    await own.fetchMorePosts();
    expect(own.allPosts).toHaveLength(25);
    const videos = own.videoPosts;
    const inListOrder = own.allPosts.filter((p) => made.videos.includes(p.id!)).map((p) => p.id);
    expect(videos.map((p) => p.id)).toEqual(inListOrder);
    expect(videos).toHaveLength(2);
    expect(own.allPosts).toContain(videos[0]);
    // A like from the video grid shows in the all-posts grid.
    await postState().like(videos[0]!.id!);
    expect(own.allPosts.find((p) => p.id === videos[0]!.id)?.LikedByUser).toBe('1');
    await own.fetchMorePosts();
    expect(control().callsTo('getUserPosts')).toHaveLength(3);
  });

  it('the end of the page asks for the next page of both lists, whichever tab is shown', async () => {
    saraWithPosts();
    const store = control().store;
    store.posts = store.posts.filter((p) => !(p.tagged_ids as number[] | undefined)?.includes(sara.id));
    for (let i = 0; i < 16; i++) addPost(store, testUsers.nima.id, { tagged: [sara.id] });
    const own = registry.findOrPut(PrivateProfileController);
    own.setTabIndex(1);
    await Promise.all([own.fetchPosts(), own.fetchTaggedPosts()]);
    own.onScrolledToEnd();
    await eventually(() => expect(own.taggedPosts).toHaveLength(16));
    await eventually(() => expect(own.allPosts).toHaveLength(20));
    expect(
      control()
        .callsTo('getTaggedPosts')
        .map((c) => (c.json as { page: number }).page),
    ).toEqual([1, 2]);
  });

  it('an in-place change keeps the state a list holds, also while a page is on its way', async () => {
    saraWithPosts();
    const own = registry.findOrPut(PrivateProfileController);
    await own.fetchPosts();
    control().once('getUserPosts', { delayMs: 150, body: { data: [], pagination: {} } });
    const more = own.fetchMorePosts();
    expect(own.postsState).toBe(PageState.paging);
    await postState().save(own.allPosts[0]!.id!);
    expect(own.postsState).toBe(PageState.paging);
    await more;
  });

  it('a refused privacy change shows the old state again and says so', async () => {
    const own = registry.findOrPut(PrivateProfileController);
    await own.getUserProfileData();
    control().once('changePrivateStatus', { delayMs: 50, status: 500, body: {} });
    const change = own.changePrivateStatus(2);
    expect([own.user.is_private, own.isPrivacyChanging]).toEqual([1, true]);
    await change;
    expect([own.user.is_private, own.isPrivacyChanging]).toEqual([0, false]);
    expect(snackBarMessages()).toEqual([en_us.lblSomethingWentWrong]);
  });

  it.each([
    ['FollowerScreen', '/followers'],
    ['FollowingScreen', '/followings'],
    ['Followers', undefined],
  ])('goto "%s" opens %s', async (screen, route) => {
    const opened = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    registry.findOrPut(PrivateProfileController).goto(screen);
    await eventually(() => expect(opened.mock.calls.map((c) => c[0])).toEqual(route ? [route] : []));
    if (route === '/followers') expect(registry.find(FollowersController).userId).toBe(String(sara.id));
  });

  it('logging out forgets the device and every account, and keeps the per-user caches', async () => {
    const opened = vi.spyOn(appNavigator, 'offAllNamed').mockResolvedValue(undefined);
    preferences.setString(`NOTIFICATIONS${sara.id}`, '[{"id":"1"}]');
    const own = registry.findOrPut(PrivateProfileController);
    await own.getUserProfileData();
    await eventually(() => expect(usersList).toHaveLength(1));
    registry.findOrPut(HighlightManageController);
    await own.logOut();
    expect([preferences.getString('LOGIN'), preferences.getString('ACTIVE_ID')]).toEqual(['logOut', '0']);
    await new DatabaseService().getSavedUsers();
    expect(usersList).toHaveLength(0);
    expect([session.activeUserId, session.bearerToken]).toEqual(['', '']);
    expect(control().callsTo('logout')).toHaveLength(1);
    expect(control().callsTo('deactive-device')).toHaveLength(1);
    expect(preferences.getString(`NOTIFICATIONS${sara.id}`)).toBe('[{"id":"1"}]');
    expect(opened).toHaveBeenCalledWith('/splash');
    expect(registry.isRegistered(PrivateProfileController)).toBe(false);
  });
});
