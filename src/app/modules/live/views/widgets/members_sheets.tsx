import { singleLineText } from '@app/core/utils/user_text';
import type { JoinRequest } from '@app/data/models/live_model';
import type { User } from '@app/data/models/user_model';
import { Button } from '@app/widgets/buttons';
import { emptyList } from '@app/widgets/list_state_views';
import { PagedListView } from '@app/widgets/lists/paged_list_view';
import { UserRow } from '@app/widgets/lists/user_row';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { UserLine } from '@app/widgets/user_text';
import { registry, t } from '@framework';
import { IonIcon } from '@ionic/react';
import { ellipsisVertical, exitOutline, people, personAdd, personRemove } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { LiveController } from '../../controllers/live_controller';
import {
  acceptJoinRequest,
  hostButtons,
  leaveStage,
  type MemberButtons,
  rejectJoinRequest,
  sendInvitation,
  stopSharing,
  viewerButtons,
} from '../../controllers/live_panels';
import { livePanels } from '../../live_panel_openers';
import { openPanel, PanelFrame, PanelSpinner } from './panel_frame';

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

function personActions(user: User): void {
  void livePanels().then((p) => p.userActions({ user, isComment: false, comment: '', canPin: false }));
}

function MemberRow({
  user,
  buttons,
  live,
  close,
}: {
  user: User;
  buttons: MemberButtons;
  live: LiveController;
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
        onOpen={() => (buttons.more ? personActions(user) : undefined)}
        trailing={
          <span className="live-members__buttons">
            {buttons.add ? (
              <RowIcon
                icon={personAdd}
                label={`${t('lblGoLiveWith')} ${username}`}
                onTap={() => {
                  close();
                  void livePanels().then((p) => p.inviteUser(user));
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
              <RowIcon icon={ellipsisVertical} label={t('lblMore')} onTap={() => personActions(user)} />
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

const MembersWidget = observer(function MembersWidget({ close }: { close: () => void }) {
  const live = registry.findOrPut(LiveController);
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
            void livePanels().then((p) =>
              p.userActions({ user: live.ownerAsUser, isComment: false, comment: '', canPin: false }),
            )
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
        ) : (
          <ul className="live-members__list" aria-label={t('lblHost')}>
            {live.hosts.map((h) => (
              <MemberRow key={h.id} user={h} buttons={hostButtons(live, h)} live={live} close={close} />
            ))}
          </ul>
        )}
        <h3 className="live-members__header live-panel__strong">{t('lblWhoWatching')}</h3>
        {live.membersLoading ? (
          <PanelSpinner />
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

export async function liveMembers(): Promise<void> {
  await openPanel('MembersWidget', 0.6, (close) => <MembersWidget close={close} />, t('lblWhoWatching'));
}

const InviteToLiveWidget = observer(function InviteToLiveWidget({ user, close }: { user: User; close: () => void }) {
  const live = registry.findOrPut(LiveController);
  const username = singleLineText(user.username);
  return (
    <PanelFrame testId="live-invite">
      <div className="live-invite">
        <div className="live-invite__avatars">
          <AvatarImage avatar={live.liveOwner.avatar ?? ''} size={70} />
          <AvatarImage avatar={user.avatar ?? ''} size={70} />
        </div>
        <h2 className="live-invite__title kit-text-title-large">
          {t('lblAdd')} <UserLine text={username} /> {t('lblToYourLiveVideo')}
        </h2>
        <p className="live-invite__text">
          {t('lblPeopleWhoCanSee')} <UserLine text={username} /> {t('lblLiveWillBelAbleToWatch')}
        </p>
        <Button
          text={`${t('lblGoLiveWith')} ${username}`}
          onTap={() => {
            close();
            void sendInvitation(live, user);
          }}
        />
        <button type="button" className="live-invite__cancel" onClick={() => close()}>
          {t('lblCancel')}
        </button>
      </div>
    </PanelFrame>
  );
});

/** Opens the invitation for a viewer; the caller has closed its own sheet. */
export async function inviteUser(user: User): Promise<void> {
  await openPanel(
    'InviteToLiveWidget',
    330,
    (close) => <InviteToLiveWidget user={user} close={close} />,
    `${t('lblGoLiveWith')} ${singleLineText(user.username)}`,
  );
}

const JoinLiveRequestsWidget = observer(function JoinLiveRequestsWidget({ close }: { close: () => void }) {
  const live = registry.findOrPut(LiveController);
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
                      void rejectJoinRequest(live, r.id ?? '');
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

export async function joinLiveRequest(): Promise<void> {
  await openPanel(
    'joinLiveRequest',
    0.6,
    (close) => <JoinLiveRequestsWidget close={close} />,
    t('lblRequestForGoingLive'),
  );
}
