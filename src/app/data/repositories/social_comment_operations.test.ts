import { en_us } from '@app/core/constants/translations/en_us';
import { session } from '@app/core/utils/globals';
import { testUsers } from '@backend/seeds/test_seed';
import type { ReplyLike } from '@backend/server';
import { appNavigator } from '@framework';
import { snackBarMessages, startStandIn, withServerDown } from '@test/stand_in';
import { beforeEach, describe, expect, it } from 'vitest';
import { PageState } from '../enums/page_state';
import { Comment, CommentReplies } from '../models/comment_model';
import { hashtags } from '../models/post_model';
import { ListUser } from '../models/user_list_model';
import {
  deleteComment,
  fetchCommentLikerList,
  fetchCommentReply,
  fetchComments,
  fetchPostLikerList,
  fetchPostsAroundMe,
  likeComment,
  sendComment,
  sendCommentReply,
} from './social_comment_operations';

const stand = startStandIn();
const pagination = { total: 2, lastPage: 4, perPage: 10, currentPage: 1, from: 1, to: 2 };
const rows = [
  { id: 5, caption: 'first' },
  { id: 6, caption: 'second' },
];

beforeEach(() => {
  session.set('deviceId', 'device-1');
});

function onlyCall(path: string) {
  const calls = stand.backend.control.callsTo(path);
  expect(calls).toHaveLength(1);
  return calls[0]!;
}

describe.each([
  ['fetchComments', () => fetchComments(9, 2), 'getPostCommentsList', { id: '9', page: 2 }, Comment],
  ['fetchPostLikerList', () => fetchPostLikerList('9', 1), 'getPostLikersList', { id: '9', page: 1 }, ListUser],
  ['fetchCommentLikerList', () => fetchCommentLikerList(4, 3), 'getCommentLikersList', { id: '4', page: 3 }, ListUser],
] as const)('%s', (_name, run, path, body, record) => {
  it.each<[string, ReplyLike, number, PageState, number | undefined]>([
    ['a page', { data: rows, pagination }, 2, PageState.loaded, 4],
    ['an empty page, with its cursor', { data: [], pagination }, 0, PageState.empty, 4],
    ['a refusal', { status: 404, body: { data: rows, pagination } }, 0, PageState.error, undefined],
  ])('%s', async (_what, reply, count, state, lastPage) => {
    stand.backend.control.once(path, reply);
    const result = await run();
    expect(result.list).toHaveLength(count);
    expect(result.list.every((r) => r instanceof record)).toBe(true);
    expect([result.state, result.page.lastPage]).toEqual([state, lastPage]);
    expect(onlyCall(path).json).toEqual(body);
    expect(onlyCall(path).userId).toBe(testUsers.sara.id);
  });
});

describe('fetchCommentReply', () => {
  it('reads a page of replies and gives no state', async () => {
    stand.backend.control.once('getCommentReplies', { data: rows, pagination });
    const result = await fetchCommentReply(4, 2);
    expect(Object.keys(result).sort()).toEqual(['list', 'page']);
    expect(result.list.map((r) => r instanceof CommentReplies)).toEqual([true, true]);
    expect(result.page.lastPage).toBe(4);
    expect(onlyCall('getCommentReplies').json).toEqual({ id: '4', page: 2 });
  });

  it('fails to an empty page, still without a state', async () => {
    stand.backend.control.once('getCommentReplies', { status: 404, body: { data: rows } });
    const result = await fetchCommentReply(4, 1);
    expect(result).toEqual({ page: expect.objectContaining({ lastPage: undefined }), list: [] });
    expect('state' in result).toBe(false);
  });
});

describe('fetchPostsAroundMe', () => {
  it.each<[ReplyLike, number, PageState]>([
    [{ data: rows, pagination }, 2, PageState.loaded],
    [{ data: [] }, 0, PageState.empty],
    [{ status: 500 }, 0, PageState.error],
  ])('answered %j gives %i posts', async (reply, count, state) => {
    stand.backend.control.once('aroundMe', reply);
    const result = await fetchPostsAroundMe('35.7', '51.4');
    expect(Object.keys(result).sort()).toEqual(['list', 'state']);
    expect(result.list.filter((p) => p instanceof hashtags)).toHaveLength(count);
    expect(result.state).toBe(state);
    expect(onlyCall('aroundMe').json).toEqual({ latitude: '35.7', longitude: '51.4' });
  });
});

describe.each([
  ['sendComment', () => sendComment('nice', 9), 'sendPostComment', { id: '9', caption: 'nice', device: 'device-1' }],
  [
    'sendCommentReply',
    () => sendCommentReply('thanks', 'reza', 9, 4),
    'replyComment',
    { id: '9', caption: 'thanks', parent: '4', mention: 'reza', device: 'device-1' },
  ],
] as const)('%s', (_name, run, path, body) => {
  it.each<[number, number, PageState, string[]]>([
    [200, 2, PageState.loaded, []],
    [400, 0, PageState.loaded, [en_us.lblCommentLimit]],
    [500, 0, PageState.error, []],
  ])('answered %i gives %i comments, state %s, and shows %j', async (status, count, state, messages) => {
    stand.backend.control.once(path, { status, body: { data: rows, pagination } });
    const result = await run();
    expect(result.list).toHaveLength(count);
    expect(result.list.every((c) => c instanceof Comment)).toBe(true);
    expect(result.state).toBe(state);
    expect(onlyCall(path).json).toEqual(body);
    expect(snackBarMessages()).toEqual(messages);
    expect(appNavigator.isDialogOpen).toBe(false);
  });
});

describe('likeComment and deleteComment', () => {
  it.each<[string, () => Promise<unknown>, string, unknown, ReplyLike, unknown]>([
    [
      'a like',
      () => likeComment(4),
      'likeComment',
      { id: '4' },
      { data: { action: 'like', count: 3 } },
      { action: '1', count: '3' },
    ],
    [
      'an unlike',
      () => likeComment('4'),
      'likeComment',
      { id: '4' },
      { data: { action: 'unlike', count: 0 } },
      { action: '2', count: '0' },
    ],
    ['a refused like', () => likeComment(4), 'likeComment', { id: '4' }, { status: 400 }, { action: '0', count: '0' }],
    ['a deletion', () => deleteComment(4), 'deletePostComment', { id: '4', device: 'device-1' }, { status: 200 }, true],
    [
      'a refused deletion',
      () => deleteComment(4),
      'deletePostComment',
      { id: '4', device: 'device-1' },
      { status: 400 },
      false,
    ],
  ])('%s', async (_what, run, path, body, reply, result) => {
    stand.backend.control.once(path, reply);
    expect(await run()).toEqual(result);
    expect(onlyCall(path).json).toEqual(body);
    expect(snackBarMessages()).toEqual([]);
  });

  it('with the server down a deletion is false', async () => {
    expect(await withServerDown(() => deleteComment(4))).toBe(false);
  });
});
