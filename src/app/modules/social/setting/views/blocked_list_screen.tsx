import { useBlockedUsers } from '@app/modules/social/blocked_users/blocked_users_list';
import { gotoPublicProfile } from '@app/modules/social/profile/profile_openers';
import { UserListPage } from '@app/widgets/lists/user_list_page';
import { t } from '@framework';
import { peopleCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

/** The blocked users: a row opens the profile, its button lifts the block (busy for that row only). */
export const BlockedListScreen = observer(function BlockedListScreen() {
  const controller = useBlockedUsers();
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
