import { AppApi } from '@app/core/constants/app_api';
import { appConfig } from '@app/core/constants/config';
import { session } from '@app/core/utils/globals';
import { appNavigator, registry, t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { PageState } from '../enums/page_state';
import { Call, IncomingCall } from '../models/call_model';
import { ChatMessages, SenderUser } from '../models/chat_message_model';
import { Conversation, Group } from '../models/conversation_model';
import { isJsonMap, type JsonMap, parseList, parseOr, readText, tryParse } from '../models/json_read';
import { hashtags } from '../models/post_model';
import { AllStarMessage } from '../models/star_message_model';
import { Stickers } from '../models/sticker_model';
import { StoryInChat } from '../models/story_model';
import { User } from '../models/user_model';
import { CallRealtimePort, ChatRealtimePort } from '../ports/realtime';
import { UnreadTotalPort } from '../ports/unread_total';
import {
  bodyMap,
  dataOf,
  failedPage,
  isOk,
  type ListResult,
  listResult,
  listState,
  messengerPagedResult,
  messengerPagination,
  type PagedResult,
} from '../providers/api_result';
import { blockingPost } from '../providers/blocking_write';
import {
  type ApiResponse,
  DioClient,
  type FormFieldValue,
  MultipartForm,
  type PostOptions,
} from '../providers/dio_client';
import { cacheKeys } from '../services/list_caches';
import { preferences } from '../services/preferences_store';
import { StorageService } from '../services/storage_service';

// Messenger operations. They fail silently with their failure values, except the group edits,
// which tell the user. Realtime emits go out only after a 200.

const GROUP_ERROR = 'lblSomethingWrong';

/** Message kinds that never carry a file: text, the two call logs, sticker. */
const KINDS_WITHOUT_FILE = new Set(['1', '8', '9', '10']);

/** The conversation list's answer: a page with the pinned conversations on top. */
export interface ConversationsResult extends PagedResult<Conversation> {
  pinned: Conversation[];
  hasArchive: boolean;
}

export interface SendChatMessageArgs {
  conversationId: string;
  /** The 20-character id of the optimistic copy. */
  customId: string;
  extra: string;
  fileName: string;
  filePath: string;
  message: string;
  meta: string;
  /** Id of the replied-to message, or "". */
  parent: string;
  /** The message kind, "1" to "12". */
  type: string;
}

/** What became of one send: "stored" carries the server's message; the others a message whose `cId` is "". */
export interface SendOutcome {
  outcome: 'stored' | 'refused' | 'unanswered';
  message: ChatMessages;
}

export interface CreateCallArgs {
  /** "1" voice, "2" video. */
  callType: string;
  conversationId: string;
  /** JSON text of [{"id": user id}]. */
  members: string;
  roomId: string;
  /** "1" one-to-one, "2" picked contacts, "3" inside a group conversation. */
  type: string;
}

function post(url: string, options: PostOptions = {}): Promise<ApiResponse> {
  return new DioClient().post(url, options);
}

const storage = () => new StorageService();
const chatSocket = () => registry.port(ChatRealtimePort);
const callSocket = () => registry.port(CallRealtimePort);

/** Closes the caller's loading dialog; never a page, a sheet or a snack bar that happens to be on top. */
function closeDialogIfOpen(): void {
  const top = appNavigator.top;
  if (top?.kind === 'dialog') appNavigator.removeEntry(top.id);
}

function dataMap(res: ApiResponse): JsonMap | undefined {
  const data = dataOf(res);
  return isOk(res) && isJsonMap(data) ? data : undefined;
}

/** The answer's top-level "status" flag of a 200; false otherwise. */
function statusFlag(res: ApiResponse): boolean {
  return isOk(res) && bodyMap(res)?.status === true;
}

/** 0 when "data" is the text "0", 1 for anything else; 2 when the request failed. */
function toggleOutcome(res: ApiResponse): number {
  if (!isOk(res)) return 2;
  return dataOf(res) === '0' ? 0 : 1;
}

const failedConversation = () => new Conversation({ _id: '' });
const failedMessage = () => new ChatMessages({ cId: '' });

/**
 * The signed-in user's profile, for the sender of the own messages. Until the own-profile controller
 * holds it, the profile cached by the last profile load serves.
 */
function ownProfile(): User | undefined {
  const text = preferences.getString(`${cacheKeys.userProfile}${session.activeUserId}`);
  if (!text) return undefined;
  try {
    return tryParse(User.fromJson, JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** A message counts as unread when someone else sent it and nobody has seen it. */
function countUnread(conversation: Conversation): number {
  const me = session.activeUserId;
  const messages = conversation.messages ?? [];
  conversation.unreadCount = messages.filter((m) => m.sender !== me && m.seen.length === 0).length;
  return conversation.unreadCount;
}

/** In a private conversation the peer's messages take the conversation's face, the own ones the own profile's. */
function fillSenders(conversation: Conversation, own: () => User | undefined): void {
  if (conversation.type !== '1') return;
  const me = session.activeUserId;
  for (const message of conversation.messages ?? []) {
    if (message.sender === me) {
      const profile = own();
      message.senderUser = new SenderUser({
        id: profile?.id !== undefined ? String(profile.id) : me,
        fullname: profile?.fullname,
        username: profile?.username,
        avatar: profile?.avatar,
      });
    } else {
      message.senderUser = new SenderUser({
        id: message.sender,
        fullname: conversation.title,
        username: conversation.description,
        avatar: conversation.avatar,
      });
    }
  }
}

/** Counts and fills every conversation; answers the sum of their unread counts. */
function prepareConversations(list: Conversation[]): number {
  let profile: User | undefined | null = null;
  const own = () => {
    if (profile === null) profile = ownProfile();
    return profile;
  };
  let sum = 0;
  for (const conversation of list) {
    if ((conversation.messages ?? []).length > 0) sum += countUnread(conversation);
    fillSenders(conversation, own);
  }
  return sum;
}

export class DirectRepository {
  // ---- conversations -----------------------------------------------------------------------

  /**
   * One page of the conversation list, pinned conversations first. Page 1 sets the unread total,
   * a later page adds its own, so paging never loses the counts of the pages before.
   */
  static async fetchConversations(page: number): Promise<ConversationsResult> {
    const res = await post(AppApi.urlGetConversations, { body: { page } });
    const body = bodyMap(res);
    const data = body?.data;
    if (!isOk(res) || !Array.isArray(data)) return { ...failedPage(), pinned: [], hasArchive: false };

    const pinned = parseList(Conversation.fromJson, body?.pinned);
    for (const conversation of pinned) conversation.pin = true;
    const list = [...pinned, ...parseList(Conversation.fromJson, data)];
    storage().saveConversations(JSON.stringify(data));

    const sum = prepareConversations(list);
    const total = await registry.port(UnreadTotalPort);
    total.setUnreadCount(page <= 1 ? sum : total.unreadCount + sum);

    return {
      page: messengerPagination(body, page),
      list,
      pinned,
      hasArchive: body?.hasArcvive === true,
      state: listState(list),
    };
  }

  static async fetchArchivedConversations(page: number): Promise<PagedResult<Conversation>> {
    const res = await post(AppApi.urlGetArchivedConversation, { body: { page } });
    const result = messengerPagedResult(res, Conversation.fromJson, page);
    prepareConversations(result.list);
    return result;
  }

  static async searchAllConversations(search: string): Promise<ListResult<Conversation>> {
    return listResult(await post(AppApi.urlSearchConversation, { body: { search } }), Conversation.fromJson);
  }

  static async togglePinConversation(id: string): Promise<number> {
    return toggleOutcome(await post(AppApi.urlTogglePinConversation, { body: { id } }));
  }

  static async toggleArchiveConversation(id: string): Promise<number> {
    return toggleOutcome(await post(AppApi.urlToggleArchiveConversation, { body: { id } }));
  }

  static async deleteConversation(id: string): Promise<boolean> {
    return isOk(await blockingPost(AppApi.urlDeleteConversation, { body: { id } }));
  }

  /**
   * The private conversation with a user. Closes the caller's loading dialog, if one is open,
   * unless the caller keeps its own (`keepDialog`: it sends more after this answer).
   */
  static async createConversation(userId: string, { keepDialog = false } = {}): Promise<Conversation> {
    const res = await post(AppApi.urlCreateConversation, { body: { id: userId } });
    if (!keepDialog) closeDialogIfOpen();
    return parseOr(Conversation.fromJson, dataMap(res), failedConversation());
  }

  static async getSingleConversation(id: string): Promise<Conversation> {
    const res = await post(AppApi.urlSingleConversation, { body: { id } });
    return parseOr(Conversation.fromJson, dataMap(res), failedConversation());
  }

  static async setStyle(id: string, style: string): Promise<boolean> {
    return isOk(await blockingPost(AppApi.urlChangeConversationStyle, { body: { id, style } }));
  }

  static async clearChatHistory(id: string): Promise<boolean> {
    return isOk(await blockingPost(AppApi.urlClearHistory, { body: { id } }));
  }

  // ---- message lists -----------------------------------------------------------------------

  /** `type` "1" is a private chat; anything else, or none, a group. */
  static async fetchChatMessages(
    id: string,
    page: number,
    { type }: { type?: string } = {},
  ): Promise<PagedResult<ChatMessages>> {
    const url = type === '1' ? AppApi.urlGetMessages : AppApi.urlGetGroupMessages;
    return messengerPagedResult(await post(url, { body: { id, page } }), ChatMessages.fromJson, page);
  }

  static async getMessagesByType(id: string, page: number, type: string): Promise<PagedResult<ChatMessages>> {
    const res = await post(AppApi.urlGetMessagesByType, { body: { id, type, page } });
    return messengerPagedResult(res, ChatMessages.fromJson, page);
  }

  static async searchMessages(id: string, search: string, page: number): Promise<PagedResult<ChatMessages>> {
    const res = await post(AppApi.urlSearchMessage, { body: { id, search, page } });
    return messengerPagedResult(res, ChatMessages.fromJson, page);
  }

  /** Always the first page. */
  static async fetchStaredMessages(id: string): Promise<PagedResult<ChatMessages>> {
    const res = await post(AppApi.urlGetStaredMessage, { body: { id, page: 1 } });
    return messengerPagedResult(res, ChatMessages.fromJson, 1);
  }

  static async fetchAllStaredMessages(): Promise<ListResult<AllStarMessage>> {
    return listResult(await post(AppApi.urlAllStaredMessage, { body: {} }), AllStarMessage.fromJson);
  }

  static async fetchPinnedMessages(id: string): Promise<ListResult<ChatMessages>> {
    return listResult(await post(AppApi.urlGetPinnedMessages, { body: { id } }), ChatMessages.fromJson);
  }

  // ---- single messages ---------------------------------------------------------------------

  /**
   * Sends one message and, once stored, announces it to the conversation. A file that cannot be
   * read fails the call before any request.
   */
  static async sendChatMessage(args: SendChatMessageArgs): Promise<ChatMessages> {
    return (await DirectRepository.sendChatMessageOutcome(args)).message;
  }

  /**
   * `sendChatMessage` with what became of the request: stored (the message), refused by the server
   * (a 4xx: sending again changes nothing), or unanswered (no connection, a time-out, a server
   * failure: the same message may be sent again). A file that cannot be read fails before any request.
   */
  static async sendChatMessageOutcome(args: SendChatMessageArgs): Promise<SendOutcome> {
    const fields: Record<string, FormFieldValue> = {
      id: args.conversationId,
      parent: args.parent,
      custom_id: args.customId,
      message: args.message,
      meta: args.meta,
      type: args.type,
      extra: args.extra,
    };
    if (args.filePath !== '' && args.fileName !== '' && !KINDS_WITHOUT_FILE.has(args.type)) {
      fields.file = { path: args.filePath, filename: args.fileName };
    }
    const res = await post(AppApi.urlSendMessage, { body: new MultipartForm(fields) });
    const data = dataMap(res);
    if (!data) {
      const status = res.statusCode ?? 0;
      return { outcome: status >= 400 && status < 500 ? 'refused' : 'unanswered', message: failedMessage() };
    }
    await DirectRepository.announceStored(args.conversationId, data);
    return { outcome: 'stored', message: parseOr(ChatMessages.fromJson, data, failedMessage()) };
  }

  /** Tells the conversation's other members of a stored message (its server object). */
  static async announceStored(conversationId: string, data: JsonMap): Promise<void> {
    const text = (key: string) => readText(data[key]) ?? '';
    (await chatSocket()).sendMessage({
      conversationId,
      messageId: text('_id'),
      type: text('type'),
      message: text('message'),
      extra: text('extra'),
      thumbnail: text('thumbnail'),
      createdAt: text('created_at'),
      parent: text('parent'),
      customId: text('custom_id'),
      meta: text('meta'),
    });
  }

  static async editMessage(conversationId: string, newMessage: string, messageId: string): Promise<boolean> {
    const res = await post(AppApi.urlEditMessage, {
      body: { id: conversationId, msg: messageId, message: newMessage },
    });
    if (!isOk(res)) return false;
    (await chatSocket()).editMessage(conversationId, messageId, newMessage);
    return true;
  }

  static async deleteMessage(conversationId: string, messageId: string): Promise<boolean> {
    const res = await post(AppApi.urlDeleteMessages, { body: { id: conversationId, msg: messageId } });
    if (!isOk(res)) return false;
    (await chatSocket()).deleteMessage(conversationId, messageId);
    return true;
  }

  static async seenMessages(id: string): Promise<void> {
    const res = await post(AppApi.urlSeenMessages, { body: { id } });
    if (isOk(res)) (await chatSocket()).sendSeenStatus(id);
  }

  /** The new state: true when the message is now liked; null when the toggle was refused or found no answer. */
  static async toggleLikeMessage(id: string, msg: string): Promise<boolean | null> {
    const res = await post(AppApi.urlToggleLikeMessage, { body: { id, msg } });
    return isOk(res) ? statusFlag(res) : null;
  }

  /** The new state: true when the message is now starred; null when the toggle was refused or found no answer. */
  static async toggleStarMessage(id: string, msg: string): Promise<boolean | null> {
    const res = await post(AppApi.urlToggleStarMessage, { body: { id, msg } });
    return isOk(res) ? statusFlag(res) : null;
  }

  /** The new state: true when the message is now pinned; null when the toggle was refused or found no answer. */
  static async togglePinMessage(id: string, msg: string): Promise<boolean | null> {
    const res = await post(AppApi.urlTogglePinMessage, { body: { id, msg } });
    return isOk(res) ? statusFlag(res) : null;
  }

  static async fetchChatParentMessage(id: string, parent: string): Promise<ChatMessages> {
    const res = await post(AppApi.urlGetParentMessage, { body: { id, parent } });
    return parseOr(ChatMessages.fromJson, dataMap(res), failedMessage());
  }

  /** A story that no longer exists (404) comes back with id "-1"; any other failure with id "". */
  static async getStoryById(id: string): Promise<StoryInChat> {
    const res = await post(AppApi.urlGetStoryById, { body: { id } });
    if (res.statusCode === 404) return new StoryInChat({ id: '-1' });
    return parseOr(StoryInChat.fromJson, dataMap(res), new StoryInChat({ id: '' }));
  }

  static async getPostById(id: string): Promise<hashtags> {
    const res = await post(AppApi.urlGetPostById, { body: { id } });
    return parseOr(hashtags.fromJson, dataMap(res), new hashtags({ id: '' }));
  }

  // ---- groups ------------------------------------------------------------------------------

  /** The group object is the whole answer, not wrapped in "data". */
  static async getGroupsInfo(id: string): Promise<Group> {
    const res = await post(AppApi.urlGetGroupInfo, { body: { id } });
    return (isOk(res) ? tryParse(Group.fromJson, bodyMap(res)) : undefined) ?? new Group({ _id: '' });
  }

  /** Sends the current title and description along, so only the avatar changes. */
  static async updateGroupAvatar(args: {
    avatar: string;
    description: string;
    id: string;
    title: string;
  }): Promise<boolean> {
    const fields: Record<string, FormFieldValue> = { id: args.id, title: args.title, description: args.description };
    if (args.avatar !== '') fields.avatar = { path: args.avatar };
    const res = await post(AppApi.urlUpdateGroup, { body: new MultipartForm(fields) });
    if (isOk(res)) return true;
    errorSnackBar(t(GROUP_ERROR));
    return false;
  }

  static async updateGroupDescription(args: { description: string; id: string; title: string }): Promise<Group> {
    const res = await post(AppApi.urlUpdateGroup, {
      body: new MultipartForm({ id: args.id, title: args.title, description: args.description }),
    });
    const data = dataMap(res);
    if (!data) {
      errorSnackBar(t(GROUP_ERROR));
      return new Group({ _id: '', title: '', description: '' });
    }
    return new Group({
      _id: args.id,
      title: readText(data.title) ?? '',
      description: readText(data.description) ?? '',
    });
  }

  /** `members`: JSON text of [{"id": user id}]. */
  static async createGroup(args: { avatar: string; members: string; title: string }): Promise<Conversation> {
    const form = new MultipartForm({
      title: args.title,
      public: '1',
      avatar: args.avatar === '' ? '' : { path: args.avatar },
      members: args.members,
    });
    const res = await blockingPost(AppApi.urlCreateGroup, { body: form });
    const conversation = tryParse(Conversation.fromJson, dataMap(res));
    if (conversation) return conversation;
    errorSnackBar(t(GROUP_ERROR));
    return failedConversation();
  }

  static async addMemberGroup(id: string, members: string): Promise<boolean> {
    const res = await blockingPost(AppApi.urlAddGroupMember, { body: { id, members } });
    if (!isOk(res)) {
      errorSnackBar(t(GROUP_ERROR));
      return false;
    }
    (await chatSocket()).updateGroup(id);
    return true;
  }

  static async toggleMute(id: string, mute: boolean): Promise<boolean> {
    return isOk(await post(AppApi.urlToggleGroupMute, { body: { id, status: mute ? '1' : '0' } }));
  }

  // ---- calls -------------------------------------------------------------------------------

  static async fetchCalls(page: number): Promise<PagedResult<Call>> {
    const res = await post(AppApi.urlGetCalls, { body: { page } });
    const result = messengerPagedResult(res, Call.fromJson, page);
    if (result.state !== PageState.error) storage().saveCalls(JSON.stringify(dataOf(res)));
    return result;
  }

  /** Without `cId` the whole log is cleared. */
  static async clearCallLog({ cId }: { cId?: string } = {}): Promise<boolean> {
    return isOk(await blockingPost(AppApi.urlClearCallHistory, { body: { id: cId ?? null } }));
  }

  /** Places a call and rings its callees. A failure is a call whose id is "". */
  static async createCall(args: CreateCallArgs): Promise<IncomingCall> {
    const res = await blockingPost(AppApi.urlCreateCall, {
      body: {
        type: args.type,
        call_type: args.callType,
        room_id: args.roomId,
        conversation_id: args.conversationId,
        members: args.members,
      },
    });
    const data = dataMap(res);
    if (!data) return new IncomingCall({ call_id: '' });
    const callId = readText(data._id) ?? '';
    (await callSocket()).makeCall(callId);
    return new IncomingCall({
      call_id: callId,
      room_id: readText(data.room_id),
      call_type: readText(data.call_type),
      caller_id: readText(data.caller_id),
      caller_username: '',
      caller_fullname: '',
      caller_avatar: '',
    });
  }

  /** The media-room token of a call, from the token service; "" when it failed. */
  static async createRoomToken({ roomName, uId }: { roomName: string; uId: string }): Promise<string> {
    const res = await blockingPost(`${appConfig.tokenServiceUrl}lives/token`, {
      body: { name: uId, room: roomName, publish: true, subscribe: true, save: null },
    });
    return (isOk(res) ? readText(bodyMap(res)?.token) : undefined) ?? '';
  }

  // ---- stickers and contacts ---------------------------------------------------------------

  static async fetchStickers(): Promise<ListResult<Stickers>> {
    return listResult(await post(AppApi.urlStickers, { body: {} }), Stickers.fromJson);
  }

  /** The registered users among the phone's contacts ({"phone": number} each). */
  static async checkContacts(contacts: readonly Record<string, string>[]): Promise<ListResult<User>> {
    const res = await post(AppApi.urlUserContacts, { body: { contacts: JSON.stringify(contacts) } });
    return listResult(res, User.fromJson);
  }
}
