import type { TranslationKey } from '@framework';

/** What a more-menu entry does. */
export type MoreAction =
  | 'share'
  | 'link'
  | 'save'
  | 'download'
  | 'reward'
  | 'unfollow'
  | 'follow'
  | 'removeFavorite'
  | 'addFavorite'
  | 'edit'
  | 'delete'
  | 'report';

export interface MoreEntry {
  action: MoreAction;
  label: TranslationKey;
  /** Under public/; the download entry shows the downloader's progress in its place while busy. */
  icon: string;
  /** Destructive: drawn in the error colour. */
  danger?: boolean;
}

/** The fields of a post that decide the menu. */
export interface MenuPost {
  user_id?: string;
  savedByUser?: string;
  followStatus?: string;
  isFavorite?: string;
}

const icon = (name: string) => `assets/icons/post/${name}.svg`;

/** Sources whose own posts can be edited and deleted from the menu. */
const OWN_POST_EDITORS = new Set(['home', 'privateProfile']);

/**
 * The more-menu of a post card (and, with `reward`, of the video pages): a row of four, then the
 * entries that hold for the source and for whose post it is, in this order. Taken once when the menu opens.
 */
export function moreMenuEntries(
  post: MenuPost,
  source: string,
  activeUserId: string,
  { reward = false }: { reward?: boolean } = {},
): { row: MoreEntry[]; list: MoreEntry[] } {
  const own = post.user_id === activeUserId;
  const saved = post.savedByUser === '1';
  const row: MoreEntry[] = [
    { action: 'share', label: 'lblPostShare', icon: icon('post-share-rounded') },
    { action: 'link', label: 'lblPostLink', icon: icon('post-link-rounded') },
    saved
      ? { action: 'save', label: 'lblPostUnSave', icon: icon('post-saved-rounded') }
      : { action: 'save', label: 'lblPostSave', icon: icon('post-save-rounded') },
    { action: 'download', label: 'lblPostDownload', icon: icon('post-download-rounded') },
  ];
  const list: MoreEntry[] = [];
  // The video pages also offer a gift to the author.
  if (reward && !own) list.push({ action: 'reward', label: 'lblWalletRewardTheUser', icon: icon('post-gift') });
  const unfollow: MoreEntry = { action: 'unfollow', label: 'lblPostUnfollow', icon: icon('post-unfollow') };
  if (!own && source === 'home') {
    list.push(unfollow);
    if (post.isFavorite === '2') {
      list.push({ action: 'removeFavorite', label: 'lblPostRemoveFromFavorites', icon: icon('post-un-favorite') });
    } else if (post.isFavorite === '1') {
      list.push({ action: 'addFavorite', label: 'lblPostAddToFavorites', icon: icon('post-favorite') });
    }
  }
  if (!own && source === 'explore') {
    list.push(
      post.followStatus === '1' ? { action: 'follow', label: 'lblPostFollow', icon: icon('post-follow') } : unfollow,
    );
  }
  if (own && OWN_POST_EDITORS.has(source)) {
    list.push({ action: 'edit', label: 'lblPostEdit', icon: icon('post-edit') });
    list.push({ action: 'delete', label: 'lblDelete', icon: icon('post-delete'), danger: true });
  }
  list.push({ action: 'report', label: 'lblReport', icon: icon('post-report'), danger: true });
  return { row, list };
}
