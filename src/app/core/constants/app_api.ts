import { appConfig } from './config';

// Every REST address of the service: the base followed by the operation's path. Each address is
// formed when first read and then kept; the base is fixed for a run, and the cache is keyed by
// it only so that tests pointing the base at a fresh stand-in each time get the right address.
const formed = new Map<string, { base: string; url: string }>();

function endpoint(path: string): string {
  const base = appConfig.apiBaseUrl;
  const hit = formed.get(path);
  if (hit && hit.base === base) return hit.url;
  const url = new URL(base + path).href;
  formed.set(path, { base, url });
  return url;
}

export const AppApi = {
  /** REST base, ending in "/api/". */
  get apiBaseUrl(): string {
    return appConfig.apiBaseUrl;
  },

  // Sign-up, login, password reset and devices
  /** Log in with a login name and password. */
  get urlLogin(): string {
    return endpoint('login');
  },
  /** Second step of a two-factor login: the code. */
  get url2faLogin(): string {
    return endpoint('2fa-login');
  },
  /** Registration: check that a user name is free. */
  get urlUsernameCheck(): string {
    return endpoint('usernameCheck');
  },
  /** Registration: check a phone number. */
  get urlPhoneCheck(): string {
    return endpoint('phoneCheck');
  },
  /** Registration: check an e-mail address. */
  get urlEmailCheck(): string {
    return endpoint('emailCheck');
  },
  /** Registration: request a verification code. */
  get urlRequestToken(): string {
    return endpoint('requestToken');
  },
  /** Registration: request an e-mail verification code. */
  get urlRequestEmailVerification(): string {
    return endpoint('request-email-verification');
  },
  /** Registration: create the account. */
  get urlRegister(): string {
    return endpoint('register');
  },
  /** Password reset: request a reset code. */
  get urlRequestResetPassToken(): string {
    return endpoint('requestResetPassToken');
  },
  /** Password reset: check the reset code. */
  get urlValidateToken(): string {
    return endpoint('validateToken');
  },
  /** Password reset: set the new password. */
  get urlResetPassword(): string {
    return endpoint('newResetPassword');
  },
  /** Start-up: ask whether version, device and account are valid. */
  get urlDeviceCheck(): string {
    return endpoint('deviceCheck');
  },
  /** Start-up: register the device. */
  get urlAddDeviceToken(): string {
    return endpoint('add-device-token');
  },
  /** Deactivate the device (logout, or start-up without a saved account). */
  get urlDeActiveDevice(): string {
    return endpoint('deactive-device');
  },
  /** Log out. */
  get urlLogout(): string {
    return endpoint('logout');
  },
  /** The rules and privacy text (the only endpoint read with GET). */
  get rulesAndPrivacyAPI(): string {
    return endpoint('getRules');
  },

  // Profiles, follow graph and business profile
  /** A user's profile (own or another's). */
  get urlUserProfile(): string {
    return endpoint('userProfile');
  },
  /** Edit the own profile; also the avatar upload. */
  get urlUpdateProfile(): string {
    return endpoint('updateProfile');
  },
  /** Remove the own avatar. */
  get urlDeleteAvatar(): string {
    return endpoint('deleteAvatar');
  },
  /** A user's posts. */
  get urlUserPosts(): string {
    return endpoint('getUserPosts');
  },
  /** Posts in which a user is tagged. */
  get urlGetTaggedPosts(): string {
    return endpoint('getTaggedPosts');
  },
  /** Follow or unfollow a user (one toggle). */
  get urlUserFollow(): string {
    return endpoint('userFollow');
  },
  /** A user's followers. */
  get urlUserFollowerList(): string {
    return endpoint('getFollowerList');
  },
  /** A user's followings. */
  get urlUserFollowingList(): string {
    return endpoint('getFollowingList');
  },
  /** Follow requests received. */
  get urlGetFollowRequests(): string {
    return endpoint('getFollowRequests');
  },
  /** Summary of the latest follow requests (notifications screen). */
  get urlFetchLastFollowRequests(): string {
    return endpoint('getFollowRequestsStatics');
  },
  /** Accept or decline a follow request. */
  get urlManageFollowRequest(): string {
    return endpoint('manageFollowRequest');
  },
  /** Add a following to the favourites or remove it. */
  get urlManageFavoriteFollowing(): string {
    return endpoint('manageFavoriteFollowing');
  },
  /** The favourite followings. */
  get urlGetFavoriteFollowingsList(): string {
    return endpoint('getFavoriteFollowingsList');
  },
  /** Switch between a personal and a business account. */
  get urlChangeAccountType(): string {
    return endpoint('changeAccountType');
  },
  /** The business categories to choose from. */
  get urlGetBusinesses(): string {
    return endpoint('getBusinesses');
  },
  /** Change the business category. */
  get urlChangeBusiness(): string {
    return endpoint('changeBusiness');
  },
  /** Show or hide the business name on the profile. */
  get urlShowBusinessName(): string {
    return endpoint('showBusinnessName');
  },
  /** Show or hide the business contact information. */
  get urlShowContactInfo(): string {
    return endpoint('showContactInfo');
  },
  /** Edit the business contact information. */
  get urlUpdateContactInfo(): string {
    return endpoint('updateContactInfo');
  },

  // Posts and feeds
  /** The home feed, one page. */
  get urlHomePostList(): string {
    return endpoint('homePostList');
  },
  /** Posts of the favourite followings. */
  get urlFavoriteFollowingsPostList(): string {
    return endpoint('favoriteFollowingsPostList');
  },
  /** One post with its details. */
  get urlPostDetails(): string {
    return endpoint('postDetails');
  },
  /** Publish a post (multipart upload). */
  get urlUploadPost(): string {
    return endpoint('uploadPost');
  },
  /** Edit a published post. */
  get urlEditPost(): string {
    return endpoint('editPost');
  },
  /** Delete a post. */
  get urlDeletePost(): string {
    return endpoint('deletePost');
  },
  /** Like or unlike a post. */
  get urlLikePost(): string {
    return endpoint('likePost');
  },
  /** Save or unsave a post. */
  get urlSavePost(): string {
    return endpoint('savePost');
  },
  /** The saved posts. */
  get urlSavedList(): string {
    return endpoint('sevedPostList');
  },
  /** Confirm that a sensitive post may be shown. */
  get urlConfirmSensitivePost(): string {
    return endpoint('confirmSensitivePost');
  },
  /** Report a post, story, comment or user (the report sheet). */
  get urlReport(): string {
    return endpoint('report');
  },

  // Comments and likers
  /** The comments of a post. */
  get urlGetCommentsList(): string {
    return endpoint('getPostCommentsList');
  },
  /** Write a comment. */
  get urlSendPostComment(): string {
    return endpoint('sendPostComment');
  },
  /** Reply to a comment. */
  get urlReplyComment(): string {
    return endpoint('replyComment');
  },
  /** The replies of a comment. */
  get urlGetCommentReplies(): string {
    return endpoint('getCommentReplies');
  },
  /** Like or unlike a comment. */
  get urlLikeComment(): string {
    return endpoint('likeComment');
  },
  /** Delete a comment. */
  get urlDeletePostComment(): string {
    return endpoint('deletePostComment');
  },
  /** Users who liked a comment. */
  get urlGetCommentLikersList(): string {
    return endpoint('getCommentLikersList');
  },
  /** Users who liked a post. */
  get urlGetLikerList(): string {
    return endpoint('getPostLikersList');
  },

  // Stories and highlights
  /** The story strip of the home feed. */
  get urlHomeStoriesList(): string {
    return endpoint('homeStoriesList');
  },
  /** A user's stories. */
  get urlGetUserStories(): string {
    return endpoint('getUserStories');
  },
  /** The own stories. */
  get urlGetMyStories(): string {
    return endpoint('myStories');
  },
  /** One story by id (links and chat). */
  get urlGetStoryById(): string {
    return endpoint('getStoryById');
  },
  /** Publish a story (multipart upload). */
  get urlUploadStory(): string {
    return endpoint('uploadStory');
  },
  /** Delete a story. */
  get urlDeleteStory(): string {
    return endpoint('deleteStory');
  },
  /** Register that a story was viewed. */
  get urlRegisterStoryView(): string {
    return endpoint('registerStoryView');
  },
  /** Viewers of an own story. */
  get urlGetViewers(): string {
    return endpoint('getViewers');
  },
  /** Confirm that a sensitive story may be shown. */
  get urlConfirmSensitiveStory(): string {
    return endpoint('confirmSensitiveStory');
  },
  /** The story archive. */
  get urlMyArchive(): string {
    return endpoint('myArchive');
  },
  /** Users from whom the stories are hidden. */
  get urlGetHideFriendList(): string {
    return endpoint('getHideFriendList');
  },
  /** Hide the stories from a user or stop hiding them. */
  get urlManageHideFriend(): string {
    return endpoint('manageHideFriend');
  },
  /** A user's highlights. */
  get urlGetHighlights(): string {
    return endpoint('getHighlights');
  },
  /** The stories of a highlight. */
  get urlGetHighlightItems(): string {
    return endpoint('getHighlightItems');
  },
  /** Create a highlight. */
  get urlCreateHighlight(): string {
    return endpoint('createHighlight');
  },
  /** Rename a highlight or change its cover. */
  get urlUpdateHighlight(): string {
    return endpoint('updateHighlight');
  },
  /** Delete a highlight. */
  get urlDeleteHighlight(): string {
    return endpoint('deleteHighlight');
  },
  /** Add a story to a highlight. */
  get urlAddHighlightItem(): string {
    return endpoint('addHighlightItem');
  },
  /** Remove a story from a highlight. */
  get urlDeleteHighlightItem(): string {
    return endpoint('deleteHighlightItem');
  },

  // Explore and search
  /** The explore posts. */
  get urlExplore(): string {
    return endpoint('explore');
  },
  /** The explore users. */
  get urlUserCategories(): string {
    return endpoint('userCategories');
  },
  /** User search of the explore screen and of the tag pickers. */
  get searchApi(): string {
    return endpoint('search');
  },
  /** User search of the contact, forward and share pickers; also the posts of a hashtag. */
  get urlMessageSearch(): string {
    return endpoint('search-message-user');
  },
  /** Posts around a location. */
  get urlAroundMe(): string {
    return endpoint('aroundMe');
  },

  // Notifications, system alerts, tutorials and announcements
  /** The notifications list. */
  get urlGetNotifications(): string {
    return endpoint('getNotifications');
  },
  /** The number of new notifications. */
  get urlNotificationCount(): string {
    return endpoint('newNotifications');
  },
  /** Private or public system alerts, as the main menu loads them. */
  get urlGetSystemAlerts(): string {
    return endpoint('getSystemAlerts');
  },
  /** Private or public system alerts, as the alerts screen lists them. */
  get urlGetAllSystemAlerts(): string {
    return endpoint('getAllSystemAlerts');
  },
  /** Dismiss a system alert. */
  get urlDismissSystemAlert(): string {
    return endpoint('dismissSystemAlert');
  },
  /** The tutorials to show. */
  get urlGetTutorials(): string {
    return endpoint('get-tutorials');
  },
  /** Dismiss a tutorial. */
  get urlDismissTutorials(): string {
    return endpoint('dismiss-tutorial');
  },
  /** The announcement of the home app bar. */
  get urlGetAd(): string {
    return endpoint('ads/get');
  },

  // Messenger: conversations
  /** The conversation list. */
  get urlGetConversations(): string {
    return endpoint('getConversations');
  },
  /** The archived conversations. */
  get urlGetArchivedConversation(): string {
    return endpoint('getArchivedConversation');
  },
  /** One conversation by id. */
  get urlSingleConversation(): string {
    return endpoint('getSingleConversation');
  },
  /** Create a direct conversation. */
  get urlCreateConversation(): string {
    return endpoint('createConversation');
  },
  /** Delete a conversation. */
  get urlDeleteConversation(): string {
    return endpoint('deleteConversation');
  },
  /** Archive or unarchive a conversation. */
  get urlToggleArchiveConversation(): string {
    return endpoint('toggleArchiveConversation');
  },
  /** Pin or unpin a conversation. */
  get urlTogglePinConversation(): string {
    return endpoint('togglePinConversation');
  },
  /** Search the conversations. */
  get urlSearchConversation(): string {
    return endpoint('searchConversations');
  },
  /** Set a conversation's style (wallpaper). */
  get urlChangeConversationStyle(): string {
    return endpoint('changeConversationStyle');
  },
  /** Clear a conversation's history. */
  get urlClearHistory(): string {
    return endpoint('clearHistory');
  },
  /** Which phone contacts are users of the service. */
  get urlUserContacts(): string {
    return endpoint('userContacts');
  },

  // Messenger: messages
  /** Messages of a direct conversation, one page. */
  get urlGetMessages(): string {
    return endpoint('getMessages');
  },
  /** Messages of a group, one page. */
  get urlGetGroupMessages(): string {
    return endpoint('getGroupMessages');
  },
  /** The message that a reply refers to. */
  get urlGetParentMessage(): string {
    return endpoint('getParentMessage');
  },
  /** Send a message (multipart, with the file if any). */
  get urlSendMessage(): string {
    return endpoint('sendMessage');
  },
  /** Edit a message. */
  get urlEditMessage(): string {
    return endpoint('editMessage');
  },
  /** Delete a message. */
  get urlDeleteMessages(): string {
    return endpoint('deleteMessages');
  },
  /** Mark the messages of a conversation as seen. */
  get urlSeenMessages(): string {
    return endpoint('seenMessages');
  },
  /** Like or unlike a message. */
  get urlToggleLikeMessage(): string {
    return endpoint('toggleLikeMessage');
  },
  /** Star or unstar a message. */
  get urlToggleStarMessage(): string {
    return endpoint('toggleStarMessage');
  },
  /** Pin or unpin a message. */
  get urlTogglePinMessage(): string {
    return endpoint('togglePinMessage');
  },
  /** Pinned messages of a conversation. */
  get urlGetPinnedMessages(): string {
    return endpoint('getPinnedMessages');
  },
  /** Starred messages of a conversation. */
  get urlGetStaredMessage(): string {
    return endpoint('getStaredMessage');
  },
  /** Starred messages of all conversations. */
  get urlAllStaredMessage(): string {
    return endpoint('allStaredMessage');
  },
  /** Messages of one kind (the media tabs). */
  get urlGetMessagesByType(): string {
    return endpoint('getMessagesByType');
  },
  /** Search the messages of a conversation. */
  get urlSearchMessage(): string {
    return endpoint('searchMessage');
  },
  /** One post by id (a post shared in a chat). */
  get urlGetPostById(): string {
    return endpoint('getPostById');
  },
  /** The sticker packs. */
  get urlStickers(): string {
    return endpoint('stickers');
  },

  // Messenger: groups
  /** Create a group. */
  get urlCreateGroup(): string {
    return endpoint('createGroup');
  },
  /** A group's information and members. */
  get urlGetGroupInfo(): string {
    return endpoint('getGroupInfo');
  },
  /** Change a group's avatar or description. */
  get urlUpdateGroup(): string {
    return endpoint('updateGroup');
  },
  /** Add members to a group. */
  get urlAddGroupMember(): string {
    return endpoint('addGroupMember');
  },
  /** Mute or unmute a conversation. */
  get urlToggleGroupMute(): string {
    return endpoint('toggleGroupMute');
  },

  // Calls
  /** The call history. */
  get urlGetCalls(): string {
    return endpoint('getCalls');
  },
  /** Create the call (room, call kind, members) when the user places one. */
  get urlCreateCall(): string {
    return endpoint('createCall');
  },
  /** Clear the call history. */
  get urlClearCallHistory(): string {
    return endpoint('clearCallHistory');
  },

  // Lives and voice rooms
  /** Start an own live. */
  get urlCreateLive(): string {
    return endpoint('createLive');
  },
  /** Mark an own live as active. */
  get urlActiveLive(): string {
    return endpoint('activeLive');
  },
  /** The running lives. */
  get urlGetLives(): string {
    return endpoint('getLives');
  },
  /** Lives of the explore tab. */
  get urlGetLiveExplore(): string {
    return endpoint('getLiveExplore');
  },
  /** Saved lives of the explore tab. */
  get urlSavedLiveExplore(): string {
    return endpoint('saved-live-explore');
  },
  /** One live's information. */
  get urlGetLiveInfo(): string {
    return endpoint('getLiveInfo');
  },
  /** A live by its room name (continuing a paused own live). */
  get urlGetLiveByName(): string {
    return endpoint('getLiveByName');
  },
  /** Join a live. */
  get urlJoinLive(): string {
    return endpoint('joinLive');
  },
  /** A live's members and admins. */
  get urlLiveUsers(): string {
    return endpoint('liveUsers');
  },
  /** Guest join requests of a live. */
  get urlGetLiveJoinRequests(): string {
    return endpoint('get-live-join-requests');
  },
  /** Whether the user follows a live's owner. */
  get urlGetFollowStatus(): string {
    return endpoint('get-follow-status');
  },
  /** Gifts sent to a live, one page. */
  get urlObjectGifts(): string {
    return endpoint('object-gifts');
  },
  /** The voice rooms, one page. */
  get urlGetRooms(): string {
    return endpoint('getRooms');
  },
  /** One voice room's information. */
  get urlGetRoomInfo(): string {
    return endpoint('getRoomInfo');
  },
  /** A voice room's messages. */
  get urlGetRoomMessage(): string {
    return endpoint('getRoomMessage');
  },

  // Wallet, diamonds and payments
  /** The diamond balance. */
  get urlGetDiamondBalance(): string {
    return endpoint('get-diamond-balance');
  },
  /** The diamond price. */
  get urlGetDiamondPrice(): string {
    return endpoint('get-diamond-price');
  },
  /** Buy diamonds. */
  get urlBuyDiamonds(): string {
    return endpoint('buy-diamond');
  },
  /** Sell diamonds. */
  get urlSellDiamonds(): string {
    return endpoint('sell-diamond');
  },
  /** Diamond transactions. */
  get urlGetDiamondTransactions(): string {
    return endpoint('get-diamond-transaction');
  },
  /** Request a payment; the answer carries the gateway page's address. */
  get urlRequestPayment(): string {
    return endpoint('request-payment');
  },
  /** Ask whether the payment gateway can be used now. */
  get urlCheckGateway(): string {
    return endpoint('check-gateway');
  },
  /** Payment-gateway transactions. */
  get urlGetGatewayTransactions(): string {
    return endpoint('getGatewayTransactions');
  },
  /** Verify a bank card number. */
  get urlVerifyCardNumber(): string {
    return endpoint('verifyCardNumber');
  },
  /** Store the owner's name and bank details for withdraws. */
  get urlUpdateReferralBank(): string {
    return endpoint('updateReferralBank');
  },
  /** Request a withdraw. */
  get urlCreateWithdraw(): string {
    return endpoint('createWithdraw');
  },
  /** The withdraws. */
  get urlGetWithdraw(): string {
    return endpoint('getWithdraw');
  },
  /** Upload the identity-verification video. */
  get urlUpdateVerificationPhoto(): string {
    return endpoint('updateVerificationPhoto');
  },
  /** The own referral information. */
  get urlGetReferralInfo(): string {
    return endpoint('getReferralInfo');
  },
  /** Enter another user's referral code. */
  get urlSetReferralId(): string {
    return endpoint('setReferralId');
  },

  // Gifts, premium posts, levels and ranks
  /** The gift catalogue. */
  get urlGetGifts(): string {
    return endpoint('get-gifts');
  },
  /** Buy gifts. */
  get urlBuyGifts(): string {
    return endpoint('buy-gift');
  },
  /** Sell gifts. */
  get urlSellGifts(): string {
    return endpoint('sell-gift');
  },
  /** Buy a gift and send it to a profile, post, story or live. */
  get buyAndSend(): string {
    return endpoint('buy-and-send');
  },
  /** The own gifts. */
  get urlGetGiftBalance(): string {
    return endpoint('get-gift-balance');
  },
  /** Gift transactions. */
  get urlGetGiftTransactions(): string {
    return endpoint('get-gift-transaction');
  },
  /** The gift list of a premium post. */
  get urlGetPermiumGift(): string {
    return endpoint('get-gift-by-id');
  },
  /** Unlock a premium post. */
  get urlUnlockPost(): string {
    return endpoint('buyAndUnlockPost');
  },
  /** Raise the own level. */
  get levelUpAPI(): string {
    return endpoint('level-up');
  },
  /** Ranks and their commission values. */
  get urlGetRankCommissionValues(): string {
    return endpoint('getRankCommissionValues');
  },

  // Settings: privacy, security and user lists
  /** Make the account private or public. */
  get urlChangePrivateStatus(): string {
    return endpoint('changePrivateStatus');
  },
  /** Change the password. */
  get urlUpdatePassword(): string {
    return endpoint('updatePassword');
  },
  /** Request a code for two-factor authentication. */
  get urlRequest2Fa(): string {
    return endpoint('request-2fa-code');
  },
  /** Turn two-factor authentication on or off. */
  get urlChange2Fa(): string {
    return endpoint('change-2fa-status');
  },
  /** The devices signed in to the account (login activity). */
  get urlGetDevices(): string {
    return endpoint('get-devices');
  },
  /** Remove a device. */
  get urlDeleteDevices(): string {
    return endpoint('delete-device');
  },
  /** The close friends. */
  get urlGetCloseFriendList(): string {
    return endpoint('getCloseFriendList');
  },
  /** Add or remove a close friend. */
  get urlManageCloseFriend(): string {
    return endpoint('manageCloseFriend');
  },
  /** The blocked users. */
  get urlGetBlockedUser(): string {
    return endpoint('getBlockedUser');
  },
  /** Block a user. */
  get urlBlockUser(): string {
    return endpoint('blockUser');
  },
  /** Unblock a user. */
  get urlUnblockUser(): string {
    return endpoint('unblockUser');
  },
  /** Users whose posts are muted. */
  get urlGetMutePostsFriendList(): string {
    return endpoint('getMutePostsFriendList');
  },
  /** Users whose stories are muted. */
  get urlGetMuteStoriesFriendList(): string {
    return endpoint('getMuteStoriesFriendList');
  },
  /** Mute or unmute a user's posts. */
  get urlManageMutePosts(): string {
    return endpoint('manageMutePosts');
  },
  /** Mute or unmute a user's stories. */
  get urlManageMuteStories(): string {
    return endpoint('manageMuteStories');
  },

  // Help: contact form, support tickets, reports and bug reports
  /** Send the contact-us form. */
  get urlTicket(): string {
    return endpoint('ticket');
  },
  /** The tickets sent with the contact-us form. */
  get urlGetTickets(): string {
    return endpoint('get-tickets');
  },
  /** Open a support ticket. */
  get createTicketAPI(): string {
    return endpoint('support-ticket/create');
  },
  /** The support tickets. */
  get getTicketsAPI(): string {
    return endpoint('support-ticket/get');
  },
  /** The messages of a support ticket. */
  get getTicketMessagesAPI(): string {
    return endpoint('support-ticket/messages');
  },
  /** Write into a support ticket. */
  get sendMessagesAPI(): string {
    return endpoint('support-ticket/send-message');
  },
  /** The reports that the user sent. */
  get urlGetReports(): string {
    return endpoint('get-reports');
  },
  /** Send a bug report. */
  get urlReportBug(): string {
    return endpoint('report-bug');
  },
  /** The bug reports that the user sent. */
  get urlGetReportedBugs(): string {
    return endpoint('get-reported-bugs');
  },

  // Résumé
  /** The résumé. */
  get urlGetCV(): string {
    return endpoint('getCV');
  },
  /** Change the résumé's visibility status. */
  get urlChangeCvStatus(): string {
    return endpoint('changeCvStatus');
  },
  /** Basic information. */
  get urlCvManageInfo(): string {
    return endpoint('cvManageInfo');
  },
  /** The about text. */
  get urlCvManageAbout(): string {
    return endpoint('cvManageAbout');
  },
  /** Contact information. */
  get urlCvManageContact(): string {
    return endpoint('cvManageContact');
  },
  /** Add an educational record. */
  get urlCvAddEdu(): string {
    return endpoint('cvAddEducationalBackground');
  },
  /** Edit an educational record. */
  get urlCvEditEdu(): string {
    return endpoint('cvEditEducationalBackground');
  },
  /** Delete an educational record. */
  get urlCvDeleteEdu(): string {
    return endpoint('cvDeleteEducationalBackground');
  },
  /** Add a language. */
  get urlCvAddLanguage(): string {
    return endpoint('cvAddLanguage');
  },
  /** Edit a language. */
  get urlCvEditLanguage(): string {
    return endpoint('cvEditLanguage');
  },
  /** Delete a language. */
  get urlCvDeleteLanguage(): string {
    return endpoint('cvDeleteLanguage');
  },
  /** Add a skill. */
  get urlCvAddSkill(): string {
    return endpoint('cvAddSkill');
  },
  /** Edit a skill. */
  get urlCvEditSkill(): string {
    return endpoint('cvEditSkill');
  },
  /** Delete a skill. */
  get urlCvDeleteSkill(): string {
    return endpoint('cvDeleteSkill');
  },
  /** Add a social-media link. */
  get urlCvAddSocial(): string {
    return endpoint('cvAddSocialMedia');
  },
  /** Edit a social-media link. */
  get urlCvEditSocial(): string {
    return endpoint('cvEditSocialMedia');
  },
  /** Delete a social-media link. */
  get urlCvDeleteSocial(): string {
    return endpoint('cvDeleteSocialMedia');
  },
  /** Add a work experience. */
  get urlCvAddWork(): string {
    return endpoint('cvAddWorkExperience');
  },
  /** Edit a work experience. */
  get urlCvEditWork(): string {
    return endpoint('cvEditWorkExperience');
  },
  /** Delete a work experience. */
  get urlCvDeleteWork(): string {
    return endpoint('cvDeleteWorkExperience');
  },

  // AI chat (stored conversations)
  /** Create a stored AI-chat conversation. */
  get createConversationChatGPT(): string {
    return endpoint('gpt/createConversation');
  },
  /** The stored AI-chat conversations. */
  get getConversationsChatGPT(): string {
    return endpoint('gpt/getConversations');
  },
  /** Store one AI-chat turn. */
  get saveMessagessChatGPT(): string {
    return endpoint('gpt/saveMessage');
  },
  /** The stored turns of an AI-chat conversation. */
  get getMessagessChatGPT(): string {
    return endpoint('gpt/getMessages');
  },
} as const;
