import type { User } from '@app/data/models/user_model';

/** What a gift is sent to: "3" a profile, "4" a post, "5" a story. */
export type GiftObjectType = '3' | '4' | '5';

/**
 * The gift-sending sheet for an object (a profile, a post, a story) and the user who receives it.
 * Until the gift shop is built it shows its placeholder.
 */
export async function donateGiftDialog(objectId: string, _objectType: GiftObjectType, _user: User): Promise<void> {
  const { placeholderSheet } = await import('@app/widgets/bottom_sheets/placeholder_sheet');
  await placeholderSheet(`donateGiftDialog ${objectId}`);
}
