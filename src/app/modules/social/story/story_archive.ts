import { useController } from '@framework';
import { StoryArchiveController } from './controllers/story_archive_controller';

export type { StoryArchiveController };

/** The own story archive for the page that shows it (the settings' archive), gone with that page. */
export function useStoryArchive(): StoryArchiveController {
  return useController(StoryArchiveController);
}
