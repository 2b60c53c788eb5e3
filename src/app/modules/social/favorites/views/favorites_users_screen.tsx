import { session } from '@app/core/utils/globals';
import type { CloseFriend } from '@app/data/models/user_list_model';
import { appBarWidget } from '@app/widgets/app_bars';
import { UserList } from '@app/widgets/lists/user_list_page';
import { t, useController } from '@framework';
import { IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle, ellipseOutline, searchOutline, starOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { FavoritesUsersController } from '../controllers/favorites_users_controller';
import './favorites.css';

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
  return (
    <IonPage data-testid="favorites-users">
      {appBarWidget(t('lblFavorites'))}
      <SearchBox c={c} />
      <UserList
        list={c.list}
        onRefresh={() => c.fetchFavoriteFollowings()}
        emptyIcon={starOutline}
        emptyMessage={t('lblCloseFriendListIsEmpty')}
        // A tap anywhere on the row toggles the mark.
        onOpen={(a) => c.favoriteAndUnFavorite(a.id)}
        action={{
          look: (a: CloseFriend) => ({
            kind: 'mark',
            on: c.markOf(a) !== 0,
            label: `${t('lblFavorites')}: ${a.username ?? ''}`,
            icon: checkmarkCircle,
            offIcon: ellipseOutline,
          }),
          run: (a) => c.favoriteAndUnFavorite(a.id),
        }}
      />
    </IonPage>
  );
});
