import { appColors } from '@app/core/theme/theme_vars';
import { type MediaRoom, type MediaTrack, participantLabel } from '@app/data/services/media_room/media_room';
import { DialogDivider } from '@app/widgets/dialogs/dialog_frame';
import { LottieView } from '@app/widgets/lottie_view';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { SvgIcon } from '@app/widgets/svg_icon';
import { appNavigator, showDialog, t, useWillPop } from '@framework';
import { IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useReducer, useRef, useState } from 'react';
import { callController } from '../controllers/call_controller';
import { CallRoom, gridColumns } from '../controllers/call_room';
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

/** Plays the remote participants' microphones. */
const RoomAudio = observer(function RoomAudio({ room, revision }: { room: MediaRoom | null; revision: number }) {
  void revision;
  const tracks: { key: string; track: MediaTrack }[] = [];
  for (const p of room?.remoteParticipants ?? []) {
    for (const a of p.audioTrackPublications) if (a.track) tracks.push({ key: `${p.sid}/${a.sid}`, track: a.track });
  }
  return (
    <>
      {tracks.map(({ key, track }) => (
        <AudioOut key={key} track={track} />
      ))}
    </>
  );
});

function AudioOut({ track }: { track: MediaTrack }) {
  const el = useRef<HTMLAudioElement>(null);
  useEffect(() => {
    const audio = el.current;
    if (!audio) return;
    track.attach(audio);
    return () => track.detach(audio);
  }, [track]);
  // biome-ignore lint/a11y/useMediaCaption: a call's live sound has no captions
  return <audio ref={el} autoPlay data-testid="participant-audio" />;
}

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

/** The call in progress: the room's tiles, the elapsed time, the action bar and the participant list. */
export const CallView = observer(function CallView({ token, isCaller, callType }: CallViewArgs) {
  const controller = callController();
  const [state] = useState(() => new CallRoom(controller, controller.session, token, isCaller, callType));
  const [roomRevision, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    void state.connectToRoom();
    return () => state.dispose();
  }, [state]);
  useEffect(() => {
    if (!state.connected || !state.room) return;
    return state.room.onChange(bump);
  }, [state, state.connected]);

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

  void state.localRevision;
  const tiles = state.participantTracks;
  const columns = gridColumns(tiles.length);
  const cellHeight = state.showList
    ? 'calc(var(--call-screen-height) / 2 - 186px)'
    : 'calc(var(--call-screen-height) / 2 - 80px)';
  const cameraOn = state.isCameraEnabled;
  const muted = state.isMuted;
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
            <div className="call-view__stage">
              <div
                className="call-view__grid"
                data-testid="call-grid"
                data-columns={columns}
                style={{ '--call-columns': columns, '--call-cell-height': cellHeight } as CSSProperties}
              >
                {tiles.map((entry) => (
                  <div
                    className="call-view__cell"
                    key={`${entry.participant.sid}/${entry.videoTrack ? 'v' : 'n'}/${entry.isScreenShare}`}
                  >
                    {ParticipantWidget.widgetFor(entry)}
                  </div>
                ))}
              </div>
              {tiles.length > 0 || callType !== '2' ? (
                <div className="call-view__timer">
                  <MeetingAppBar />
                </div>
              ) : (
                <div className="call-view__waiting">
                  <LottieView path="assets/animations/waiting-loading.json" height={48} />
                  <span>{t('lblWaitingToConnect')}</span>
                </div>
              )}
            </div>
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
              pressed={!cameraOn}
              onClick={() => void (cameraOn ? state.disableVideo() : state.enableVideo())}
            />
            <CircleButton
              label={t('lblCallMicrophone')}
              icon="assets/icons/chat/chat_mute.svg"
              size={24}
              light={muted}
              pressed={muted}
              onClick={() => void (muted ? state.enableAudio() : state.disableAudio())}
            />
            <CircleButton
              label={t('lblCallLeave')}
              icon="assets/icons/chat/chat_decline_call.svg"
              size={32}
              light={false}
              fill={appColors.error}
              color={appColors.callText}
              onClick={showAlertDialog}
            />
          </div>
          {state.showList ? (
            <>
              <hr className="call-action-bar__divider" />
              <ul className="call-participants" aria-label={t('lblCallParticipants')}>
                {tiles.map((entry) => (
                  <li className="call-participants__row" key={`${entry.participant.sid}/${entry.isScreenShare}`}>
                    <AvatarImage avatar="" size={40} />
                    <span className="call-participants__label" dir="auto">
                      {participantLabel(entry.participant)}
                    </span>
                  </li>
                ))}
              </ul>
            </>
          ) : null}
        </div>
        <RoomAudio room={state.connected ? state.room : null} revision={roomRevision} />
      </CallBackground>
    </IonPage>
  );
});
