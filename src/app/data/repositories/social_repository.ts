/*
 * Offers the app's calls to the social service as static methods of one class. The account,
 * profile, follow, notification and search calls are written out here: they post through one small
 * helper and turn the answer into a boolean, a parsed model or a list with its page state, or hand
 * it back raw where the caller must tell several statuses apart. The other calls are static fields
 * that point at functions of sibling modules, so callers need a single import. Many refusals are
 * shown as a snack bar here, but some methods report only through their result and leave the
 * message to the caller. Fetching the own profile or the notifications also writes the answer to
 * storage.
 */
import { AppApi } from '@app/core/constants/app_api';
import { session } from '@app/core/utils/globals';
import { showToast, type TranslationKey, t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import axios from 'axios';
import { PageState } from '../enums/page_state';
import { isJsonMap, parseList, readText, tryParse } from '../models/json_read';
import { Notifications } from '../models/notification_model';
import { Pagination } from '../models/pagination_model';
import { Follow, FollowRequestModel, ListUser, SampleUser, UserList } from '../models/user_list_model';
import { BusinessCategory, User } from '../models/user_model';
import {
  bodyMap,
  dataOf,
  failedPage,
  isOk,
  type ListResult,
  listResult,
  listState,
  type PagedResult,
  pagedResult,
} from '../providers/api_result';
import { withLoadingDialog } from '../providers/blocking_write';
import { getFinalDeviceId, getFinalDeviceModel } from '../providers/device_identity';
import {
  ANSWER_TIMEOUT_MS,
  type ApiResponse,
  DioClient,
  MultipartForm,
  type PostOptions,
} from '../providers/dio_client';
import { fileStore } from '../services/file_store';
import { StorageService } from '../services/storage_service';
import * as comments from './social_comment_operations';
import * as devices from './social_device_operations';
import * as posts from './social_post_operations';
import * as privacy from './social_privacy_operations';
import * as stories from './social_story_operations';
import * as support from './social_support_operations';

// Nothing these operations send or receive goes to the log: bodies carry passwords, codes and tokens.

const GENERIC_ERROR = 'lblAnErrorOccurredPleaseTryAgain';

/** The error snack bar with a translated key. */
export function showError(key: TranslationKey): void {
  // Takes a translation key. Text that is already complete, such as a response's `statusMessage`,
  // goes to `errorSnackBar` directly, as `register` and `avatarUpdate` do.
  errorSnackBar(t(key));
}

/**
 * Creates a client for each request and passes the options on untouched. The first sign-in step,
 * the registration calls and the password reset calls set `token: false`; the others, `login2fa`
 * among them, leave it out and get the client's default. Nothing is caught here or by the callers:
 * they expect a request without an answer to come back as a response whose `statusCode` is
 * undefined.
 */
function post(url: string, options: PostOptions = {}): Promise<ApiResponse> {
  return new DioClient().post(url, options);
}

/** The "message" of an error answer is "Error In Sending Sms": the SMS panel is down. */
function smsFailureKey(res: ApiResponse): TranslationKey {
  // The comparison is exact, so a different spelling, a missing message or a body that is not a
  // map gives the general text. Callers ask only after a status of 500.
  return readText(bodyMap(res)?.message) === 'Error In Sending Sms' ? 'lblErrorInSendingSms' : GENERIC_ERROR;
}

/** 429: the service takes no more codes or tries from this number, address or account for a while. */
const TOO_MANY_TRIES = 429;

/** "Availability" as the number 2: free. */
function isAvailable(res: ApiResponse): boolean {
  // Strict equality: the number 2 counts, the text "2" does not. A failed status is false whatever
  // the body says.
  return isOk(res) && bodyMap(res)?.Availability === 2;
}

/** The follow state, in the coding of `followStatus`, that a follow toggle's action leads to. */
const FOLLOW_STATE_OF_ACTION: Readonly<Record<string, number>> = {
  follow: 2,
  requested: 3,
  unfollow: 1,
  'not requested': 1,
};

/**
 * A function, so no storage service is built while the module loads; each use builds its own.
 */
const storage = () => new StorageService();

/**
 * Used without an instance. The static fields are filled once, when the class is defined, with the
 * functions themselves; replacing one on the class does not change what code importing the sibling
 * module directly will call.
 */
export class SocialRepository {
  // ---- device identity -------------------------------------------------------------------

  static getFinalDeviceId(): Promise<string> {
    // Inside the method the bare name means the imported function, so this does not call itself.
    return getFinalDeviceId();
  }

  static _getFinalDeviceModel(): Promise<string> {
    // `deviceAndModel` reaches this method and `getFinalDeviceId` through the class, so a
    // replacement set on the class also takes effect in sign-in and registration.
    return getFinalDeviceModel();
  }

  /** The id first, then the model. */
  private static async deviceAndModel(): Promise<{ device: string; model: string }> {
    // The model is asked for only after the id has arrived. If either lookup rejects, `login`,
    // `login2fa` and `register` reject too, before their request is sent.
    const device = await SocialRepository.getFinalDeviceId();
    const model = await SocialRepository._getFinalDeviceModel();
    return { device, model };
  }

  // ---- devices and session ---------------------------------------------------------------

  static deviceCheck = devices.deviceCheck;
  /**
   * Assigned, not called: the field takes over the module function's parameters and result
   * unchanged, so a changed signature there reaches the users of this class.
   */
  static setTokenToDevice = devices.setTokenToDevice;
  static deActiveDevice = devices.deActiveDevice;
  static logout = devices.logout;

  // ---- sign-in ---------------------------------------------------------------------------

  /** The caller reads the answer: 200 signed in, 201 partner member, 206 second step, 406 banned. */
  static async login(username: string, password: string): Promise<ApiResponse> {
    const { device, model } = await SocialRepository.deviceAndModel();
    const res = await post(AppApi.urlLogin, { body: { username, password, device, model }, token: false });
    // Statuses that the caller handles itself and that therefore show no snack bar. For example,
    // 206 returns silently so the caller can go on to the second step, while 500 is not in the
    // list and shows the general error.
    const quiet = [200, 201, 206, 406];
    // One chain, so a refusal shows exactly one message. The test for undefined in the last branch
    // is also needed for the types, because `includes` on a list of numbers does not accept
    // undefined.
    if (res.statusCode === 404) showError('lblWrongPhoneOrPassword');
    else if (res.statusCode === 400) showError('lblTarnelUserButWrongPass');
    else if (res.statusCode === TOO_MANY_TRIES) showError('lblTooManyTries');
    else if (res.statusCode === undefined || !quiet.includes(res.statusCode)) showError(GENERIC_ERROR);
    // Returned after a refusal as well: a resolved promise does not mean signed in, the caller has
    // to look at the status.
    return res;
  }

  /** The caller reads the answer: 200 signed in, 406 banned (as the first step answers it). */
  static async login2fa(code: string, username: string): Promise<ApiResponse> {
    const { device, model } = await SocialRepository.deviceAndModel();
    const res = await post(AppApi.url2faLogin, { body: { code, username, device, model } });
    // Leaves early for the two statuses the caller handles, so the chain below deals with refusals
    // only.
    if (res.statusCode === 200 || res.statusCode === 406) return res;
    // 403 is a code that was right but too late, 401 a wrong one; `validateToken` reads these two
    // statuses the same way.
    if (res.statusCode === 403) showError('lblExpiredCode');
    else if (res.statusCode === 401) showError('lblInvalidCode');
    else if (res.statusCode === TOO_MANY_TRIES) showError('lblTooManyTries');
    else showError(GENERIC_ERROR);
    return res;
  }

  /**
   * The rules and privacy text (HTML, to be sanitised before it is shown): a plain GET without the
   * shared headers. Undefined for any failure or status but 200.
   */
  static async getRulesAndPrivacy(): Promise<string | undefined> {
    // Axios still throws on a timeout or a broken connection, whatever `validateStatus` says; the
    // catch turns those into undefined as well.
    try {
      const res = await axios.get(AppApi.rulesAndPrivacyAPI, {
        timeout: ANSWER_TIMEOUT_MS,
        // Accepts any status as an answer, so a 404 reaches the check below and does not become an
        // exception.
        validateStatus: () => true,
      });
      // The body is checked too: a 200 that carries plain text or HTML in place of a JSON map has
      // no `data` field to read.
      if (res.status !== 200 || !isJsonMap(res.data)) return undefined;
      return readText(res.data.data);
    } catch {
      return undefined;
    }
  }

  // ---- registration ----------------------------------------------------------------------

  static async phoneCheck(phone: string): Promise<boolean> {
    // Three outcomes: `Availability` 2 gives true, 1 gives false with the in-use message, and any
    // other value or a failed status gives false with the general error.
    const res = await post(AppApi.urlPhoneCheck, { body: { phone }, token: false });
    if (isAvailable(res)) return true;
    // The status is tested again because `isAvailable` is also false for a failed request, which
    // must not be reported as a number in use.
    if (isOk(res) && bodyMap(res)?.Availability === 1) showError('lblPhoneNumberInUse');
    else showError(GENERIC_ERROR);
    return false;
  }

  static async emailCheck(email: string): Promise<boolean> {
    const res = await post(AppApi.urlEmailCheck, { body: { email }, token: false });
    // The status alone decides; unlike `phoneCheck`, nothing is read from the body.
    if (isOk(res)) return true;
    showError(GENERIC_ERROR);
    return false;
  }

  /** True only for a free name; a taken name and any failure are false, without a message. */
  static async usernameCheck(username: string): Promise<boolean> {
    return isAvailable(await post(AppApi.urlUsernameCheck, { body: { username }, token: false }));
  }

  static async requestToken(phone: string, email: string): Promise<boolean> {
    const res = await post(AppApi.urlRequestToken, { body: { phone, email }, token: false });
    if (isOk(res)) return true;
    // The SMS text is looked for only under 500. A 500 whose message is "Error In Sending Sms"
    // shows the SMS error, a 500 with another message the general one, and a 400 shows the general
    // one whatever its message.
    if (res.statusCode === TOO_MANY_TRIES) showError('lblTooManyTries');
    else showError(res.statusCode === 500 ? smsFailureKey(res) : GENERIC_ERROR);
    return false;
  }

  /** The caller reads the answer; every refusal has shown its message. `code` is sent as null when absent. */
  static async register(
    username: string,
    fullname: string,
    phone: string,
    password: string,
    email: string,
    referral: string,
    { code }: { code?: string | null } = {},
  ): Promise<ApiResponse> {
    const { device, model } = await SocialRepository.deviceAndModel();
    // The `?? null` keeps the `code` key in the request: JSON leaves out a property that is
    // undefined. `token: false` because there is no signed-in user yet.
    const res = await post(AppApi.urlRegister, {
      body: { username, fullname, phone, password, code: code ?? null, email, referral, device, model },
      token: false,
    });
    // Each known refusal has its own text, and the answer is returned below in every case. A
    // status without a case lands in `default`, so a newly introduced status needs a case of its
    // own to get a different message.
    switch (res.statusCode) {
      // Needs its own case although it does nothing; otherwise a successful registration would
      // fall to `default` and show an error.
      case 200:
        break;
      case 400:
        showError('lblYourReferralCodeCanOnlyBeUsedByOthers');
        break;
      case 404:
        showError('lblThisReferralCodeWasNotDetectedInSystem');
        break;
      case 401:
        showError('lblTheCodeEnteredIsIncorrect');
        break;
      case 406:
        showError('lblDeviceLimit');
        break;
      case 409:
        showError('lblYouHaveAlreadyRegisteredForYourself');
        break;
      case TOO_MANY_TRIES:
        showError('lblTooManyTries');
        break;
      case 500:
        // Listed apart from `default` so that a server failure is not shown as a phone number in
        // use.
        showError(GENERIC_ERROR);
        break;
      case undefined:
        // The request never reached the server: say so, not that the phone is taken.
        errorSnackBar(res.statusMessage ?? t(GENERIC_ERROR));
        break;
      default:
        // Reached by any status without a case above, not by one particular number.
        showError('lblPhoneNumberInUse');
    }
    return res;
  }

  static async requestEmailVerification(email: string): Promise<boolean> {
    const res = await post(AppApi.urlRequestEmailVerification, { body: { email }, token: false });
    if (isOk(res)) return true;
    showError(res.statusCode === TOO_MANY_TRIES ? 'lblTooManyTries' : GENERIC_ERROR);
    return false;
  }

  // ---- password reset --------------------------------------------------------------------

  static async requestResetPassToken(phone: string): Promise<boolean> {
    const res = await post(AppApi.urlRequestResetPassToken, { body: { phone }, token: false });
    if (isOk(res)) return true;
    // 404 means that no account has this number, the opposite of registration, where the number
    // has to be free. The 500 branch tells an SMS failure from other server errors, as
    // `requestToken` does.
    if (res.statusCode === 404) showError('lblAnEnteredNumberIsNotRegistered');
    else if (res.statusCode === 500) showError(smsFailureKey(res));
    else if (res.statusCode === TOO_MANY_TRIES) showError('lblTooManyTries');
    else showError(GENERIC_ERROR);
    return false;
  }

  /**
   * All three parameters are strings and stand in another order than in the body, so swapped
   * arguments compile without complaint; check the order at each call.
   */
  static async validateToken(code: string, email: string, phone: string): Promise<boolean> {
    const res = await post(AppApi.urlValidateToken, { body: { phone, code, email }, token: false });
    if (isOk(res)) return true;
    // Two statuses share the wrong-code text, while 403 is kept for a code that has expired.
    if (res.statusCode === 401 || res.statusCode === 422) showError('lblEnteredVerificationCodeIsWrong');
    else if (res.statusCode === 403) showError('lblEnteredVerificationCodeIsExpired');
    else if (res.statusCode === TOO_MANY_TRIES) showError('lblTooManyTries');
    else showError(GENERIC_ERROR);
    return false;
  }

  static async resetPassword(newPassword: string, phone: string): Promise<boolean> {
    // The new password travels under the key `newpass`, not under the parameter's name.
    const res = await post(AppApi.urlResetPassword, { body: { phone, newpass: newPassword }, token: false });
    if (isOk(res)) return true;
    // 403 here concerns the reset token, not the password. Statuses without a branch, 429
    // included, show the general error.
    if (res.statusCode === 403) showError('lblResetTokenExpired');
    else if (res.statusCode === 404) showError('lblAnEnteredNumberIsNotRegistered');
    else showError(GENERIC_ERROR);
    return false;
  }

  // ---- profiles --------------------------------------------------------------------------

  /** A failure is a `User` whose username is "". The own profile is cached as it came. */
  static async fetchUserProfile(id: string): Promise<User> {
    const res = await post(AppApi.urlUserProfile, { body: { id } });
    const data = dataOf(res);
    // Callers detect a failure by the empty username, since no exception and no message comes from
    // here.
    if (!isOk(res) || !isJsonMap(data)) return new User({ username: '' });
    // Saved before parsing, as the service sent it, so the cache holds the raw fields and is
    // written even when the model cannot be built. Other users' profiles are not stored.
    // `String(id)` lets an id that is a number at run time match the session's text.
    if (String(id) === session.activeUserId) storage().saveUser(JSON.stringify(data));
    return tryParse(User.fromJson, data) ?? new User({ username: '' });
  }

  /**
   * Six strings in a row, in an order that differs from the body's: the compiler does not notice
   * swapped arguments. `linkName` is sent as `link_name`.
   */
  static async updateProfile(
    bio: string,
    email: string,
    fullname: string,
    link: string,
    linkName: string,
    username: string,
  ): Promise<boolean> {
    const res = await post(AppApi.urlUpdateProfile, {
      body: { fullname, username, bio, link, link_name: linkName, email },
    });
    if (isOk(res)) return true;
    if (res.statusCode === 406) showError('lblUsernameReserved');
    // No answer, or the server failed: the connection text; any other refusal is not the connection's fault.
    else if (res.statusCode === undefined || res.statusCode === 500) showError('lblAPINotRespondedInTime');
    else showError('lblSomethingWentWrong');
    return false;
  }

  /**
   * Only the picture goes, as the part "avatar" named by its full local path: texts being edited
   * are saved by `updateProfile` alone. Its progress goes to the avatar's sink; a missing file
   * sends nothing. A refusal says so.
   */
  static async avatarUpdate(imagePath: string): Promise<boolean> {
    // The picture is read from the file store by its path first, so a missing file ends here
    // before a form is built.
    const blob = await fileStore.get(imagePath);
    if (!blob) {
      showError(GENERIC_ERROR);
      return false;
    }
    const form = new MultipartForm({ avatar: { blob, filename: imagePath } });
    // Same address as `updateProfile`; only the body differs, a multipart form in place of the
    // text fields. That is why 406 has the same message in both.
    const res = await post(AppApi.urlUpdateProfile, { body: form, uploadAvatar: true });
    if (isOk(res)) return true;
    // When no answer arrived, the response's own `statusMessage` is shown, since it can say more
    // than the general text. If that message is empty too, the general error is shown.
    if (res.statusCode === 406) showError('lblUsernameReserved');
    else if (res.statusCode === undefined && res.statusMessage) errorSnackBar(res.statusMessage);
    else showError(GENERIC_ERROR);
    return false;
  }

  static async avatarRemove(): Promise<boolean> {
    // The request is handed over as a function, so `withLoadingDialog` decides when it starts. A
    // failure only gives false; telling the user is up to the caller, as with the business profile
    // writes below.
    return isOk(await withLoadingDialog(() => post(AppApi.urlDeleteAvatar, { body: {} })));
  }

  // ---- business profile ------------------------------------------------------------------

  static async showContactInfo(action: number): Promise<boolean> {
    return isOk(await withLoadingDialog(() => post(AppApi.urlShowContactInfo, { body: { action } })));
  }

  static async updateContactInfo(email: string, phone: string, whatsapp: string): Promise<boolean> {
    return isOk(await withLoadingDialog(() => post(AppApi.urlUpdateContactInfo, { body: { email, phone, whatsapp } })));
  }

  static async showBusinessName(action: number): Promise<boolean> {
    return isOk(await withLoadingDialog(() => post(AppApi.urlShowBusinessName, { body: { action } })));
  }

  /** `action` "1" makes the account a business account, "0" a personal one. */
  static async changeAccountType(action: string, business: string): Promise<boolean> {
    // `action` is text here, whereas `showContactInfo` and `showBusinessName` take a number.
    return isOk(await withLoadingDialog(() => post(AppApi.urlChangeAccountType, { body: { action, business } })));
  }

  static async changeBusiness(business: string): Promise<boolean> {
    return isOk(await withLoadingDialog(() => post(AppApi.urlChangeBusiness, { body: { business } })));
  }

  static async fetchBusinesses(page: number): Promise<PagedResult<BusinessCategory>> {
    // `pagedResult` turns the answer into list, page and state, with the given function building
    // each row. The follower, following and request lists work the same way.
    return pagedResult(await post(AppApi.urlGetBusinesses, { body: { page } }), BusinessCategory.fromJson);
  }

  static async changePrivacyStatus(action: number): Promise<boolean> {
    // Sends the signed-in user's own id and, unlike the business profile writes above, runs
    // without the loading dialog.
    return isOk(await post(AppApi.urlChangePrivateStatus, { body: { id: session.activeUserId, action } }));
  }

  // ---- follow graph ----------------------------------------------------------------------

  /** The toggle of profiles, posts and explore; a failure is a `Follow` with action "error" and count 0. */
  static async follow(id: string): Promise<Follow> {
    const res = await post(AppApi.urlUserFollow, { body: { id } });
    const data = dataOf(res);
    // Three things must hold: a good status, a map as data, and data that `Follow` can read. A 200
    // whose data is a plain text therefore also ends as action "error" with count 0, and no
    // message is shown.
    const parsed = isOk(res) && isJsonMap(data) ? tryParse(Follow.fromJson, data) : undefined;
    return parsed ?? new Follow({ action: 'error', count: 0 });
  }

  /** The toggle of user lists and lives, behind the loading dialog: the new follow state, 0 when unknown. */
  static async userFollow(id: string): Promise<number> {
    // Posts to the same address as `follow`, but blocks the screen and reports a failure itself
    // with a toast.
    const res = await withLoadingDialog(() => post(AppApi.urlUserFollow, { body: { id } }));
    if (!isOk(res)) {
      showToast(t('lblSomethingWentWrong'));
      return 0;
    }
    const data = dataOf(res);
    const action = isJsonMap(data) ? data.action : undefined;
    // For example, "requested" gives 3, while an action missing from the table gives 0, as does
    // one that is not text. 0 means unknown and 1 means not following, so callers must not treat
    // the two alike. A 0 that follows a good status comes without a toast.
    return typeof action === 'string' ? (FOLLOW_STATE_OF_ACTION[action] ?? 0) : 0;
  }

  static async fetchFollowers(page: number, id: string): Promise<PagedResult<ListUser>> {
    // The page comes first here and the id first in `fetchFollowings`; as one is a number and the
    // other a string, the compiler catches a mix-up.
    return pagedResult(await post(AppApi.urlUserFollowerList, { body: { id, page } }), ListUser.fromJson);
  }

  static async fetchFollowings(id: string, page: number): Promise<PagedResult<ListUser>> {
    return pagedResult(await post(AppApi.urlUserFollowingList, { body: { id, page } }), ListUser.fromJson);
  }

  static async fetchFollowRequests(page: number): Promise<PagedResult<SampleUser>> {
    return pagedResult(await post(AppApi.urlGetFollowRequests, { body: { page } }), SampleUser.fromJson);
  }

  /** `action` 2 accepts, 1 declines. */
  static async manageFollowRequest(action: number, id: string): Promise<boolean> {
    return isOk(await withLoadingDialog(() => post(AppApi.urlManageFollowRequest, { body: { id, action } })));
  }

  /** The follow-request summary as a one-element list; empty when there are none. */
  static async fetchLastFollowRequests(): Promise<ListResult<FollowRequestModel>> {
    const res = await post(AppApi.urlFetchLastFollowRequests, { body: {} });
    if (!isOk(res)) return { list: [], state: PageState.error };
    const data = dataOf(res);
    // Must come before the parsing: a good answer without data means no requests are waiting.
    // Without this line it would end as an error below.
    if (data === undefined || data === null) return { list: [], state: PageState.empty };
    const summary = isJsonMap(data) ? tryParse(FollowRequestModel.fromJson, data) : undefined;
    // Data that is present but cannot be read is an error, not an empty list, so a broken answer
    // is not mistaken for having no requests.
    return summary ? { list: [summary], state: PageState.loaded } : { list: [], state: PageState.error };
  }

  // ---- notifications ---------------------------------------------------------------------

  /** Every successful page, whatever page or type, replaces the notifications cache. */
  static async fetchNotifications(page: number, type: string): Promise<PagedResult<Notifications>> {
    const res = await post(AppApi.urlGetNotifications, { body: { page, type } });
    const result = pagedResult(res, Notifications.fromJson);
    // The raw data is stored, not the parsed records. The test is for anything but an error, so an
    // empty page overwrites the cache too; a failed request leaves the previous content in place.
    if (result.state !== PageState.error) storage().saveNotifications(JSON.stringify(dataOf(res)));
    return result;
  }

  static async getNotificationsCount(): Promise<string> {
    const res = await post(AppApi.urlNotificationCount, { body: {} });
    // "0" stands for a failed request and an unreadable count as well, so callers cannot tell a
    // failure from having no notifications.
    return isOk(res) ? (readText(dataOf(res)) ?? '0') : '0';
  }

  // ---- search and explore ----------------------------------------------------------------

  /** The user search of the pickers; the signed-in user is left out. */
  static async searchUser(keyword: string, page: number): Promise<PagedResult<User>> {
    const res = await post(AppApi.urlMessageSearch, { body: { page, type: 'user', keyword } });
    const data = dataOf(res);
    // Handled by hand, not through `pagedResult`, because rows have to be removed between reading
    // the data and parsing it.
    if (!isOk(res) || !Array.isArray(data)) return failedPage();
    // Ids are compared as text. Entries that are not maps pass this filter and are left to
    // `parseList`.
    const others = data.filter((e) => !(isJsonMap(e) && readText(e.id) === session.activeUserId));
    const list = parseList(User.fromJson, others);
    // A missing or unreadable pagination falls back to an empty one; the users found are still
    // returned.
    const pagination = tryParse(Pagination.fromJson, bodyMap(res)?.pagination) ?? new Pagination();
    // The state is taken from the filtered list, so a page holding only the signed-in user counts
    // as having no rows. The pagination still counts that user: ten rows from the service may come
    // back as nine.
    return { list, page: pagination, state: listState(list) };
  }

  static async fetchExploreUsers(): Promise<ListResult<UserList>> {
    return listResult(await post(AppApi.urlUserCategories, { body: {} }), UserList.fromJson);
  }

  // ---- privacy and security ---------------------------------------------------------------

  static fetchCloseFriends = privacy.fetchCloseFriends;
  static manageCloseFriend = privacy.manageCloseFriend;
  static fetchBlockedUsers = privacy.fetchBlockedUsers;
  static blockUser = privacy.blockUser;
  static userUnBlock = privacy.userUnBlock;
  static fetchPostMutedUsers = privacy.fetchPostMutedUsers;
  static manageMutePosts = privacy.manageMutePosts;
  static fetchStoryMutedUsers = privacy.fetchStoryMutedUsers;
  static manageMuteStories = privacy.manageMuteStories;
  static fetchHideStoryFrom = privacy.fetchHideStoryFrom;
  static manageHideFriend = privacy.manageHideFriend;
  static changePassword = privacy.changePassword;
  static getDevices = privacy.getDevices;
  static removeDevice = privacy.removeDevice;
  static request2Fa = privacy.request2Fa;
  static change2Fa = privacy.change2Fa;

  // ---- support, reports, system alerts and tutorials -------------------------------------

  static report = support.report;
  static getReports = support.getReports;
  static getTickets = support.getTickets;
  static sendTicket = support.sendTicket;
  static fetchReportedBugs = support.fetchReportedBugs;
  static reportBug = support.reportBug;
  static fetchSystemAlerts = support.fetchSystemAlerts;
  static fetchAllSystemAlerts = support.fetchAllSystemAlerts;
  static dismissSystemAlert = support.dismissSystemAlert;
  static getTutorials = support.getTutorials;
  static dismissTutorial = support.dismissTutorial;

  // ---- posts and feeds -------------------------------------------------------------------

  static fetchHomePosts = posts.fetchHomePosts;
  static fetchExplorePosts = posts.fetchExplorePosts;
  static fetchFavoriteFollowingsPosts = posts.fetchFavoriteFollowingsPosts;
  static fetchSavedPosts = posts.fetchSavedPosts;
  static fetchHashtagPosts = posts.fetchHashtagPosts;
  static fetchUserPosts = posts.fetchUserPosts;
  static fetchTaggedPosts = posts.fetchTaggedPosts;
  static fetchFavoriteFollowings = posts.fetchFavoriteFollowings;
  static searchUserToTag = posts.searchUserToTag;
  static getPostDetail = posts.getPostDetail;
  static getAd = posts.getAd;
  static likePost = posts.likePost;
  static savePost = posts.savePost;
  static manageFavoriteFollowing = posts.manageFavoriteFollowing;
  static deletePost = posts.deletePost;
  static confirmSensitivePost = posts.confirmSensitivePost;
  static unlockPost = posts.unlockPost;
  static editPost = posts.editPost;
  static uploadPost = posts.uploadPost;

  // ---- comments, likers and places -------------------------------------------------------

  static fetchComments = comments.fetchComments;
  static fetchCommentReply = comments.fetchCommentReply;
  static fetchPostLikerList = comments.fetchPostLikerList;
  static fetchCommentLikerList = comments.fetchCommentLikerList;
  static fetchPostsAroundMe = comments.fetchPostsAroundMe;
  static sendComment = comments.sendComment;
  static sendCommentReply = comments.sendCommentReply;
  static likeComment = comments.likeComment;
  static deleteComment = comments.deleteComment;

  // ---- stories and highlights ------------------------------------------------------------

  static fetchHomeStories = stories.fetchHomeStories;
  static fetchUserStories = stories.fetchUserStories;
  static fetchMyStories = stories.fetchMyStories;
  static fetchStoryById = stories.fetchStoryById;
  /**
   * Resolves whatever the service answers, so a view that was not registered goes unnoticed by the
   * caller.
   */
  static registerViewStory = stories.registerViewStory;
  static getStoryViewers = stories.getStoryViewers;
  static deleteStory = stories.deleteStory;
  /**
   * Runs without the loading dialog, whereas `deleteStory` opens one while it waits.
   */
  static confirmSensitiveStory = stories.confirmSensitiveStory;
  /**
   * Rejects, and sends nothing, when the story file cannot be read, so callers need to handle a
   * rejection besides the boolean.
   */
  static uploadStory = stories.uploadStory;
  static fetchStoryArchive = stories.fetchStoryArchive;
  /**
   * Asks the same endpoint as `fetchStoryArchive`.
   */
  static fetchStoryArchives = stories.fetchStoryArchives;
  static getHighlights = stories.getHighlights;
  static getHighlightItems = stories.getHighlightItems;
  static createHighlight = stories.createHighlight;
  /**
   * Takes the cover's path and then the highlight's id; an empty path sends no picture.
   * `createHighlight` takes the path, a file name and the title.
   */
  static updateHighlight = stories.updateHighlight;
  static deleteHighlight = stories.deleteHighlight;
  static addHighlightItem = stories.addHighlightItem;
  /**
   * The highlight's id comes first and the story's second, as in `addHighlightItem`.
   */
  static deleteHighlightItem = stories.deleteHighlightItem;
  /**
   * Gives the path of a new temporary file, or undefined when the download fails.
   */
  static urlToFile = stories.urlToFile;
}
