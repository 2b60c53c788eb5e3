import { appColors } from '@app/core/theme/theme_vars';
import { participantLabel } from '@app/data/services/media_room/media_room';
import { DialogDivider } from '@app/widgets/dialogs/dialog_frame';
import { LottieView } from '@app/widgets/lottie_view';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { SvgIcon } from '@app/widgets/svg_icon';
import { UserLine } from '@app/widgets/user_text';
import { appNavigator, showDialog, t, useWillPop } from '@framework';
import { IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, memo, useEffect, useState } from 'react';
import { callController } from '../controllers/call_controller';
import { CallRoom, gridColumns } from '../controllers/call_room';
import { RoomAudio } from '../room_audio';
import type { ParticipantTrack } from '../room_media';
import { CallBackground } from './widgets/background';
import { MeetingAppBar } from './widgets/meeting_app_bar';
import { ParticipantWidget } from './widgets/participant_widget';
import './calls.css';

export interface CallViewArgs {
  /** The media-room token, for one room and one user name. */
  token: string;
  isCaller: boolean;
  /** "1" voice, "2" video. */
  callType: string;
}

const tileKey = (t: ParticipantTrack) => `${t.participant.sid}/${t.videoTrack ? 'v' : 'n'}/${t.isScreenShare}`;

/** The tiles in a fixed order (by key), each with its place in the display order. */
function stableOrder(tiles: readonly ParticipantTrack[]): { entry: ParticipantTrack; at: number }[] {
  return tiles.map((entry, at) => ({ entry, at })).sort((a, b) => (tileKey(a.entry) < tileKey(b.entry) ? -1 : 1));
}

/**
 * One grid cell, placed by a transform: a change of speaker moves cells without a new layout of the
 * grid. It redraws only when its entry or place changes (its tile follows its participant itself).
 */
const TileCell = memo(function TileCell({
  entry,
  at,
  columns,
}: {
  entry: ParticipantTrack;
  at: number;
  columns: number;
}) {
  const place = { '--col': at % columns, '--row': Math.floor(at / columns) } as CSSProperties;
  return (
    <div className="call-view__cell" style={place} data-place={at}>
      {ParticipantWidget.widgetFor(entry)}
    </div>
  );
});

function LeaveDialog({ close, leave }: { close: () => void; leave: () => void }) {
  return (
    <div className="kit-dialog call-leave-dialog" role="alertdialog" aria-labelledby="call-leave-title">
      <h2 id="call-leave-title" className="call-leave-dialog__title">
        {t('lblDoYouWantToLeaveThisCall')}
      </h2>
      <DialogDivider />
      <button type="button" className="call-leave-dialog__leave" onClick={leave}>
        {t('lblLeave')}
      </button>
      <DialogDivider />
      <button type="button" className="call-leave-dialog__cancel" onClick={close}>
        {t('lblCancel')}
      </button>
    </div>
  );
}

function CircleButton({
  label,
  icon,
  size,
  light,
  pressed,
  fill,
  color,
  onClick,
}: {
  label: string;
  icon: string;
  size: number;
  light: boolean;
  pressed?: boolean;
  fill?: string;
  color?: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={`call-action${light ? ' call-action--light' : ''}`}
      style={fill ? { background: fill } : undefined}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
    >
      <SvgIcon path={icon} width={size} color={color ?? (light ? appColors.callBar : appColors.callText)} />
    </button>
  );
}

/** The tiles with the elapsed time or the waiting panel; only this redraws when the order changes. */
const CallStage = observer(function CallStage({ state }: { state: CallRoom }) {
  const tiles = state.participantTracks;
  const columns = gridColumns(tiles.length);
  const cellHeight = state.showList
    ? 'calc(var(--call-screen-height) / 2 - 186px)'
    : 'calc(var(--call-screen-height) / 2 - 80px)';
  return (
    <div className="call-view__stage">
      <div
        className="call-view__grid"
        data-testid="call-grid"
        data-columns={columns}
        style={
          {
            '--call-columns': columns,
            '--call-rows': Math.ceil(tiles.length / columns),
            '--call-cell-height': cellHeight,
          } as CSSProperties
        }
      >
        {/* The cells keep their place in the document and move by a transform: a video moved in the
            document restarts, so a change of speaker would redraw every one. */}
        {stableOrder(tiles).map(({ entry, at }) => (
          <TileCell key={tileKey(entry)} entry={entry} at={at} columns={columns} />
        ))}
      </div>
      {tiles.length > 0 || state.callType !== '2' ? (
        <div className="call-view__timer">
          <MeetingAppBar />
        </div>
      ) : (
        <div className="call-view__waiting">
          <LottieView path="assets/animations/waiting-loading.json" height={48} plays={Number.POSITIVE_INFINITY} />
          <span>{t('lblWaitingToConnect')}</span>
        </div>
      )}
    </div>
  );
});

/** The folded-out list of who is in the call. */
const ParticipantList = observer(function ParticipantList({ state }: { state: CallRoom }) {
  return (
    <ul className="call-participants" aria-label={t('lblCallParticipants')}>
      {state.participants.map((participant) => (
        <li className="call-participants__row" key={participant.sid} data-testid="call-participant">
          <AvatarImage avatar="" size={40} />
          <UserLine className="call-participants__label" text={participantLabel(participant)} />
        </li>
      ))}
    </ul>
  );
});

/**
 * The four buttons, drawn again on each change of the own participant. The camera and microphone
 * buttons are pressed while what they name is on.
 */
export const ActionButtons = observer(function ActionButtons({ state, leave }: { state: CallRoom; leave: () => void }) {
  void state.localRevision;
  const cameraOn = state.isCameraEnabled;
  const muted = state.isMuted;
  return (
    <div className="call-action-bar__buttons">
      <CircleButton
        label={t('lblCallSwitchCamera')}
        icon="assets/icons/chat/chat_switch_camera.svg"
        size={24}
        light={false}
        color={cameraOn ? appColors.callText : appColors.grey}
        onClick={() => void state.toggleCamera()}
      />
      <CircleButton
        label={t('lblCallCamera')}
        icon="assets/icons/chat/chat_cancel-video-call.svg"
        size={24}
        light={!cameraOn}
        pressed={cameraOn}
        onClick={() => void (cameraOn ? state.disableVideo() : state.enableVideo())}
      />
      <CircleButton
        label={t('lblCallMicrophone')}
        icon="assets/icons/chat/chat_mute.svg"
        size={24}
        light={muted}
        pressed={!muted}
        onClick={() => void (muted ? state.enableAudio() : state.disableAudio())}
      />
      <CircleButton
        label={t('lblCallLeave')}
        icon="assets/icons/chat/chat_decline_call.svg"
        size={32}
        light={false}
        fill={appColors.error}
        color={appColors.callText}
        onClick={leave}
      />
    </div>
  );
});

/** The call in progress: the room's tiles, the elapsed time, the action bar and the participant list. */
export const CallView = observer(function CallView({ token, isCaller, callType }: CallViewArgs) {
  const controller = callController();
  const [state] = useState(() => new CallRoom(controller, controller.session, token, isCaller, callType));
  useEffect(() => {
    void state.connectToRoom();
    return () => state.dispose();
  }, [state]);

  const showAlertDialog = () => {
    let entry: string | undefined;
    void showDialog((close) => (
      <LeaveDialog
        close={() => close()}
        leave={() => {
          if (entry) appNavigator.close(entry);
          void controller.handleWillPop(state.callSession);
        }}
      />
    ));
    entry = appNavigator.top?.id;
    controller.own(state.callSession, entry);
  };
  useWillPop(() => {
    showAlertDialog();
    return false;
  });

  return (
    <IonPage className="call-view" data-testid="call-view">
      <CallBackground>
        <div className="call-view__main">
          {!state.connected ? (
            <div className="call-view__connecting">
              <IonSpinner name="circular" className="call-view__spinner" />
              <span>{t('lblConnecting')}</span>
            </div>
          ) : (
            <CallStage state={state} />
          )}
        </div>
        <div className="call-action-bar">
          <button
            type="button"
            className="call-action-bar__handle"
            aria-label={t('lblCallParticipants')}
            aria-expanded={state.showList}
            onClick={() => state.toggleList()}
          >
            <SvgIcon
              path={state.showList ? 'assets/icons/chat/chat_arrow_down.svg' : 'assets/icons/chat/chat_arrow_up.svg'}
              width={24}
              color={appColors.callText}
            />
          </button>
          <ActionButtons state={state} leave={showAlertDialog} />
          {state.showList ? (
            <>
              <hr className="call-action-bar__divider" />
              <ParticipantList state={state} />
            </>
          ) : null}
        </div>
        <RoomAudio room={state.connected ? state.room : null} testId="participant-audio" />
      </CallBackground>
    </IonPage>
  );
});
