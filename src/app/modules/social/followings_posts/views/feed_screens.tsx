import { PostFeedList } from '@app/modules/social/post/post_lists';
import { appBarWidget } from '@app/widgets/app_bars';
import { SvgIcon } from '@app/widgets/svg_icon';
import { openRoute, t } from '@framework';
import { IonIcon, IonPage, IonRippleEffect } from '@ionic/react';
import { listOutline, starOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { type FeedController, favoritesController, followingsPostsController } from '../controllers/feed_controllers';
import './feeds.css';

const openFavoriteAccounts = () => void openRoute('/FavoritesUsersScreen');

/** One feed of cards; page 1 loads each time the screen opens. */
const Feed = observer(function Feed({
  c,
  empty,
  testId,
  appBar,
}: {
  c: FeedController;
  empty: ReactNode;
  testId: string;
  appBar: ReactNode;
}) {
  useEffect(() => {
    void c.getPosts();
  }, [c]);
  return (
    <IonPage data-testid={testId}>
      {appBar}
      <PostFeedList
        list={c.list}
        source={c.kind.source}
        listName={c.kind.listName}
        empty={empty}
        onRefresh={() => c.getPosts()}
        className="feed-content"
      />
    </IonPage>
  );
});

function FollowingsEmpty() {
  return (
    <div className="feed-empty">
      <SvgIcon path="assets/images/open_parcel.svg" width={120} color="var(--zv-color-action)" />
      <p className="feed-empty__title">{t('lblNoPostHome')}</p>
      <p className="feed-empty__text">{t('lblNoPostHomeRequired')}</p>
    </div>
  );
}

/** The followings feed: the posts of the accounts the user follows. */
export const FollowingsPostListScreen = observer(function FollowingsPostListScreen() {
  const c = followingsPostsController();
  return <Feed c={c} testId="followings-feed" appBar={appBarWidget(t('lblFollowings'))} empty={<FollowingsEmpty />} />;
});

const FavoritesAppBar = observer(function FavoritesAppBar() {
  return appBarWidget(
    t('lblFavorites'),
    <button
      type="button"
      className="kit-icon-button ion-activatable"
      aria-label={t('lblManageFavorites')}
      onClick={openFavoriteAccounts}
    >
      <IonIcon icon={listOutline} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>,
  );
});

/** The choose-accounts panel of an empty favourites feed. */
function FavoritesEmpty() {
  return (
    <div className="feed-empty feed-empty--favorites">
      <IonIcon icon={starOutline} className="feed-empty__star" aria-hidden="true" />
      <p className="kit-text-headline-large">{t('lblChooseTheAccountsYouCantMissOutOn')}</p>
      <p className="kit-text-title-medium">{t('lblChooseTheAccountsYouCantMissOutOnDesc')}</p>
      <button type="button" className="kit-text-button feed-empty__add" onClick={openFavoriteAccounts}>
        {t('lblAddFavorite')}
      </button>
    </div>
  );
}

/** The favourites feed: the posts of the accounts the user marked as favourites. */
export const FavoritesScreen = observer(function FavoritesScreen() {
  const c = favoritesController();
  return <Feed c={c} testId="favorites-feed" appBar={<FavoritesAppBar />} empty={<FavoritesEmpty />} />;
});
