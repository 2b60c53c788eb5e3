import type { User } from '@app/data/models/user_model';
import { EditBusinessController } from '@app/modules/social/edit_business_info/controllers/edit_business_controller';
import { PrivateProfileController } from '@app/modules/social/profile/controllers/private_profile_controller';
import { registry } from '@framework';
import { EditProfileController } from './edit_profile_controller';

/** Every change to the account ends with the own profile fetched again; that load seeds the editors. */
export function refreshOwnProfile(): Promise<void> {
  return registry.findOrPut(PrivateProfileController).getUserProfileData();
}

/** What every load of the own profile gives the editors; their text fields keep what was typed. */
export function seedEditors(user: User): void {
  registry.findOrPut(EditProfileController).setEditedUser(user);
  registry.findOrPut(EditBusinessController).setBusinessUser(user);
}
