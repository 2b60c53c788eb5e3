import type { PagedList } from '@app/data/lists/paged_list';
import type { ListUser } from '@app/data/models/user_list_model';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { appBarWidget } from '../app_bars';
import { UserFollowButton } from '../buttons';
import { emptyList } from '../list_state_views';
import { PagedListView } from './paged_list_view';
import { UserRow } from './user_row';

export interface UserListPageProps {
  title: string;
  testId: string;
  list: PagedList<ListUser>;
  /** Page 1 again: the pull and the retry. */
  onRefresh: () => Promise<unknown>;
  onOpen: (user: ListUser) => unknown;
  onFollow: (user: ListUser) => unknown;
  /** The message of the empty list (its person icon shows alone when empty). */
  emptyMessage: string;
  emptyIcon: string;
}

/** A screen of users with their follow buttons (followers, followings, likers); a row opens the profile. */
export const UserListPage = observer(function UserListPage(props: UserListPageProps) {
  const empty = emptyList(props.emptyIcon, props.emptyMessage);
  return (
    <IonPage data-testid={props.testId}>
      {appBarWidget(props.title)}
      <PagedListView
        list={props.list}
        onRefresh={props.onRefresh}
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
            onOpen={() => props.onOpen(u)}
            trailing={<UserFollowButton userId={u.id} status={u.followStatus} onTap={() => props.onFollow(u)} />}
          />
        )}
      />
    </IonPage>
  );
});
