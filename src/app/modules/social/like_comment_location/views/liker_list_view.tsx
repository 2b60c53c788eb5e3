import type { ListUser } from '@app/data/models/user_list_model';
import { gotoPublicProfile } from '@app/modules/social/profile/profile_openers';
import { followAction, UserListPage } from '@app/widgets/lists/user_list_page';
import { t } from '@framework';
import { personCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { commentLikerListController, type LikerList, likerListController } from '../controllers/liker_list_controller';

function Likers({ controller, title, testId }: { controller: LikerList; title: string; testId: string }) {
  return (
    <UserListPage
      title={title}
      testId={testId}
      list={controller.list}
      onRefresh={() => controller.fetchLikerList()}
      onOpen={(u) => gotoPublicProfile(u.id)}
      action={followAction<ListUser>(
        (u) => u.followStatus,
        (u) => controller.userFollow(u.id),
      )}
      emptyIcon={personCircle}
      emptyMessage=""
    />
  );
}

/** "/post-liker-list": the users who liked a post. */
export const LikerListView = observer(function LikerListView() {
  return <Likers controller={likerListController()} title={t('lblLikersList')} testId="post-likers" />;
});

/** "/comment-liker-list": the users who liked a comment or a reply. */
export const CommentLikerListView = observer(function CommentLikerListView() {
  return <Likers controller={commentLikerListController()} title="" testId="comment-likers" />;
});
