import { en_us } from '@app/core/constants/translations/en_us';
import { session } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import { postState } from '@app/data/lists/post_state';
import { hashtags } from '@app/data/models/post_model';
import type { ApiPath } from '@backend/api_paths';
import type { PostRecord } from '@backend/handlers/social_store';
import { comment as addComment } from '@backend/seeds/builders';
import { testUsers } from '@backend/seeds/test_seed';
import { registry } from '@framework';
import { blankRoutes, routeNames, snackBarMessages, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SavedController } from '../../saved/controllers/saved_controller';
import { type CommentController, commentController, sourceReloads } from './comment_controller';

const stand = startStandIn();
const control = () => stand.backend.control;
const { sara, kian, omid, leila } = testUsers;
const storePost = (id: string) => (control().store.posts as PostRecord[]).find((p) => p.id === id)!;

beforeEach(() => {
  session.set('deviceId', 'device-1');
  blankRoutes();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

/** The thread of a seed post, loaded. Post 1 is kian's (2 comments), post 7 sara's own. */
async function thread(postId: string, source = 'home') {
  const c = commentController();
  c.getCommentBottomSheet(new hashtags({ id: postId, user_id: storePost(postId).user_id }), source);
  await c.fetchComments();
  return c;
}

describe('sending', () => {
  it.each<[string, number | undefined, number, string, string[]]>([
    ['answered 200: the thread is the answer and the input clears', 200, 3, '', []],
    ['answered 400: the daily limit is told, the input stays', 400, 2, 'hello', [en_us.lblCommentLimit]],
    ['failing: nothing changes and nothing is told', 500, 2, 'hello', []],
  ])('%s', async (_what, status, count, input, messages) => {
    const c = await thread('1');
    if (status !== 200) control().once('sendPostComment', { status, body: {} });
    c.onCommentChanged('hello');
    await c.send();
    expect([c.comments.length, c.commentInput, c.isSending]).toEqual([count, input, false]);
    expect(snackBarMessages()).toEqual(messages);
  });

  it('an empty input ends the selection and sends nothing', async () => {
    const c = await thread('1');
    c.selectComment(c.comments[0]!.id!, '', 'comment');
    await c.sendComment();
    expect([c.isSelecting, control().callsTo('sendPostComment')]).toEqual([false, []]);
  });

  it('a reply opens the replies of its comment and leaves reply mode', async () => {
    const c = await thread('1');
    const target = c.comments[1]!;
    c.startReply(target);
    c.onCommentChanged('answer');
    await c.send();
    expect(control().callsTo('replyComment')[0]!.json).toMatchObject({
      id: '1',
      parent: target.id,
      mention: target.username,
      caption: 'answer',
    });
    const opened = c.comments.find((x) => x.id === target.id)!;
    expect(c.shownReplies(opened.id)?.items.map((r) => r.caption)).toEqual(['answer']);
    expect([c.isReplying, c.replyParentId, c.commentInput]).toEqual([false, '', '']);
  });

  it('with the reply banner closed, the send is a plain comment', async () => {
    const c = await thread('1');
    c.startReply(c.comments[0]!);
    c.closeReplyBanner();
    c.onCommentChanged('plain');
    await c.send();
    expect([control().callsTo('sendPostComment').length, control().callsTo('replyComment').length]).toEqual([1, 0]);
  });
});

describe('the lists reloaded after a comment', () => {
  const reloads: [string, ApiPath | undefined][] = [
    ['home', 'homePostList'],
    ['explore', 'explore'],
    ['privateProfile', 'getUserPosts'],
    ['Followings', undefined],
    ['Favorites', undefined],
    ['PostLocation', undefined],
    ['link', undefined],
    ['conversation', undefined],
  ];
  it.each(reloads)('%s reloads %s', async (source, path) => {
    const c = await thread('1', source);
    control().reset();
    c.onCommentChanged('hi');
    await c.send();
    // A reload starts behind the send; a source without one has no row.
    expect(Object.hasOwn(sourceReloads, source)).toBe(path !== undefined);
    if (path) await eventually(() => expect(control().callsTo(path)).toHaveLength(1));
  });

  it('"saved" reloads the saved posts while their screen is open, and nothing once it has closed', async () => {
    const c = await thread('1', 'saved');
    expect(await sourceReloads.saved!(c.post)).toBeUndefined();
    registry.put(new SavedController());
    control().reset();
    c.onCommentChanged('hi');
    await c.send();
    await eventually(() => expect(control().callsTo('sevedPostList')).toHaveLength(1));
  });
});

describe('replies', () => {
  /** A comment of post 1 with `count` replies, the thread loaded. */
  async function answered(count: number) {
    const parent = addComment(control().store, omid.id, storePost('1'), 'many answers', { at: '2026-02-01T00:00:00Z' });
    for (let i = 0; i < count; i++) {
      addComment(control().store, leila.id, storePost('1'), `r${i}`, { parent, at: `2026-02-02T00:0${i}:00Z` });
    }
    const c = await thread('1');
    return { c, id: String(parent.id) };
  }
  const shownCaptions = (c: CommentController, id: string) => c.shownReplies(id)?.items.map((r) => r.caption);

  it('open from their first page and page on while the cursor says more remain', async () => {
    const { c, id } = await answered(7);
    await c.fetchCommentReply(id);
    expect([shownCaptions(c, id)?.length, c.hasMoreReplies(id)]).toEqual([5, true]);
    await c.fetchMoreCommentReply(id);
    expect([shownCaptions(c, id)?.length, c.hasMoreReplies(id)]).toEqual([7, false]);
    await c.fetchMoreCommentReply(id);
    expect(control().callsTo('getCommentReplies')).toHaveLength(2);
  });

  it('an empty first page opens nothing and keeps the replies the comment came with', async () => {
    const { c, id } = await answered(2);
    control().once('getCommentReplies', { status: 500, body: {} });
    await c.fetchCommentReply(id);
    const comment = c.comments.find((x) => x.id === id)!;
    expect([c.shownReplies(id), c.repliesOf(comment).length, c.repliesLoading(id)]).toEqual([undefined, 2, false]);
  });

  it('a failed later page keeps the replies shown, and its retry asks for the same page', async () => {
    const { c, id } = await answered(7);
    await c.fetchCommentReply(id);
    control().once('getCommentReplies', { status: 500, body: {} });
    await c.fetchMoreCommentReply(id);
    expect([shownCaptions(c, id)?.length, c.shownReplies(id)?.moreFailed, c.hasMoreReplies(id)]).toEqual([
      5,
      true,
      true,
    ]);
    await c.shownReplies(id)!.retryMore();
    expect([shownCaptions(c, id)?.length, c.shownReplies(id)?.moreFailed]).toEqual([7, false]);
    expect(
      control()
        .callsTo('getCommentReplies')
        .map((call) => (call.json as { page: number }).page),
    ).toEqual([1, 2, 2]);
  });

  it('hidden and opened again, they ask for their first page again', async () => {
    const { c, id } = await answered(7);
    await c.fetchCommentReply(id);
    await c.fetchMoreCommentReply(id);
    c.hideReplies(id);
    expect(c.shownReplies(id)).toBeUndefined();
    await c.fetchCommentReply(id);
    expect([shownCaptions(c, id)?.length, c.hasMoreReplies(id)]).toEqual([5, true]);
  });

  it('a like on a reply of a later page finds it by id', async () => {
    const { c, id } = await answered(7);
    await c.fetchCommentReply(id);
    await c.fetchMoreCommentReply(id);
    const late = c.shownReplies(id)!.items[6]!;
    await c.likeCommentReply(late.id!, id);
    expect(control().callsTo('likeComment')[0]!.json).toMatchObject({ id: late.id });
    expect([late.LikedByUser, late.likeCount]).toEqual(['1', '1']);
  });

  it('a deleted reply leaves its list; a reloaded thread starts its replies closed', async () => {
    const parent = addComment(control().store, omid.id, storePost('7'), 'top', { at: '2026-03-01T00:00:00Z' });
    addComment(control().store, leila.id, storePost('7'), 'a', { parent, at: '2026-03-02T00:00:00Z' });
    addComment(control().store, leila.id, storePost('7'), 'b', { parent, at: '2026-03-03T00:00:00Z' });
    const c = await thread('7');
    const id = String(parent.id);
    await c.fetchCommentReply(id);
    const [first] = c.shownReplies(id)!.items;
    c.selectComment(id, first!.id!, 'reply');
    await c.deleteSelected();
    expect(shownCaptions(c, id)).toHaveLength(1);
    expect(shownCaptions(c, id)).not.toContain(first!.caption);
    await c.fetchComments();
    expect(c.shownReplies(id)).toBeUndefined();
  });
});

describe('likes', () => {
  it.each([
    ['answered', { data: { action: 'like', count: 4 } }, '1', '4'],
    ['failing: the heart is as before the tap', { status: 500, body: {} }, '2', '0'],
  ])('a comment like %s', async (_what, reply, liked, count) => {
    const c = await thread('1');
    const id = c.comments[0]!.id!;
    control().once('likeComment', reply);
    const version = c.versionOf(id);
    await c.likeComment(id);
    expect([c.comments[0]!.LikedByUser, c.comments[0]!.likeCount]).toEqual([liked, count]);
    expect(c.versionOf(id)).toBeGreaterThan(version);
  });

  it("the held post is the one post state's: a failed like flips back", async () => {
    const c = commentController();
    c.getCommentBottomSheet(new hashtags({ id: '3', LikedByUser: '1', likeCount: '1' }), 'home');
    control().once('likePost', { status: 500, body: {} });
    await postState().like('3');
    expect(postState().byId('3')!.LikedByUser).toBe('1');
  });
});

describe('selection and deletes', () => {
  // Post 1 is kian's; post 7 is sara's own. sara is signed in.
  it.each<[string, string, number, number, 'comment' | 'reply', boolean]>([
    ["an own comment under another's post", '1', sara.id, omid.id, 'comment', true],
    ["another's comment under another's post", '1', omid.id, sara.id, 'comment', false],
    ["another's comment under the own post", '7', omid.id, leila.id, 'comment', true],
    ["an own reply under another's post", '1', omid.id, sara.id, 'reply', true],
    ["another's reply under another's post", '1', sara.id, omid.id, 'reply', false],
    ["another's reply under the own post", '7', omid.id, leila.id, 'reply', true],
  ])('%s: canDelete', async (_what, postId, commenter, replier, kind, allowed) => {
    const parent = addComment(control().store, commenter, storePost(postId), 'top', { at: '2026-03-01T00:00:00Z' });
    addComment(control().store, replier, storePost(postId), 'under', { parent, at: '2026-03-02T00:00:00Z' });
    const c = await thread(postId);
    const comment = c.comments.find((x) => x.id === String(parent.id))!;
    c.selectComment(comment.id!, kind === 'reply' ? c.repliesOf(comment)[0]!.id! : '', kind);
    expect(c.canDelete).toBe(allowed);
  });

  it('a long press while another row is selected keeps the first selection', async () => {
    const c = await thread('1');
    const [first, second] = c.comments;
    c.selectComment(first!.id!, '', 'comment');
    c.selectComment(second!.id!, '', 'comment');
    expect(c.selectedCommentId).toBe(first!.id);
  });

  it('a delete removes the comment and ends the selection; deselecting while it runs does nothing', async () => {
    const mine = addComment(control().store, sara.id, storePost('1'), 'mine', { at: '2026-03-01T00:00:00Z' });
    const c = await thread('1');
    c.selectComment(String(mine.id), '', 'comment');
    control().once('deletePostComment', { delayMs: 50, body: {} });
    const deleting = c.deleteSelected();
    expect(c.isDeleting).toBe(true);
    c.deSelectComment();
    expect(c.isSelecting).toBe(true);
    await deleting;
    expect([c.comments.some((x) => x.id === String(mine.id)), c.isSelecting, c.isDeleting]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('a failed delete keeps the comment and the selection', async () => {
    const c = await thread('7');
    addComment(control().store, kian.id, storePost('7'), 'x');
    await c.fetchComments();
    c.selectComment(c.comments[0]!.id!, '', 'comment');
    control().once('deletePostComment', { status: 500, body: {} });
    await c.deleteSelected();
    expect([c.comments.length, c.isSelecting]).toEqual([1, true]);
  });
});

describe('a post opened by id', () => {
  it('acts as the source "link" and opens the post with its comments', async () => {
    const c = await thread('1', 'home');
    void c.getPostDetail('3');
    await eventually(() => expect(routeNames()).toContain('/CommentScreen'));
    expect([c.post.id, c.source]).toEqual(['3', 'link']);
  });

  it('a post that cannot be fetched opens nothing', async () => {
    const c = commentController();
    await c.getPostDetail('999');
    expect(routeNames()).not.toContain('/CommentScreen');
    expect(c.pageState).toBe(PageState.initial);
  });
});
