import { ExploreLivesController } from '@app/modules/social/explore/controllers/explore_lives_controller';
import { ExplorePostsController } from '@app/modules/social/explore/controllers/explore_posts_controller';
import { HomeController } from '@app/modules/social/home/controllers/home_controller';
import { PrivateProfileController } from '@app/modules/social/profile/controllers/private_profile_controller';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, registry } from '@framework';
import { startStandIn } from '@test/stand_in';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PostController } from './post_controller';

const stand = startStandIn();
const calls = (path: string) => stand.backend.control.callsTo(path).length;

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

describe('the more-menu operations of the router', () => {
  it('deletes an own post in the home feed and completes once the feed has reloaded', async () => {
    const reload = vi.spyOn(HomeController.prototype, 'getPosts').mockResolvedValue();
    await new PostController().deletePost('7', 'home');
    expect([calls('deletePost'), reload.mock.calls.length]).toEqual([1, 1]);
  });

  it('reloads the own profile after a delete from it', async () => {
    const home = vi.spyOn(HomeController.prototype, 'getPosts').mockResolvedValue();
    const profile = vi.spyOn(PrivateProfileController.prototype, 'refreshView').mockResolvedValue();
    await new PostController().deletePost('7', 'privateProfile');
    expect([profile.mock.calls.length, home.mock.calls.length]).toEqual([1, 0]);
  });

  it('reloads nothing when the delete was refused', async () => {
    const reload = vi.spyOn(HomeController.prototype, 'getPosts').mockResolvedValue();
    await new PostController().deletePost('1', 'home');
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['home', 200, 'home'],
    ['home', 500, null],
    ['explore', 200, 'explore'],
    ['live-explore', 200, 'saved lives'],
    ['saved', 200, null],
  ])('unfollow from %s answered %i reloads %s, and the loading dialog closes', async (source, status, reloaded) => {
    const reloads = {
      home: vi.spyOn(HomeController.prototype, 'getPosts').mockResolvedValue(),
      explore: vi.spyOn(ExplorePostsController.prototype, 'getPosts').mockResolvedValue(),
      'saved lives': vi.spyOn(ExploreLivesController.prototype, 'getSavedLive').mockResolvedValue(),
    };
    if (status !== 200) stand.backend.control.once('userFollow', { status });
    await new PostController().unFollow(String(testUsers.kian.id), source);
    const called = Object.entries(reloads).flatMap(([name, spy]) => (spy.mock.calls.length > 0 ? [name] : []));
    expect(called).toEqual(reloaded ? [reloaded] : []);
    expect(appNavigator.isDialogOpen).toBe(false);
  });

  it('reloads the home feed after a favourite change, whatever the answer', async () => {
    const reload = vi.spyOn(HomeController.prototype, 'getPosts').mockResolvedValue();
    stand.backend.control.once('manageFavoriteFollowing', { status: 500 });
    await new PostController().manageFavoriteFollowing(String(testUsers.kian.id), 1);
    expect([calls('manageFavoriteFollowing'), reload.mock.calls.length]).toEqual([1, 1]);
  });
});
