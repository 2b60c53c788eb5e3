import type { RouteModule } from '@framework';
import { registerSavedLives } from './controllers/saved_lives_page_view_controller';
import { type SavedLivesPageArgs, SavedLivesPageView } from './views/saved_lives_page_view';

export type { SavedLivesPageArgs } from './views/saved_lives_page_view';

/** "/SavedLivesPageView": the explore tab's saved lives, opened at one; one controller per opened pager. */
export const savedLivesRoute: RouteModule<SavedLivesPageArgs> = {
  page: (args) => <SavedLivesPageView {...args} />,
  binding: { dependencies: registerSavedLives },
};
