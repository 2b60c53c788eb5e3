import type { ListUser } from '../models/user_list_model';
import { SocialRepository } from '../repositories/social_repository';
import type { PagedList } from './paged_list';
import { postState } from './post_state';

/**
 * The follow button of a row of users: the row, and the user's posts in every list, show the new
 * status; a failure (the repository's toast) leaves the row as it was.
 */
export async function userFollowIn(list: PagedList<ListUser>, userId: number | undefined): Promise<void> {
  if (userId === undefined) return;
  const status = await SocialRepository.userFollow(String(userId));
  if (status === 0) return;
  postState().setAuthorFollow(String(userId), String(status));
  const row = list.items.find((u) => u.id === userId);
  if (!row) return;
  row.followStatus = status;
  list.refresh();
}
