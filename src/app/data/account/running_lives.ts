import { LiveRepository } from '../repositories/live_repository';
import { type OwnAccount, ownAccount } from './own_account';

const asked = new WeakMap<OwnAccount, number>();

/**
 * Reloads the lives running now into the own account (the home strip's circles, every end of a
 * live). An answer that a newer reload overtook is dropped, and so is one for an account that has
 * gone meanwhile.
 */
export async function reloadRunningLives(): Promise<void> {
  const account = ownAccount();
  const mine = (asked.get(account) ?? 0) + 1;
  asked.set(account, mine);
  const lives = await LiveRepository.getLives();
  if (asked.get(account) === mine && ownAccount() === account) account.setRunningLives(lives);
}
