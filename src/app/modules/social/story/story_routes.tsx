import { type RouteModule, registry } from '@framework';
import { HighlightPageViewController } from './controllers/highlight_page_view_controller';
import { StoryManageController } from './controllers/story_manage_controller';
import { StorySingleController } from './controllers/story_single_controller';
import { FullPageView, type FullPageViewArgs } from './views/full_page_view';
import { HighlightPageView, type HighlightPageViewArgs } from './views/highlight_page_view';
import { SingleStoryScreen, type SingleStoryScreenArgs } from './views/single_story_screen';
import { StoryViewerListScreen } from './views/story_viewer_list_screen';

// The story pages: the viewer over rings, one story opened by id, and the viewers of my story. The
// story controllers are app-wide: found or created here, never removed with a page.
const appWide = {
  dependencies: () => void [registry.appWide(StoryManageController), registry.appWide(StorySingleController)],
};

export const fullPageViewRoute: RouteModule<FullPageViewArgs> = {
  page: (args) => <FullPageView {...args} />,
  binding: appWide,
};

export const singleStoryRoute: RouteModule<SingleStoryScreenArgs> = {
  page: (args) => <SingleStoryScreen {...args} />,
  binding: appWide,
};

export const storyViewerListRoute: RouteModule = {
  page: () => <StoryViewerListScreen />,
  binding: appWide,
};

export const highlightPageViewRoute: RouteModule<HighlightPageViewArgs> = {
  page: (args) => <HighlightPageView {...args} />,
  binding: {
    dependencies: () =>
      void [
        registry.appWide(HighlightPageViewController),
        registry.appWide(StoryManageController),
        registry.appWide(StorySingleController),
      ],
  },
};
