import { PageState } from '@app/data/enums/page_state';
import { userState } from '@app/data/lists/user_state';
import type { ReplyLike } from '@backend/server';
import { registry } from '@framework';
import { startStandIn } from '@test/stand_in';
import { afterEach, describe, expect, it } from 'vitest';
import { commentLikerListController, likerListController } from './liker_list_controller';

const stand = startStandIn();
const control = () => stand.backend.control;
afterEach(() => registry.reset());

const users = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, username: `u${from + i}`, followStatus: 1 }));
/**
 * Each page carries two rows, so the total is twice the last page: page(2, 2, 3) holds ids 3 and 4
 * of 4, right after the 1 and 2 of page(1, 2, 1).
 */
const page = (current: number, last: number, from: number) => ({
  data: users(from, 2),
  pagination: { total: 2 * last, lastPage: last, perPage: 2, currentPage: current },
});

describe('the likers of a post', () => {
  it('page on at the end, and stop at the last page', async () => {
    const c = likerListController();
    control().once('getPostLikersList', page(1, 2, 1));
    await c.showLikersOf('7');
    control().once('getPostLikersList', page(2, 2, 3));
    await c.fetchMoreLikerList();
    // Page 2 of 2 is held by now, so this call must send nothing; the two requests expected below
    // prove it.
    await c.fetchMoreLikerList();
    expect(
      control()
        .callsTo('getPostLikersList')
        .map((call) => call.json),
    ).toEqual([
      { id: '7', page: 1 },
      { id: '7', page: 2 },
    ]);
    expect(c.likers.map((u) => u.id)).toEqual([1, 2, 3, 4]);
  });

  it.each<[string, ReplyLike]>([
    ['fails', { status: 500, body: {} }],
    ['comes back empty', { data: [], pagination: { lastPage: 3, currentPage: 2 } }],
  ])('a later page that %s keeps the rows', async (_what, reply) => {
    const c = likerListController();
    // A last page of 3 leaves more to fetch; with 1 the later call could stop early and never meet
    // the bad answer.
    control().on('getPostLikersList', page(1, 3, 1));
    await c.showLikersOf('7');
    control().once('getPostLikersList', reply);
    await c.fetchMoreLikerList();
    expect([c.likers.map((u) => u.id), c.listState]).toEqual([[1, 2], PageState.loaded]);
  });
});

describe('the likers of a comment', () => {
  it("another comment's likers replace the rows after the spinner", async () => {
    const c = commentLikerListController();
    control().once('getCommentLikersList', page(1, 1, 1));
    await c.showLikersOf('4');
    control().once('getCommentLikersList', { delayMs: 50, ...page(1, 1, 9) });
    // Not awaited yet: the 50 ms delay keeps the answer out while the emptied rows and the loading
    // state are checked.
    const next = c.showLikersOf('5');
    expect([c.likers, c.listState]).toEqual([[], PageState.loading]);
    await next;
    expect(c.likers.map((u) => u.id)).toEqual([9, 10]);
  });

  it('a follow answered "requested" shows on the row; a failure leaves it', async () => {
    const c = commentLikerListController();
    control().once('getCommentLikersList', page(1, 1, 5));
    await c.showLikersOf('4');
    control().once('userFollow', { data: { action: 'requested', count: 1 } });
    await c.userFollow(5);
    control().once('userFollow', { status: 500, body: {} });
    await c.userFollow(6);
    // Both rows start at status 1; "requested" turns user 5 to 3, and the 500 leaves user 6 at 1.
    expect(c.likers.map((u) => userState().followStatusOf(u.id, u.followStatus))).toEqual([3, 1]);
  });
});
