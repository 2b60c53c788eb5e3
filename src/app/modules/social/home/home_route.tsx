import { HomePostListScreen } from './views/home_post_list_screen';

export { prepareHomeView } from './views/home_post_list_screen';

/** The home feed as the menu shows it, in its first tab; `active` while that tab is shown. */
export const homeTab = (active: boolean) => <HomePostListScreen active={active} />;
