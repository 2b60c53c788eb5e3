import { en_us } from '@app/core/constants/translations/en_us';
import { session } from '@app/core/utils/globals';
import { Highlight, StoriesItem, StoryItem } from '@app/data/models/story_model';
import { scenarios } from '@backend/scenarios';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, registry } from '@framework';
import { snackBarMessages, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showEmptyHighlight } from '../story_openers';
import { HighlightManageController } from './highlight_manage_controller';
import { HighlightPageViewController } from './highlight_page_view_controller';
import { StoryManageController } from './story_manage_controller';
import { StorySingleController } from './story_single_controller';
import type { StoryViewerController } from './story_viewer_controller';

vi.mock('../story_openers', () => ({ showEmptyHighlight: vi.fn(async () => {}), showReactionAnimation: vi.fn() }));

const stand = startStandIn();
const control = () => stand.backend.control;
const { sara, kian } = testUsers;
const seedUser = (id: number) => control().store.users.find((u) => u.id === id)!;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(showEmptyHighlight).mockClear();
  registry.reset();
});

let nextId = 500;
function ring(userId: string, count: number): StoryItem {
  const stories = Array.from(
    { length: count },
    () => new StoriesItem({ id: nextId++, user_id: userId, type: 'image' }),
  );
  return new StoryItem({ userId, name: userId, avatar: '', color: 0, stories });
}

describe('the highlight viewer beside the story viewer', () => {
  type Viewer = 'story' | 'highlight';
  const viewer = (kind: Viewer): StoryViewerController =>
    kind === 'story' ? registry.findOrPut(StoryManageController) : registry.findOrPut(HighlightPageViewController);

  it.each<[Viewer, startPage: number, prevCurve: string, keepsReply: boolean]>([
    ['story', 2, 'linear', false],
    ['highlight', 0, 'easeIn', true],
  ])(
    '%s viewer: opened at ring 1 it starts on page %i, slides back %s, keeps the reply text: %s',
    (kind, start, curve, keeps) => {
      vi.useFakeTimers();
      const c = viewer(kind);
      c.open([ring('a', 2), ring('b', 2)], 1, 'privateProfileHighlight');
      expect(c.currentPage).toBe(start);
      c.onPageChanged(1);
      registry.findOrPut(StorySingleController).messageController.setText('hi');
      c.prevPage(1);
      expect(c.pageController).toMatchObject({ page: 0, curve });
      expect(registry.findOrPut(StorySingleController).messageController.text).toBe(keeps ? 'hi' : '');
      vi.useRealTimers();
    },
  );

  it('after the last story of a highlight the viewer closes and reloads nothing', () => {
    const back = vi.spyOn(appNavigator, 'back').mockResolvedValue(true);
    const c = registry.findOrPut(HighlightPageViewController);
    c.open([ring(String(sara.id), 1)], 0, 'privateProfileHighlight');
    c.nextPage(c.currentPage);
    expect(back).toHaveBeenCalledTimes(1);
    for (const path of ['homeStoriesList', 'myStories', 'getUserStories'] as const) {
      expect(control().callsTo(path)).toEqual([]);
    }
  });

  it('deleting the story on screen deletes it by id, reloads my stories and closes the viewer', async () => {
    const story = scenarios(control()).aStoryBy(seedUser(sara.id));
    const back = vi.spyOn(appNavigator, 'back').mockResolvedValue(true);
    const c = registry.findOrPut(HighlightPageViewController);
    expect(await c.deleteStory(story.id)).toBe(true);
    expect(control().callsTo('deleteStory')[0].json).toEqual({ id: String(story.id) });
    expect(back).toHaveBeenCalledTimes(1);
    await eventually(() => expect(control().callsTo('myStories')).toHaveLength(1));
  });
});

describe('highlight lists and opening one', () => {
  it('the own highlights load while another user’s are still on their way', async () => {
    const c = registry.findOrPut(HighlightManageController);
    const other = c.getUserHighlights(String(kian.id));
    const mine = c.getMyHighlights();
    // The second ask of the same list, while it loads, is dropped.
    void c.getMyHighlights();
    await Promise.all([other, mine]);
    expect(
      control()
        .callsTo('getHighlights')
        .map((call) => call.json),
    ).toEqual([{ id: String(kian.id) }, { id: String(sara.id) }]);
  });

  it('a highlight with stories opens in the viewer, tagged by its owner', async () => {
    const given = scenarios(control());
    const h = given.aHighlight(seedUser(sara.id), 'Trips', [given.aStoryBy(seedUser(sara.id))]);
    const open = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    const c = registry.findOrPut(HighlightManageController);
    await c.getHighlightItems(
      'publicProfile',
      new Highlight({ id: h.id, name: 'Trips', cover: '' }),
      session.activeUserId,
    );
    expect(open).toHaveBeenCalledWith(
      '/HighlightPageView',
      expect.objectContaining({
        arguments: expect.objectContaining({ startIndex: 0, source: 'privateProfileHighlight' }),
      }),
    );
  });

  it.each([
    ['an empty highlight offers the empty-highlight dialog', { body: { data: [] } }, true],
    ['a failed fetch says so, and offers no delete', { status: 500, body: {} }, false],
  ])('%s', async (_, answer, dialog) => {
    control().once('getHighlightItems', answer);
    const c = registry.findOrPut(HighlightManageController);
    await c.getHighlightItems('privateProfile', new Highlight({ id: 1, name: 'x' }), session.activeUserId);
    expect(vi.mocked(showEmptyHighlight).mock.calls.length > 0).toBe(dialog);
    expect(snackBarMessages().includes(en_us.lblSomethingWentWrong)).toBe(!dialog);
  });
});

describe('the highlight editor', () => {
  async function editor() {
    const given = scenarios(control());
    const me = seedUser(sara.id);
    const inIt = given.aStoryBy(me);
    const outside = given.aStoryBy(me);
    const h = given.aHighlight(me, 'Trips', [inIt]);
    const c = registry.findOrPut(HighlightManageController);
    c.openEditor(String(h.id), '', 'Trips');
    await c.getItems(String(h.id));
    await c.fetchStoryArchive();
    return { c, id: String(h.id), inIt: inIt.id, outside: outside.id };
  }
  const flag = (list: readonly StoriesItem[], id: number) => list.find((s) => s.id === id)?.isHighlightItem;

  it('the archive marks what the highlight holds; a tap adds in that tab only, a second tap takes it out', async () => {
    const { c, id, inIt, outside } = await editor();
    expect([flag(c.archive.items, inIt), flag(c.archive.items, outside)]).toEqual([true, false]);
    expect(await c.manageAddAndDelete('archiveList', id, outside)).toBe(true);
    expect(control().callsTo('addHighlightItem')[0].json).toEqual({ id, story: String(outside) });
    expect(flag(c.archive.items, outside)).toBe(true);
    // The Selected tab shows it once it loads again.
    expect(c.selectedStories.map((s) => s.id)).toEqual([inIt]);
    await c.getItems(id);
    expect(c.selectedStories.map((s) => s.id)).toContain(outside);
    expect(await c.manageAddAndDelete('selectedList', id, inIt)).toBe(true);
    expect(control().callsTo('deleteHighlightItem')).toHaveLength(1);
    expect(flag(c.selectedStories, inIt)).toBe(false);
  });

  it('a refused add changes nothing', async () => {
    const { c, id, outside } = await editor();
    control().once('addHighlightItem', { status: 500, body: {} });
    expect(await c.manageAddAndDelete('archiveList', id, outside)).toBe(false);
    expect(flag(c.archive.items, outside)).toBe(false);
  });

  it.each([
    ['a saved title goes back to the main menu', undefined, true],
    ['a refused save stays on the editor and says so', { status: 500, body: {} }, false],
  ])('%s', async (_, answer, saved) => {
    const { c } = await editor();
    const until = vi.spyOn(appNavigator, 'until').mockImplementation(() => {});
    if (answer) control().once('updateHighlight', answer);
    c.editNameField.setText('Summer');
    expect(await c.updateHighlight()).toBe(saved);
    expect(until).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(snackBarMessages().includes(en_us.lblSomethingWentWrong)).toBe(!saved);
    expect(c.editNameField.text).toBe('Summer');
    expect(control().callsTo('updateHighlight')[0].fields).toMatchObject({ name: 'Summer', cover: '' });
  });

  it('an empty title saves nothing', async () => {
    const { c } = await editor();
    c.editNameField.setText('');
    expect(await c.updateHighlight()).toBe(false);
    expect(control().callsTo('updateHighlight')).toEqual([]);
  });
});
