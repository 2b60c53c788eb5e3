import type { RouteEntry } from '@framework';

// Until a feature lands, its route opens a placeholder that shows the route's name. A feature
// replaces its line by its own loader: { name: '/chat', load: () => import('…/chat_route') }.
function placeholder(route: string, page: string): RouteEntry {
  return { name: route, load: () => import('./placeholder_page').then((m) => m.placeholderRoute(route, page)) };
}

/** Every page that can be opened by name, in table order. */
export const AppPages = {
  routes: [
    { name: '/splash', load: () => import('@app/modules/social/splash/splash_route') },
    { name: '/on-boarding', load: () => import('@app/modules/social/on_boarding/on_boarding_route') },
    { name: '/login', load: () => import('@app/modules/social/login/login_route') },
    { name: '/login-2fa', load: () => import('@app/modules/social/login/login_2fa_route') },
    {
      name: '/register-step1',
      load: () => import('@app/modules/social/register/register_routes').then((m) => m.registerStep1),
    },
    {
      name: '/register-step1-email',
      load: () => import('@app/modules/social/register/register_routes').then((m) => m.registerStep1Email),
    },
    {
      name: '/register-step2',
      load: () => import('@app/modules/social/register/register_routes').then((m) => m.registerStep2),
    },
    {
      name: '/register-step3',
      load: () => import('@app/modules/social/register/register_routes').then((m) => m.registerStep3),
    },
    {
      name: '/register-step4',
      load: () => import('@app/modules/social/register/register_routes').then((m) => m.registerStep4),
    },
    {
      name: '/register-tarnel-step1',
      load: () =>
        import('@app/modules/social/register_tarnel/register_tarnel_routes').then((m) => m.registerTarnelStep1),
    },
    {
      name: '/register-tarnel-step2',
      load: () =>
        import('@app/modules/social/register_tarnel/register_tarnel_routes').then((m) => m.registerTarnelStep2),
    },
    {
      name: '/register-tarnel-step3',
      load: () =>
        import('@app/modules/social/register_tarnel/register_tarnel_routes').then((m) => m.registerTarnelStep3),
    },
    {
      name: '/reset-password-step1',
      load: () => import('@app/modules/social/reset_password/reset_password_routes').then((m) => m.resetPasswordStep1),
    },
    {
      name: '/reset-password-step1-email',
      load: () =>
        import('@app/modules/social/reset_password/reset_password_routes').then((m) => m.resetPasswordStep1Email),
    },
    {
      name: '/reset-password-step2',
      load: () => import('@app/modules/social/reset_password/reset_password_routes').then((m) => m.resetPasswordStep2),
    },
    {
      name: '/reset-password-step3',
      load: () => import('@app/modules/social/reset_password/reset_password_routes').then((m) => m.resetPasswordStep3),
    },
    { name: '/menu', load: () => import('@app/modules/social/menu/menu_route').then((m) => m.menuRoute) },
    placeholder('/messenger', 'MessengerView'),
    placeholder('/chatgpt', 'ChatGPTScreen'),
    placeholder('/conversations', 'ConversationsView'),
    placeholder('/archived_conversations', 'ArchivedConversationsView'),
    placeholder('/calls', 'CallsView'),
    { name: '/chat', load: () => import('@app/modules/direct/chat/chat_route').then((m) => m.chatRoute) },
    placeholder('/chat-info', 'ChatInfoView'),
    placeholder('/chat-pinned', 'PinnedMessagesView'),
    placeholder('/chat-starred', 'StarredMessagesView'),
    placeholder('/chat-send-location', 'ChatSendLocationView'),
    placeholder('/chat-media', 'MediaView'),
    placeholder('/chat-select-contact', 'ChatSelectContactView'),
    placeholder('/chat-new-group-step1', 'ChatNewGroupStep1View'),
    placeholder('/chat-new-group-step2', 'ChatNewGroupStep2View'),
    placeholder('/group-subject', 'GroupSubjectView'),
    placeholder('/group-description', 'GroupDescriptionView'),
    placeholder('/group-participants', 'GroupParticipantsView'),
    placeholder('/group-add-participants', 'GroupAddParticipantsView'),
    placeholder('/chat-forward-to', 'ChatForwardView'),
    placeholder('/custom-wallpaper', 'CustomWallpaperView'),
    placeholder('/all-starred-messages', 'AllStarredMessagesView'),
    {
      name: '/public-profile',
      load: () => import('@app/modules/social/profile/public_profile_route').then((m) => m.publicProfileRoute),
    },
    placeholder('/calling', 'CallingView'),
    placeholder('/call-select-contact', 'CallSelectContactView'),
    placeholder('/create-group-call', 'CreateGroupCallView'),
    placeholder('/call-detail', 'CallDetailView'),
    placeholder('/create-call-link', 'CreateCallLinkView'),
    placeholder('/join-call-from-link', 'JoinCallFromLinkView'),
    placeholder('/system-alerts', 'SystemAlertsView'),
    placeholder('/wallet-view', 'WalletViewView'),
    placeholder('/invite-friends', 'InviteFriendsView'),
    placeholder('/plan-description', 'PlanDescriptionView'),
    placeholder('/wallet-transactions', 'TransactionsView'),
    placeholder('/wallet-withdraws', 'WithdrawsView'),
    placeholder('/wallet-verify-user', 'UserVerificationScreen'),
    placeholder('/select-files', 'SelectFilesView'),
    placeholder('/select-location', 'SelectLocationView'),
    placeholder('/edit-files', 'EditFilesView'),
    placeholder('/select-tagged-users', 'SelectTaggedUsersView'),
    placeholder('/manage-additional-data', 'ManageAdditionalDataView'),
    placeholder('/selected-files-preview', 'SelectedFilesPreviewView'),
    placeholder('/edit-post-data', 'EditPostDataView'),
    placeholder('/edit-location', 'EditLocationView'),
    placeholder('/change-password', 'ChangePasswordView'),
    {
      name: '/followers',
      load: () => import('@app/modules/social/followers/views/follow_list_view').then((m) => m.followersRoute),
    },
    {
      name: '/followings',
      load: () => import('@app/modules/social/followers/views/follow_list_view').then((m) => m.followingsRoute),
    },
    placeholder('/bug-report', 'BugReportView'),
    placeholder('/new-bug-report', 'NewBugReportView'),
    placeholder('/comment-liker-list', 'CommentLikerListView'),
    placeholder('/post-liker-list', 'LikerListView'),
    placeholder('/saved', 'SavedView'),
    placeholder('/diamond-transaction', 'DiamondTransactionView'),
    placeholder('/profile-level', 'ProfileLevelView'),
    placeholder('/profile-level-all-ranks', 'ProfileLevelAllRanksView'),
    placeholder('/gift-shop', 'GiftShopView'),
    placeholder('/gift-transaction', 'GiftTransactionView'),
    placeholder('/my-gifts', 'MyGiftsView'),
  ] as RouteEntry[],
};
