import { singleLineText } from '@app/core/utils/user_text';
import type { JoinRequest } from '@app/data/models/live_model';
import type { User } from '@app/data/models/user_model';
import { emptyList } from '@app/widgets/list_state_views';
import { ListFailed, PagedListView } from '@app/widgets/lists/paged_list_view';
import { UserRow } from '@app/widgets/lists/user_row';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { UserLine } from '@app/widgets/user_text';
import { t } from '@framework';
import { IonIcon } from '@ionic/react';
import { ellipsisVertical, exitOutline, people, personAdd, personRemove } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import {
  acceptJoinRequest,
  hostButtons,
  leaveStage,
  type MemberButtons,
  rejectJoinRequest,
  stopSharing,
  viewerButtons,
} from '../../controllers/live_panels';
import type { LiveSession } from '../../controllers/live_session';
import { inviteUser } from './invite_sheet';
import { openPanel, PanelFrame, PanelSpinner } from './panel_frame';
import { userActions } from './user_actions_sheet';

/** The empty-viewers view. */
export function emptyViewers() {
  return emptyList(people, t('lblLiveHasNotaViewer'));
}

function RowIcon({ icon, label, danger, onTap }: { icon: string; label: string; danger?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`live-members__icon${danger ? ' live-members__icon--danger' : ''}`}
      aria-label={label}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

function personActions(live: LiveSession, user: User): void {
  void userActions(live, { user, isComment: false, comment: '', canPin: false });
}

function MemberRow({
  user,
  buttons,
  live,
  close,
}: {
  user: User;
  buttons: MemberButtons;
  live: LiveSession;
  close: () => void;
}) {
  const username = singleLineText(user.username);
  return (
    <li>
      <UserRow
        avatar={user.avatar}
        fullname={username}
        username={user.fullname}
        verified={user.verifyStatus === 1}
        onOpen={() => (buttons.more ? personActions(live, user) : undefined)}
        trailing={
          <span className="live-members__buttons">
            {buttons.add ? (
              <RowIcon
                icon={personAdd}
                label={`${t('lblGoLiveWith')} ${username}`}
                onTap={() => {
                  close();
                  void inviteUser(live, user);
                }}
              />
            ) : null}
            {buttons.remove ? (
              <RowIcon
                icon={personRemove}
                danger
                label={`${t('lblStopSharingLive')} ${username}`}
                onTap={() => {
                  close();
                  void stopSharing(live, user);
                }}
              />
            ) : null}
            {buttons.more ? (
              <RowIcon icon={ellipsisVertical} label={t('lblMore')} onTap={() => personActions(live, user)} />
            ) : null}
            {buttons.leave ? (
              <RowIcon
                icon={exitOutline}
                danger
                label={t('lblLeave')}
                onTap={() => {
                  close();
                  void leaveStage(live, user);
                }}
              />
            ) : null}
          </span>
        }
      />
    </li>
  );
}

const MembersWidget = observer(function MembersWidget({ live, close }: { live: LiveSession; close: () => void }) {
  useEffect(() => {
    void live.getLiveMembers();
  }, [live]);
  const owner = live.liveOwner;
  const viewers = live.viewers.flatMap((v) => {
    const buttons = viewerButtons(live, v);
    return buttons ? [{ v, buttons }] : [];
  });
  return (
    <PanelFrame
      title={
        <>
          <UserLine text={owner.username} /> {t('lblLiveVideo')}
        </>
      }
      testId="live-members"
    >
      <div className="live-panel__scroll">
        <button
          type="button"
          className="live-members__owner ion-activatable"
          onClick={() =>
            void userActions(live, { user: live.ownerAsUser, isComment: false, comment: '', canPin: false })
          }
        >
          <AvatarImage avatar={owner.avatar ?? ''} size={55} />
          <span className="live-members__names">
            <UserLine className="live-panel__strong" text={owner.username ?? ''} />
            <span className="live-members__subtitle">
              <UserLine text={owner.fullname} /> . {t('lblHost')}
            </span>
          </span>
        </button>
        {live.membersLoading ? (
          <PanelSpinner />
        ) : live.membersFailed ? null : (
          <ul className="live-members__list" aria-label={t('lblHost')}>
            {live.hosts.map((h) => (
              <MemberRow key={h.id} user={h} buttons={hostButtons(live, h)} live={live} close={close} />
            ))}
          </ul>
        )}
        <h3 className="live-members__header live-panel__strong">{t('lblWhoWatching')}</h3>
        {live.membersLoading ? (
          <PanelSpinner />
        ) : live.membersFailed ? (
          // Not knowing who watches is not an empty live.
          <ListFailed onRetry={() => void live.getLiveMembers()} />
        ) : viewers.length === 0 ? (
          emptyViewers()
        ) : (
          <ul className="live-members__list" aria-label={t('lblWhoWatching')}>
            {viewers.map(({ v, buttons }) => (
              <MemberRow key={v.id} user={v} buttons={buttons} live={live} close={close} />
            ))}
          </ul>
        )}
      </div>
    </PanelFrame>
  );
});

export async function liveMembers(live: LiveSession): Promise<void> {
  await openPanel('MembersWidget', 0.6, (close) => <MembersWidget live={live} close={close} />, t('lblWhoWatching'));
}

const JoinLiveRequestsWidget = observer(function JoinLiveRequestsWidget({
  live,
  close,
}: {
  live: LiveSession;
  close: () => void;
}) {
  const list = live.joinRequests;
  useEffect(() => {
    void live.fetchLiveJoinRequests();
  }, [live]);
  const empty = emptyList(people, t('lblNoRequestForGoingLive'));
  return (
    <PanelFrame title={t('lblRequestForGoingLive')} testId="live-join-requests">
      <div className="live-panel__list">
        <PagedListView<JoinRequest>
          list={list}
          divided
          empty={empty}
          error={empty}
          keyOf={(r, i) => r.id ?? i}
          item={(r) => (
            <UserRow
              avatar={r.avatar}
              fullname={r.username}
              username={r.fullname}
              onOpen={() => undefined}
              trailing={
                <span className="live-members__buttons">
                  <button
                    type="button"
                    className="live-request__button"
                    onClick={() => {
                      close();
                      rejectJoinRequest(live, r.id ?? '');
                    }}
                  >
                    {t('lblReject')}
                  </button>
                  <button
                    type="button"
                    className="live-request__button live-request__button--accept"
                    onClick={() => {
                      close();
                      void acceptJoinRequest(live, r.id ?? '');
                    }}
                  >
                    {t('lblAccept')}
                  </button>
                </span>
              }
            />
          )}
        />
      </div>
    </PanelFrame>
  );
});

export async function joinLiveRequest(live: LiveSession): Promise<void> {
  await openPanel(
    'joinLiveRequest',
    0.6,
    (close) => <JoinLiveRequestsWidget live={live} close={close} />,
    t('lblRequestForGoingLive'),
  );
}
