import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { t } from '@framework';
import { observer } from 'mobx-react-lite';
import { commentController } from '../controllers/comment_controller';
import { PostHeader } from './comment_screens';
import { CommentInputBar, CommentThread, SelectionBar } from './comment_thread';

/** The title, or the selection bar while a comment or reply is selected. */
const SheetTitle = observer(function SheetTitle() {
  const thread = commentController();
  if (thread.isSelecting) {
    return (
      <div className="cm-sheet__title cm-sheet__title--selecting">
        <SelectionBar />
      </div>
    );
  }
  return <h2 className="cm-sheet__title kit-text-title-medium">{t('lblComments')}</h2>;
});

/** The video pages' comments: the thread of the held post under its author and caption, and the input bar. */
export const CommentSheet = observer(function CommentSheet() {
  const thread = commentController();
  return (
    <div className="cm-sheet" data-testid="comment-sheet">
      <GrabBar />
      <SheetTitle />
      <hr className="cm-sheet__divider" />
      <div className="cm-sheet__body">
        <CommentThread
          look="commentsOnly"
          header={<PostHeader post={thread.post} source={thread.source} size={40} />}
        />
        <CommentInputBar look="commentsOnly" />
      </div>
    </div>
  );
});
