import { type RouteModule, registry } from '@framework';
import { StoryCreateController } from './controllers/cont_story_create';
import { StoryCreatorScreen, type StoryCreatorScreenArgs } from './views/create/sc_story_creator';
import { StorySelectFileScreen, type StorySelectFileScreenArgs } from './views/create/sc_story_select_file';

// Story creation's pages. The draft is app-wide: found or created here, it outlives every page.
const draft = { dependencies: () => void registry.appWide(StoryCreateController) };

export const storySelectFileRoute: RouteModule<StorySelectFileScreenArgs> = {
  page: (args) => <StorySelectFileScreen {...args} />,
  binding: draft,
};

export const storyCreatorRoute: RouteModule<StoryCreatorScreenArgs> = {
  page: (args) => <StoryCreatorScreen {...args} />,
  binding: draft,
};
