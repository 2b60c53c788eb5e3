import { type RouteModule, registry } from '@framework';
import { ExploreSearchController } from './controllers/explore_search_controller';
import { type HashtagScreenArgs, registerHashtag } from './controllers/hashtag_controller';
import { HashtagScreen } from './views/hashtag_screen';
import { SearchScreen } from './views/search_screen';

/** "/SearchScreen": its controller is the page's, so every opening starts empty. */
export const searchRoute: RouteModule = {
  page: () => <SearchScreen />,
  binding: { dependencies: () => registry.lazyPut(ExploreSearchController) },
};

/** "/HashtagScreen": a controller per screen, under its tag. */
export const hashtagRoute: RouteModule<HashtagScreenArgs> = {
  page: (args) => <HashtagScreen {...args} />,
  binding: { dependencies: registerHashtag },
};
