/*
 * Turns privacy and security actions into single POST requests and reduces each reply to what a
 * screen needs. List reads pass the raw reply to pagedResult together with a model's fromJson,
 * while writes pass it to isOk and return a boolean. Changing the password, removing a device and
 * the two-factor calls also raise an error snack bar before they return false; the other writes
 * return the bare boolean. No state is kept here between calls.
 */
import { AppApi } from '@app/core/constants/app_api';
import { t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { CloseFriend, HideFriend, SampleUser } from '../models/user_list_model';
import { DeviceInfo } from '../models/user_model';
import { isOk, type PagedResult, pagedResult } from '../providers/api_result';
import { blockingPost } from '../providers/blocking_write';
import { DioClient } from '../providers/dio_client';

// Privacy and security settings: user lists, blocking, muting, hidden stories, the password,
// signed-in devices and two-factor login. "action" numbers are passed on as the screens give them.

type UserRef = string | number;

/**
 * Returns the reply unjudged, so a refused request looks like any other until the caller runs it
 * through isOk or pagedResult.
 */
function post(url: string, body: Record<string, unknown>) {
  return new DioClient().post(url, { body });
}

export async function fetchCloseFriends(search: string, page: number): Promise<PagedResult<CloseFriend>> {
  return pagedResult(await post(AppApi.urlGetCloseFriendList, { search, page }), CloseFriend.fromJson);
}

/**
 * Takes the numeric action before the user id. UserRef also admits numbers, so swapping two
 * numeric arguments would still compile.
 */
export async function manageCloseFriend(action: number, id: UserRef): Promise<boolean> {
  return isOk(await blockingPost(AppApi.urlManageCloseFriend, { body: { action, id } }));
}

export async function fetchBlockedUsers(page: number): Promise<PagedResult<SampleUser>> {
  return pagedResult(await post(AppApi.urlGetBlockedUser, { page }), SampleUser.fromJson);
}

export async function blockUser(id: UserRef): Promise<boolean> {
  return isOk(await post(AppApi.urlBlockUser, { id }));
}

export async function userUnBlock(id: number): Promise<boolean> {
  return isOk(await blockingPost(AppApi.urlUnblockUser, { body: { id } }));
}

export async function fetchPostMutedUsers(search: string, page: number): Promise<PagedResult<CloseFriend>> {
  return pagedResult(await post(AppApi.urlGetMutePostsFriendList, { search, page }), CloseFriend.fromJson);
}

export async function manageMutePosts(action: number, id: UserRef): Promise<boolean> {
  return isOk(await blockingPost(AppApi.urlManageMutePosts, { body: { action, id } }));
}

export async function fetchStoryMutedUsers(search: string, page: number): Promise<PagedResult<CloseFriend>> {
  return pagedResult(await post(AppApi.urlGetMuteStoriesFriendList, { search, page }), CloseFriend.fromJson);
}

export async function manageMuteStories(action: number, id: UserRef): Promise<boolean> {
  return isOk(await blockingPost(AppApi.urlManageMuteStories, { body: { action, id } }));
}

export async function fetchHideStoryFrom(search: string, page: number): Promise<PagedResult<HideFriend>> {
  return pagedResult(await post(AppApi.urlGetHideFriendList, { search, page }), HideFriend.fromJson);
}

export async function manageHideFriend(action: number, id: UserRef): Promise<boolean> {
  return isOk(await blockingPost(AppApi.urlManageHideFriend, { body: { action, id } }));
}

/**
 * The new password comes first and the current one second. Both are strings, so a swapped call
 * compiles and sends each under the other's key.
 */
export async function changePassword(newPassword: string, currentPassword: string): Promise<boolean> {
  const res = await blockingPost(AppApi.urlUpdatePassword, {
    body: { new_password: newPassword, old_password: currentPassword },
  });
  if (isOk(res)) return true;
  // Only 401 blames the current password. A 500, or a reply with no statusCode, gets the general
  // text.
  errorSnackBar(t(res.statusCode === 401 ? 'lblWrongOldPassword' : 'lblSomethingWentWrong'));
  return false;
}

export async function getDevices(page: number): Promise<PagedResult<DeviceInfo>> {
  return pagedResult(await post(AppApi.urlGetDevices, { page }), DeviceInfo.fromJson);
}

export async function removeDevice(id: string): Promise<boolean> {
  const res = await blockingPost(AppApi.urlDeleteDevices, { body: { id } });
  if (isOk(res)) return true;
  errorSnackBar(t('lblAnErrorOccurredPleaseTryAgain'));
  return false;
}

export async function request2Fa(): Promise<boolean> {
  const res = await blockingPost(AppApi.urlRequest2Fa, { body: {} });
  if (isOk(res)) return true;
  errorSnackBar(t('lblAnErrorOccurredPleaseTryAgain'));
  return false;
}

/**
 * Success shows nothing here and returns true. A refusal leaves the caller with just false,
 * because the reason goes to the snack bar alone.
 */
export async function change2Fa(action: number, code: string): Promise<boolean> {
  const res = await post(AppApi.urlChange2Fa, { code, action });
  if (isOk(res)) return true;
  // The status picks the text: 403 means the code has expired, 401 means it is wrong, and anything
  // else, such as 500 or a missing status, falls through to the general message.
  const key =
    res.statusCode === 403
      ? 'lblExpiredCode'
      : res.statusCode === 401
        ? 'lblInvalidCode'
        : 'lblAnErrorOccurredPleaseTryAgain';
  errorSnackBar(t(key));
  return false;
}
