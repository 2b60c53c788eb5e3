import { AppApi } from '@app/core/constants/app_api';
import { appConfig } from '@app/core/constants/config';
import { appNavigator, registry, t } from '@framework';
import { loadingDialog } from '@framework/loading_dialog';
import { errorSnackBar } from '@framework/snack_bars';
import { PageState } from '../enums/page_state';
import { GiftHistory } from '../models/gift_model';
import { isJsonMap, type JsonMap, parseList, readIntFromText, readText, tryParse } from '../models/json_read';
import { JoinRequest, Live, LiveInfo, LiveMessage, LiveOwner } from '../models/live_model';
import { SavedLive } from '../models/saved_live_model';
import { User } from '../models/user_model';
import { LiveSessionPort } from '../ports/live_session';
import { SharedDialogsPort } from '../ports/shared_dialogs';
import { bodyMap, dataOf, failedPage, isOk, type PagedResult, pagedResult, plainList } from '../providers/api_result';
import { blockingPost } from '../providers/blocking_write';
import { type ApiResponse, DioClient, type JsonBody, MultipartForm } from '../providers/dio_client';

export interface ObjectGiftsResult extends PagedResult<GiftHistory> {
  exp: string;
  diamond: string;
}

export interface JoinLiveResult {
  status: boolean;
  mute: boolean;
  comments: LiveMessage[];
}

const dialogs = () => registry.port(SharedDialogsPort);

function post(url: string, body: JsonBody = {}): Promise<ApiResponse> {
  return new DioClient().post(url, { body });
}

function tokenServiceUrl(path: string): string {
  return new URL(appConfig.tokenServiceUrl + path).href;
}

/** The dialog on top closes (the caller's loading dialog); a page or sheet stays. */
function closeTopDialog(): void {
  const top = appNavigator.top;
  if (top?.kind === 'dialog') appNavigator.removeEntry(top.id);
}

// A stored live comment, as the join answer sends it, in the shape of a live message.
function joinComment(map: JsonMap): LiveMessage {
  const user = isJsonMap(map.user) ? map.user : {};
  const crown = readIntFromText(user.crown);
  return new LiveMessage({
    liveId: readText(map._id),
    message: readText(map.comment),
    type: 'text',
    sender: new User({
      id: readIntFromText(user.id),
      fullname: readText(user.fullname),
      username: readText(user.username),
      avatar: readText(user.avatar),
      crown: crown ?? 0,
    }),
  });
}

/** The live streaming operations, and the token service's two. */
export class LiveRepository {
  /** The lives of the explore tab. */
  static async fetchLives(page: number): Promise<PagedResult<LiveOwner>> {
    return pagedResult(await post(AppApi.urlGetLiveExplore, { page }), LiveOwner.fromJson);
  }

  /** Recorded lives, shaped like posts. */
  static async fetchLiveExplorePosts(page: number): Promise<PagedResult<SavedLive>> {
    return pagedResult(await post(AppApi.urlSavedLiveExplore, { page }), SavedLive.fromJson);
  }

  static async fetchLiveJoinRequests(liveId: string, page: number): Promise<PagedResult<JoinRequest>> {
    return pagedResult(await post(AppApi.urlGetLiveJoinRequests, { id: liveId, page }), JoinRequest.fromJson);
  }

  /** The gifts a live or a post received, with the totals of experience and diamonds they brought. */
  static async fetchObjectGifts(objectId: string, page: number): Promise<ObjectGiftsResult> {
    const res = await post(AppApi.urlObjectGifts, { object_id: objectId, page });
    const result = pagedResult(res, GiftHistory.fromJson);
    if (result.state === PageState.error) return { ...failedPage(), exp: '0', diamond: '0' };
    const body = bodyMap(res);
    // An absent total counts as none, not as the text "null".
    return { ...result, exp: readText(body?.exp) ?? '0', diamond: readText(body?.diamond) ?? '0' };
  }

  /** The lives running now. */
  static async getLives(): Promise<LiveOwner[]> {
    return plainList(await post(AppApi.urlGetLives), LiveOwner.fromJson);
  }

  static async getLiveInfo(liveId: string): Promise<LiveInfo> {
    const res = await post(AppApi.urlGetLiveInfo, { id: liveId });
    const info = isOk(res) ? tryParse(LiveInfo.fromJson, dataOf(res)) : undefined;
    return info ?? new LiveInfo({ id: '', comments: true, users: 0 });
  }

  /**
   * Joins the live controller's current live. A refusal closes the live screen and says why; the
   * screen closes by itself, so a snack bar showing meanwhile does not take its place.
   */
  static async joinLive(): Promise<JoinLiveResult> {
    const live = await registry.port(LiveSessionPort);
    const liveScreen = appNavigator.routeOf(live) ?? appNavigator.topPage;
    const res = await post(AppApi.urlJoinLive, { id: live.liveId });
    const data = dataOf(res);
    if (isOk(res) && isJsonMap(data)) {
      const sqlId = readIntFromText(data.sql_id);
      if (sqlId !== undefined) live.liveSqlId = sqlId;
      const comments = Array.isArray(data.comments) ? data.comments.filter(isJsonMap).map(joinComment) : [];
      return { status: true, mute: data.mute === true, comments };
    }
    appNavigator.close(liveScreen);
    if (res.statusCode === 403) void (await dialogs()).blockedFromLiveDialog();
    else if (res.statusCode === 406) void (await dialogs()).capacityOfTheLiveUsersIsFullDialog();
    else errorSnackBar(t('lblThisLiveIsNotAvailable'));
    return { status: false, mute: false, comments: [] };
  }

  /** A live by its room name. The caller has opened the loading dialog; it closes with the answer. */
  static async getLiveByName(customId: string): Promise<Live> {
    const res = await post(AppApi.urlGetLiveByName, { custom_id: customId });
    closeTopDialog();
    const live = isOk(res) ? tryParse(Live.fromJson, dataOf(res)) : undefined;
    return live ?? new Live({ _id: '' });
  }

  /** Starts an own live; with `save` the live is recorded, and then caption and cover go too. */
  static async createLive(caption: string, coverPath: string, customId: string, save: boolean): Promise<Live> {
    void loadingDialog();
    const dialogId = appNavigator.top?.id;
    let res: ApiResponse;
    try {
      const fields: Record<string, string | boolean | { path: string }> = { custom_id: customId, save };
      if (save) {
        fields.caption = caption;
        fields.file = { path: coverPath };
      }
      res = await new DioClient().post(AppApi.urlCreateLive, { body: new MultipartForm(fields) });
    } finally {
      // Also when the cover cannot be read: the spinner must not stay up.
      if (dialogId !== undefined) appNavigator.removeEntry(dialogId);
    }
    const live = isOk(res) ? tryParse(Live.fromJson, dataOf(res)) : undefined;
    if (live) return live;
    if (res.statusCode === 405) void (await dialogs()).contentBlockedDialog();
    else if (res.statusCode === 400) errorSnackBar(t('lblPostSendDailyLimit'));
    else if (res.statusCode === 500) errorSnackBar(t('lblAPINotRespondedInTime'));
    return new Live({ _id: '' });
  }

  /** The viewers ("data") and the hosts ("hosts") of a live. */
  static async getLiveUsers(liveId: string): Promise<[viewers: User[], hosts: User[]]> {
    const { viewers, hosts } = await LiveRepository.fetchLiveUsers(liveId);
    return [viewers, hosts];
  }

  /** As `getLiveUsers`, saying whether the server answered: a failure is not an empty live. */
  static async fetchLiveUsers(liveId: string): Promise<{ viewers: User[]; hosts: User[]; ok: boolean }> {
    const res = await post(AppApi.urlLiveUsers, { id: liveId });
    if (!isOk(res)) return { viewers: [], hosts: [], ok: false };
    return {
      viewers: parseList(User.fromJson, dataOf(res)),
      hosts: parseList(User.fromJson, bodyMap(res)?.hosts),
      ok: true,
    };
  }

  /** Marks an own live as running again. */
  static async activeLive(liveId: string): Promise<boolean> {
    return isOk(await post(AppApi.urlActiveLive, { id: liveId }));
  }

  /** Whether the user follows the host: "followStatus" the number 2. */
  static async getFollowStatus(hostUserId: string | number): Promise<boolean> {
    return (await LiveRepository.followStatus(hostUserId)) === 2;
  }

  /**
   * The signed-in user's "followStatus" with the user (0 himself, 1 not following, 2 following,
   * 3 requested); undefined when the server did not say.
   */
  static async followStatus(userId: string | number): Promise<number | undefined> {
    const res = await post(AppApi.urlGetFollowStatus, { id: userId });
    const data = dataOf(res);
    if (!isOk(res) || !isJsonMap(data)) return undefined;
    const status = data.followStatus;
    return typeof status === 'number' && Number.isInteger(status) ? status : undefined;
  }

  /** A media-room token: publishing for the owner, watching for a viewer; "" when refused. */
  static async createRoomToken(publish: boolean, room: string, name: string): Promise<string> {
    const res = await blockingPost(tokenServiceUrl('lives/token'), {
      body: { name, room, publish: publish ? 1 : 0, subscribe: true },
    });
    return (isOk(res) ? readText(bodyMap(res)?.token) : undefined) ?? '';
  }

  /** Grants (1) or withdraws (0) a participant's right to publish. */
  static async activatePublish(publish: number, room: string, name: string): Promise<boolean> {
    return isOk(await blockingPost(tokenServiceUrl('lives/update-token'), { body: { name, room, publish } }));
  }
}
