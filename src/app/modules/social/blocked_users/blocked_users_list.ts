import { useController } from '@framework';
import { BlockUsersController } from './controllers/block_users_controller';

export type { BlockUsersController };

/** The blocked users for the page that lists them (the settings' blocked list), gone with that page. */
export function useBlockedUsers(): BlockUsersController {
  return useController(BlockUsersController);
}
