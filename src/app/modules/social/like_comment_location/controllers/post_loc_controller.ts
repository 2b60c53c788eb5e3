import { PageState } from '@app/data/enums/page_state';
import { PostList } from '@app/data/lists/post_list';
import { Pagination } from '@app/data/models/pagination_model';
import { hashtags } from '@app/data/models/post_model';
import { failedPage, type PagedResult } from '@app/data/providers/api_result';
import { withLoadingDialog } from '@app/data/providers/blocking_write';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { LocationService } from '@app/data/services/location_service';
import { PermissionsProvider } from '@app/data/services/permissions_provider';
import { clampZoom, type MapPoint, pointOf } from '@app/widgets/map/map_math';
import { openRoute, registry } from '@framework';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

/** The list name the cards of the place's posts carry. */
export const LOCATION_POST_LIST = 'locationPostList';
const ZOOM_STEP = 0.5;
/** What a scroll-wheel distance in pixels does to the zoom. */
const WHEEL_PIXELS_PER_ZOOM = 1000;

/** The map's centre and zoom; a new one is the construction's. */
export class MapControllerState {
  center: MapPoint = { latitude: 35.68, longitude: 51.41 };
  zoom = 14;

  constructor() {
    makeObservable(this, { center: observableRef, zoom: observable });
  }
}

/** One tile of the grid: a post with files, and its position in the whole list (the card list opens there). */
export interface LocationTile {
  post: hashtags;
  index: number;
}

/**
 * The place of a post and the posts published around it, for the post-location screens and the
 * places tab of the explore search: one instance app-wide (`postLocController()`). It also owns the
 * post source "PostLocation": its cards act through it.
 *
 *   postLocController().showPlaceOf(post);          // then open "/PostLocationScreen"
 *   await postLocController().getCurrentLocation(); // the posts around the device
 */
export class PostLocController {
  /** The posts around `place`, one unpaged answer. */
  readonly locationPostList = new PostList({ fetchPage: () => this.fetchAround(), firstPageFailure: 'clear' });
  /** A post whose latitude and longitude give the place shown. */
  place = new hashtags();
  /** True: the map and the grid; false: the "posts around you" entry. */
  mapVisible = false;
  mapController = new MapControllerState();
  /** The last position the device gave. */
  deviceLocation: MapPoint | undefined = undefined;

  constructor() {
    makeObservable(this, {
      place: observableRef,
      mapVisible: observable,
      mapController: observableRef,
      deviceLocation: observableRef,
      gridTiles: computed,
      setLocation: action,
      setMapVisible: action,
      onZoomIn: action,
      onZoomOut: action,
      onWheel: action,
      showPlaceOf: action,
    });
  }

  get state(): PageState {
    return this.locationPostList.state;
  }

  /** The list has no pages: a cursor without values. */
  get page(): Pagination {
    return new Pagination();
  }

  get posts(): hashtags[] {
    return this.locationPostList.posts;
  }

  /** The grid's tiles, made once per answer: the posts that have files, each with its place in the list. */
  get gridTiles(): LocationTile[] {
    return this.locationPostList.posts.flatMap((post, index) =>
      (post.files?.length ?? 0) > 0 ? [{ post, index }] : [],
    );
  }

  /** The place of a post becomes the place shown (the post card's and the comment screen's location line). */
  showPlaceOf(post: hashtags): void {
    this.place = post;
    this.setLocation();
  }

  /** Centres the map on the place, keeping the zoom, and shows the map. A place without coordinates moves nothing. */
  setLocation(): void {
    const point = pointOf(this.place.latitude, this.place.longitude);
    if (point) this.mapController.center = point;
    this.mapVisible = true;
  }

  setMapVisible(visible: boolean): void {
    this.mapVisible = visible;
  }

  /**
   * The posts around the place; the pull's action too. A grid already shown stays while the new answer
   * is on its way; a place without coordinates is the error state.
   */
  getPosts(): Promise<void> {
    return this.locationPostList.load();
  }

  private async fetchAround(): Promise<PagedResult<hashtags>> {
    const point = pointOf(this.place.latitude, this.place.longitude);
    if (!point) return failedPage();
    const answer = await SocialRepository.fetchPostsAroundMe(this.place.latitude ?? '', this.place.longitude ?? '');
    return { list: answer.list, page: new Pagination(), state: answer.state };
  }

  /**
   * The device's position becomes the place and its posts load, once the user has allowed it. Without
   * a reading from the device (refused, unavailable) the state is error and the map goes back to where it starts; no posts of
   * a stand-in place are shown.
   */
  async getCurrentLocation(): Promise<void> {
    const allowed = await PermissionsProvider.requestLocation();
    const position = allowed ? await withLoadingDialog(() => LocationService.liveLocation()) : undefined;
    if (!position?.fromDevice) {
      runInAction(() => {
        this.deviceLocation = undefined;
        this.mapController = new MapControllerState();
        this.locationPostList.setState(PageState.error);
      });
      return;
    }
    const point = { latitude: position.latitude, longitude: position.longitude };
    runInAction(() => {
      this.deviceLocation = point;
      this.mapController.center = point;
      this.place = new hashtags({ latitude: String(point.latitude), longitude: String(point.longitude) });
      this.mapVisible = true;
    });
    await this.getPosts();
  }

  onZoomIn(): void {
    this.mapController.zoom = clampZoom(this.mapController.zoom + ZOOM_STEP);
  }

  onZoomOut(): void {
    this.mapController.zoom = clampZoom(this.mapController.zoom - ZOOM_STEP);
  }

  /** A wheel or trackpad scroll over the map: down zooms out. */
  onWheel(deltaY: number): void {
    this.mapController.zoom = clampZoom(this.mapController.zoom - deltaY / WHEEL_PIXELS_PER_ZOOM);
  }

  /** The posts around a place come in one answer. */
  async getMorePosts(): Promise<void> {}
}

/** The posts around the place as cards, at the tapped tile; a pull loads the place's posts again. */
export function openLocationCards(c: PostLocController, index: number): Promise<unknown> {
  return openRoute('/PositionedListScreen', {
    list: c.locationPostList,
    refresh: () => c.getPosts(),
    source: 'PostLocation',
    listName: LOCATION_POST_LIST,
    index,
  });
}

/** The app's one post-location controller. */
export function postLocController(): PostLocController {
  return registry.appWide(PostLocController);
}
