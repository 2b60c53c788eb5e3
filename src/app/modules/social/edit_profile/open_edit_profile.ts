import { registry } from '../../../../framework';
import { PrivateProfileController } from '../profile/controllers/cont_profile_private';
import { EditProfileController } from './controllers/edit_profile_controller';
import { refreshOwnProfile } from './controllers/own_profile';

/** Opens the profile editor on the own profile as last loaded, as the own profile's "Edit profile" does. */
export async function openEditProfile(): Promise<void> {
  const profile = registry.findOrPut(PrivateProfileController);
  if (!profile.user.username) await refreshOwnProfile();
  await registry.findOrPut(EditProfileController).gotoEditProfile(profile.user);
}
