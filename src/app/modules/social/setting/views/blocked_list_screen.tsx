import { BlockUsersController } from '@app/modules/social/blocked_users/controllers/block_users_controller';
import { gotoPublicProfile } from '@app/modules/social/profile/controllers/public_profile_controller';
import { UserListPage } from '@app/widgets/lists/user_list_page';
import { registry, t } from '@framework';
import { peopleCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

/** The blocked users: a row opens the profile, its button lifts the block (busy for that row only). */
export const BlockedListScreen = observer(function BlockedListScreen() {
  const controller = registry.findOrPut(BlockUsersController);
  useEffect(() => {
    void controller.fetchBlockUser();
  }, [controller]);
  return (
    <UserListPage
      title={t('lblBlockedAccount')}
      testId="blocked-list"
      list={controller.list}
      onRefresh={() => controller.fetchBlockUser()}
      onOpen={(u) => gotoPublicProfile(u.id === undefined ? undefined : String(u.id))}
      emptyIcon={peopleCircleOutline}
      emptyMessage={t('lblBlockedAccountNotFound')}
      action={{ look: () => ({ kind: 'button', text: t('lblUnblock') }), run: (u) => controller.userUnBlock(u) }}
    />
  );
});
