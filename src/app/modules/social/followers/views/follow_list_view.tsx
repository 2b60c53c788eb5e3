import type { ListUser } from '@app/data/models/user_list_model';
import { gotoPublicProfile } from '@app/modules/social/profile/profile_openers';
import { followAction, UserListPage } from '@app/widgets/lists/user_list_page';
import type { TranslationKey } from '@framework';
import { t, useController } from '@framework';
import { personCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import {
  FollowersController,
  FollowingsController,
  type FollowListController,
} from '../controllers/follow_list_controller';

interface FollowListLook {
  title: TranslationKey;
  testId: string;
}

const FollowList = observer(function FollowList({
  controller,
  look,
}: {
  controller: FollowListController;
  look: FollowListLook;
}) {
  return (
    <UserListPage
      title={t(look.title)}
      testId={look.testId}
      list={controller.list}
      onRefresh={() => controller.fetchFirst()}
      onOpen={(u) => gotoPublicProfile(u.id)}
      action={followAction<ListUser>(
        (u) => u.followStatus,
        (u) => controller.userFollow(u.id),
      )}
      emptyIcon={personCircleOutline}
      emptyMessage={t('lblNoFollower')}
    />
  );
});

export const FollowersView = observer(function FollowersView() {
  const controller = useController(FollowersController);
  return <FollowList controller={controller} look={{ title: 'lblFollowerList', testId: 'followers-view' }} />;
});

export const FollowingsView = observer(function FollowingsView() {
  const controller = useController(FollowingsController);
  return <FollowList controller={controller} look={{ title: 'lblFollowingList', testId: 'followings-view' }} />;
});
