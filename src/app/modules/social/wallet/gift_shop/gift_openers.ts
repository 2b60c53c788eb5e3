import type { User } from '@app/data/models/user_model';

import type { GiftObjectType } from '@app/widgets/kit_ports';

export type { GiftObjectType };

/**
 * The gift-sending sheet for an object (a profile, a post, a story) and the user who receives it.
 * Until the gift shop is built it shows its placeholder.
 */
export async function donateGiftDialog(objectId: string, _objectType: GiftObjectType, _user: User): Promise<void> {
  const { placeholderSheet } = await import('@app/widgets/bottom_sheets/placeholder_sheet');
  await placeholderSheet(`donateGiftDialog ${objectId}`);
}
