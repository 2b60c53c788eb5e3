import type { User } from '@app/data/models/user_model';

// What other features open of the messenger; each loads on first use.

/** The user search sheet of the messenger's pickers, which the call contact picker offers too. */
export async function openUserSearch(onPick: (index: number, user: User) => unknown): Promise<void> {
  const { openUserSearch: open } = await import('./views/widgets/user_search_sheet');
  open(onPick);
}
