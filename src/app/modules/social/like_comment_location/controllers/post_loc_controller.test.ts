import { en_us } from '@app/core/constants/translations/en_us';
import { PageState } from '@app/data/enums/page_state';
import { postState } from '@app/data/lists/post_state';
import { hashtags } from '@app/data/models/post_model';
import { LocationService } from '@app/data/services/location_service';
import { PermissionsProvider } from '@app/data/services/permissions_provider';
import { appNavigator, registry } from '@framework';
import { blankRoutes, snackBarMessages, startStandIn } from '@test/stand_in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLocationCards, postLocController } from './post_loc_controller';

const stand = startStandIn();
const control = () => stand.backend.control;
const original = LocationService.device;

beforeEach(() => {
  vi.spyOn(PermissionsProvider, 'requestLocation').mockResolvedValue(true);
});
afterEach(() => {
  vi.restoreAllMocks();
  LocationService.device = original;
  registry.reset();
});

const at = (latitude: string, longitude: string) => new hashtags({ id: '1', latitude, longitude });
const withFiles = (id: string, files: number) => ({
  id,
  files: Array.from({ length: files }, () => ({ type: 'image', file_url: 'x.png' })),
});

describe('the posts around a place', () => {
  it('centres on the place, keeps the zoom, and tiles only the posts with files at their place in the list', async () => {
    const c = postLocController();
    c.onZoomIn();
    control().once('aroundMe', { data: [withFiles('a', 1), withFiles('b', 0), { id: 'c' }, withFiles('d', 2)] });
    c.showPlaceOf(at('35.7', '51.4'));
    expect([c.mapController.center, c.mapController.zoom, c.mapVisible]).toEqual([
      { latitude: 35.7, longitude: 51.4 },
      14.5,
      true,
    ]);
    await c.getPosts();
    expect(control().callsTo('aroundMe')[0]!.json).toEqual({ latitude: '35.7', longitude: '51.4' });
    expect(c.gridTiles.map((tile) => [tile.post.id, tile.index])).toEqual([
      ['a', 0],
      ['d', 3],
    ]);
    expect(c.state).toBe(PageState.loaded);
  });

  it('a second place keeps the grid shown until its answer replaces it', async () => {
    const c = postLocController();
    control().once('aroundMe', { data: [withFiles('a', 1)] });
    c.showPlaceOf(at('35.7', '51.4'));
    await c.getPosts();
    control().once('aroundMe', { delayMs: 100, data: [withFiles('z', 1)] });
    c.showPlaceOf(at('32.6', '51.6'));
    const loading = c.getPosts();
    expect([c.state, c.gridTiles.map((x) => x.post.id)]).toEqual([PageState.loaded, ['a']]);
    await loading;
    expect(c.gridTiles.map((x) => x.post.id)).toEqual(['z']);
  });

  it.each([
    ['a refusal', { status: 500, body: {} }, PageState.error],
    ['no posts', { data: [] }, PageState.empty],
    ['posts all without files', { data: [{ id: 'a' }] }, PageState.loaded],
  ])('%s', async (_what, reply, state) => {
    const c = postLocController();
    control().once('aroundMe', reply);
    c.showPlaceOf(at('35.7', '51.4'));
    await c.getPosts();
    expect([c.state, c.gridTiles]).toEqual([state, []]);
  });

  it('a place without coordinates asks nothing and is the error state', async () => {
    const c = postLocController();
    c.showPlaceOf(at('', 'x'));
    await c.getPosts();
    expect([c.state, control().callsTo('aroundMe')]).toEqual([PageState.error, []]);
  });
});

describe('the map', () => {
  it('zooms in steps of a half, within the range of the tiles', () => {
    const c = postLocController();
    for (let i = 0; i < 3; i++) c.onZoomIn();
    expect(c.mapController.zoom).toBe(15.5);
    for (let i = 0; i < 40; i++) c.onZoomOut();
    expect(c.mapController.zoom).toBe(0);
    for (let i = 0; i < 60; i++) c.onZoomIn();
    expect(c.mapController.zoom).toBe(22);
    c.onWheel(500);
    expect(c.mapController.zoom).toBe(21.5);
  });
});

describe('the device search', () => {
  it("loads the posts around the device's position", async () => {
    LocationService.device = {
      currentPosition: async () => ({ latitude: 38.08, longitude: 46.29 }),
      openLocationSettings: async () => {},
    };
    const c = postLocController();
    control().once('aroundMe', { data: [withFiles('a', 1)] });
    await c.getCurrentLocation();
    expect(control().callsTo('aroundMe')[0]!.json).toEqual({ latitude: '38.08', longitude: '46.29' });
    expect([c.deviceLocation, c.mapVisible, c.mapController.center]).toEqual([
      { latitude: 38.08, longitude: 46.29 },
      true,
      { latitude: 38.08, longitude: 46.29 },
    ]);
    expect(c.state).toBe(PageState.loaded);
  });

  it('refused, it reads nothing and is the error state', async () => {
    vi.spyOn(PermissionsProvider, 'requestLocation').mockResolvedValue(false);
    const c = postLocController();
    await c.getCurrentLocation();
    expect([c.state, c.deviceLocation, control().callsTo('aroundMe')]).toEqual([PageState.error, undefined, []]);
  });

  it('without a reading it is the error state, back at the start, and asks for no stand-in place', async () => {
    LocationService.device = {
      currentPosition: () => Promise.reject(new Error('denied')),
      openLocationSettings: async () => {},
    };
    const c = postLocController();
    c.onZoomIn();
    await c.getCurrentLocation();
    expect([c.state, c.deviceLocation, c.mapVisible, c.mapController.zoom]).toEqual([
      PageState.error,
      undefined,
      false,
      14,
    ]);
    expect(control().callsTo('aroundMe')).toEqual([]);
  });
});

describe('the cards of the posts around a place', () => {
  it('act on the one post state: a failed like flips back, a failed unlock still answers true', async () => {
    const c = postLocController();
    control().once('aroundMe', { data: [{ ...withFiles('5', 1), LikedByUser: '2', unlocked: '0' }] });
    c.showPlaceOf(at('35.7', '51.4'));
    await c.getPosts();
    control().once('likePost', { status: 500, body: {} });
    await postState().like('5');
    expect(c.posts[0]!.LikedByUser).toBe('2');
    control().once('buyAndUnlockPost', { status: 500, body: {} });
    expect(await postState().unlock('5')).toBe(true);
    expect(snackBarMessages()).toEqual([en_us.lblSomethingWentWrong]);
  });

  it('open as cards on the very list the grid shows, at the tapped tile', async () => {
    const c = postLocController();
    control().once('aroundMe', { data: [withFiles('5', 1), withFiles('6', 1)] });
    c.showPlaceOf(at('35.7', '51.4'));
    await c.getPosts();
    blankRoutes();
    void openLocationCards(c, 1);
    expect(appNavigator.currentRoute).toBe('/PositionedListScreen');
    expect(appNavigator.arguments).toMatchObject({ list: c.locationPostList, source: 'PostLocation', index: 1 });
  });
});
