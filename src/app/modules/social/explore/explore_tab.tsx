import { ExploreScreen } from './views/explore_screen';

/** The explore screen as the menu shows it, in its second tab. */
export const exploreTab = () => <ExploreScreen />;
