import { session } from '@app/core/utils/globals';
import type { StoriesItem } from '@app/data/models/story_model';

/** Which story page shows the stickers: the viewer's, the highlight's, or a story opened by id. */
export type StoryPageKind = 'viewer' | 'highlight' | 'byId';

/** The round buttons of the action column, top to bottom. */
export type StoryActionButton = 'place' | 'tags' | 'link' | 'share' | 'highlight' | 'options' | 'addStory';

/** The sections of the options panel after the owner card and the entries. */
export type StoryPanelSection = 'link' | 'post' | 'tags' | 'hashtags' | 'location';

export type StoryEntry = 'delete' | 'copyLink' | 'shareLink' | 'storySetting' | 'saveImage' | 'reward' | 'report';

/** Whether a story is the signed-in user's own. */
export function isOwnStory(story: StoriesItem): boolean {
  return story.user_id !== undefined && story.user_id === session.activeUserId;
}

/** "0.0" (or no latitude) is no place, whatever the longitude. */
export function hasPlace(story: StoriesItem): boolean {
  return story.latitude !== undefined && story.latitude !== '0.0' && story.latitude !== '';
}

export const hasLink = (story: StoriesItem) => story.link !== undefined && story.link !== null;
export const hasPost = (story: StoriesItem) => (story.additional_id ?? '') !== '';
export const hasTags = (story: StoriesItem) => (story.tags ?? []).length > 0;
export const hasHashtags = (story: StoriesItem) => (story.hashtags ?? []).length > 0;

export function actionButtons(story: StoriesItem, owner: boolean): StoryActionButton[] {
  const shown: [StoryActionButton, boolean][] = [
    ['place', hasPlace(story)],
    ['tags', hasTags(story)],
    ['link', hasLink(story)],
    ['share', true],
    ['highlight', owner],
    ['options', true],
    ['addStory', owner],
  ];
  return shown.filter(([, on]) => on).map(([b]) => b);
}

export function panelSections(story: StoriesItem): StoryPanelSection[] {
  const shown: [StoryPanelSection, boolean][] = [
    ['link', hasLink(story)],
    ['post', hasPost(story)],
    ['tags', hasTags(story)],
    ['hashtags', hasHashtags(story)],
    ['location', hasPlace(story)],
  ];
  return shown.filter(([, on]) => on).map(([s]) => s);
}

/** The owner's or the viewer's entries of the options panel; video stories have nothing to save. */
export function panelEntries(story: StoriesItem, owner: boolean, page: StoryPageKind): StoryEntry[] {
  const save: StoryEntry[] = story.type === 'video' ? [] : ['saveImage'];
  if (owner) return ['delete', 'copyLink', 'shareLink', 'storySetting', ...save];
  return [...(page === 'byId' ? [] : (['reward'] as StoryEntry[])), 'report', 'copyLink', 'shareLink', ...save];
}

/** The name the header shows, and whether the seal may follow it. */
export function headerName(story: StoriesItem, page: StoryPageKind): { name: string; seal: boolean } {
  if (page === 'byId') return { name: story.fullname ?? '', seal: false };
  return { name: story.username ?? '', seal: story.verifyStatus === 1 };
}

/** The options panel's height, as a share of the screen. */
export const panelHeight = (page: StoryPageKind) => (page === 'byId' ? 0.6 : 0.65);

/** The id whose profile the header and the owner card open. */
export const authorId = (story: StoriesItem) => story.uid ?? story.user_id ?? '';

/** The map's zoom for a story's place. */
export const STORY_MAP_ZOOM = 16.5;
