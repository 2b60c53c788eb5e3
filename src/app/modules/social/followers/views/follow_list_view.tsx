import { gotoPublicProfile } from '@app/modules/social/profile/controllers/public_profile_controller';
import { appBarWidget } from '@app/widgets/app_bars';
import { followStatusBTN } from '@app/widgets/buttons';
import { emptyList } from '@app/widgets/list_state_views';
import type { TranslationKey } from '@framework';
import { t, useController } from '@framework';
import { personCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import {
  FollowersController,
  FollowingsController,
  type FollowListController,
} from '../controllers/follow_list_controller';
import { PagedListPage } from './paged_list_page';
import { UserRow } from './user_row';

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
    <PagedListPage
      testId={look.testId}
      appBar={appBarWidget(t(look.title))}
      list={controller.list}
      reload={() => controller.fetchFirst()}
      loadMore={() => controller.fetchMore()}
      emptyPullable
      empty={emptyList(personCircleOutline, t('lblNoFollower'))}
      keyOf={(u) => u.id ?? ''}
      item={(u) => (
        <UserRow
          avatar={u.avatar}
          crown={u.crown}
          fullname={u.fullname}
          username={u.username}
          verified={u.verifyStatus === 1}
          onOpen={() => gotoPublicProfile(u.id)}
          trailing={followStatusBTN(u.followStatus ?? 0, () => controller.userFollow(u.id))}
        />
      )}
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
