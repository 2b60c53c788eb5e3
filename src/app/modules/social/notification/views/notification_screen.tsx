import { ownAccount } from '@app/data/account/own_account';
import { userState } from '@app/data/lists/user_state';
import type { Notifications } from '@app/data/models/notification_model';
import type { FollowRequestModel } from '@app/data/models/user_list_model';
import { openPostDetail } from '@app/modules/social/like_comment_location/comment_openers';
import { gotoPublicProfile } from '@app/modules/social/profile/profile_openers';
import { SHEET_OPTIONS } from '@app/widgets/bottom_sheets/create_bottom_sheet';
import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { useBusyTap } from '@app/widgets/busy_guard';
import { closeAction } from '@app/widgets/close_action';
import { emptyList } from '@app/widgets/list_state_views';
import { PagedListView } from '@app/widgets/lists/paged_list_view';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { UserLine } from '@app/widgets/user_text';
import { openRoute, showBottomSheet, type TranslationKey, t, useController } from '@framework';
import { IonButtons, IonHeader, IonIcon, IonPage, IonRippleEffect, IonTitle, IonToolbar } from '@ionic/react';
import {
  arrowBack,
  chatbubbleOutline,
  chatbubblesOutline,
  chevronForward,
  heartOutline,
  notificationsOutline,
  personAddOutline,
  thumbsUpOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FollowRequestsController } from '../controllers/follow_requests_controller';
import {
  groupOf,
  type NotificationFilter,
  type NotificationGroup,
  notificationsController,
} from '../controllers/notifications_controller';
import { relativeAge } from './relative_age';
import './notification.css';

/** The caption after the sender's name, by kind; other kinds show their caption. */
const KIND_CAPTIONS: Readonly<Record<string, { key: TranslationKey; withCaption: boolean }>> = {
  '1': { key: 'lblStartedFollowingYou', withCaption: false },
  '2': { key: 'lblLikedYourPost', withCaption: false },
  '3': { key: 'lblCommentedOnYourPost', withCaption: true },
  '4': { key: 'lblRepliedYourComment', withCaption: true },
  '5': { key: 'lblLikedYourComment', withCaption: true },
  '6': { key: 'lblWantsToFollowYou', withCaption: false },
};

/** What the notification says, and the user's text it quotes (shown in its own direction). */
function captionParts(n: Notifications): { said: string; quoted?: string } {
  const kind = KIND_CAPTIONS[n.type ?? ''];
  if (!kind) return { said: '', quoted: n.caption ?? '' };
  return kind.withCaption ? { said: `${t(kind.key)} : `, quoted: n.caption ?? '' } : { said: t(kind.key) };
}

export function captionOf(n: Notifications): string {
  const { said, quoted } = captionParts(n);
  return said + (quoted ?? '');
}

const NoteCaption = observer(function NoteCaption({ n }: { n: Notifications }) {
  const { said, quoted } = captionParts(n);
  return (
    <>
      {said}
      {quoted !== undefined ? <UserLine text={quoted} /> : null}
    </>
  );
});

/** The filter rows, in order. */
const FILTER_ROWS: readonly { key: TranslationKey; icon: string; value: NotificationFilter }[] = [
  { key: 'lblAll', icon: notificationsOutline, value: 'all' },
  { key: 'lblFollow', icon: personAddOutline, value: '1' },
  { key: 'lblLike', icon: heartOutline, value: '2' },
  { key: 'lblComment', icon: chatbubbleOutline, value: '3' },
  { key: 'lblReply', icon: chatbubblesOutline, value: '4' },
  { key: 'lblLikeComment', icon: thumbsUpOutline, value: '5' },
];

const FilterSheet = observer(function FilterSheet({ close }: { close: () => void }) {
  const controller = notificationsController();
  return (
    <div className="kit-sheet-body">
      <GrabBar />
      <h2 className="zv-visually-hidden" id="zv-filter-title">
        {t('lblFilter')}
      </h2>
      <div role="radiogroup" aria-labelledby="zv-filter-title" className="kit-sheet-rows">
        {FILTER_ROWS.map((row) => (
          <label key={row.value} className="kit-radio-row zv-filter-row">
            <IonIcon icon={row.icon} aria-hidden="true" />
            <span className="kit-text-headline-medium zv-filter-row__title">{t(row.key)}</span>
            <input
              type="radio"
              name="zv-notification-filter"
              value={row.value}
              checked={controller.filter === row.value}
              onChange={() => {
                close();
                void controller.changeFilter(row.value);
              }}
            />
          </label>
        ))}
      </div>
    </div>
  );
});

function openFilterSheet(): void {
  void showBottomSheet((close) => <FilterSheet close={() => close()} />, {
    ...SHEET_OPTIONS,
    name: 'notificationFilter',
  });
}

/** "a , b" and, past two, "and N other user". */
export function requestersText(summary: FollowRequestModel): string {
  const names = (summary.requests ?? []).map((r) => r.username ?? '');
  if (names.length === 1) return names[0]!;
  if (names.length !== 2) return '';
  const total = summary.total ?? 0;
  const joined = `${names[0]} , ${names[1]}`;
  return total >= 3 ? `${joined} ${t('lblAnd')} ${total - 2} ${t('lblChatOtherUser')}` : joined;
}

const FollowRequestRow = observer(function FollowRequestRow({ summary }: { summary: FollowRequestModel }) {
  const requesters = summary.requests ?? [];
  return (
    <button
      type="button"
      className="zv-request-summary ion-activatable"
      onClick={() => void openRoute('/FollowRequestsScreen')}
    >
      {requesters.length > 0 && requesters.length <= 2 && (
        <span
          className={`zv-request-summary__avatars${requesters.length === 2 ? ' zv-request-summary__avatars--two' : ''}`}
        >
          {requesters.map((r) => (
            <span key={r.username ?? ''} className="zv-request-summary__avatar">
              <AvatarImage avatar={r.avatar ?? ''} size={45} />
            </span>
          ))}
        </span>
      )}
      <span className="zv-request-summary__texts">
        <strong>{t('lblFollowRequests')}</strong>
        <span className="zv-ellipsis">{requestersText(summary)}</span>
      </span>
      <IonIcon icon={chevronForward} flipRtl aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
});

function openNotification(n: Notifications): void {
  if (n.type === '1') void gotoPublicProfile(n.from_user_id);
  else if (n.type === '6') void openRoute('/FollowRequestsScreen');
  else if (n.post_id) void openPostDetail(n.post_id);
}

/** The follow status toward the sender that "meta" carries, as the one user state knows it now. */
function followMeta(n: Notifications): string {
  const meta = n.meta ?? '';
  if (meta !== '1' && meta !== '2' && meta !== '3') return meta;
  const status = userState().followStatusOf(n.from_user_id);
  return status === 1 || status === 2 || status === 3 ? String(status) : meta;
}

function firstButtonLook(n: Notifications): { key: TranslationKey; violet: boolean } {
  const byMeta: Record<string, { key: TranslationKey; violet: boolean }> = {
    '1': { key: 'lblFollow', violet: true },
    '2': { key: 'lblUnFollow', violet: false },
    '3': { key: 'lblRequested', violet: false },
  };
  const look = byMeta[followMeta(n)] ?? { key: 'lblView', violet: true };
  return n.type === '6' ? { ...look, key: 'lblDone' } : look;
}

const NotificationRow = observer(function NotificationRow({ n }: { n: Notifications }) {
  const notifications = notificationsController();
  const requests = useController(FollowRequestsController);
  const reload = () => notifications.getNotifications();
  const meta = n.meta ?? '';
  const first = firstButtonLook(n);
  const onFirst = async () => {
    if (n.type === '6') await requests.manageRequestFromNotifications(n.from_user_id ?? '', 2);
    else if (n.type === '1') await requests.followUser(n.from_user_id ?? '');
    else return;
    await reload();
  };
  // A second tap while the first one's request runs would undo it (follow, then unfollow).
  const firstTap = useBusyTap(onFirst);
  const deleteTap = useBusyTap(() => requests.manageRequestFromNotifications(n.from_user_id ?? '', 1).then(reload));
  return (
    <div className="zv-note">
      <button type="button" className="zv-note__open ion-activatable" onClick={() => openNotification(n)}>
        <span className="zv-note__avatar" aria-hidden="true">
          <AvatarImage avatar={n.avatar ?? ''} size={48} />
        </span>
        <span className="zv-note__texts">
          <span className="zv-note__line">
            <strong>
              <UserLine text={n.username} />
            </strong>{' '}
            <NoteCaption n={n} />
          </span>
          <span className="zv-note__age" dir="ltr">
            {relativeAge(n.created_at)}
          </span>
        </span>
        <IonRippleEffect />
      </button>
      {meta.startsWith('http') ? (
        <img className="zv-note__picture" src={meta} alt="" width={50} height={50} loading="lazy" decoding="async" />
      ) : (
        <span className="zv-note__buttons">
          <button
            type="button"
            className={`zv-note__button${first.violet ? ' zv-note__button--violet' : ''}`}
            aria-busy={firstTap.busy || undefined}
            onClick={() => firstTap.tap()}
          >
            {t(first.key)}
          </button>
          {n.type === '6' && (
            <button
              type="button"
              className="zv-note__button zv-note__button--delete"
              aria-busy={deleteTap.busy || undefined}
              onClick={() => deleteTap.tap()}
            >
              {t('lblIDelete')}
            </button>
          )}
        </span>
      )}
    </div>
  );
});

/** The title of an age group, over the first row of that group. */
function groupTitle(list: readonly Notifications[], index: number): NotificationGroup | null {
  const group = groupOf(list[index]?.created_at);
  return index > 0 && groupOf(list[index - 1]?.created_at) === group ? null : group;
}

const NotificationList = observer(function NotificationList() {
  const controller = notificationsController();
  const isPrivate = ownAccount().user.is_private === 1;
  const summary = controller.followRequests[0];
  const header = isPrivate ? (
    <div className="zv-notes__head">
      {summary && <FollowRequestRow summary={summary} />}
      <hr className="zv-divider" />
    </div>
  ) : undefined;
  return (
    <PagedListView
      list={controller.list}
      className="zv-notes"
      testId="notification-list"
      header={header}
      pullWhenEmpty
      // The list, then the summary: the summary's state is the final one.
      onRefresh={async () => {
        await controller.getNotifications();
        await controller.getLastFollowRequests();
      }}
      empty={emptyList(notificationsOutline, t('lblNoNotification'))}
      // A failed page 1 shows no rows and no message; the request summary stays.
      error={null}
      keyOf={(n, i) => n.id ?? i}
      item={(n, i) => {
        const title = groupTitle(controller.list.shown, i);
        return (
          <>
            {title && <h2 className="zv-notes__group">{t(title === 'new' ? 'lblNew' : 'lblOlder')}</h2>}
            <NotificationRow n={n} />
          </>
        );
      }}
    />
  );
});

/** The notifications of the account, newest first in two age groups, with a filter by kind. */
export const NotificationScreen = observer(function NotificationScreen() {
  const controller = notificationsController();
  useController(FollowRequestsController);
  useEffect(() => {
    void controller.getNotifications();
    void controller.getLastFollowRequests();
  }, [controller]);
  return (
    <IonPage data-testid="notification-screen">
      <IonHeader className="kit-app-bar ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <button
              type="button"
              className="kit-icon-button ion-activatable"
              aria-label={t('lblBack')}
              onClick={closeAction}
            >
              <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
              <IonRippleEffect type="unbounded" />
            </button>
          </IonButtons>
          <IonTitle className="kit-app-bar__title">
            <h1 className="kit-text-headline-large">{t('lblNotifications')}</h1>
          </IonTitle>
          <IonButtons slot="end">
            <button type="button" className="zv-text-button ion-activatable" onClick={openFilterSheet}>
              {t('lblFilter')}
              <IonRippleEffect />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <NotificationList />
    </IonPage>
  );
});
