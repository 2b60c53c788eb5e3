import { AppApi } from '@app/core/constants/app_api';
import { t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { PageState } from '../enums/page_state';
import { Comment, CommentReplies } from '../models/comment_model';
import { parseList, tryParse } from '../models/json_read';
import { Pagination } from '../models/pagination_model';
import { hashtags } from '../models/post_model';
import { ListUser } from '../models/user_list_model';
import {
  bodyMap,
  dataOf,
  failedPage,
  isOk,
  type ListResult,
  listResult,
  type PagedResult,
  pagedResult,
} from '../providers/api_result';
import { getFinalDeviceId } from '../providers/device_identity';
import { type ApiResponse, DioClient } from '../providers/dio_client';
import type { Id } from './social_post_operations';
import { type LikeResult, likeResultOf } from './social_post_operations';

// A post's comment thread, its likers and the posts around its place. None of these is blocking.

function post(url: string, body: Record<string, unknown>): Promise<ApiResponse> {
  return new DioClient().post(url, { body });
}

export async function fetchComments(postId: Id, page: number): Promise<PagedResult<Comment>> {
  return pagedResult(await post(AppApi.urlGetCommentsList, { id: String(postId), page }), Comment.fromJson);
}

/** One page of a comment's replies; callers tell a failure by the empty list. */
export async function fetchCommentReply(
  commentId: Id,
  page: number,
): Promise<{ page: Pagination; list: CommentReplies[] }> {
  const res = await post(AppApi.urlGetCommentReplies, { id: String(commentId), page });
  if (!isOk(res)) return { page: new Pagination(), list: [] };
  return {
    page: tryParse(Pagination.fromJson, bodyMap(res)?.pagination) ?? new Pagination(),
    list: parseList(CommentReplies.fromJson, dataOf(res)),
  };
}

export async function fetchPostLikerList(postId: Id, page: number): Promise<PagedResult<ListUser>> {
  return pagedResult(await post(AppApi.urlGetLikerList, { id: String(postId), page }), ListUser.fromJson);
}

export async function fetchCommentLikerList(commentId: Id, page: number): Promise<PagedResult<ListUser>> {
  return pagedResult(await post(AppApi.urlGetCommentLikersList, { id: String(commentId), page }), ListUser.fromJson);
}

/** The posts published near a place; one unpaged list. */
export async function fetchPostsAroundMe(latitude: string, longitude: string): Promise<ListResult<hashtags>> {
  return listResult(await post(AppApi.urlAroundMe, { latitude, longitude }), hashtags.fromJson);
}

/**
 * A comment's answer is the post's whole thread. The daily limit (400) is told and gives an empty
 * loaded page, so the caller keeps the typed text.
 */
function threadOf(res: ApiResponse): PagedResult<Comment> {
  if (res.statusCode === 400) {
    errorSnackBar(t('lblCommentLimit'));
    return { list: [], page: new Pagination(), state: PageState.loaded };
  }
  return isOk(res) ? pagedResult(res, Comment.fromJson) : failedPage();
}

export async function sendComment(caption: string, postId: Id): Promise<PagedResult<Comment>> {
  const device = await getFinalDeviceId();
  return threadOf(await post(AppApi.urlSendPostComment, { id: String(postId), caption, device }));
}

/** `mention` is the username of the replied-to comment's author. */
export async function sendCommentReply(
  caption: string,
  mention: string,
  postId: Id,
  parentId: Id,
): Promise<PagedResult<Comment>> {
  const device = await getFinalDeviceId();
  return threadOf(
    await post(AppApi.urlReplyComment, { id: String(postId), caption, parent: String(parentId), mention, device }),
  );
}

/** Likes a comment or a reply. */
export async function likeComment(id: Id): Promise<LikeResult> {
  return likeResultOf(await post(AppApi.urlLikeComment, { id: String(id) }));
}

/** Deletes a comment or a reply. */
export async function deleteComment(id: Id): Promise<boolean> {
  const device = await getFinalDeviceId();
  return isOk(await post(AppApi.urlDeletePostComment, { id: String(id), device }));
}
