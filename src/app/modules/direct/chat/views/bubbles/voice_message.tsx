import { session } from '@app/core/utils/globals';
import type { ChatMessages } from '@app/data/models/chat_message_model';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { useOnScreen } from '@app/widgets/media/use_on_screen';
import { t } from '@framework';
import { IonIcon, IonSpinner } from '@ionic/react';
import { mic, pause, play } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { prettyDuration } from './media_texts';
import { DownloadControl } from './message_contents';
import { heldVoicePlayer, releaseIdleVoicePlayer, voicePlayerFor } from './voice_players';

function SenderAvatar({ message, seen }: { message: ChatMessages; seen: boolean }) {
  return (
    <span className="chat-voice__avatar">
      <AvatarImage avatar={message.senderUser?.avatar ?? ''} size={44} />
      <span className={`chat-voice__badge${seen ? ' chat-voice__badge--seen' : ''}`}>
        <IonIcon icon={mic} aria-hidden="true" />
      </span>
    </span>
  );
}

/** The player of a downloaded voice message: play or pause, the seek bar and the time text. */
const AudioBubble = observer(function AudioBubble({
  message,
  seen,
  marks,
  starred,
}: {
  message: ChatMessages;
  seen: boolean;
  marks: ReactNode;
  starred: boolean;
}) {
  const id = message.id || message.customId || '';
  const path = message.localFilePath ?? '';
  const box = useRef<HTMLDivElement>(null);
  // Only a row on screen holds an audio element (the list draws rows beyond the screen too); one
  // that plays or was played keeps its own wherever it is. A row without one draws as unloaded.
  const onScreen = useOnScreen(box, '0px');
  const player = onScreen ? voicePlayerFor(id, path) : heldVoicePlayer(id, path);
  useEffect(() => {
    if (!onScreen) releaseIdleVoicePlayer(id);
  }, [onScreen, id]);
  useEffect(() => () => releaseIdleVoicePlayer(id), [id]);
  const duration = player?.duration ?? 0;
  const d = duration > 0 ? duration : 1;
  const p = player?.position ?? 0;
  const ended = p / d >= 1 && player?.processingState === 'completed';
  useEffect(() => {
    if (ended && player?.playing) player.pause();
  }, [ended, player]);
  const value = p / d < 1 ? p / d : 0;
  const busy = player?.processingState === 'loading' || player?.processingState === 'buffering';
  const playing = player?.playing === true && player.processingState !== 'completed';
  // Never past the file's own length, which the last position report can overshoot.
  const time = prettyDuration(p === 0 ? duration : Math.min(p, duration || p));
  const own = message.sender === session.activeUserId;
  const drawn = () => player ?? voicePlayerFor(id, path);
  return (
    <div ref={box} className={`chat-voice${seen ? ' chat-voice--seen' : ''}`} dir="ltr">
      {own ? <SenderAvatar message={message} seen={seen} /> : null}
      <div className="chat-voice__column">
        <div className="chat-voice__line">
          {busy && player?.playing ? (
            <IonSpinner name="circular" className="chat-voice__control" aria-label={t('lblWait')} />
          ) : (
            <button
              type="button"
              className="chat-voice__control"
              aria-label={t(playing ? 'lblChatPause' : 'lblChatPlay')}
              onClick={(e) => {
                e.stopPropagation();
                const audio = drawn();
                if (playing) audio.pause();
                else if (audio.playing) audio.seek(0);
                else audio.play();
              }}
            >
              <IonIcon icon={playing ? pause : play} aria-hidden="true" />
            </button>
          )}
          {starred ? (
            // The starred list shows how far it played; nothing there seeks.
            <div
              className="chat-voice__progress"
              role="progressbar"
              aria-label={t('lblChatSeek')}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(value * 100)}
              style={{ '--played': `${value * 100}%` } as React.CSSProperties}
            />
          ) : (
            <input
              type="range"
              className="chat-voice__seek"
              min={0}
              max={1}
              step={0.001}
              value={value}
              aria-label={t('lblChatSeek')}
              style={{ '--played': `${value * 100}%` } as React.CSSProperties}
              onClick={(e) => e.stopPropagation()}
              onChange={(e) => drawn().seek(Math.trunc(Number(e.target.value) * duration))}
            />
          )}
        </div>
        <div className="chat-voice__line chat-voice__line--under">
          <span className="chat-voice__time">{time}</span>
          {marks}
        </div>
      </div>
      {own ? null : <SenderAvatar message={message} seen={seen} />}
    </div>
  );
});

/**
 * A voice message: the waiting row (the duration from the composer and the download control)
 * until its file is on the device, then the player. The starred list of all chats knows no
 * duration before the download ("00:00") and draws a progress bar in place of the seek bar.
 */
export function VoiceMessage({
  message,
  seen,
  marks,
  onDownload,
  starred = false,
}: {
  message: ChatMessages;
  seen: boolean;
  marks: ReactNode;
  onDownload: () => void;
  starred?: boolean;
}) {
  const sending = message.sending === true;
  const own = message.sender === session.activeUserId;
  if (!sending && (message.localFilePath ?? '') !== '')
    return <AudioBubble message={message} seen={seen} marks={marks} starred={starred} />;
  return (
    <div className="chat-voice" dir="ltr">
      {own ? <SenderAvatar message={message} seen={seen} /> : null}
      <div className="chat-voice__column">
        <div className="chat-voice__line">
          {sending ? (
            <IonSpinner name="circular" className="chat-voice__control" aria-label={t('lblChatSending')} />
          ) : (
            <DownloadControl message={message} onDownload={onDownload} />
          )}
          <span className="chat-voice__bar" />
        </div>
        <div className="chat-voice__line chat-voice__line--under">
          <span className="chat-voice__time">{starred ? '00:00' : message.meta || '00:00'}</span>
          {marks}
        </div>
      </div>
      {own ? null : <SenderAvatar message={message} seen={seen} />}
    </div>
  );
}
