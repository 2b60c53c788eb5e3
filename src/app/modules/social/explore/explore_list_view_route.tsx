import type { RouteModule } from '@framework';
import { type ExploreListViewArgs, ExploreListViewScreen } from './views/explore_posts_screen';

/**
 * "/ExploreListViewScreen": the explore posts as cards, from the tapped tile. A route file of its
 * own: a tap loads the cards alone, not the search with its map and its style sheets.
 */
export const exploreListViewRoute: RouteModule<ExploreListViewArgs> = {
  page: (args) => <ExploreListViewScreen {...args} />,
};
