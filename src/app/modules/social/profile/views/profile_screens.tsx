import type { User } from '@app/data/models/user_model';
import { appNavigator, registry } from '@framework';

async function placeholder(page: string, opts: { over?: boolean } = {}): Promise<unknown> {
  const { PlaceholderPage } = await import('@app/routes/placeholder_page');
  return appNavigator.to(() => <PlaceholderPage route={page} page={page} />, {
    routeName: page,
    preventDuplicates: !opts.over,
  });
}

/**
 * The screens of other features that the own profile opens. Until a feature lands its entry opens a
 * placeholder; the feature then points its entry here at its own screen.
 */
export const profileScreens = {
  /** The saved-accounts sheet. */
  openAccounts: async (): Promise<unknown> =>
    (await import('@app/widgets/bottom_sheets/users_bottom_sheet')).usersBottomSheet(),
  openEditProfile: async (user: User): Promise<unknown> => {
    const { EditProfileController } = await import(
      '@app/modules/social/edit_profile/controllers/edit_profile_controller'
    );
    return registry.findOrPut(EditProfileController).gotoEditProfile(user);
  },
  openLevel: (_user: User): Promise<unknown> => appNavigator.toNamed('/profile-level'),
  openStories: (): Promise<unknown> => placeholder('FullPageView'),
  openSettings: (): Promise<unknown> => placeholder('SettingScreen'),
  openCloseFriends: (): Promise<unknown> => placeholder('CloseFriendsScreen'),
  openStoryArchive: (): Promise<unknown> => placeholder('StoryArchiveScreen'),
  openResumes: (): Promise<unknown> => placeholder('ResumesMenuScreen'),
  /** The rules and privacy text, over the still open sheet. */
  openRules: (): Promise<unknown> => placeholder('RulesAndPrivacy', { over: true }),
  openContactSupport: (): Promise<unknown> => placeholder('ContactSupportScreen'),
};
