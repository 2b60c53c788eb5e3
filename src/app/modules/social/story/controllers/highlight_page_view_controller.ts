import { SocialRepository } from '@app/data/repositories/social_repository';
import { PrivateProfileController } from '@app/modules/social/profile/controllers/private_profile_controller';
import { registry } from '@framework';
import { StoryViewerController, type StoryViewerRules } from './story_viewer_controller';

/**
 * How the highlight viewer differs from the story viewer over the same pages: it always opens at
 * its one ring's first story, slides back with an ease-in, keeps the reply text when the page
 * changes, and reloads nothing when it closes (no highlight source has a refresh).
 */
export const highlightViewerRules: StoryViewerRules = {
  startRing: () => 0,
  prevCurve: 'easeIn',
  pageChanged: () => {},
  closing: () => {},
};

/** The highlight viewer: one ring of a highlight's stories, played like the story viewer's. */
export class HighlightPageViewController extends StoryViewerController {
  constructor() {
    super(highlightViewerRules);
  }

  /** Deletes my story on screen, by its id: my profile's stories reload and the viewer closes. */
  async deleteStory(storyId: number): Promise<boolean> {
    if (!(await SocialRepository.deleteStory(storyId))) return false;
    void registry.findOrPut(PrivateProfileController).getUserStoryList();
    this.closeViewer();
    return true;
  }
}

/** The highlight viewer, given its highlight before its screen opens. */
export function highlightPageViewController(): HighlightPageViewController {
  return registry.appWide(HighlightPageViewController);
}
