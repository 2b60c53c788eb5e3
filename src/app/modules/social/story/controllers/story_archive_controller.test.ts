import { PageState } from '@app/data/enums/page_state';
import { scenarios } from '@backend/scenarios';
import { testUsers } from '@backend/seeds/test_seed';
import { registry } from '@framework';
import { startStandIn } from '@test/stand_in';
import { afterEach, describe, expect, it } from 'vitest';
import { HideStoryFromController, StoryArchiveController } from './story_archive_controller';

const stand = startStandIn();
const control = () => stand.backend.control;
const { sara } = testUsers;

afterEach(() => registry.reset());

describe('the story archive', () => {
  it('deleting the last story leaves an empty list that is still loaded', async () => {
    const c = registry.findOrPut(StoryArchiveController);
    await c.fetchStoryArchives();
    const ids = c.archivedStories.items.map((s) => s.id);
    expect(ids.length).toBeGreaterThan(0);
    for (let i = ids.length; i > 0; i--) expect(await c.deleteStory(0)).toBe(true);
    expect([c.archivedStories.items, c.archivedStories.state]).toEqual([[], PageState.loaded]);
    expect(
      control()
        .callsTo('deleteStory')
        .map((call) => call.json),
    ).toEqual(ids.map((id) => ({ id: String(id) })));
  });

  it('a refused delete keeps the story', async () => {
    const c = registry.findOrPut(StoryArchiveController);
    await c.fetchStoryArchives();
    const before = c.archivedStories.items.length;
    control().once('deleteStory', { status: 500, body: {} });
    expect(await c.deleteStory(0)).toBe(false);
    expect(c.archivedStories.items).toHaveLength(before);
  });

  it.each([
    ['fails', { status: 500, body: {} }],
    ['is empty', { body: { data: [], pagination: { currentPage: 2, lastPage: 2 } } }],
  ])('a later page that %s keeps the rows', async (_, answer) => {
    const given = scenarios(control());
    for (let i = 0; i < 25; i++) given.aStoryBy(control().store.users.find((u) => u.id === sara.id)!, {});
    const c = registry.findOrPut(StoryArchiveController);
    await c.fetchStoryArchives();
    const rows = c.archivedStories.items.length;
    control().once('myArchive', answer);
    await c.fetchMoreStoryArchives();
    expect(c.archivedStories.items).toHaveLength(rows);
    expect(c.archivedStories.state).toBe(PageState.loaded);
  });
});

describe('hiding my stories from followers', () => {
  function withFollowers(): void {
    const given = scenarios(control());
    const me = control().store.users.find((u) => u.id === sara.id)!;
    for (const name of ['hana', 'hadi']) given.follows(given.aUser(name), me);
  }

  it('a toggle shows at once, and flips back when the server refuses it', async () => {
    withFollowers();
    const c = registry.findOrPut(HideStoryFromController);
    c.searchField.setText('ha');
    await c.fetchHideFriends();
    expect(c.followers.items.map((f) => [f.username, c.hideOf(f)])).toEqual([
      ['hana', 0],
      ['hadi', 0],
    ]);
    await c.hideOrShowToUser(0);
    expect(c.hideOf(c.followers.items[0])).toBe(1);
    expect(control().callsTo('manageHideFriend')[0]?.json).toMatchObject({ action: 1 });

    control().once('manageHideFriend', { status: 500, body: {} });
    const toggle = c.hideOrShowToUser(0);
    expect(c.hideOf(c.followers.items[0])).toBe(0);
    await toggle;
    expect(c.hideOf(c.followers.items[0])).toBe(1);
  });

  it('a row without a hide value ignores taps', async () => {
    const c = registry.findOrPut(HideStoryFromController);
    control().once('getHideFriendList', {
      body: { data: [{ id: 9, username: 'x' }], pagination: { currentPage: 1, lastPage: 1 } },
    });
    await c.fetchHideFriends();
    await c.hideOrShowToUser(0);
    expect(control().callsTo('manageHideFriend')).toEqual([]);
  });

  it('asks for the next page with the current search text', async () => {
    const c = registry.findOrPut(HideStoryFromController);
    control().once('getHideFriendList', {
      body: { data: [{ id: 9, username: 'x', hide: 0 }], pagination: { currentPage: 1, lastPage: 2 } },
    });
    await c.fetchHideFriends();
    c.searchField.setText('later');
    await c.fetchMoreHideFriends();
    expect(control().callsTo('getHideFriendList').at(-1)?.json).toEqual({ search: 'later', page: 2 });
  });
});
