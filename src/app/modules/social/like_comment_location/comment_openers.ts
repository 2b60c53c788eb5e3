import type { hashtags } from '@app/data/models/post_model';
import { SHEET_OPTIONS } from '@app/widgets/bottom_sheets/create_bottom_sheet';
import { showBottomSheet, t } from '@framework';
import { createElement } from 'react';
import { commentController } from './controllers/comment_controller';

/**
 * The comments of a post in a sheet over the video pages: the thread is taken for the post and its
 * source and loaded. Resolves once the sheet has closed.
 */
export async function openCommentSheet(post: hashtags, source: string): Promise<void> {
  commentController().getCommentBottomSheet(post, source);
  const { CommentSheet } = await import('./views/comment_sheet');
  await showBottomSheet(createElement(CommentSheet), {
    className: `${SHEET_OPTIONS.className} cm-sheet-entry`,
    name: 'commentSheet',
    label: t('lblComments'),
    height: 'auto',
    isDismissible: true,
    enableDrag: true,
  });
}

/** The post's comments as their own screen, the post's thread taken for it. */
export function openComments(post: hashtags, source: string): Promise<void> {
  return commentController().open(post, source);
}

/** A post known only by its id (a notification, a story that shares it): its details, then its comments. */
export function openPostDetail(postId: string): Promise<void> {
  return commentController().getPostDetail(postId);
}
