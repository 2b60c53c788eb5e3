import { openRoute, type TranslationKey, t } from '@framework';
import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { exploreLivesController } from '../controllers/explore_lives_controller';
import { explorePostsController } from '../controllers/explore_posts_controller';
import { exploreUsersController } from '../controllers/explore_users_controller';
import { ExploreLivesScreen } from './explore_lives_screen';
import { ExplorePostsScreen } from './explore_posts_screen';
import { ExploreUsersScreen } from './explore_users_screen';
import './explore.css';

const TABS: readonly { key: TranslationKey; page: () => ReactNode }[] = [
  { key: 'lblPosts', page: () => <ExplorePostsScreen /> },
  { key: 'lblLives', page: () => <ExploreLivesScreen /> },
  { key: 'lblUsers', page: () => <ExploreUsersScreen /> },
];

/** Starts what each tab still lacks; called once, when the screen is made. */
function loadWhatIsEmpty(): void {
  const posts = explorePostsController();
  if (posts.list.items.length === 0) void posts.getPosts();
  const users = exploreUsersController();
  if (users.categories.items.length === 0) void users.getUsers();
  exploreLivesController().loadIfEmpty();
}

/** The search entry: a box that opens the search screen. */
function SearchEntry() {
  return (
    <button type="button" className="explore-search-entry" onClick={() => void openRoute('/SearchScreen')}>
      <span className="kit-text-headline-small">{t('lblSearch')}</span>
      <IonIcon icon={searchOutline} aria-hidden="true" />
    </button>
  );
}

/**
 * The menu's explore tab: the search entry, then Posts, Lives and Users. The menu keeps it mounted
 * while other tabs show, so the selected tab and each tab's scroll survive; a tab's page is made
 * the first time it is selected and kept.
 */
export const ExploreScreen = observer(function ExploreScreen() {
  const [selected, setSelected] = useState(0);
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([0]));
  useEffect(loadWhatIsEmpty, []);
  const select = (index: number) => {
    setSelected(index);
    setMade((m) => (m.has(index) ? m : new Set([...m, index])));
  };
  return (
    <div className="explore-screen" data-testid="explore-screen">
      <header className="explore-app-bar">
        <SearchEntry />
        <div className="explore-tabs" role="tablist">
          {TABS.map((tab, i) => (
            <button
              key={tab.key}
              type="button"
              role="tab"
              aria-selected={selected === i}
              className={`explore-tabs__tab kit-text-body-large${selected === i ? ' explore-tabs__tab--selected' : ''}`}
              onClick={() => select(i)}
            >
              {t(tab.key)}
            </button>
          ))}
        </div>
      </header>
      <div className="explore-pages">
        {TABS.map((tab, i) =>
          made.has(i) ? (
            <div
              key={tab.key}
              role="tabpanel"
              className={`explore-page${selected === i ? '' : ' explore-page--hidden'}`}
              aria-hidden={selected !== i || undefined}
              inert={selected !== i}
            >
              {tab.page()}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
});
