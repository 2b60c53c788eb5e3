import { BusyRows } from '@app/data/lists/busy_rows';
import type { PagedList } from '@app/data/lists/paged_list';
import { userState } from '@app/data/lists/user_state';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { appBarWidget } from '../app_bars';
import { emptyList } from '../list_state_views';
import { PagedListView } from './paged_list_view';
import { type RowAction, TrailingSlot } from './trailing_slot';
import { UserRow } from './user_row';

/** What a row of users shows of its record. */
export interface ListedUser {
  id?: number | string;
  avatar?: string;
  crown?: number;
  fullname?: string;
  username?: string;
  verifyStatus?: number;
}

export interface UserListProps<T extends ListedUser> {
  list: PagedList<T>;
  /** Page 1 again: the pull and the retry; a list without it (in a sheet, which drags down) is not pulled. */
  onRefresh?: () => Promise<unknown>;
  /** A tap on the row (the profile, mostly). */
  onOpen: (user: T) => unknown;
  /** The control at the end of each row, with its busy state; none when absent. */
  action?: RowAction<T>;
  /** Shown under the names (the answer buttons of a request). */
  below?: (user: T) => ReactNode;
  /** The message of the empty list, under its icon; or `empty`, a view of its own. */
  emptyMessage?: string;
  emptyIcon?: string;
  empty?: ReactNode;
  /** Above the first row (and above the empty view), scrolling with the rows. */
  header?: ReactNode;
  testId?: string;
}

/**
 * The rows of a list of users (a page's body, a sheet's list): avatar, names, and the row's control
 * with its own busy state, kept by row while its request runs.
 */
export const UserList = observer(function UserList<T extends ListedUser>(props: UserListProps<T>) {
  const [busy] = useState(() => new BusyRows());
  const empty = props.empty ?? emptyList(props.emptyIcon, props.emptyMessage ?? '');
  const { action } = props;
  return (
    <PagedListView
      list={props.list}
      onRefresh={props.onRefresh}
      pullWhenEmpty={props.onRefresh !== undefined}
      divided
      header={props.header}
      empty={empty}
      error={empty}
      testId={props.testId}
      keyOf={(u, i) => u.id ?? i}
      item={(u, i) => (
        <UserRow
          avatar={u.avatar}
          crown={u.crown}
          fullname={u.fullname || u.username}
          username={u.username}
          verified={u.verifyStatus === 1}
          onOpen={() => props.onOpen(u)}
          below={props.below?.(u)}
          trailing={
            action ? (
              <TrailingSlot look={() => action.look(u)} busy={busy} busyKey={u.id ?? i} onTap={() => action.run(u)} />
            ) : undefined
          }
        />
      )}
    />
  );
}) as <T extends ListedUser>(props: UserListProps<T>) => ReactNode;

export interface UserListPageProps<T extends ListedUser> extends UserListProps<T> {
  title: string;
  testId: string;
}

/** A screen of users under an app bar (followers, followings, likers, the settings lists). */
export const UserListPage = observer(function UserListPage<T extends ListedUser>(props: UserListPageProps<T>) {
  const { title, testId, ...list } = props;
  return (
    <IonPage data-testid={testId}>
      {appBarWidget(title)}
      <UserList {...list} />
    </IonPage>
  );
}) as <T extends ListedUser>(props: UserListPageProps<T>) => ReactNode;

/**
 * The follow button of a row: the user's status as the one user state knows it (`statusOf`, the row's
 * own record, until then), busy while a follow of that user runs wherever it was tapped.
 */
export function followAction<T extends ListedUser>(
  statusOf: (user: T) => number | undefined,
  follow: (user: T) => unknown,
): RowAction<T> {
  return {
    look: (u) => ({
      kind: 'follow',
      status: userState().followStatusOf(u.id, statusOf(u)) ?? 0,
      busy: userState().isFollowBusy(u.id),
    }),
    run: follow,
  };
}
