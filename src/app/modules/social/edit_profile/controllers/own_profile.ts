import { registry } from '../../../../../framework';
import { session } from '../../../../core/utils/globals';
import type { User } from '../../../../data/models/user_model';
import { SocialRepository } from '../../../../data/repositories/social_repository';
import { EditBusinessController } from '../../edit_business_info/controllers/edit_business_controller';
import { EditProfileController } from './edit_profile_controller';

/**
 * Fetches the signed-in account again after a change, and hands the fresh record to the editors,
 * so that their screens follow the server's state.
 */
export async function refreshOwnProfile(): Promise<void> {
  const user = await SocialRepository.fetchUserProfile(session.activeUserId);
  if (!user.username) return;
  seedEditors(user);
}

/** What every load of the own profile gives the editors; their text fields keep what was typed. */
export function seedEditors(user: User): void {
  registry.findOrPut(EditProfileController).setEditedUser(user);
  registry.findOrPut(EditBusinessController).setBusinessUser(user);
}
