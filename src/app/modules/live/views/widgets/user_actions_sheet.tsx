import { singleLineText } from '@app/core/utils/user_text';
import { userState } from '@app/data/lists/user_state';
import type { User } from '@app/data/models/user_model';
import { DialogDivider, DialogTextButton, openKitDialog } from '@app/widgets/dialogs/dialog_frame';
import { kitPorts } from '@app/widgets/kit_ports';
import { LevelBadge } from '@app/widgets/level_badge';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { UserLine } from '@app/widgets/user_text';
import { registry, t } from '@framework';
import { IonRippleEffect, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect } from 'react';
import {
  blockFromLive,
  isMe,
  stopSharing,
  togglePin,
  type UserActionEntry,
  userActionEntries,
  userActionsHeight,
} from '../../controllers/live_panels';
import type { LiveSession } from '../../controllers/live_session';
import { inviteUser } from './invite_sheet';
import { openPanel, useBlurComment } from './panel_frame';

/** What the actions sheet is opened with. */
export interface UserActionsArgs {
  user: User;
  /** Opened from a comment (the list or the pinned list). */
  isComment: boolean;
  /** The comment's message; "" when not opened from a comment. */
  comment: string;
  /** The comment's key in the live's comments; absent when not opened from a comment. */
  commentKey?: number;
  /** From the ordinary comment list (pin); false from the pinned list (unpin). */
  canPin: boolean;
}

function Entry({ label, danger, onTap }: { label: React.ReactNode; danger?: boolean; onTap: () => unknown }) {
  return (
    <button
      type="button"
      className={`live-person__entry ion-activatable${danger ? ' live-person__entry--danger' : ''}`}
      onClick={() => void onTap()}
    >
      {label}
      <IonRippleEffect />
    </button>
  );
}

const UseActionsWidget = observer(function UseActionsWidget({
  live,
  args,
  close,
}: {
  live: LiveSession;
  args: UserActionsArgs;
  close: () => void;
}) {
  const { user, isComment, canPin, comment, commentKey } = args;
  const id = user.id ?? 0;
  const follows = userState();
  useBlurComment();
  useEffect(() => {
    void live.getFollowStatus(String(id));
  }, [live, id]);
  const entries = userActionEntries({ owner: live.isOwner, self: isMe(id), isComment });
  const username = singleLineText(user.username);
  const entry = (name: UserActionEntry) => {
    switch (name) {
      case 'reportComment':
        return (
          <Entry
            danger
            label={t('lblReportComment')}
            onTap={async () => {
              close();
              (await registry.port(kitPorts.openReport))(String(id), 'user', comment);
            }}
          />
        );
      case 'remove':
        return (
          <Entry
            danger
            label={t('lblRemoveFromLiveVideo')}
            onTap={() => {
              close();
              void removeFromLiveDialog(live, user);
            }}
          />
        );
      case 'mute':
        return (
          <Entry
            danger
            label={t(live.commentMutedIds.includes(id) ? 'lblUnmute' : 'lblMute')}
            onTap={() => {
              close();
              live.toggleLiveUserMute(id);
            }}
          />
        );
      case 'block':
        return (
          <Entry
            danger
            label={
              <>
                {t('lblBlock')} <UserLine text={username} />
              </>
            }
            onTap={() => {
              close();
              void blockUser(live, live.isOwner, user);
            }}
          />
        );
      case 'pin':
        return (
          <Entry
            label={t(canPin ? 'lblPinComment' : 'lblUnPinComment')}
            onTap={() => {
              close();
              togglePin(live, user, commentKey ?? 0, comment, canPin);
            }}
          />
        );
      case 'follow':
        return follows.isFollowStatusLoading(id) || follows.isFollowBusy(id) ? (
          <div className="live-person__entry" role="status" aria-label={t('lblFollow')}>
            <IonSpinner name="circular" className="live-person__busy" />
          </div>
        ) : (
          <Entry
            label={t(follows.followStatusOf(id) === 2 ? 'lblUnFollow' : 'lblFollow')}
            onTap={() => {
              close();
              void follows.userFollow(String(id));
            }}
          />
        );
      case 'stage':
        return live.acceptedGuestIds.includes(id) ? (
          <Entry
            danger
            label={t('lblStopSharingLive')}
            onTap={() => {
              close();
              void stopSharing(live, user);
            }}
          />
        ) : (
          <Entry
            label={
              <>
                {t('lblGoLiveWith')} <UserLine text={username} />
              </>
            }
            onTap={async () => {
              close();
              await inviteUser(live, user);
            }}
          />
        );
    }
  };
  return (
    <div className="live-person" data-testid="live-user-actions">
      <div className="live-person__card">
        <div className="live-person__head">
          <span className="live-person__avatar">
            <AvatarImage avatar={user.avatar ?? ''} size={90} />
            <span className="live-person__level">
              <LevelBadge level={user.level ?? 1} />
            </span>
          </span>
          <UserLine className="live-person__username live-panel__strong" text={username} />
          <UserLine className="live-person__fullname kit-text-body-medium" text={user.fullname ?? ''} />
        </div>
        {entries.map((name) => (
          <Fragment key={name}>
            <hr className="live-person__divider" />
            {entry(name)}
          </Fragment>
        ))}
      </div>
      <button type="button" className="live-person__cancel ion-activatable" onClick={() => close()}>
        {t('lblCancel')}
        <IonRippleEffect />
      </button>
    </div>
  );
});

/** The actions on a person of the live: from his comment, the pinned list or a member row. */
export async function userActions(live: LiveSession, args: UserActionsArgs): Promise<void> {
  const height = userActionsHeight({ owner: live.isOwner, self: isMe(args.user.id), isComment: args.isComment });
  await openPanel(
    'userActions',
    height,
    (close) => <UseActionsWidget live={live} args={args} close={close} />,
    singleLineText(args.user.username),
    'live-person-sheet',
  );
}

function ConfirmFrame({
  title,
  text,
  confirm,
  onConfirm,
  close,
}: {
  title: string;
  text: string;
  confirm: string;
  onConfirm: () => void;
  close: () => void;
}) {
  return (
    <div className="kit-dialog live-panel-dialog" role="alertdialog" aria-label={title}>
      <h2 className="live-panel-dialog__title kit-text-title-large" dir="auto">
        {title}
      </h2>
      <p className="live-panel-dialog__text" dir="auto">
        {text}
      </p>
      <DialogDivider />
      <DialogTextButton
        label={confirm}
        blue={false}
        onTap={() => {
          close();
          onConfirm();
        }}
      />
      <DialogDivider />
      <DialogTextButton label={t('lblCancel')} onTap={() => close()} />
    </div>
  );
}

/** Asks before the owner removes the person from the live for good. */
export async function removeFromLiveDialog(live: LiveSession, user: User): Promise<void> {
  const username = singleLineText(user.username);
  await openKitDialog(
    (close) => (
      <ConfirmFrame
        title={`${t('lblRemove')} ${username}`}
        text={`${t('lblIfYouRemove')} ${username} ${t('lblTheyWontBeAbleToReJoin')}`}
        confirm={t('lblConfirm')}
        onConfirm={() => live.kickLiveUser(String(user.id ?? ''))}
        close={() => close()}
      />
    ),
    'removeFromLiveDialog',
  );
}

/** Asks before blocking the person; the owner also removes him from the live. */
export async function blockUser(live: LiveSession, isOwner: boolean, user: User): Promise<void> {
  const username = singleLineText(user.username);
  await openKitDialog(
    (close) => (
      <ConfirmFrame
        title={`${t('lblBlock')} ${username}`}
        text={t('lblBlockDesc')}
        confirm={t('lblBlock')}
        onConfirm={() => void blockFromLive(live, user, isOwner)}
        close={() => close()}
      />
    ),
    'blockUser',
  );
}
