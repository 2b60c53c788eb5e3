// Every record reader: a round trip through its writer, and garbage that never escapes as anything but a
// JsonReadError (nor at all through the safe entries).
import { describe, expect, it } from 'vitest';
import { ChatGPTMessageModel, ConverstationModel, ConverstationModelList } from './ai_chat_model';
import { Call, CallUser } from './call_model';
import { ChatMessages, MsgUser, SenderUser } from './chat_message_model';
import { Comment, CommentReplies } from './comment_model';
import { Conversation, Group, GroupMembers, Members } from './conversation_model';
import { Gift, GiftHistory, GiftTransaction } from './gift_model';
import { type JsonMap, JsonReadError, parseList, tryParse } from './json_read';
import { JoinRequest, Live, LiveAdmins, LiveBlocked, LiveInfo, LiveMessage, LiveOwner, LiveUsers } from './live_model';
import { AdModel, Notifications, Report, ReportedBug, SystemAlert, Tutorials } from './notification_model';
import { Pagination } from './pagination_model';
import { hashtags, PostFiles } from './post_model';
import { RankCommission, RankCommissionValues, RankCommissionValuesTransfer } from './rank_commission_model';
import { RoomAdmins, RoomMembers, RoomMessage, RoomUsers, VoiceRoom } from './room_model';
import { SavedLive, SavedLiveFiles } from './saved_live_model';
import { AllStarMessage } from './star_message_model';
import { Sticker, Stickers } from './sticker_model';
import { Highlight, ItemTags, StoriesItem, StoryHashtag, StoryInChat, UserStory } from './story_model';
import {
  CloseFriend,
  Follow,
  FollowRequestModel,
  HideFriend,
  ListUser,
  SampleUser,
  UserList,
  UserListUsers,
} from './user_list_model';
import { BusinessCategory, DeviceInfo, LoginValidation, TarnelUser, User, UsersBusiness } from './user_model';
import {
  Bank,
  BankCard,
  CardOwner,
  DiamondPrice,
  DiamondTransaction,
  GatewayTransactions,
  WalletInfo,
  WWithdraw,
} from './wallet_model';

/**
 * Returns unknown so that readers of unrelated classes fit in one table. The tests call these
 * functions without their class, so a fromJson that relied on "this" would break here.
 */
type Reader = (map: JsonMap) => unknown;

/**
 * The cast is unchecked: a record without toJson would throw a TypeError, so readers whose records
 * have no writer must be listed in noRoundTrip.
 */
const write = (record: unknown): JsonMap => (record as { toJson(): JsonMap }).toJson();

/**
 * Builds a map in which each value names its key: texts('id', 'name') gives { id: 'v-id', name:
 * 'v-name' }. Because the values differ, a reader or writer that swaps two fields is caught by the
 * value check of the round trip.
 */
const texts = (...keys: string[]): JsonMap => Object.fromEntries(keys.map((key) => [key, `v-${key}`]));

/**
 * The id has to be a number, because SampleUser refuses text for it. The object is also spread
 * into the ListUser, CloseFriend and HideFriend fixtures.
 */
const sampleUser = { id: 4, fullname: 'F', username: 'u', avatar: 'a.png' };
/**
 * A full user, reused wherever a record nests one, such as a live message, a room message or a
 * gift history. Later keys win in an object literal, so the plain entries must stay below the
 * spreads if a key ever appears in both. The nested business map also serves as a fixture of its
 * own, and mixes a number with digits in text for its two flags.
 */
const user = {
  ...texts('refferal_id', 'fullname', 'username', 'phone', 'email', 'avatar', 'bio', 'custom_id', 'created_at'),
  ...texts('updated_at', 'link', 'link_name', 'block_type'),
  id: '15',
  crown: 2,
  verifyStatus: 1,
  is_private: 0,
  show_cv: 1,
  is_blocked: 0,
  followStatus: 2,
  followersCount: 10,
  followingCount: 11,
  postsCount: 12,
  two_factor: 1,
  is_business: 1,
  is_banned: 0,
  business: { ...texts('business_name', 'phone', 'email', 'whatsapp'), show_business: 1, show_contact_info: '0' },
  exp: 50,
  level: 3,
  exp_max: 200,
};
/**
 * Serves as the fixture of PostFiles and SavedLiveFiles and as the single file inside the post and
 * the saved live.
 */
const file = texts('file_url', 'thumbnail_url', 'type');
/**
 * The text fields that the post and saved live fixtures have in common. The values need not look
 * like real counts or flags, since they are only carried through as text.
 */
const postTexts = texts(
  'id',
  'user_id',
  'caption',
  'created_at',
  'updated_at',
  'hide_comments',
  'latitude',
  'longitude',
  'fullname',
  'avatar',
  'username',
  'unlocked',
  'commentCount',
  'likeCount',
  'viewCount',
  'LikedByUser',
  'savedByUser',
  'is_sensitive',
  'verifyStatus',
  'isFavorite',
  'gift_id',
  'followStatus',
  'confirmedByUser',
);
/**
 * Adds to the texts what a post holds in other kinds: an integer crown, a gift map and two lists.
 * Each list has one element, so the readers of the nested records run as well.
 */
const post = { ...postTexts, crown: 1, giftData: { id: '3', diamond: 5 }, files: [file], tagged_users: [sampleUser] };
/**
 * Used alone for StoriesItem and nested in UserStory. Its own lists hold one tag and one hashtag,
 * so reading a user's stories goes three records deep.
 */
const story = {
  ...texts('user_id', 'file_url', 'type', 'created_at', 'updated_at', 'public', 'additional_file', 'additional_id'),
  ...texts('latitude', 'longitude', 'link', 'uid', 'fullname', 'username', 'avatar', 'viewer', 'is_sensitive'),
  ...texts('confirmedByUser'),
  id: 8,
  duration: 10,
  viewCount: 3,
  verifyStatus: 1,
  tags: [texts('id', 'avatar', 'fullname', 'username')],
  hashtags: [{ hashtag: 'tag' }],
};
/**
 * Here verifyStatus, is_private and similar flags are texts, while the user fixture above has them
 * as numbers. Keep the two apart; they feed different classes.
 */
const senderUser = {
  ...texts('id', 'fullname', 'username', 'phone', 'email', 'avatar', 'bio', 'custom_id', 'verifyStatus'),
  ...texts('created_at', 'updated_at', 'is_private', 'show_cv', 'refferal_id', 'two_factor', 'is_business'),
  ...texts('link', 'link_name'),
  crown: 1,
};
/**
 * One array shared by six keys of the message fixture. The fixtures are passed by reference and
 * spreads copy only the top level, so a reader that changed its input would disturb later tests.
 */
const ids = [{ userId: '1' }, { userId: '2' }];
/**
 * Used three times: for ChatMessages itself, inside the message list of Conversation, and as the
 * single message of AllStarMessage.
 */
const message = {
  ...texts('conversation', '_id', 'message', 'sender', 'type', 'extra', 'thumbnail', 'created_at', 'custom_id'),
  ...texts('meta', 'parent'),
  received_by: ids,
  seen: ids,
  pin: true,
  stared_by: ids,
  liked_by: ids,
  liked: ids,
  stared: ids,
  user: senderUser,
};
/**
 * Fixture of Members and the one member of the Conversation fixture; the group fixture uses the
 * longer groupMember instead.
 */
const members = { ...texts('userId', 'joinDate', 'access', '_id'), mute: true };
/**
 * Has mute as false, where the members fixture has it as true. A writer that confused false with
 * absence would emit null, and the null check of the round trip would fail.
 */
const groupMember = {
  ...texts('id', 'fullname', 'username', 'phone', 'email', 'avatar', 'bio', 'custom_id', 'verifyStatus'),
  ...texts('created_at', 'updated_at', 'is_private', 'show_cv', 'refferal_id', 'joinDate', 'access'),
  mute: false,
};
/**
 * All values are text, including amount, diamond and price. The GiftTransaction row, by contrast,
 * mixes numbers and digits in text.
 */
const gift = texts('id', 'name', 'amount', 'code', 'diamond', 'exp', 'price', 'url');
/**
 * One entry stands for both admins and users of a voice room, and is the fixture of RoomAdmins and
 * RoomUsers.
 */
const roomEntry = { ...texts('userId', 'socketId', 'access', '_id'), mic: true };
/**
 * The false value of mic covers the case that roomEntry, with mic true, leaves out.
 */
const roomMember = {
  ...texts('id', 'fullname', 'username', 'phone', 'email', 'avatar', 'bio', 'custom_id', 'verifyStatus'),
  ...texts('created_at', 'updated_at', 'is_private', 'show_cv', 'access'),
  mic: false,
};
/**
 * All sixteen fields of a rank. It is read once directly and once as an element of the rank table.
 */
const rank = texts(
  'id',
  'rank',
  'referral_exp',
  'referral_diamond',
  'like_exp',
  'like_diamond',
  'comment_exp',
  'comment_diamond',
  'story_exp',
  'story_diamond',
  'live_exp',
  'live_diamond',
  'bug_exp',
  'bug_diamond',
  'transfer',
  'sell',
);

// [name, reader, a fixture holding every key with a value of its kind]
const records: [string, Reader, JsonMap][] = [
  ['Pagination', Pagination.fromJson, { total: 40, lastPage: '4', perPage: 10, currentPage: 1, from: 1, to: 10 }],
  ['User', User.fromJson, { ...user, token: 'tok', password: 'pw' }],
  ['UsersBusiness', UsersBusiness.fromJson, user.business],
  ['BusinessCategory', BusinessCategory.fromJson, texts('id', 'title', 'created_at', 'updated_at')],
  ['TarnelUser', TarnelUser.fromJson, texts('name', 'phone', 'password', 'email', 'gender')],
  [
    'LoginValidation',
    LoginValidation.fromJson,
    { validVersion: true, validDevice: true, isBanned: false, directDownload: true, bazarDownload: false, status: 200 },
  ],
  ['DeviceInfo', DeviceInfo.fromJson, texts('id', 'device_id', 'device_name', 'active', 'created_at')],
  [
    'ListUser',
    ListUser.fromJson,
    { ...sampleUser, crown: 1, followStatus: 2, is_private: 0, show_cv: 1, verifyStatus: 1 },
  ],
  ['SampleUser', SampleUser.fromJson, sampleUser],
  [
    'UserList',
    UserList.fromJson,
    { ...texts('id', 'title', 'created_at', 'updated_at'), users: [{ id: '1', fullname: 'F', followStatus: 1 }] },
  ],
  [
    'UserListUsers',
    UserListUsers.fromJson,
    { ...texts('fullname', 'username', 'avatar'), id: '7', user_id: '7', crown: 1, verifyStatus: 1, followStatus: 2 },
  ],
  [
    'CloseFriend',
    CloseFriend.fromJson,
    { ...sampleUser, close_friend: '1', is_favorite: 0, mute_stories: 1, mute_posts: '0' },
  ],
  ['HideFriend', HideFriend.fromJson, { ...sampleUser, hide: 1 }],
  ['Follow', Follow.fromJson, { action: 'follow', count: 3 }],
  [
    'Notifications',
    Notifications.fromJson,
    texts('id', 'user_id', 'from_user_id', 'type', 'additional_id', 'seen', 'caption', 'created_at', 'updated_at'),
  ],
  [
    'SystemAlert',
    SystemAlert.fromJson,
    {
      ...texts('title', 'image', 'description', 'link', 'type', 'user_type', 'created_at', 'updated_at'),
      id: 3,
      is_seen: 'true',
    },
  ],
  ['Tutorials', Tutorials.fromJson, texts('id', 'name', 'link', 'description', 'created_at', 'updated_at')],
  ['AdModel', AdModel.fromJson, texts('id', 'title', 'sub_title', 'avatar', 'link_1', 'link_2')],
  ['Report', Report.fromJson, { ...texts('type', 'caption', 'created_at'), id: '1', reported_id: 2 }],
  [
    'ReportedBug',
    ReportedBug.fromJson,
    texts('id', 'title', 'description', 'file', 'created_at', 'status', 'admin_message'),
  ],
  ['hashtags', hashtags.fromJson, post],
  ['PostFiles', PostFiles.fromJson, file],
  ['StoriesItem', StoriesItem.fromJson, story],
  ['ItemTags', ItemTags.fromJson, texts('id', 'avatar', 'fullname', 'username')],
  ['StoryHashtag', StoryHashtag.fromJson, { hashtag: 'x' }],
  ['UserStory', UserStory.fromJson, { ...texts('id', 'username', 'fullname', 'avatar'), stories: [story] }],
  [
    'StoryInChat',
    StoryInChat.fromJson,
    texts('id', 'user_id', 'fullname', 'username', 'avatar', 'type', 'file_url', 'created_at'),
  ],
  ['Highlight', Highlight.fromJson, { id: 7, name: 'n', cover: 'c' }],
  [
    'Comment',
    Comment.fromJson,
    {
      ...texts('id', 'user_id', 'caption', 'created_at', 'fullname', 'username', 'avatar', 'likeCount', 'LikedByUser'),
      crown: 1,
      verifyStatus: 1,
      replies: [{ id: 'r', mentioned: 'm', verifyStatus: 0 }],
    },
  ],
  [
    'CommentReplies',
    CommentReplies.fromJson,
    {
      ...texts('id', 'user_id', 'caption', 'created_at', 'mentioned', 'fullname', 'username', 'avatar', 'likeCount'),
      ...texts('LikedByUser'),
      verifyStatus: 1,
    },
  ],
  [
    'WalletInfo',
    WalletInfo.fromJson,
    texts(
      'id',
      'refferal_code',
      'bank_name',
      'bank_shaba',
      'balance',
      'user_name',
      'verification_message',
      'verification_url',
      'verification_status',
      'bank_card',
      'bank_account',
      'user_lastname',
    ),
  ],
  [
    'BankCard',
    BankCard.fromJson,
    { ...texts('iban', 'account_number'), owner: texts('firstName', 'lastName'), bank: texts('name', 'logo') },
  ],
  ['CardOwner', CardOwner.fromJson, texts('firstName', 'lastName')],
  ['Bank', Bank.fromJson, texts('name', 'logo')],
  [
    'WWithdraw',
    WWithdraw.fromJson,
    { ...texts('checkout_id', 'created_at', 'updated_at'), id: 1, refferal_code: '22', amount: 100, status: '1' },
  ],
  [
    'GatewayTransactions',
    GatewayTransactions.fromJson,
    texts('amount', 'is_paid', 'card', 'created_at', 'referenceId'),
  ],
  [
    'DiamondTransaction',
    DiamondTransaction.fromJson,
    {
      ...texts('id', 'user_id', 'other_user', 'subject_id', 'amount', 'type', 'description', 'created_at'),
      ...texts('updated_at', 'price', 'object_id'),
      user,
      gift,
    },
  ],
  ['DiamondPrice', DiamondPrice.fromJson, { buy: '500', sell: 400 }],
  [
    'Conversation',
    Conversation.fromJson,
    {
      ...texts('_id', 'type', 'uid', 'description', 'title', 'avatar', 'style'),
      pin: true,
      messages: [message],
      members: [members],
      public: true,
      crown: 1,
      verifyStatus: 1,
    },
  ],
  ['Members', Members.fromJson, members],
  [
    'Group',
    Group.fromJson,
    { ...texts('_id', 'title', 'style', 'description', 'avatar'), public: false, mute: false, members: [groupMember] },
  ],
  ['GroupMembers', GroupMembers.fromJson, groupMember],
  ['ChatMessages', ChatMessages.fromJson, message],
  ['SenderUser', SenderUser.fromJson, senderUser],
  ['MsgUser', MsgUser.fromJson, { userId: 5 }],
  [
    'Call',
    Call.fromJson,
    {
      ...texts('_id', 'type', 'status', 'room_id', 'caller_id', 'created_at', 'call_type'),
      contacts: [texts('id', 'fullname', 'username', 'phone', 'avatar')],
    },
  ],
  ['CallUser', CallUser.fromJson, texts('id', 'fullname', 'username', 'phone', 'avatar')],
  [
    'Stickers',
    Stickers.fromJson,
    { ...texts('id', 'title', 'icon', 'created_at', 'updated_at'), stickers: [texts('id', 'url', 'category_id')] },
  ],
  ['Sticker', Sticker.fromJson, texts('id', 'url', 'category_id')],
  [
    'AllStarMessage',
    AllStarMessage.fromJson,
    { ...texts('_id', 'uid', 'type', 'description', 'title', 'avatar'), message },
  ],
  [
    'Live',
    Live.fromJson,
    {
      ...texts('_id', 'customId', '__v', 'time'),
      admins: [texts('userId', 'socketId', 'access', '_id')],
      comments: true,
      sql_id: 5,
      users: [texts('userId', 'socketId', 'id')],
      blocked: [texts('userId', 'socketId', 'id')],
    },
  ],
  ['LiveAdmins', LiveAdmins.fromJson, texts('userId', 'socketId', 'access', '_id')],
  ['LiveUsers', LiveUsers.fromJson, texts('userId', 'socketId', 'id')],
  ['LiveBlocked', LiveBlocked.fromJson, texts('userId', 'socketId', 'id')],
  ['LiveInfo', LiveInfo.fromJson, { ...texts('id', 'custom_id'), comments: false, users: '12' }],
  [
    'LiveOwner',
    LiveOwner.fromJson,
    {
      ...texts('live_id', 'custom_id', 'id', 'fullname', 'username', 'avatar'),
      time: 60,
      sql_id: 5,
      crown: 1,
      verifyStatus: 1,
    },
  ],
  ['LiveMessage', LiveMessage.fromJson, { ...texts('liveId', 'message', 'type'), sender: user }],
  ['JoinRequest', JoinRequest.fromJson, texts('username', 'avatar', 'fullname', 'id')],
  ['SavedLive', SavedLive.fromJson, { ...postTexts, giftData: { id: '3' }, files: [file], tagged_users: [sampleUser] }],
  ['SavedLiveFiles', SavedLiveFiles.fromJson, file],
  [
    'VoiceRoom',
    VoiceRoom.fromJson,
    { ...texts('_id', 'title', 'topic'), admins: [roomEntry], members: [roomMember], users: [roomEntry] },
  ],
  ['RoomAdmins', RoomAdmins.fromJson, roomEntry],
  ['RoomUsers', RoomUsers.fromJson, roomEntry],
  ['RoomMembers', RoomMembers.fromJson, roomMember],
  [
    'RoomMessage',
    RoomMessage.fromJson,
    { ...texts('_id', 'message', 'type', 'extra', 'thumbnail', 'created_at'), user },
  ],
  ['Gift', Gift.fromJson, gift],
  [
    'GiftHistory',
    GiftHistory.fromJson,
    {
      ...texts('id', 'user_id', 'other_user', 'gift_id', 'amount', 'type', 'description', 'price', 'created_at'),
      ...texts('updated_at', 'object_id', 'name', 'code', 'url', 'diamond', 'exp'),
      receiver: user,
      sender: user,
    },
  ],
  [
    'GiftTransaction',
    GiftTransaction.fromJson,
    {
      ...texts('description', 'price', 'created_at', 'updated_at', 'name', 'code', 'url'),
      id: 1,
      user_id: '2',
      other_user: 3,
      gift_id: '4',
      amount: '-2',
      type: 1,
      diamond: 50,
      exp: '10',
      user,
    },
  ],
  ['RankCommissionValues', RankCommissionValues.fromJson, { ranks: [rank], transfer: texts('sender', 'receiver') }],
  ['RankCommission', RankCommission.fromJson, rank],
  ['RankCommissionValuesTransfer', RankCommissionValuesTransfer.fromJson, texts('sender', 'receiver')],
  [
    'ChatGPTMessageModel',
    ChatGPTMessageModel.fromJson,
    { choices: [{ message: { role: 'assistant', content: 'c' } }] },
  ],
  [
    'ConverstationModel',
    ConverstationModel.fromJson,
    { data: { _id: 'a', created: 1, messages: [{ sender: 'user', message: 'm' }] } },
  ],
  [
    'ConverstationModelList',
    ConverstationModelList.fromJson,
    { data: [{ _id: 'a', created: 1, messages: [{ sender: 'user', message: 'm' }] }] },
  ],
  ['FollowRequestModel', FollowRequestModel.fromJson, { requests: [{ id: 1, username: 'u', avatar: 'a' }], total: 1 }],
];

// Written keys that the readers do not take back, or that a credential rule keeps out of the map.
const notWrittenBack: Record<string, string[]> = {
  Conversation: ['pin'],
  Live: ['sql_id'],
  LiveOwner: ['sql_id'],
};

// Readers of whole answer bodies, and the one without a writer, have no round trip.
const noRoundTrip = ['ChatGPTMessageModel', 'ConverstationModel', 'ConverstationModelList', 'FollowRequestModel'];

// Each row is spread into name, reader and fixture. Rows are excluded by exact name, so renaming a
// row in the table without renaming it in noRoundTrip would send a record without a writer into
// this test.
describe.each(records.filter(([name]) => !noRoundTrip.includes(name)))('round trip of %s', (name, read, fixture) => {
  it('reads its own map back to the same map, losing no value', () => {
    // The fixture is not compared with this map as a whole, since a reader may change kinds: the
    // text "4" for lastPage is written as 4. From here on the written form is the reference.
    const first = write(read(fixture));
    // Shows that the map holds plain JSON. A NaN would come back as null and a Date as text, and
    // either would fail the comparison.
    expect(JSON.parse(JSON.stringify(first))).toEqual(first);
    // A second pass must change nothing: whatever defaults and conversions the first read applied
    // have to be stable.
    const second = write(read(first));
    expect(second).toEqual(first);
    for (const [key, value] of Object.entries(fixture)) {
      // Skips keys that the writer leaves out, and those excepted by name. A reader that ignores a
      // key which is still written as null is caught by the next check.
      if (!(key in first) || (notWrittenBack[name] ?? []).includes(key)) continue;
      // The key is passed as the message, so a failure names the field that was lost.
      expect(first[key], key).not.toBeNull();
      // Compares as text because kinds may differ: the "true" given for is_seen is written as the
      // boolean true, and both print as "true". Objects and lists are skipped here, since String
      // would reduce them to something like "[object Object]"; for them the check against null and
      // the second pass remain.
      if (value !== null && typeof value !== 'object') expect(String(first[key]), key).toBe(String(value));
    }
  });
});

/**
 * Values of each JSON kind, with near misses among them: digits in text, a fraction, empty
 * containers, and lists whose elements are wrong. The last entry nests junk under id keys, which
 * many records read as plain values.
 */
const garbage: unknown[] = [
  null,
  0,
  -1,
  2.5,
  '',
  'x',
  '12',
  'undefined',
  true,
  false,
  [],
  [null],
  [1, 'a'],
  [[]],
  [{ id: {} }],
  {},
  { id: [null], _id: { deep: [1] } },
];

// A small deterministic generator of arbitrary JSON values.
function random(seed: number) {
  // The state lives in this closure, so each call of random starts an independent sequence, and
  // the same seed replays the same values. A failing case therefore fails again on the next run.
  let state = seed;
  const next = () => {
    // The remainder keeps the state from 0 up to just below 2147483648, so the division after it
    // gives a number from 0 up to but not including 1.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const value = (depth: number, keys: string[]): unknown => {
    // Cases 6 and 7 build containers and are reachable only up to depth 2; from depth 3 on the
    // pick stays between 0 and 5, which ends the recursion. With next() at 0.9 the pick is 7 near
    // the top, but 5 at depth 3.
    const pick = Math.floor(next() * (depth > 2 ? 6 : 8));
    switch (pick) {
      case 0:
        return null;
      case 1:
        // Integers from -50 to 49, so negative numbers and zero turn up as well.
        return Math.floor(next() * 100) - 50;
      case 2:
        return next() * 10;
      case 3:
        // Text that looks like another kind: "true" about half the time, otherwise a digit from
        // "0" to "8".
        return next() > 0.5 ? 'true' : String(Math.floor(next() * 9));
      case 4:
        return next() > 0.5;
      case 5:
        return garbage[Math.floor(next() * garbage.length)];
      case 6:
        // Zero to two elements, so the empty list is among the results.
        return Array.from({ length: Math.floor(next() * 3) }, () => value(depth + 1, keys));
      default:
        // Keeps each key with a chance of about 40 percent. Using the real keys of the fixture
        // matters: with random names the readers would find nothing to read and nested records
        // would go untested.
        return Object.fromEntries(keys.filter(() => next() > 0.6).map((key) => [key, value(depth + 1, keys)]));
    }
  };
  return value;
}

/**
 * Collects the keys of all levels into one set, passed down through the recursion. List positions
 * are not added, and a key used at several levels counts once. Plain values add nothing, so a text
 * or number returns the set as it was.
 */
function keysOf(value: unknown, into = new Set<string>()): Set<string> {
  if (Array.isArray(value)) for (const item of value) keysOf(item, into);
  else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      into.add(key);
      keysOf(item, into);
    }
  }
  return into;
}

function survives(read: Reader, input: unknown) {
  // The two safe entries must swallow every failure. What they return for such input is not
  // checked here, only that they do not throw.
  expect(() => tryParse(read, input)).not.toThrow();
  expect(() => parseList(read, [input, input])).not.toThrow();
  try {
    // Calls the reader directly as well, because tryParse would hide the kind of error. A record
    // that was read is also written and serialised, since odd values may pass the reader and only
    // fail later in toJson.
    const record = read(input as JsonMap) as { toJson?: () => JsonMap };
    // Four kinds of answer bodies have no round trip and may lack a writer, hence the test before
    // the call.
    if (typeof record.toJson === 'function') JSON.stringify(record.toJson());
  } catch (error) {
    // Being refused is fine, but a TypeError from touching a property of null, for instance, fails
    // the test.
    expect(error).toBeInstanceOf(JsonReadError);
  }
}

// Runs over all rows, including those left out of the round trip.
describe.each(records)('malformed input to %s', (_, read, fixture) => {
  it('never escapes through the safe entries, and fails only with a JsonReadError', () => {
    // None of these is an object at the top level, so there is nothing to read. The last one wraps
    // a good fixture in a list, which must not be unwrapped.
    for (const input of [null, undefined, 'text', 5, true, [], [fixture]]) {
      expect(tryParse(read, input)).toBeUndefined();
    }
    // Includes keys from nested records, so they are also tried at the top level, where most
    // readers should simply ignore them.
    const keys = [...keysOf(fixture)];
    for (const key of keys) {
      for (const value of garbage) {
        // With the fixture around it, one bad value is tested among good ones, so no earlier field
        // can fail first and hide it. The next call tests the same value with all other keys
        // missing. For the three keys of a file this makes 3 times 17 times 2, or 102, inputs.
        survives(read, { ...fixture, [key]: value });
        survives(read, { [key]: value });
      }
    }
    // The seed depends on the number of keys, so adding a key to a fixture changes the values
    // drawn for that record.
    const value = random(keys.length + 7);
    for (let i = 0; i < 150; i++) {
      // The outer object always has every key, and only the values are random. The earlier loops
      // spoil one key at a time, while this one combines several odd values in one map.
      survives(read, Object.fromEntries(keys.map((key) => [key, value(0, keys)])));
    }
  });
});
