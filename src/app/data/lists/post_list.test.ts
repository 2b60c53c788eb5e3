/*
 * Checks that a FilteredPostList mirrors its source: the video list asks the server nothing
 * itself, so loading, paging and retrying run on the source and come back through the reaction.
 * The queued answers are handed out in request order.
 */
import { registry } from '@framework';
import { afterEach, describe, expect, it } from 'vitest';
import { PageState } from '../enums/page_state';
import { Pagination } from '../models/pagination_model';
import { hashtags } from '../models/post_model';
import type { PagedResult } from '../providers/api_result';
import { FilteredPostList, PostList } from './post_list';

// Post records are kept by id in app-wide state, so a later test reusing id 1 would get the old
// record.
afterEach(() => registry.reset());

const post = (id: number, video: boolean) => new hashtags({ id: String(id), caption: video ? 'video' : 'image' });
const page = (posts: hashtags[], currentPage: number): PagedResult<hashtags> => ({
  list: posts,
  page: new Pagination({ currentPage, lastPage: 3 }),
  state: PageState.loaded,
});
const failed: PagedResult<hashtags> = { list: [], page: new Pagination(), state: PageState.error };

describe('a filtered list (a profile video tab)', () => {
  it('pages through its source; a failed source page shows on it, and its retry asks the source again', async () => {
    const answers = [page([post(1, true), post(2, false)], 1), failed, page([post(3, false)], 2)];
    const asked: number[] = [];
    const source = new PostList({
      fetchPage: async (n) => {
        asked.push(n);
        return answers.shift() ?? failed;
      },
    });
    const videos = new FilteredPostList(source, (p) => p.caption === 'video');
    await source.load();
    expect(videos.posts.map((p) => p.id)).toEqual(['1']);
    await videos.loadMore();
    expect([videos.moreFailed, videos.posts.map((p) => p.id)]).toEqual([true, ['1']]);
    // The failed page left the source's cursor at 1, so page 2 is asked again and now brings only
    // post 3, which the filter leaves out.
    await videos.retryMore();
    // A page without a video still reaches the tab: its state and revision follow the source.
    expect([asked, videos.moreFailed, videos.state]).toEqual([[1, 2, 2], false, PageState.loaded]);
    expect(source.items.map((p) => p.id)).toEqual(['1', '2', '3']);
    videos.stop();
  });
});
