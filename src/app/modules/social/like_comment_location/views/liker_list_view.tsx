import { gotoPublicProfile } from '@app/modules/social/profile/controllers/public_profile_controller';
import { appBarWidget } from '@app/widgets/app_bars';
import { followStatusBTN } from '@app/widgets/buttons';
import { emptyList } from '@app/widgets/list_state_views';
import { PagedListView } from '@app/widgets/lists/paged_list_view';
import { UserRow } from '@app/widgets/lists/user_row';
import { t } from '@framework';
import { IonPage } from '@ionic/react';
import { personCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { commentLikerListController, type LikerList, likerListController } from '../controllers/liker_list_controller';

const LikerUsers = observer(function LikerUsers({
  controller,
  title,
  testId,
}: {
  controller: LikerList;
  title: string;
  testId: string;
}) {
  const empty = emptyList(personCircle, '');
  return (
    <IonPage data-testid={testId}>
      {appBarWidget(title)}
      <PagedListView
        list={controller.list}
        onRefresh={() => controller.fetchLikerList()}
        pullWhenEmpty
        divided
        empty={empty}
        error={empty}
        keyOf={(u, i) => u.id ?? i}
        item={(u) => (
          <UserRow
            avatar={u.avatar}
            crown={u.crown}
            fullname={u.fullname || u.username}
            username={u.username}
            verified={u.verifyStatus === 1}
            onOpen={() => gotoPublicProfile(u.id)}
            trailing={followStatusBTN(u.followStatus ?? 0, () => controller.userFollow(u.id))}
          />
        )}
      />
    </IonPage>
  );
});

/** "/post-liker-list": the users who liked a post. */
export const LikerListView = observer(function LikerListView() {
  return <LikerUsers controller={likerListController()} title={t('lblLikersList')} testId="post-likers" />;
});

/** "/comment-liker-list": the users who liked a comment or a reply. */
export const CommentLikerListView = observer(function CommentLikerListView() {
  return <LikerUsers controller={commentLikerListController()} title="" testId="comment-likers" />;
});
