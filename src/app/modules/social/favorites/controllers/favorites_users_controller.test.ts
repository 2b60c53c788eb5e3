import { testUsers } from '@backend/seeds/test_seed';
import { registry } from '@framework';
import { startStandIn } from '@test/stand_in';
import { afterEach, describe, expect, it } from 'vitest';
import { FavoritesController } from '../../followings_posts/controllers/feed_controllers';
import { FavoritesUsersController } from './favorites_users_controller';

const stand = startStandIn();
const control = () => stand.backend.control;
const { omid, kian } = testUsers;

afterEach(() => registry.reset());

async function accounts(rows: Record<string, unknown>[]): Promise<FavoritesUsersController> {
  control().once('getFavoriteFollowingsList', { data: rows, pagination: {} });
  const c = new FavoritesUsersController();
  await c.fetchFavoriteFollowings();
  return c;
}

const markOf = (c: FavoritesUsersController, id: number) => {
  const account = c.list.items.find((a) => a.id === id);
  return account && c.markOf(account);
};

describe('the favourite accounts', () => {
  it.each([
    ['added', 0, 200, 1, 1],
    ['removed', 1, 200, 0, 1],
    ['refused, the mark stays', 0, 500, 0, 1],
  ])('a tap: %s', async (_what, before, status, after, action) => {
    const c = await accounts([{ id: omid.id, username: 'omid', is_favorite: before }]);
    control().once('manageFavoriteFollowing', { status, body: { message: 'ok' } });
    await c.favoriteAndUnFavorite(omid.id);
    expect(markOf(c, omid.id)).toBe(after);
    expect(control().callsTo('manageFavoriteFollowing')[0]?.json).toEqual({
      id: String(omid.id),
      action: before === 0 ? action : 0,
    });
  });

  it('an account without a readable mark does nothing when tapped', async () => {
    const c = await accounts([{ id: kian.id, username: 'kian_bakery' }]);
    await c.favoriteAndUnFavorite(kian.id);
    expect(control().callsTo('manageFavoriteFollowing')).toHaveLength(0);
  });

  it('each keystroke loads page 1 for the text; the answer to an older text is dropped', async () => {
    const c = await accounts([]);
    control().once('getFavoriteFollowingsList', { delayMs: 150, data: [{ id: 1, username: 'o' }], pagination: {} });
    c.setSearch('o');
    c.setSearch('om');
    await c.fetchFavoriteFollowings();
    await new Promise<void>((resolve) => {
      const check = () =>
        control().callsTo('getFavoriteFollowingsList').length >= 4 ? resolve() : setImmediate(check);
      check();
    });
    expect(
      control()
        .callsTo('getFavoriteFollowingsList')
        .map((x) => (x.json as { search: string }).search),
    ).toEqual(['', 'o', 'om', 'om']);
    expect(c.list.items.map((a) => a.username)).toEqual(['omid']);
  });

  it('leaving the screen reloads the favourites feed', async () => {
    const c = await accounts([]);
    const feed = registry.findOrPut(FavoritesController);
    const before = control().callsTo('favoriteFollowingsPostList').length;
    c.onClose();
    await feed.list.load();
    expect(control().callsTo('favoriteFollowingsPostList').length).toBe(before + 2);
  });
});
