import { AppApi } from '@app/core/constants/app_api';
import { session } from '@app/core/utils/globals';
import { registry, t } from '@framework';
import { errorSnackBar, successSnackBar } from '@framework/snack_bars';
import { PageState } from '../enums/page_state';
import { isJsonMap, parseList, readText, tryParse } from '../models/json_read';
import { getColor, Highlight, StoriesItem, UserStory } from '../models/story_model';
import { ListUser } from '../models/user_list_model';
import { SharedDialogsPort } from '../ports/shared_dialogs';
import {
  bodyMap,
  dataOf,
  isOk,
  type ListResult,
  listResult,
  type PagedResult,
  pagedResult,
  plainList,
} from '../providers/api_result';
import { blockingPost } from '../providers/blocking_write';
import { getFinalDeviceId } from '../providers/device_identity';
import {
  type ApiResponse,
  AppException,
  type BlobFile,
  DioClient,
  isOwnOrigin,
  MultipartForm,
} from '../providers/dio_client';
import { fileStore, folders } from '../services/file_store';
import type { Id } from './social_post_operations';

// Stories, their viewers and archive, and the highlights of a profile.

function post(url: string, body: Record<string, unknown>): Promise<ApiResponse> {
  return new DioClient().post(url, { body });
}

// ---- stories ----------------------------------------------------------------------------

export interface HomeStories {
  state: boolean;
  /** One group per user, each with its ring colour. */
  storyList: UserStory[];
  /** The signed-in user's own active stories. */
  userStoryList: StoriesItem[];
}

export async function fetchHomeStories(): Promise<HomeStories> {
  const res = await post(AppApi.urlHomeStoriesList, {});
  const data = dataOf(res);
  if (!isOk(res) || !Array.isArray(data)) return { state: false, storyList: [], userStoryList: [] };
  const storyList = parseList(UserStory.fromJson, data);
  for (const group of storyList) group.color = getColor(group.stories ?? []) ?? group.color;
  return { state: true, storyList, userStoryList: parseList(StoriesItem.fromJson, bodyMap(res)?.user) };
}

export async function fetchUserStories(userId: Id): Promise<StoriesItem[]> {
  return plainList(await post(AppApi.urlGetUserStories, { id: String(userId) }), StoriesItem.fromJson);
}

export async function fetchMyStories(): Promise<StoriesItem[]> {
  return plainList(await post(AppApi.urlGetMyStories, {}), StoriesItem.fromJson);
}

export async function fetchStoryById(storyId: Id): Promise<{ story: StoriesItem; state: PageState }> {
  const res = await blockingPost(AppApi.urlGetStoryById, { body: { id: String(storyId) } });
  const story = isOk(res) ? tryParse(StoriesItem.fromJson, dataOf(res)) : undefined;
  return story ? { story, state: PageState.loaded } : { story: new StoriesItem(), state: PageState.error };
}

/** Counts a view. Fired for each story shown: the answer, and any failure, are ignored. */
export async function registerViewStory(storyId: Id): Promise<void> {
  try {
    const device = await getFinalDeviceId();
    await post(AppApi.urlRegisterStoryView, { id: String(storyId), device });
  } catch {
    // Not retried: a missed view is not worth the user's attention.
  }
}

export async function getStoryViewers(page: number, storyId: Id): Promise<PagedResult<ListUser>> {
  return pagedResult(await post(AppApi.urlGetViewers, { page, id: String(storyId) }), ListUser.fromJson);
}

export async function deleteStory(storyId: Id): Promise<boolean> {
  return isOk(await blockingPost(AppApi.urlDeleteStory, { body: { id: String(storyId) } }));
}

export async function confirmSensitiveStory(storyId: Id): Promise<boolean> {
  return isOk(await post(AppApi.urlConfirmSensitiveStory, { id: String(storyId) }));
}

/**
 * Publishes a story. `hashtags` and `tags` are JSON texts ([{"hashtag"}], [{"user_id"}]); a file
 * that cannot be read stops it before sending. Content refused as blocked (405) is told by the dialog,
 * any other failure by an error snack bar.
 */
export async function uploadStory(
  additionalFilePath: string,
  additionalId: string,
  duration: number,
  mainFilePath: string,
  hashtags: string,
  latitude: string,
  link: string,
  longitude: string,
  isPublic: number,
  tags: string,
  type: string,
): Promise<boolean> {
  const body = new MultipartForm({
    additional_file: additionalFilePath === '' ? '' : { path: additionalFilePath },
    file: { path: mainFilePath },
    additional_id: additionalId,
    duration,
    public: isPublic,
    latitude,
    longitude,
    link,
    type,
    hashtags,
    tags,
  });
  // The form reads its files before anything is sent.
  const res = await new DioClient().post(AppApi.urlUploadStory, { body });
  if (isOk(res)) return true;
  if (res.statusCode === 405) void (await registry.port(SharedDialogsPort)).contentBlockedDialog();
  else errorSnackBar(t('lblAnErrorOccurredPleaseTryAgain'));
  return false;
}

/** The archive, as the highlight editor's story picker pages it. */
export async function fetchStoryArchive(page: number): Promise<PagedResult<StoriesItem>> {
  return pagedResult(await post(AppApi.urlMyArchive, { page }), StoriesItem.fromJson);
}

/** The archive, as the story-archive screen pages it. */
export function fetchStoryArchives(page: number): Promise<PagedResult<StoriesItem>> {
  return fetchStoryArchive(page);
}

// ---- highlights -------------------------------------------------------------------------

export async function getHighlights(userId: Id): Promise<ListResult<Highlight>> {
  return listResult(await post(AppApi.urlGetHighlights, { id: String(userId) }), Highlight.fromJson);
}

/** The stories of a highlight, each marked as belonging to it. */
export async function getHighlightItems(highlightId: Id): Promise<ListResult<StoriesItem>> {
  const result = listResult(await post(AppApi.urlGetHighlightItems, { id: String(highlightId) }), StoriesItem.fromJson);
  for (const story of result.list) story.isHighlightItem = true;
  return result;
}

/** A created or updated highlight; on failure three empty texts and state false. */
export interface HighlightResult {
  id: string;
  cover: string;
  name: string;
  state: boolean;
}

function highlightResultOf(res: ApiResponse): HighlightResult {
  const data = dataOf(res);
  if (!isOk(res) || !isJsonMap(data)) return { id: '', cover: '', name: '', state: false };
  return {
    id: readText(data.id) ?? '',
    cover: readText(data.cover) ?? '',
    name: readText(data.name) ?? '',
    state: true,
  };
}

/** The file at a local path; one that cannot be read stops the operation before the dialog opens. */
async function localFile(path: string, filename: string): Promise<BlobFile> {
  const blob = await fileStore.get(path);
  if (!blob) throw new AppException(`No file at ${path}`);
  return { blob, filename };
}

export async function createHighlight(
  coverPath: string,
  coverFileName: string,
  name: string,
): Promise<HighlightResult> {
  const cover = await localFile(coverPath, coverFileName);
  const body = new MultipartForm({ name, cover });
  return highlightResultOf(await blockingPost(AppApi.urlCreateHighlight, { body }));
}

/** An empty cover path keeps the cover; otherwise the part is named by its full path. */
export async function updateHighlight(coverPath: string, highlightId: Id, name: string): Promise<HighlightResult> {
  const cover = coverPath === '' ? '' : await localFile(coverPath, coverPath);
  const body = new MultipartForm({ id: String(highlightId), name, cover });
  const result = highlightResultOf(await blockingPost(AppApi.urlUpdateHighlight, { body }));
  if (result.state) successSnackBar(t('lblChangesSubmitted'));
  return result;
}

export async function deleteHighlight(highlightId: Id): Promise<boolean> {
  return isOk(await blockingPost(AppApi.urlDeleteHighlight, { body: { id: String(highlightId) } }));
}

export async function addHighlightItem(highlightId: Id, storyId: Id): Promise<boolean> {
  const body = { id: String(highlightId), story: String(storyId) };
  return isOk(await blockingPost(AppApi.urlAddHighlightItem, { body }));
}

export async function deleteHighlightItem(highlightId: Id, storyId: Id): Promise<boolean> {
  const body = { id: String(highlightId), story: String(storyId) };
  return isOk(await blockingPost(AppApi.urlDeleteHighlightItem, { body }));
}

// ---- downloading a cover ----------------------------------------------------------------

/** A fresh name in the temporary folder, so that two downloads never share a file. */
function temporaryCoverPath(): string {
  const folder = folders.temporary.endsWith('/') ? folders.temporary : `${folders.temporary}/`;
  const random = Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('');
  return `${folder}cover-${Date.now()}-${random}.png`;
}

async function readWithProgress(res: Response): Promise<Blob> {
  const total = Number(res.headers.get('content-length')) || 0;
  const type = res.headers.get('content-type') ?? '';
  if (!res.body) return new Blob([], { type });
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = res.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    if (total > 0) console.debug(`${Math.floor((received / total) * 100)}%`);
  }
  return new Blob(chunks as BlobPart[], { type });
}

/**
 * Downloads a picture (a story's, to become a highlight cover) into the temporary folder and gives
 * its path, or undefined when the download failed. The bearer token goes only to the service itself.
 */
export async function urlToFile(url: string): Promise<string | undefined> {
  let blob: Blob;
  try {
    const headers: Record<string, string> = isOwnOrigin(url) ? { Authorization: `Bearer ${session.bearerToken}` } : {};
    const res = await fetch(url, { headers });
    if (!res.ok) {
      console.debug(`Download failed with status ${res.status}`);
      return undefined;
    }
    blob = await readWithProgress(res);
  } catch (e) {
    console.debug(e instanceof Error ? e.message : String(e));
    return undefined;
  }
  const path = temporaryCoverPath();
  await fileStore.put(path, blob);
  console.debug('File is saved to download folder.');
  return path;
}
