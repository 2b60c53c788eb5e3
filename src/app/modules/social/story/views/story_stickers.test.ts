import { session } from '@app/core/utils/globals';
import { ItemTags, StoriesItem, StoryHashtag } from '@app/data/models/story_model';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { actionButtons, headerName, isOwnStory, panelEntries, panelHeight, panelSections } from './story_stickers';

const bare = (init: Partial<StoriesItem> = {}) => new StoriesItem({ id: 1, user_id: '7', type: 'image', ...init });
const everything = bare({
  latitude: '35.7',
  longitude: '51.4',
  tags: [new ItemTags({ id: '3' })],
  link: 'example.com',
  additional_id: '42',
  hashtags: [new StoryHashtag({ hashtag: 'tehran' })],
});

let previous = '';
beforeEach(() => {
  previous = session.activeUserId;
  session.activeUserId = '7';
});
afterEach(() => {
  session.activeUserId = previous;
});

describe('the action column', () => {
  it.each([
    ['a bare story, owner', bare(), true, ['share', 'highlight', 'options', 'addStory']],
    ['a bare story, viewer', bare(), false, ['share', 'options']],
    ['every sticker, owner', everything, true, ['place', 'tags', 'link', 'share', 'highlight', 'options', 'addStory']],
    ['every sticker, viewer', everything, false, ['place', 'tags', 'link', 'share', 'options']],
    ['latitude "0.0" is no place', bare({ latitude: '0.0', longitude: '51.4' }), false, ['share', 'options']],
    ['an empty tag list', bare({ tags: [] }), false, ['share', 'options']],
    ['an empty link is still a link', bare({ link: '' }), false, ['link', 'share', 'options']],
    ['a shared post has no button', bare({ additional_id: '42' }), false, ['share', 'options']],
  ])('%s', (_, story, owner, buttons) => {
    expect(actionButtons(story, owner)).toEqual(buttons);
  });
});

describe('the options panel', () => {
  it('lists the sections in order, and none of what the story lacks', () => {
    expect(panelSections(everything)).toEqual(['link', 'post', 'tags', 'hashtags', 'location']);
    expect(panelSections(bare({ additional_id: '', latitude: '0.0', tags: [], hashtags: [] }))).toEqual([]);
  });

  it.each([
    ['owner, picture', true, 'image', 'viewer', ['delete', 'copyLink', 'shareLink', 'storySetting', 'saveImage']],
    ['owner, video', true, 'video', 'highlight', ['delete', 'copyLink', 'shareLink', 'storySetting']],
    ['viewer, picture', false, 'image', 'viewer', ['reward', 'report', 'copyLink', 'shareLink', 'saveImage']],
    ['viewer, video', false, 'video', 'highlight', ['reward', 'report', 'copyLink', 'shareLink']],
    ['viewer, opened by id', false, 'image', 'byId', ['report', 'copyLink', 'shareLink', 'saveImage']],
  ] as const)('%s', (_, owner, type, page, entries) => {
    expect(panelEntries(bare({ type }), owner, page)).toEqual(entries);
  });

  it('is shorter on the page opened by id', () => {
    expect([panelHeight('viewer'), panelHeight('highlight'), panelHeight('byId')]).toEqual([0.65, 0.65, 0.6]);
  });
});

describe('the header', () => {
  const story = bare({ username: 'reza', fullname: 'Reza Ahmadi', verifyStatus: 1 });
  it.each([
    ['viewer', { name: 'reza', seal: true }],
    ['highlight', { name: 'reza', seal: true }],
    ['byId', { name: 'Reza Ahmadi', seal: false }],
  ] as const)('on the %s page', (page, shown) => {
    expect(headerName(story, page)).toEqual(shown);
  });

  it('knows my own story by its user id, as text', () => {
    expect(isOwnStory(bare())).toBe(true);
    expect(isOwnStory(bare({ user_id: '70' }))).toBe(false);
    expect(isOwnStory(bare({ user_id: undefined }))).toBe(false);
  });
});
