import type { User } from '@app/data/models/user_model';
import { editProfileController } from './controllers/edit_profile_controller';

// What other features open of the profile editor, and what they read of it.

/** The profile editor for the user. */
export function openEditProfile(user: User): Promise<void> {
  return editProfileController().gotoEditProfile(user);
}

/** Whether the user the editor holds has a business account. */
export function editedUserIsBusiness(): boolean {
  return (editProfileController().editedUser.is_business ?? 0) !== 0;
}
