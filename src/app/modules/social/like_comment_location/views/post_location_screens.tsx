import { PageState } from '@app/data/enums/page_state';
import { appBarWidget } from '@app/widgets/app_bars';
import { ListLoading } from '@app/widgets/lists/paged_list_view';
import { PullIndicator, usePullToRefresh } from '@app/widgets/lists/pull_to_refresh';
import { MapView, MapZoomButtons } from '@app/widgets/map/map_view';
import { gridImage } from '@app/widgets/post_tiles';
import { SvgIcon } from '@app/widgets/svg_icon';
import { t } from '@framework';
import { IonContent, IonIcon, IonPage, IonRippleEffect } from '@ionic/react';
import { location } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { openLocationCards, postLocController } from '../controllers/post_loc_controller';
import './post_location.css';

/** The explore posts' empty view: the parcel and "no information". */
function NothingAround() {
  return (
    <div className="loc-empty">
      <SvgIcon path="assets/images/open_parcel.svg" width={120} color="var(--zv-color-action)" />
      <p>{t('lblNoPostHome')}</p>
    </div>
  );
}

/** The map of the place with its zoom buttons; a double tap zooms in, the wheel zooms. */
const PlaceMap = observer(function PlaceMap() {
  const c = postLocController();
  const { center, zoom } = c.mapController;
  return (
    <MapView
      className="loc-map"
      center={center}
      zoom={zoom}
      pin
      label={t('lblMap')}
      onDoubleTap={() => c.onZoomIn()}
      onWheel={(dy) => c.onWheel(dy)}
    >
      <MapZoomButtons zoom={zoom} onZoomIn={() => c.onZoomIn()} onZoomOut={() => c.onZoomOut()} />
    </MapView>
  );
});

/** The posts with files as square tiles; a tap opens the cards at that post's place in the whole list. */
const PlaceGrid = observer(function PlaceGrid() {
  const c = postLocController();
  return (
    <ul className="loc-grid" data-testid="location-grid">
      {c.gridTiles.map(({ post, index }) => (
        <li key={post.id ?? index}>
          <button
            type="button"
            className="loc-grid__tile ion-activatable"
            data-post-id={post.id}
            aria-label={`${t('lblPost')} ${index + 1}`}
            onClick={() => void openLocationCards(c, index)}
          >
            {gridImage(post.is_sensitive, post.files, post.confirmedByUser, post.unlocked)}
            <IonRippleEffect />
          </button>
        </li>
      ))}
    </ul>
  );
});

/** What the place shows by its state: the spinner, the map over the grid, or the empty view. */
const PlaceBody = observer(function PlaceBody() {
  const c = postLocController();
  if (!c.mapVisible) {
    return (
      <button type="button" className="loc-search" onClick={() => void c.getCurrentLocation()}>
        <IonIcon icon={location} aria-hidden="true" />
        <span className="kit-text-headline-large">{t('lblSearchLocation')}</span>
      </button>
    );
  }
  const state = c.state;
  if (state === PageState.initial || state === PageState.loading) return <ListLoading />;
  if (state === PageState.error || state === PageState.empty) return <NothingAround />;
  return (
    <>
      <PlaceMap />
      <PlaceGrid />
    </>
  );
});

/**
 * "/PostLocationScreen": the map of a post's place over a grid of the posts published around it. It
 * loads when it opens and on a pull.
 */
export const PostLocationScreen = observer(function PostLocationScreen() {
  const c = postLocController();
  const host = useRef<HTMLDivElement>(null);
  const scroll = useRef<HTMLDivElement>(null);
  const atTop = useCallback(() => (scroll.current?.scrollTop ?? 0) <= 0, []);
  const pull = usePullToRefresh(host, atTop, () => c.getPosts());
  useEffect(() => {
    void c.getPosts();
  }, [c]);
  return (
    <IonPage data-testid="post-location">
      {appBarWidget('')}
      <IonContent scrollY={false}>
        <div className="loc-host" ref={host}>
          <PullIndicator {...pull} />
          <div className="loc-scroll" ref={scroll}>
            <PlaceBody />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
