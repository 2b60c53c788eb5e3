import { gotoPublicProfile } from '@app/modules/social/profile/controllers/public_profile_controller';
import { appBarWidget } from '@app/widgets/app_bars';
import { followStatusBTN } from '@app/widgets/buttons';
import { emptyList } from '@app/widgets/list_state_views';
import { PagedListView } from '@app/widgets/lists/paged_list_view';
import { UserRow } from '@app/widgets/lists/user_row';
import type { TranslationKey } from '@framework';
import { t, useController } from '@framework';
import { IonPage } from '@ionic/react';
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
  const empty = emptyList(personCircleOutline, t('lblNoFollower'));
  return (
    <IonPage data-testid={look.testId}>
      {appBarWidget(t(look.title))}
      <PagedListView
        list={controller.list}
        onRefresh={() => controller.fetchFirst()}
        pullWhenEmpty
        divided
        empty={empty}
        error={empty}
        keyOf={(u, i) => u.id ?? i}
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
    </IonPage>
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
