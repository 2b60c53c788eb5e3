import { session } from '@app/core/utils/globals';
import type { CloseFriend } from '@app/data/models/user_list_model';
import { appBarWidget } from '@app/widgets/app_bars';
import { emptyList } from '@app/widgets/list_state_views';
import { PagedListView } from '@app/widgets/lists/paged_list_view';
import { UserRow } from '@app/widgets/lists/user_row';
import { t, useController } from '@framework';
import { IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle, ellipseOutline, searchOutline, starOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { FavoritesUsersController } from '../controllers/favorites_users_controller';
import './favorites.css';

/** One followed account with its favourite mark; a tap anywhere on it toggles the mark. */
const AccountRow = observer(function AccountRow({ c, account }: { c: FavoritesUsersController; account: CloseFriend }) {
  void c.list.revision;
  const favorite = c.markOf(account) !== 0;
  const toggle = () => void c.favoriteAndUnFavorite(account.id);
  return (
    <UserRow
      avatar={account.avatar}
      fullname={account.fullname}
      username={account.username}
      onOpen={toggle}
      trailing={
        <button
          type="button"
          className={`kit-icon-button favorite-mark${favorite ? ' favorite-mark--on' : ''}`}
          aria-pressed={favorite}
          aria-label={`${t('lblFavorites')}: ${account.username ?? ''}`}
          onClick={toggle}
        >
          <IonIcon icon={favorite ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
        </button>
      }
    />
  );
});

const SearchBox = observer(function SearchBox({ c }: { c: FavoritesUsersController }) {
  return (
    <div className="favorites-head">
      <p className="kit-text-title-medium">{t('lblPostsFromYourFavoritesDesc')}</p>
      <hr />
      <form
        className="favorites-search"
        onSubmit={(e) => {
          e.preventDefault();
          void c.fetchFavoriteFollowings();
        }}
      >
        <input
          type="search"
          enterKeyHint="search"
          dir="auto"
          style={{ textAlign: session.appDirection === 'ltr' ? 'left' : 'right' }}
          aria-label={t('lblSearch')}
          placeholder={t('lblSearch')}
          value={c.search}
          onChange={(e) => c.setSearch(e.target.value)}
        />
        <button type="submit" className="kit-icon-button" aria-label={t('lblSearch')}>
          <IonIcon icon={searchOutline} aria-hidden="true" />
        </button>
      </form>
    </div>
  );
});

/** The accounts the user follows, to mark as favourites; leaving reloads the favourites feed. */
export const FavoritesUsersScreen = observer(function FavoritesUsersScreen() {
  const c = useController(FavoritesUsersController);
  const empty = emptyList(starOutline, t('lblCloseFriendListIsEmpty'));
  return (
    <IonPage data-testid="favorites-users">
      {appBarWidget(t('lblFavorites'))}
      <SearchBox c={c} />
      <PagedListView
        list={c.list}
        divided
        pullWhenEmpty
        onRefresh={() => c.fetchFavoriteFollowings()}
        empty={empty}
        keyOf={(a, i) => a.id ?? i}
        item={(account) => <AccountRow c={c} account={account} />}
      />
    </IonPage>
  );
});
