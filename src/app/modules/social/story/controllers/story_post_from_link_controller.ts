import { createLink, generateLink, type LinkAction, type LinkKind } from '@app/core/utils/post_links';
import { PageState } from '@app/data/enums/page_state';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { openRoute } from '@framework';

/** A story opened by its id (from a chat message), and the public links of posts and stories. No state. */
export class StoryPostFromLinkController {
  /**
   * Fetches the story (behind the loading dialog) and shows it alone; completes once the screen is
   * pushed. A story that cannot be had opens nothing.
   */
  async getStoryById(storyId: string): Promise<void> {
    const { story, state } = await SocialRepository.fetchStoryById(storyId);
    if (state !== PageState.loaded) return;
    void openRoute('/SingleStoryScreen', {
      story,
      sensitive: story.is_sensitive === '1',
      confirmed: story.confirmedByUser === '1',
    });
  }

  createLink(kind: string, id: string): string {
    return createLink(kind, id);
  }

  generateLink(id: string, kind: LinkKind, action: LinkAction): Promise<void> {
    return generateLink(id, kind, action);
  }
}
