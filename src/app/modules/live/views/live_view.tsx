import { singleLineText } from '@app/core/utils/user_text';
import type { LiveOwner } from '@app/data/models/live_model';
import { participantLabel } from '@app/data/services/media_room/media_room';
import { ParticipantWidget, type TileOptions } from '@app/modules/direct/calls/call_tiles';
import { RoomAudio } from '@app/modules/direct/calls/room_audio';
import type { ParticipantTrack } from '@app/modules/direct/calls/room_media';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { showDialog, t, useWillPop } from '@framework';
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  cameraReverse,
  chevronDown,
  close,
  eye,
  gift,
  mic,
  micOff,
  shieldCheckmark,
  tabletPortrait,
  videocam,
  videocamOff,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { liveController } from '../controllers/live_controller';
import { liveOnScreen } from '../controllers/live_on_screen';
import { type LiveRoom, layoutCells } from '../controllers/live_room';
import type { LiveSession } from '../controllers/live_session';
import type { PipStatus } from '../controllers/picture_in_picture';
import { CommentInputWidget, CommentsWidget, LikesWidget, TimerWidget } from './widgets/live_widgets';
import './live.css';

export interface LiveViewArgs {
  liveOwner: LiveOwner;
  token: string;
}

const handler = async () => (await import('../controllers/socket_handler')).liveSocketHandler();

const PIP_ASPECT = { width: 9, height: 16 };

/** The live's tile options: no footer, the plain label, and the window switcher. */
function liveTileOptions(pipStatus: PipStatus): TileOptions {
  return {
    footer: false,
    placeholderName: participantLabel,
    wrapVideo: (video: ReactNode) => <div className={`live-pip-switcher live-pip-switcher--${pipStatus}`}>{video}</div>,
  };
}

/** Every tile enters the window when the app goes to the background, where that is offered. */
function usePipOnBackground(live: LiveSession): void {
  useEffect(() => {
    let available = false;
    void live.pip.isAvailable().then((a) => (available = a));
    const onHide = () => {
      if (document.visibilityState === 'hidden' && available) void live.pip.enable(PIP_ASPECT);
    };
    document.addEventListener('visibilitychange', onHide);
    return () => {
      live.pip.cancelOnLeave();
      document.removeEventListener('visibilitychange', onHide);
    };
  }, [live]);
}

const ParticipantsView = observer(function ParticipantsView({
  state,
  pipStatus,
}: {
  state: LiveRoom;
  pipStatus: PipStatus;
}) {
  const tiles = state.participantTracks;
  const cells = layoutCells(state.live.videoParticipantCount, tiles.length);
  const options = liveTileOptions(pipStatus);
  const tile = (entry: ParticipantTrack | undefined) =>
    entry ? (
      <div className="live-grid__cell" key={`${entry.participant.sid}`}>
        {ParticipantWidget.widgetFor(entry, options)}
      </div>
    ) : null;
  return (
    <div className={`live-grid live-grid--${cells}`} data-testid="live-grid" data-cells={cells}>
      {tiles.slice(0, cells).map((entry) => tile(entry))}
    </div>
  );
});

function LoadingWidget({
  showButton,
  onReconnect,
  failed,
  onRetry,
}: {
  showButton: boolean;
  onReconnect: () => void;
  failed: boolean;
  onRetry: () => void;
}) {
  if (failed)
    return (
      <div className="live-loading" data-testid="live-connecting" role="alert">
        <span>{t('lblLiveCouldNotConnect')}</span>
        <button type="button" className="live-loading__reconnect" onClick={onRetry}>
          {t('lblRetry')}
        </button>
      </div>
    );
  return (
    <div className="live-loading" data-testid="live-connecting">
      <IonSpinner name="circular" className="live-loading__spinner" />
      <span>{t('lblConnecting')}</span>
      {showButton ? (
        <button type="button" className="live-loading__reconnect" onClick={onReconnect}>
          Reconnect
        </button>
      ) : null}
    </div>
  );
}

function leaveDialog(live: LiveSession): void {
  void showDialog((closeDialog) => (
    <div className="kit-dialog live-dialog" role="alertdialog" aria-labelledby="live-leave-title">
      <h2 id="live-leave-title" className="live-dialog__title">
        {t('lblDearUser')}
        <br />
        {t('lblAreYouWantToLeave')}
      </h2>
      <hr className="kit-dialog__divider" />
      <button
        type="button"
        className="kit-dialog__button live-dialog__leave"
        onClick={() => {
          closeDialog();
          void live.leave();
        }}
      >
        {t('lblLeave')}
      </button>
      <hr className="kit-dialog__divider" />
      <button type="button" className="kit-dialog__button live-dialog__cancel" onClick={() => closeDialog()}>
        {t('lblCancel')}
      </button>
    </div>
  ));
}

function IconButton({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <button type="button" className="live-action" aria-label={label} onClick={onClick}>
      <IonIcon aria-hidden="true" icon={icon} />
    </button>
  );
}

const ActionButtons = observer(function ActionButtons({
  live,
  state,
  enterPip,
}: {
  live: LiveSession;
  state: LiveRoom;
  enterPip: () => void;
}) {
  void state.localRevision;
  const owner = live.liveOwner;
  const isOwner = live.isOwner;
  const publishes = isOwner || live.isHost;
  const crown = owner.crown ?? 0;
  return (
    <>
      <div className="live-header" dir="ltr">
        <button type="button" className="live-header__owner" onClick={() => void live.openLiveMembersView()}>
          <span className="live-header__avatar">
            {crown === 0 ? (
              <AvatarImage avatar={owner.avatar ?? ''} size={45} />
            ) : (
              <span className="live-framed" style={{ width: 45, height: 45 }}>
                <AvatarImage avatar={owner.avatar ?? ''} size={35} />
                <img className="live-framed__frame" src={`assets/images/profile_frame/${crown}.png`} alt="" />
              </span>
            )}
          </span>
          <span className="live-header__name" dir="auto">
            {singleLineText(owner.username)}
          </span>
          <IonIcon aria-hidden="true" icon={chevronDown} className="live-header__chevron" />
          {owner.verifyStatus === 1 ? (
            <IonIcon aria-hidden="true" icon={shieldCheckmark} className="live-header__seal" />
          ) : null}
        </button>
        <span className="live-header__actions">
          {isOwner && !live.infoRefresh ? <TimerWidget live={live} /> : null}
          {!live.infoRefresh && (live.liveInfo.users ?? 0) > 1 ? (
            <button
              type="button"
              className="live-header__viewers"
              data-testid="live-viewers"
              onClick={() => void live.openLiveMembersView()}
            >
              <IonIcon aria-hidden="true" icon={eye} />
              {live.liveInfo.users}
            </button>
          ) : null}
          <IconButton label={t('lblClose')} icon={close} onClick={() => leaveDialog(live)} />
        </span>
      </div>
      <div className="live-actions">
        {publishes ? (
          <>
            <IconButton
              label={t('lblCallMicrophone')}
              icon={state.isMuted ? micOff : mic}
              onClick={() => void (state.isMuted ? state.enableAudio() : state.disableAudio())}
            />
            <IconButton
              label={t('lblCallCamera')}
              icon={state.isCameraEnabled ? videocam : videocamOff}
              onClick={() => void (state.isCameraEnabled ? state.disableVideo() : state.enableVideo())}
            />
            <IconButton
              label={t('lblCallSwitchCamera')}
              icon={cameraReverse}
              onClick={() => void state.toggleCamera()}
            />
          </>
        ) : null}
        {/* The owner would send a gift to himself. */}
        {!isOwner ? <IconButton label={t('lblGifts')} icon={gift} onClick={() => void live.getLiveAdmins()} /> : null}
        <IconButton label="Picture in picture" icon={tabletPortrait} onClick={enterPip} />
      </div>
    </>
  );
});

/** One running live: its tiles, header, buttons, comments, hearts and comment bar. */
export const LiveView = observer(function LiveView({ liveOwner, token }: LiveViewArgs) {
  // The screen's own live: made once, begun when shown, ended when the screen goes.
  const [live] = useState(() => liveOnScreen(liveOwner, token));
  const state = live.media;
  const [pipStatus, setPipStatus] = useState<PipStatus>('disabled');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let later: ReturnType<typeof setTimeout> | undefined;
    const stop = live.pip.onStatus((status) => {
      setPipStatus(status);
      clearTimeout(later);
      later = setTimeout(redraw, 2000);
    });
    liveController().begin(live);
    live.start();
    return () => {
      stop();
      clearTimeout(later);
      live.end();
    };
  }, [live]);
  usePipOnBackground(live);
  useWillPop(() => live.onWillPop());

  const enterPip = () => void live.pip.enable(PIP_ASPECT);
  const showTiles = state.connected && state.roomReady && state.participantTracks.length > 0;
  const ready = state.connected && state.roomReady;

  if (pipStatus === 'enabled') {
    return (
      <IonPage className="live-view live-view--pip" data-testid="live-view">
        {state.connected ? <ParticipantsView state={state} pipStatus={pipStatus} /> : null}
        <RoomAudio room={state.connected ? state.room : null} testId="live-audio" />
      </IonPage>
    );
  }
  return (
    <IonPage className="live-view" data-testid="live-view">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere only closes the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        className="live-view__main"
        onClick={(e) => {
          const el = e.target as HTMLElement;
          if (!el.closest('textarea') && document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
      >
        <div className="live-view__stage">
          {showTiles ? (
            <ParticipantsView state={state} pipStatus={pipStatus} />
          ) : (
            <LoadingWidget
              showButton={live.isOwner && !state.roomReady && state.showReconnect}
              onReconnect={() => void state.reConnect(true)}
              failed={state.connectFailed}
              onRetry={() => void state.retryConnect()}
            />
          )}
          <ActionButtons live={live} state={state} enterPip={enterPip} />
          <CommentsWidget live={live} showComments={ready} />
          <LikesWidget live={live} />
        </div>
        <CommentInputWidget live={live} handler={handler} />
      </div>
      <RoomAudio room={state.connected ? state.room : null} testId="live-audio" />
    </IonPage>
  );
});
