import { registry } from '@framework';

/** Opens the profile editor on the own profile, as the own profile's "Edit profile" button does. */
export async function openEditProfile(): Promise<void> {
  const [{ PrivateProfileController }, { EditProfileController }] = await Promise.all([
    import('@app/modules/social/profile/controllers/private_profile_controller'),
    import('@app/modules/social/edit_profile/controllers/edit_profile_controller'),
  ]);
  const profile = registry.findOrPut(PrivateProfileController);
  if (!profile.user.username) await profile.getUserProfileData();
  await registry.findOrPut(EditProfileController).gotoEditProfile(profile.user);
}
