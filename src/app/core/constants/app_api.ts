import { appConfig } from './config';

// Every REST operation of the service by name, with its path under the base. The names are the
// getters of `AppApi`; each reads the base afresh, so tests can point it at a fresh stand-in.
const paths = {
  // Sign-up, login, password reset and devices
  /** Log in with a login name and password. */
  urlLogin: 'login',
  /** Second step of a two-factor login: the code. */
  url2faLogin: '2fa-login',
  /** Registration: check that a user name is free. */
  urlUsernameCheck: 'usernameCheck',
  /** Registration: check a phone number. */
  urlPhoneCheck: 'phoneCheck',
  /** Registration: check an e-mail address. */
  urlEmailCheck: 'emailCheck',
  /** Registration: request a verification code. */
  urlRequestToken: 'requestToken',
  /** Registration: request an e-mail verification code. */
  urlRequestEmailVerification: 'request-email-verification',
  /** Registration: create the account. */
  urlRegister: 'register',
  /** Password reset: request a reset code. */
  urlRequestResetPassToken: 'requestResetPassToken',
  /** Password reset: check the reset code. */
  urlValidateToken: 'validateToken',
  /** Password reset: set the new password. */
  urlResetPassword: 'newResetPassword',
  /** Start-up: ask whether version, device and account are valid. */
  urlDeviceCheck: 'deviceCheck',
  /** Start-up: register the device. */
  urlAddDeviceToken: 'add-device-token',
  /** Deactivate the device (logout, or start-up without a saved account). */
  urlDeActiveDevice: 'deactive-device',
  /** Log out. */
  urlLogout: 'logout',
  /** The rules and privacy text (the only endpoint read with GET). */
  rulesAndPrivacyAPI: 'getRules',

  // Profiles, follow graph and business profile
  /** A user's profile (own or another's). */
  urlUserProfile: 'userProfile',
  /** Edit the own profile; also the avatar upload. */
  urlUpdateProfile: 'updateProfile',
  /** Remove the own avatar. */
  urlDeleteAvatar: 'deleteAvatar',
  /** A user's posts. */
  urlUserPosts: 'getUserPosts',
  /** Posts in which a user is tagged. */
  urlGetTaggedPosts: 'getTaggedPosts',
  /** Follow or unfollow a user (one toggle). */
  urlUserFollow: 'userFollow',
  /** A user's followers. */
  urlUserFollowerList: 'getFollowerList',
  /** A user's followings. */
  urlUserFollowingList: 'getFollowingList',
  /** Follow requests received. */
  urlGetFollowRequests: 'getFollowRequests',
  /** Summary of the latest follow requests (notifications screen). */
  urlFetchLastFollowRequests: 'getFollowRequestsStatics',
  /** Accept or decline a follow request. */
  urlManageFollowRequest: 'manageFollowRequest',
  /** Add a following to the favourites or remove it. */
  urlManageFavoriteFollowing: 'manageFavoriteFollowing',
  /** The favourite followings. */
  urlGetFavoriteFollowingsList: 'getFavoriteFollowingsList',
  /** Switch between a personal and a business account. */
  urlChangeAccountType: 'changeAccountType',
  /** The business categories to choose from. */
  urlGetBusinesses: 'getBusinesses',
  /** Change the business category. */
  urlChangeBusiness: 'changeBusiness',
  /** Show or hide the business name on the profile. */
  urlShowBusinessName: 'showBusinnessName',
  /** Show or hide the business contact information. */
  urlShowContactInfo: 'showContactInfo',
  /** Edit the business contact information. */
  urlUpdateContactInfo: 'updateContactInfo',

  // Posts and feeds
  /** The home feed, one page. */
  urlHomePostList: 'homePostList',
  /** Posts of the favourite followings. */
  urlFavoriteFollowingsPostList: 'favoriteFollowingsPostList',
  /** One post with its details. */
  urlPostDetails: 'postDetails',
  /** Publish a post (multipart upload). */
  urlUploadPost: 'uploadPost',
  /** Edit a published post. */
  urlEditPost: 'editPost',
  /** Delete a post. */
  urlDeletePost: 'deletePost',
  /** Like or unlike a post. */
  urlLikePost: 'likePost',
  /** Save or unsave a post. */
  urlSavePost: 'savePost',
  /** The saved posts. */
  urlSavedList: 'sevedPostList',
  /** Confirm that a sensitive post may be shown. */
  urlConfirmSensitivePost: 'confirmSensitivePost',
  /** Report a post, story, comment or user (the report sheet). */
  urlReport: 'report',

  // Comments and likers
  /** The comments of a post. */
  urlGetCommentsList: 'getPostCommentsList',
  /** Write a comment. */
  urlSendPostComment: 'sendPostComment',
  /** Reply to a comment. */
  urlReplyComment: 'replyComment',
  /** The replies of a comment. */
  urlGetCommentReplies: 'getCommentReplies',
  /** Like or unlike a comment. */
  urlLikeComment: 'likeComment',
  /** Delete a comment. */
  urlDeletePostComment: 'deletePostComment',
  /** Users who liked a comment. */
  urlGetCommentLikersList: 'getCommentLikersList',
  /** Users who liked a post. */
  urlGetLikerList: 'getPostLikersList',

  // Stories and highlights
  /** The story strip of the home feed. */
  urlHomeStoriesList: 'homeStoriesList',
  /** A user's stories. */
  urlGetUserStories: 'getUserStories',
  /** The own stories. */
  urlGetMyStories: 'myStories',
  /** One story by id (links and chat). */
  urlGetStoryById: 'getStoryById',
  /** Publish a story (multipart upload). */
  urlUploadStory: 'uploadStory',
  /** Delete a story. */
  urlDeleteStory: 'deleteStory',
  /** Register that a story was viewed. */
  urlRegisterStoryView: 'registerStoryView',
  /** Viewers of an own story. */
  urlGetViewers: 'getViewers',
  /** Confirm that a sensitive story may be shown. */
  urlConfirmSensitiveStory: 'confirmSensitiveStory',
  /** The story archive. */
  urlMyArchive: 'myArchive',
  /** Users from whom the stories are hidden. */
  urlGetHideFriendList: 'getHideFriendList',
  /** Hide the stories from a user or stop hiding them. */
  urlManageHideFriend: 'manageHideFriend',
  /** A user's highlights. */
  urlGetHighlights: 'getHighlights',
  /** The stories of a highlight. */
  urlGetHighlightItems: 'getHighlightItems',
  /** Create a highlight. */
  urlCreateHighlight: 'createHighlight',
  /** Rename a highlight or change its cover. */
  urlUpdateHighlight: 'updateHighlight',
  /** Delete a highlight. */
  urlDeleteHighlight: 'deleteHighlight',
  /** Add a story to a highlight. */
  urlAddHighlightItem: 'addHighlightItem',
  /** Remove a story from a highlight. */
  urlDeleteHighlightItem: 'deleteHighlightItem',

  // Explore and search
  /** The explore posts. */
  urlExplore: 'explore',
  /** The explore users. */
  urlUserCategories: 'userCategories',
  /** User search of the explore screen and of the tag pickers. */
  searchApi: 'search',
  /** User search of the contact, forward and share pickers; also the posts of a hashtag. */
  urlMessageSearch: 'search-message-user',
  /** Posts around a location. */
  urlAroundMe: 'aroundMe',

  // Notifications, system alerts, tutorials and announcements
  /** The notifications list. */
  urlGetNotifications: 'getNotifications',
  /** The number of new notifications. */
  urlNotificationCount: 'newNotifications',
  /** Private or public system alerts, as the main menu loads them. */
  urlGetSystemAlerts: 'getSystemAlerts',
  /** Private or public system alerts, as the alerts screen lists them. */
  urlGetAllSystemAlerts: 'getAllSystemAlerts',
  /** Dismiss a system alert. */
  urlDismissSystemAlert: 'dismissSystemAlert',
  /** The tutorials to show. */
  urlGetTutorials: 'get-tutorials',
  /** Dismiss a tutorial. */
  urlDismissTutorials: 'dismiss-tutorial',
  /** The announcement of the home app bar. */
  urlGetAd: 'ads/get',

  // Messenger: conversations
  /** The conversation list. */
  urlGetConversations: 'getConversations',
  /** The archived conversations. */
  urlGetArchivedConversation: 'getArchivedConversation',
  /** One conversation by id. */
  urlSingleConversation: 'getSingleConversation',
  /** Create a direct conversation. */
  urlCreateConversation: 'createConversation',
  /** Delete a conversation. */
  urlDeleteConversation: 'deleteConversation',
  /** Archive or unarchive a conversation. */
  urlToggleArchiveConversation: 'toggleArchiveConversation',
  /** Pin or unpin a conversation. */
  urlTogglePinConversation: 'togglePinConversation',
  /** Search the conversations. */
  urlSearchConversation: 'searchConversations',
  /** Set a conversation's style (wallpaper). */
  urlChangeConversationStyle: 'changeConversationStyle',
  /** Clear a conversation's history. */
  urlClearHistory: 'clearHistory',
  /** Which phone contacts are users of the service. */
  urlUserContacts: 'userContacts',

  // Messenger: messages
  /** Messages of a direct conversation, one page. */
  urlGetMessages: 'getMessages',
  /** Messages of a group, one page. */
  urlGetGroupMessages: 'getGroupMessages',
  /** The message that a reply refers to. */
  urlGetParentMessage: 'getParentMessage',
  /** Send a message (multipart, with the file if any). */
  urlSendMessage: 'sendMessage',
  /** Edit a message. */
  urlEditMessage: 'editMessage',
  /** Delete a message. */
  urlDeleteMessages: 'deleteMessages',
  /** Mark the messages of a conversation as seen. */
  urlSeenMessages: 'seenMessages',
  /** Like or unlike a message. */
  urlToggleLikeMessage: 'toggleLikeMessage',
  /** Star or unstar a message. */
  urlToggleStarMessage: 'toggleStarMessage',
  /** Pin or unpin a message. */
  urlTogglePinMessage: 'togglePinMessage',
  /** Pinned messages of a conversation. */
  urlGetPinnedMessages: 'getPinnedMessages',
  /** Starred messages of a conversation. */
  urlGetStaredMessage: 'getStaredMessage',
  /** Starred messages of all conversations. */
  urlAllStaredMessage: 'allStaredMessage',
  /** Messages of one kind (the media tabs). */
  urlGetMessagesByType: 'getMessagesByType',
  /** Search the messages of a conversation. */
  urlSearchMessage: 'searchMessage',
  /** One post by id (a post shared in a chat). */
  urlGetPostById: 'getPostById',
  /** The sticker packs. */
  urlStickers: 'stickers',

  // Messenger: groups
  /** Create a group. */
  urlCreateGroup: 'createGroup',
  /** A group's information and members. */
  urlGetGroupInfo: 'getGroupInfo',
  /** Change a group's avatar or description. */
  urlUpdateGroup: 'updateGroup',
  /** Add members to a group. */
  urlAddGroupMember: 'addGroupMember',
  /** Mute or unmute a conversation. */
  urlToggleGroupMute: 'toggleGroupMute',

  // Calls
  /** The call history. */
  urlGetCalls: 'getCalls',
  /** Create the call (room, call kind, members) when the user places one. */
  urlCreateCall: 'createCall',
  /** Clear the call history. */
  urlClearCallHistory: 'clearCallHistory',

  // Lives and voice rooms
  /** Start an own live. */
  urlCreateLive: 'createLive',
  /** Mark an own live as active. */
  urlActiveLive: 'activeLive',
  /** The running lives. */
  urlGetLives: 'getLives',
  /** Lives of the explore tab. */
  urlGetLiveExplore: 'getLiveExplore',
  /** Saved lives of the explore tab. */
  urlSavedLiveExplore: 'saved-live-explore',
  /** One live's information. */
  urlGetLiveInfo: 'getLiveInfo',
  /** A live by its room name (continuing a paused own live). */
  urlGetLiveByName: 'getLiveByName',
  /** Join a live. */
  urlJoinLive: 'joinLive',
  /** A live's members and admins. */
  urlLiveUsers: 'liveUsers',
  /** Guest join requests of a live. */
  urlGetLiveJoinRequests: 'get-live-join-requests',
  /** Whether the user follows a live's owner. */
  urlGetFollowStatus: 'get-follow-status',
  /** Gifts sent to a live, one page. */
  urlObjectGifts: 'object-gifts',
  /** The voice rooms, one page. */
  urlGetRooms: 'getRooms',
  /** One voice room's information. */
  urlGetRoomInfo: 'getRoomInfo',
  /** A voice room's messages. */
  urlGetRoomMessage: 'getRoomMessage',

  // Wallet, diamonds and payments
  /** The diamond balance. */
  urlGetDiamondBalance: 'get-diamond-balance',
  /** The diamond price. */
  urlGetDiamondPrice: 'get-diamond-price',
  /** Buy diamonds. */
  urlBuyDiamonds: 'buy-diamond',
  /** Sell diamonds. */
  urlSellDiamonds: 'sell-diamond',
  /** Diamond transactions. */
  urlGetDiamondTransactions: 'get-diamond-transaction',
  /** Request a payment; the answer carries the gateway page's address. */
  urlRequestPayment: 'request-payment',
  /** Ask whether the payment gateway can be used now. */
  urlCheckGateway: 'check-gateway',
  /** Payment-gateway transactions. */
  urlGetGatewayTransactions: 'getGatewayTransactions',
  /** Verify a bank card number. */
  urlVerifyCardNumber: 'verifyCardNumber',
  /** Store the owner's name and bank details for withdraws. */
  urlUpdateReferralBank: 'updateReferralBank',
  /** Request a withdraw. */
  urlCreateWithdraw: 'createWithdraw',
  /** The withdraws. */
  urlGetWithdraw: 'getWithdraw',
  /** Upload the identity-verification video. */
  urlUpdateVerificationPhoto: 'updateVerificationPhoto',
  /** The own referral information. */
  urlGetReferralInfo: 'getReferralInfo',
  /** Enter another user's referral code. */
  urlSetReferralId: 'setReferralId',

  // Gifts, premium posts, levels and ranks
  /** The gift catalogue. */
  urlGetGifts: 'get-gifts',
  /** Buy gifts. */
  urlBuyGifts: 'buy-gift',
  /** Sell gifts. */
  urlSellGifts: 'sell-gift',
  /** Buy a gift and send it to a profile, post, story or live. */
  buyAndSend: 'buy-and-send',
  /** The own gifts. */
  urlGetGiftBalance: 'get-gift-balance',
  /** Gift transactions. */
  urlGetGiftTransactions: 'get-gift-transaction',
  /** The gift list of a premium post. */
  urlGetPermiumGift: 'get-gift-by-id',
  /** Unlock a premium post. */
  urlUnlockPost: 'buyAndUnlockPost',
  /** Raise the own level. */
  levelUpAPI: 'level-up',
  /** Ranks and their commission values. */
  urlGetRankCommissionValues: 'getRankCommissionValues',

  // Settings: privacy, security and user lists
  /** Make the account private or public. */
  urlChangePrivateStatus: 'changePrivateStatus',
  /** Change the password. */
  urlUpdatePassword: 'updatePassword',
  /** Request a code for two-factor authentication. */
  urlRequest2Fa: 'request-2fa-code',
  /** Turn two-factor authentication on or off. */
  urlChange2Fa: 'change-2fa-status',
  /** The devices signed in to the account (login activity). */
  urlGetDevices: 'get-devices',
  /** Remove a device. */
  urlDeleteDevices: 'delete-device',
  /** The close friends. */
  urlGetCloseFriendList: 'getCloseFriendList',
  /** Add or remove a close friend. */
  urlManageCloseFriend: 'manageCloseFriend',
  /** The blocked users. */
  urlGetBlockedUser: 'getBlockedUser',
  /** Block a user. */
  urlBlockUser: 'blockUser',
  /** Unblock a user. */
  urlUnblockUser: 'unblockUser',
  /** Users whose posts are muted. */
  urlGetMutePostsFriendList: 'getMutePostsFriendList',
  /** Users whose stories are muted. */
  urlGetMuteStoriesFriendList: 'getMuteStoriesFriendList',
  /** Mute or unmute a user's posts. */
  urlManageMutePosts: 'manageMutePosts',
  /** Mute or unmute a user's stories. */
  urlManageMuteStories: 'manageMuteStories',

  // Help: contact form, support tickets, reports and bug reports
  /** Send the contact-us form. */
  urlTicket: 'ticket',
  /** The tickets sent with the contact-us form. */
  urlGetTickets: 'get-tickets',
  /** Open a support ticket. */
  createTicketAPI: 'support-ticket/create',
  /** The support tickets. */
  getTicketsAPI: 'support-ticket/get',
  /** The messages of a support ticket. */
  getTicketMessagesAPI: 'support-ticket/messages',
  /** Write into a support ticket. */
  sendMessagesAPI: 'support-ticket/send-message',
  /** The reports that the user sent. */
  urlGetReports: 'get-reports',
  /** Send a bug report. */
  urlReportBug: 'report-bug',
  /** The bug reports that the user sent. */
  urlGetReportedBugs: 'get-reported-bugs',

  // Résumé
  /** The résumé. */
  urlGetCV: 'getCV',
  /** Change the résumé's visibility status. */
  urlChangeCvStatus: 'changeCvStatus',
  /** Basic information. */
  urlCvManageInfo: 'cvManageInfo',
  /** The about text. */
  urlCvManageAbout: 'cvManageAbout',
  /** Contact information. */
  urlCvManageContact: 'cvManageContact',
  /** Add an educational record. */
  urlCvAddEdu: 'cvAddEducationalBackground',
  /** Edit an educational record. */
  urlCvEditEdu: 'cvEditEducationalBackground',
  /** Delete an educational record. */
  urlCvDeleteEdu: 'cvDeleteEducationalBackground',
  /** Add a language. */
  urlCvAddLanguage: 'cvAddLanguage',
  /** Edit a language. */
  urlCvEditLanguage: 'cvEditLanguage',
  /** Delete a language. */
  urlCvDeleteLanguage: 'cvDeleteLanguage',
  /** Add a skill. */
  urlCvAddSkill: 'cvAddSkill',
  /** Edit a skill. */
  urlCvEditSkill: 'cvEditSkill',
  /** Delete a skill. */
  urlCvDeleteSkill: 'cvDeleteSkill',
  /** Add a social-media link. */
  urlCvAddSocial: 'cvAddSocialMedia',
  /** Edit a social-media link. */
  urlCvEditSocial: 'cvEditSocialMedia',
  /** Delete a social-media link. */
  urlCvDeleteSocial: 'cvDeleteSocialMedia',
  /** Add a work experience. */
  urlCvAddWork: 'cvAddWorkExperience',
  /** Edit a work experience. */
  urlCvEditWork: 'cvEditWorkExperience',
  /** Delete a work experience. */
  urlCvDeleteWork: 'cvDeleteWorkExperience',

  // AI chat (stored conversations)
  /** Create a stored AI-chat conversation. */
  createConversationChatGPT: 'gpt/createConversation',
  /** The stored AI-chat conversations. */
  getConversationsChatGPT: 'gpt/getConversations',
  /** Store one AI-chat turn. */
  saveMessagessChatGPT: 'gpt/saveMessage',
  /** The stored turns of an AI-chat conversation. */
  getMessagessChatGPT: 'gpt/getMessages',
} as const;

export type ApiName = keyof typeof paths;
/** A path under the REST base, as the stand-in records it ("login", "gpt/saveMessage"). */
export type ApiPath = (typeof paths)[ApiName];

// An address is formed when first read and then kept; the base is fixed for a run, and the cache is
// keyed by it only so that tests pointing the base at a fresh stand-in each time get the right address.
const formed = new Map<string, { base: string; url: string }>();

function endpoint(path: string): string {
  const base = appConfig.apiBaseUrl;
  const hit = formed.get(path);
  if (hit && hit.base === base) return hit.url;
  const url = new URL(base + path).href;
  formed.set(path, { base, url });
  return url;
}

// Mapped over the table itself, so each getter keeps its entry's description.
type Addresses = { readonly apiBaseUrl: string } & { readonly [K in keyof typeof paths]: string };

function addresses(): Addresses {
  const api = {};
  Object.defineProperty(api, 'apiBaseUrl', { get: () => appConfig.apiBaseUrl, enumerable: true });
  for (const [name, path] of Object.entries(paths)) {
    Object.defineProperty(api, name, { get: () => endpoint(path), enumerable: true });
  }
  return api as Addresses;
}

/** The REST base ("…/api/") and, by name, the full address of every operation. */
export const AppApi: Addresses = addresses();
