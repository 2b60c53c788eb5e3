import { PageState } from '@app/data/enums/page_state';
import { PostList } from '@app/data/lists/post_list';
import { Pagination } from '@app/data/models/pagination_model';
import { hashtags } from '@app/data/models/post_model';
import type { PagedResult } from '@app/data/providers/api_result';
import { ExplorePostsController } from '@app/modules/social/explore/controllers/explore_posts_controller';
import { FollowingsPostsController } from '@app/modules/social/followings_posts/controllers/feed_controllers';
import { HomeController } from '@app/modules/social/home/controllers/home_controller';
import { registry } from '@framework';
import { afterEach, describe, expect, it } from 'vitest';
import { buildReels, ReelsController } from './reels_controller';

/** A post of files by kind ("v" video, "i" image, "a" audio), its id the given one. */
function post(id: string, kinds: string): hashtags {
  const type = { v: 'video', i: 'image', a: 'audio' } as const;
  const files = [...kinds].map((k, n) => ({ file_url: `/media/${id}-${n}`, type: type[k as 'v' | 'i' | 'a'] }));
  return hashtags.fromJson({ id, files });
}

/** A list answering pages of the given posts, two pages in all. */
function listOf(pages: hashtags[][]): PostList {
  const answer = (n: number): PagedResult<hashtags> => ({
    list: pages[n - 1] ?? [],
    page: Pagination.fromJson({ currentPage: n, lastPage: pages.length }),
    state: PageState.loaded,
  });
  return new PostList({ fetchPage: async (n) => answer(n) });
}

afterEach(() => {
  for (const cls of [HomeController, ExplorePostsController, FollowingsPostsController]) registry.delete(cls);
});

describe('the reels of a list', () => {
  it('gives one reel per post with a video, for its first video file, at the post position', () => {
    const posts = [post('a', 'v'), post('b', 'i'), post('c', 'vv'), post('d', 'iva'), post('e', 'a')];
    const { reels, index } = buildReels(posts);
    expect(reels.map((r) => [r.post.id, r.index, r.file.file_url])).toEqual([
      ['a', 0, '/media/a-0'],
      ['c', 2, '/media/c-0'],
      ['d', 3, '/media/d-1'],
    ]);
    expect([...index]).toEqual([
      ['a', 0],
      ['c', 1],
      ['d', 2],
    ]);
  });

  it('starts at the tapped post, or at the first page for a post not in the list', async () => {
    const list = listOf([[post('1', 'v'), post('2', 'i'), post('3', 'v'), post('4', 'i'), post('5', 'v')]]);
    await list.load();
    const c = new ReelsController({ post: post('5', 'v'), source: 'home', listName: 'homePostList' }, list);
    c.onInit();
    expect([c.pageOf(post('5', 'v')), c.pageOf(post('9', 'v'))]).toEqual([2, 0]);
    c.onClose();
  });

  it('asks for the next page at the last reel and rebuilds when it arrives', async () => {
    const list = listOf([
      [post('1', 'v'), post('2', 'v')],
      [post('3', 'i'), post('4', 'v')],
    ]);
    await list.load();
    const c = new ReelsController({ post: post('1', 'v'), source: 'home', listName: 'homePostList' }, list);
    c.onInit();
    c.handlePageChange(0);
    expect(list.state).toBe(PageState.loaded);
    c.handlePageChange(1);
    expect(c.showsLoader).toBe(true);
    await expect.poll(() => c.reels.map((r) => r.post.id)).toEqual(['1', '2', '4']);
    expect(c.isLastPage).toBe(true);
    c.onClose();
  });

  it('keeps the reels a rebuild leaves as they were, and makes anew those whose post, file or place changed', () => {
    const [a, b, c, d] = [post('a', 'v'), post('b', 'v'), post('c', 'v'), post('d', 'v')];
    const before = buildReels([a, b, c]).reels;
    const reloaded = post('b', 'v');
    const after = buildReels([a, reloaded, post('x', 'i'), c, d], before).reels;
    // a stays; b came back as a new record; c moved down a place; d is new.
    expect(after.map((r) => before.includes(r))).toEqual([true, false, false, false]);
    expect(after.map((r) => [r.post.id, r.index])).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 3],
      ['d', 4],
    ]);
    expect(after[1]!.post).toBe(reloaded);
  });
});

describe('the list the pager reads', () => {
  it('is the list of the card tapped; a post shown alone pages through the home feed', () => {
    const cards = listOf([[post('1', 'v')]]);
    const given = post('1', 'v');
    expect(new ReelsController({ post: given, source: 'explore', listName: 'explorePostList', list: cards }).list).toBe(
      cards,
    );
    expect(new ReelsController({ post: given, source: 'link', listName: 'link' }).list).toBe(
      registry.findOrPut(HomeController).list,
    );
  });
});
