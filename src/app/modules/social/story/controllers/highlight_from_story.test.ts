import { StoriesItem } from '@app/data/models/story_model';
import { fileStore, folders } from '@app/data/services/file_store';
import { firstFrameJpeg } from '@app/data/services/video_first_frame';
import { scenarios } from '@backend/scenarios';
import { testUsers } from '@backend/seeds/test_seed';
import { registry } from '@framework';
import { startStandIn } from '@test/stand_in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_HIGHLIGHT_NAME, HighlightFromStory } from './highlight_from_story';

vi.mock('@app/data/services/video_first_frame', () => ({ firstFrameJpeg: vi.fn() }));

const stand = startStandIn();
const control = () => stand.backend.control;
const media = (name: string) => `${stand.backend.url}/media/${name}`;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.mocked(firstFrameJpeg).mockResolvedValue(new Blob(['still'], { type: 'image/jpeg' }));
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

/** One of my own stories in the stand-in, as the viewer holds it. */
function mine(o: Partial<StoriesItem>): StoriesItem {
  const me = control().store.users.find((u) => u.id === testUsers.sara.id)!;
  return new StoriesItem({ id: scenarios(control()).aStoryBy(me).id, ...o });
}
const picture = () => mine({ type: 'image', file_url: media('image.png') });
const video = () =>
  mine({
    type: 'video',
    file_url: media('image.png'),
    additional_file: media('video.webm'),
  });

describe('a highlight made from a story', () => {
  it.each<[name: string, story: () => StoriesItem, typed: string, sentName: string]>([
    ['a picture story gets its picture as the cover', picture, 'Trips', 'Trips'],
    ['a video story gets its still; an empty title the default one', video, '', DEFAULT_HIGHLIGHT_NAME],
  ])('%s', async (_, storyOf, typed, sentName) => {
    const story = storyOf();
    const c = new HighlightFromStory();
    if (story.type === 'video') await c.genThumbnail(story.additional_file!);
    c.highlightNameController.setText(typed);
    expect(await c.createHighlight(story)).toBe(true);
    const [create] = control().callsTo('createHighlight');
    expect(create.fields).toMatchObject({ name: sentName });
    const cover = create.files[0];
    // The cover goes under its path in the temporary folder.
    expect(cover.filename.startsWith(folders.temporary)).toBe(true);
    expect(cover.mimetype).toBe(story.type === 'video' ? 'image/jpeg' : 'image/png');
    const created = (control().store.highlights as { id: number }[]).at(-1)!;
    expect(control().callsTo('addHighlightItem')[0].json).toEqual({ id: String(created.id), story: String(story.id) });
    expect(c.highlightNameController.text).toBe('');
  });

  it.each<[name: string, arrange: (c: HighlightFromStory) => Promise<void> | void, story: () => StoriesItem]>([
    [
      'a picture that cannot be downloaded',
      () => {},
      () => new StoriesItem({ id: 7, type: 'image', file_url: media('gone.png') }),
    ],
    [
      'a video without a still',
      async (c) => {
        vi.mocked(firstFrameJpeg).mockResolvedValue(null);
        await c.genThumbnail(video().additional_file!);
      },
      video,
    ],
  ])('%s sends nothing and keeps the title', async (_, arrange, storyOf) => {
    const story = storyOf();
    const c = new HighlightFromStory();
    await arrange(c);
    c.highlightNameController.setText('Trips');
    expect(await c.createHighlight(story)).toBe(false);
    expect(control().callsTo('createHighlight')).toEqual([]);
    expect(c.highlightNameController.text).toBe('Trips');
  });

  it('a refused create keeps the title and adds nothing', async () => {
    control().once('createHighlight', { status: 500, body: {} });
    const c = new HighlightFromStory();
    c.highlightNameController.setText('Trips');
    expect(await c.createHighlight(picture())).toBe(false);
    expect(control().callsTo('addHighlightItem')).toEqual([]);
    expect(c.highlightNameController.text).toBe('Trips');
  });

  it('a video still is made from the fetched video and left in the temporary folder', async () => {
    const c = new HighlightFromStory();
    await c.genThumbnail(video().additional_file!);
    expect(c.thumbnailBusy).toBe(false);
    const still = await fileStore.get(c.thumbnailFile!);
    expect(await still?.text()).toBe('still');
    const fetched = vi.mocked(firstFrameJpeg).mock.calls[0][0];
    expect(fetched.size).toBeGreaterThan(0);
  });

  it('my highlights: none, or a failed load, opens the create form', async () => {
    const c = new HighlightFromStory();
    control().once('getHighlights', { status: 500, body: {} });
    await c.getHighlights();
    expect([c.noHighlights, c.highlightsLoading]).toEqual([true, false]);
  });
});
