import { PageState } from '@app/data/enums/page_state';
import { openLocationCards, postLocController } from '@app/modules/social/like_comment_location/location_posts';
import { PostGrid } from '@app/widgets/lists/post_grid';
import { PullScroll } from '@app/widgets/lists/pull_scroll';
import { MapView, MapZoomButtons } from '@app/widgets/map/map_view';
import { t } from '@framework';
import { IonIcon, IonSpinner } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { ExploreEmpty } from './explore_posts_screen';

/** The map of the place: it moves only with "+", "-" and the wheel. */
const PlaceMap = observer(function PlaceMap() {
  const c = postLocController();
  const { center, zoom } = c.mapController;
  return (
    <MapView
      className="explore-places__map"
      center={center}
      zoom={zoom}
      pin
      label={t('lblMap')}
      onWheel={(deltaY) => c.onWheel(deltaY)}
    >
      <MapZoomButtons zoom={zoom} onZoomIn={() => c.onZoomIn()} onZoomOut={() => c.onZoomOut()} />
    </MapView>
  );
});

const Places = observer(function Places() {
  const c = postLocController();
  if (!c.mapVisible) {
    return (
      <button type="button" className="explore-places__prompt" onClick={() => void c.getCurrentLocation()}>
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span className="kit-text-headline-large">{t('lblSearchLocation')}</span>
      </button>
    );
  }
  const state = c.state;
  if (state === PageState.initial || state === PageState.loading) {
    return (
      <div className="explore-lives__spinner explore-lives__spinner--half">
        <IonSpinner name="circular" aria-label={t('lblLoading')} />
      </div>
    );
  }
  if (state === PageState.error || state === PageState.empty) return <ExploreEmpty />;
  return (
    <>
      <PlaceMap />
      <div className="explore-places__gap" />
      <PostGrid
        list={c.locationPostList}
        tiles={c.gridTiles.map((tile) => ({ index: tile.index, large: false }))}
        empty={<ExploreEmpty />}
        onOpen={(index) => void openLocationCards(c, index)}
      />
    </>
  );
});

/**
 * The places tab of the search: asked for, the device's position centres the map and the posts
 * published around it show below it. It ignores the search field.
 */
export function SearchPostByLocationScreen() {
  const c = postLocController();
  return (
    <PullScroll onRefresh={() => c.getPosts()} testId="search-places">
      <Places />
    </PullScroll>
  );
}
