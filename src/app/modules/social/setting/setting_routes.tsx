import { type Binding, type RouteModule, registry } from '@framework';
import type { Constructor } from '@framework/registry';
import { ChangePasswordController } from './controllers/change_password_controller';
import {
  CloseFriendController,
  HideStoryFromListController,
  PostMutedUserController,
  StoryMutedUserController,
  type UserToggleListController,
} from './controllers/user_toggle_lists';
import { AboutScreen, ReadingPage } from './views/about_screens';
import { AccountScreen, AccountStatusScreen, ManageAccountScreen } from './views/account_screens';
import { BlockedListScreen } from './views/blocked_list_screen';
import { InviteFriendsScreen } from './views/invite_friends_screen';
import { PostScreen, PrivacyScreen, StoryScreen } from './views/privacy_screens';
import {
  ChangePasswordView,
  LoginActivityScreen,
  SavedLoginInfoScreen,
  SecurityScreen,
  TwoFactorAuthSt1Screen,
  TwoFactorAuthSt2Screen,
} from './views/security_screens';
import { SettingScreen } from './views/setting_screen';
import { StoryArchiveScreen } from './views/story_archive_screen';
import { UserToggleListScreen } from './views/user_toggle_list_screen';

// The settings tree is one chunk: its screens are small and opened one from another.

export const settingRoute: RouteModule = { page: () => <SettingScreen /> };
export const accountRoute: RouteModule = { page: () => <AccountScreen /> };
export const accountStatusRoute: RouteModule = { page: () => <AccountStatusScreen /> };
export const manageAccountRoute: RouteModule = { page: () => <ManageAccountScreen /> };
export const securityRoute: RouteModule = { page: () => <SecurityScreen /> };
export const savedLoginInfoRoute: RouteModule = { page: () => <SavedLoginInfoScreen /> };
export const loginActivityRoute: RouteModule = { page: () => <LoginActivityScreen /> };
export const twoFactorStep1Route: RouteModule = { page: () => <TwoFactorAuthSt1Screen /> };
export const twoFactorStep2Route: RouteModule = { page: () => <TwoFactorAuthSt2Screen /> };
export const inviteFriendsRoute: RouteModule = { page: () => <InviteFriendsScreen /> };
export const aboutRoute: RouteModule = { page: () => <AboutScreen /> };
export const privacyPolicyRoute: RouteModule = { page: () => <ReadingPage page="privacy" /> };
export const termsOfUseRoute: RouteModule = { page: () => <ReadingPage page="terms" /> };
export const aboutUsRoute: RouteModule = { page: () => <ReadingPage page="about" /> };
export const privacyRoute: RouteModule = { page: () => <PrivacyScreen /> };
export const postPrivacyRoute: RouteModule = { page: () => <PostScreen /> };
export const storyPrivacyRoute: RouteModule = { page: () => <StoryScreen /> };

/** The password change lives exactly as long as its route. */
export const ChangePasswordBinding: Binding = { dependencies: () => registry.lazyPut(ChangePasswordController) };
export const changePasswordRoute: RouteModule = { page: () => <ChangePasswordView />, binding: ChangePasswordBinding };

export const blockedListRoute: RouteModule = { page: () => <BlockedListScreen /> };

/** A toggle list's route: its controller lives as long as the screen. */
function toggleListRoute(cls: Constructor<UserToggleListController>): RouteModule {
  return {
    page: () => <UserToggleListScreen controller={registry.find(cls)} />,
    binding: { dependencies: () => registry.lazyPut(cls) },
  };
}
export const closeFriendsRoute = toggleListRoute(CloseFriendController);
export const postMutedUsersRoute = toggleListRoute(PostMutedUserController);
export const storyMutedUsersRoute = toggleListRoute(StoryMutedUserController);
export const hideStoryFromRoute = toggleListRoute(HideStoryFromListController);
export const storyArchiveRoute: RouteModule = { page: () => <StoryArchiveScreen /> };
