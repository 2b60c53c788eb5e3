import { session } from '@app/core/utils/globals';
import { appNavigator, registry } from '@framework';
import { usersList } from './database_service';
import { preferences } from './preferences_store';
import { StorageService } from './storage_service';

/** Accounts one device keeps. */
export const SAVED_ACCOUNT_LIMIT = 5;

/** Removes every controller, so that nothing of the account used before survives. */
export function removeAllControllers(): void {
  registry.deleteAll();
}

export function canAddAccount(): boolean {
  return usersList.length < SAVED_ACCOUNT_LIMIT;
}

/**
 * Makes the saved account at `index` the active one and restarts at the splash, which checks it.
 * The choice is stored before anything closes, so a reload meanwhile starts with it too.
 */
export async function switchToAccount(index: number, closeSheet: () => void): Promise<void> {
  const user = usersList[index];
  if (!user || user.id === undefined) return;
  const id = String(user.id);
  session.setSession(id, user.token ?? '');
  new StorageService().saveLoginAndActiveId(id);
  await preferences.flush();
  closeSheet();
  removeAllControllers();
  // Pages of the previous account must not stay mounted under the splash.
  void appNavigator.offAllNamed('/splash');
}
