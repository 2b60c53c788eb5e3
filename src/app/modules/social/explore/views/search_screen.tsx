import { session } from '@app/core/utils/globals';
import { postLocController } from '@app/modules/social/like_comment_location/location_posts';
import { PostFeedList } from '@app/modules/social/post/post_lists';
import { gotoPublicProfile } from '@app/modules/social/profile/profile_openers';
import { BackArrow } from '@app/widgets/app_bars';
import { useFocusOnShow } from '@app/widgets/focus_on_show';
import { emptyList } from '@app/widgets/list_state_views';
import { PagedListView } from '@app/widgets/lists/paged_list_view';
import { UserRow } from '@app/widgets/lists/user_row';
import { type TranslationKey, t, useController } from '@framework';
import { IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ExploreSearchController } from '../controllers/explore_search_controller';
import { SearchPostByLocationScreen } from './search_post_by_location_screen';
import './explore.css';

export const SEARCH_SOURCE = 'search';
export const SEARCH_LIST = 'searchPostList';

const TABS: readonly TranslationKey[] = ['lblUser', 'lblHashtag', 'lblPlaces'];

/** The empty view of a result tab: its prompt while the field is empty, its no-result text otherwise. */
function resultEmpty(c: ExploreSearchController, prompt: TranslationKey, none: TranslationKey) {
  return emptyList(searchOutline, t(c.text === '' ? prompt : none));
}

const SearchBar = observer(function SearchBar({ c }: { c: ExploreSearchController }) {
  const input = useRef<HTMLInputElement>(null);
  useFocusOnShow(input);
  return (
    <IonHeader className="kit-app-bar explore-search-bar ion-no-border">
      <IonToolbar>
        <div className="explore-search-bar__row">
          <BackArrow />
          <form
            className="explore-search-box"
            onSubmit={(e) => {
              e.preventDefault();
              c.search();
            }}
          >
            <input
              ref={input}
              type="search"
              enterKeyHint="search"
              className="explore-search-box__input kit-text-headline-small"
              style={{ textAlign: session.appDirection === 'ltr' ? 'left' : 'right' }}
              dir="auto"
              aria-label={c.hint}
              placeholder={c.hint}
              value={c.text}
              onChange={(e) => c.setText(e.target.value)}
            />
            <button type="submit" className="kit-icon-button" aria-label={t('lblSearch')}>
              <IonIcon icon={searchOutline} aria-hidden="true" />
            </button>
          </form>
        </div>
        <div className="explore-search-tabs" role="tablist">
          {TABS.map((key, i) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={c.tabIndex === i}
              className={`explore-search-tabs__tab${c.tabIndex === i ? ' explore-search-tabs__tab--selected' : ''}`}
              onClick={() => c.searchHint(i)}
            >
              {t(key)}
            </button>
          ))}
        </div>
      </IonToolbar>
    </IonHeader>
  );
});

const UserResults = observer(function UserResults({ c }: { c: ExploreSearchController }) {
  return (
    <PagedListView
      list={c.users}
      divided
      pullWhenEmpty
      onRefresh={() => c.searchUser()}
      empty={resultEmpty(c, 'lblSearchUser', 'lblNoDataToSearchUser')}
      error={resultEmpty(c, 'lblSearchUser', 'lblNoDataToSearchUser')}
      keyOf={(u, i) => u.id ?? i}
      item={(u) => (
        <UserRow
          avatar={u.avatar}
          crown={u.crown}
          fullname={u.username}
          username={u.fullname}
          verified={u.verifyStatus === 1}
          onOpen={() => gotoPublicProfile(u.id)}
        />
      )}
      testId="search-users"
    />
  );
});

const PostResults = observer(function PostResults({ c }: { c: ExploreSearchController }) {
  return (
    <PostFeedList
      list={c.posts}
      source={SEARCH_SOURCE}
      listName={SEARCH_LIST}
      onRefresh={() => c.fetchHashtags()}
      empty={resultEmpty(c, 'lblSearchHashTag', 'lblNoDataToSearch')}
      error={resultEmpty(c, 'lblSearchHashTag', 'lblNoDataToSearch')}
    />
  );
});

/**
 * Search: one field for accounts and posts (the search runs 1 s after the last keystroke, for
 * both), and the posts around the device's position. Opened from the explore screen.
 */
export const SearchScreen = observer(function SearchScreen() {
  const c = useController(ExploreSearchController);
  // The places tab starts with its prompt, whatever an earlier post-location screen left.
  useEffect(() => postLocController().setMapVisible(false), []);
  const pages = [
    <UserResults key="users" c={c} />,
    <PostResults key="posts" c={c} />,
    <SearchPostByLocationScreen key="places" />,
  ];
  return (
    <IonPage data-testid="search-screen">
      <SearchBar c={c} />
      <div className="explore-pages">
        {pages.map((page, i) => (
          <div
            key={TABS[i]}
            role="tabpanel"
            aria-label={t(TABS[i]!)}
            className={`explore-page${c.tabIndex === i ? '' : ' explore-page--hidden'}`}
            aria-hidden={c.tabIndex !== i || undefined}
            inert={c.tabIndex !== i}
          >
            {page}
          </div>
        ))}
      </div>
    </IonPage>
  );
});
