import { AppApi } from '@app/core/constants/app_api';
import { registry, showToast, t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { PageState } from '../enums/page_state';
import { PostType } from '../enums/post_type';
import { PostUploadState } from '../enums/post_upload_state';
import { isJsonMap, readText, tryParse } from '../models/json_read';
import { AdModel } from '../models/notification_model';
import { hashtags } from '../models/post_model';
import { CloseFriend, ListUser } from '../models/user_list_model';
import { HomeFeedPort } from '../ports/post_upload';
import { SharedDialogsPort } from '../ports/shared_dialogs';
import { dataOf, isOk, type PagedResult, pagedResult } from '../providers/api_result';
import { blockingPost } from '../providers/blocking_write';
import { getFinalDeviceId } from '../providers/device_identity';
import { type ApiResponse, type BlobFile, DioClient, MultipartForm } from '../providers/dio_client';
import { fileStore } from '../services/file_store';
import { StorageService } from '../services/storage_service';

// Post lists, post actions and the post upload. Ids go out as texts, pages as integers.

/** An id as the screens hold it; it is sent as text. */
export type Id = string | number;

function post(url: string, body?: Record<string, unknown>): Promise<ApiResponse> {
  return new DioClient().post(url, body === undefined ? {} : { body });
}

const storage = () => new StorageService();

/** A post-list page; the cache, when given, receives "data" as it came after a good page 1. */
async function postPage(
  url: string,
  body: Record<string, unknown>,
  cache?: (json: string) => void,
): Promise<PagedResult<hashtags>> {
  const res = await post(url, body);
  const result = pagedResult(res, hashtags.fromJson);
  // Later pages would leave the list showing page 3 alone at the next start.
  if (cache && body.page === 1 && result.state !== PageState.error) cache(JSON.stringify(dataOf(res)));
  return result;
}

export function fetchHomePosts(page: number): Promise<PagedResult<hashtags>> {
  return postPage(AppApi.urlHomePostList, { page }, (json) => storage().saveHomePosts(json));
}

export function fetchExplorePosts(page: number): Promise<PagedResult<hashtags>> {
  return postPage(AppApi.urlExplore, { page }, (json) => storage().saveExplorePosts(json));
}

export function fetchFavoriteFollowingsPosts(page: number): Promise<PagedResult<hashtags>> {
  return postPage(AppApi.urlFavoriteFollowingsPostList, { page });
}

export function fetchSavedPosts(page: number): Promise<PagedResult<hashtags>> {
  return postPage(AppApi.urlSavedList, { page });
}

export function fetchHashtagPosts(keyword: string, page: number): Promise<PagedResult<hashtags>> {
  return postPage(AppApi.urlMessageSearch, { keyword, type: 'post', page });
}

/** Every post comes back as the asked user's, whatever owner the server names. */
export async function fetchUserPosts(page: number, userId: Id): Promise<PagedResult<hashtags>> {
  const result = await postPage(AppApi.urlUserPosts, { id: String(userId), page });
  for (const item of result.list) item.user_id = String(userId);
  return result;
}

export function fetchTaggedPosts(page: number, userId: Id): Promise<PagedResult<hashtags>> {
  return postPage(AppApi.urlGetTaggedPosts, { id: String(userId), page });
}

export async function fetchFavoriteFollowings(search: string, page: number): Promise<PagedResult<CloseFriend>> {
  return pagedResult(await post(AppApi.urlGetFavoriteFollowingsList, { page, search }), CloseFriend.fromJson);
}

export async function searchUserToTag(keyword: string, page: number): Promise<PagedResult<ListUser>> {
  return pagedResult(await post(AppApi.searchApi, { page, type: 'user', keyword }), ListUser.fromJson);
}

export interface PostDetail {
  post: hashtags;
  state: boolean;
}

export async function getPostDetail(postId: Id): Promise<PostDetail> {
  const res = await blockingPost(AppApi.urlPostDetails, { body: { id: String(postId) } });
  const found = isOk(res) ? tryParse(hashtags.fromJson, dataOf(res)) : undefined;
  return found ? { post: found, state: true } : { post: new hashtags(), state: false };
}

/** The home feed's advertisement, or null when there is none. */
export async function getAd(): Promise<AdModel | null> {
  const res = await new DioClient().post(AppApi.urlGetAd);
  console.debug(`ads/get: ${res.statusCode}`);
  return (isOk(res) && tryParse(AdModel.fromJson, dataOf(res))) || null;
}

/** "1" liked now, "2" not liked now, "0" the request failed; "count" is the new like count. */
export interface LikeResult {
  action: string;
  count: string;
}

export function likeResultOf(res: ApiResponse): LikeResult {
  const data = dataOf(res);
  if (!isOk(res) || !isJsonMap(data)) return { action: '0', count: '0' };
  return { action: data.action === 'like' ? '1' : '2', count: readText(data.count) ?? '0' };
}

export async function likePost(postId: Id): Promise<LikeResult> {
  const device = await getFinalDeviceId();
  return likeResultOf(await post(AppApi.urlLikePost, { id: String(postId), device }));
}

/** "1" saved now, "2" not saved now, "0" the request failed. */
export async function savePost(postId: Id): Promise<string> {
  const res = await post(AppApi.urlSavePost, { id: String(postId) });
  if (!isOk(res)) return '0';
  const data = dataOf(res);
  return isJsonMap(data) && data.action === 'save' ? '1' : '2';
}

/** The favourite state to show afterwards: 1 adds, 0 removes; a failure keeps the state before the call. */
export async function manageFavoriteFollowing(action: number, userId: Id): Promise<number> {
  const res = await blockingPost(AppApi.urlManageFavoriteFollowing, { body: { id: String(userId), action } });
  if (isOk(res)) return action;
  return action === 1 ? 0 : 1;
}

export async function deletePost(postId: Id): Promise<boolean> {
  return isOk(await blockingPost(AppApi.urlDeletePost, { body: { id: String(postId) } }));
}

export async function confirmSensitivePost(postId: Id): Promise<boolean> {
  return isOk(await post(AppApi.urlConfirmSensitivePost, { id: String(postId) }));
}

/** "1" unlocked; "2" refused (400: the gifts that unlock it are not there); "0" any other failure. */
export async function unlockPost(postId: Id): Promise<string> {
  const res = await post(AppApi.urlUnlockPost, { id: String(postId) });
  if (isOk(res)) return '1';
  return res.statusCode === 400 ? '2' : '0';
}

export async function editPost(
  caption: string,
  hideComments: number,
  postId: Id,
  latitude: string,
  longitude: string,
): Promise<boolean> {
  const res = await blockingPost(AppApi.urlEditPost, {
    body: { id: String(postId), caption, hide_comments: hideComments, latitude, longitude },
  });
  if (isOk(res)) return true;
  showToast(t('lblSomethingWentWrong'));
  return false;
}

// ---- the post upload --------------------------------------------------------------------

/** The files at the paths, each named by its full path; undefined when one cannot be read. */
async function readFiles(paths: readonly string[]): Promise<BlobFile[] | undefined> {
  const files: BlobFile[] = [];
  for (const path of paths) {
    const blob = await fileStore.get(path).catch(() => undefined);
    if (!blob) return undefined;
    files.push({ blob, filename: path });
  }
  return files;
}

const SERVER_DOWN = new Set([500, 502, 503, 504]);

/** The composer's state after one attempt: done (published) or error (kept for a retry or a dismissal). */
export type UploadOutcome = PostUploadState.done | PostUploadState.error;

/**
 * Publishes a post; the caller settles its composer with the outcome. Only a 200 publishes it:
 * the daily limit (400) and blocked content (405) say so (a snack bar, the dialog) and keep the
 * composed post like any other failure, and after a 200, 400 or 405 the home feed reloads.
 * `tags` is the JSON text of the tagged users ("[]" for none).
 */
export async function uploadPost(
  caption: string,
  giftId: string | null | undefined,
  hideComments: number,
  latitude: string,
  longitude: string,
  coverPaths: readonly string[],
  mediaPaths: readonly string[],
  tags: string,
  postType: PostType,
): Promise<UploadOutcome> {
  let res: ApiResponse;
  try {
    const media = await readFiles(mediaPaths);
    // Covers go only with music; pictures and videos carry their own.
    const covers = postType === PostType.music ? await readFiles(coverPaths) : [];
    // A file that went away cannot be sent: the upload bar offers a retry or a dismissal.
    if (!media || !covers) throw new Error('a media file cannot be read');
    const device = await getFinalDeviceId();
    const body = new MultipartForm({
      caption,
      file: media,
      hide_comments: hideComments,
      tags,
      latitude,
      longitude,
      device,
      gift_id: giftId ?? '',
      thumbnail: covers,
    });
    res = await new DioClient().post(AppApi.urlUploadPost, { body, uploadingPost: true });
  } catch {
    errorSnackBar(t('lblPostSendFailed'));
    return PostUploadState.error;
  }
  const status = res.statusCode;
  if (status === 200 || status === 400 || status === 405) {
    if (status === 400) errorSnackBar(t('lblPostSendDailyLimit'));
    const reload = (await registry.port(HomeFeedPort)).getPosts();
    if (status === 405) void (await registry.port(SharedDialogsPort)).contentBlockedDialog();
    await reload;
    return status === 200 ? PostUploadState.done : PostUploadState.error;
  }
  // Otherwise the answer's own message says what went wrong (after a transport failure, the connection).
  const message = status !== undefined && SERVER_DOWN.has(status) ? t('lblPostSendFailed') : res.statusMessage;
  errorSnackBar(message || t('lblSomethingWentWrong'));
  return PostUploadState.error;
}
