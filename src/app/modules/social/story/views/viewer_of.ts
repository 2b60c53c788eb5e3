import { highlightPageViewController } from '../controllers/highlight_page_view_controller';
import { storyManageController } from '../controllers/story_manage_controller';
import type { StoryPageKind } from './story_stickers';

/** The controller of the viewer that shows a page of this kind. */
export const viewerOf = (page: StoryPageKind) =>
  page === 'highlight' ? highlightPageViewController() : storyManageController();
