import { t } from '@framework';
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronUp, lockClosedOutline, mic, send, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { VoiceRecorder } from '../../controllers/voice_recorder';

const LONG_PRESS_MS = 500;

/**
 * The microphone button: held, it records; let go, it sends, or cancels far to the left, or
 * locks far above. A tap only shows the hint. The sliders come out while it is held.
 */
export const RecordButton = observer(function RecordButton({ recorder }: { recorder: VoiceRecorder }) {
  const button = useRef<HTMLButtonElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const long = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <div className={`chat-record${recorder.pressed ? ' chat-record--pressed' : ''}`}>
      {recorder.pressed ? (
        <>
          <div className="chat-record__cancel" dir="ltr">
            <span className="chat-record__time" aria-live="polite">
              {recorder.showDustbin ? (
                <IonIcon icon={trashOutline} aria-label={t('lblChatDelete')} />
              ) : (
                recorder.timerText
              )}
            </span>
            <span className="chat-record__slide">
              <IonIcon icon={chevronBack} aria-hidden="true" />
              {t('lblChatSlideToCancel')}
            </span>
          </div>
          <div className="chat-record__lock" aria-hidden="true">
            <IonIcon icon={lockClosedOutline} />
            <IonIcon icon={chevronUp} className="chat-record__arrow" />
          </div>
        </>
      ) : null}
      {recorder.hintShown ? (
        <div className="chat-record__hint" role="status">
          {t('lblChatHoldToRecordReleaseToSend')}
        </div>
      ) : null}
      <button
        ref={button}
        type="button"
        className={`chat-composer__send chat-record__button${recorder.hintShown ? ' chat-record__button--hint' : ''}`}
        aria-label={t('lblChatRecordVoice')}
        onContextMenu={(e) => e.preventDefault()}
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture(e.pointerId);
          long.current = false;
          recorder.pressDown();
          clearTimeout(timer.current);
          timer.current = setTimeout(() => {
            long.current = true;
            void recorder.longPress();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={(e) => {
          clearTimeout(timer.current);
          if (!long.current) {
            recorder.tap();
            return;
          }
          // The button is drawn larger while held: the point counts from its unscaled place.
          const box = (e.currentTarget.parentElement ?? e.currentTarget).getBoundingClientRect();
          void recorder.release(e.clientX - box.left, e.clientY - box.top, window.innerWidth);
        }}
        onPointerCancel={() => {
          clearTimeout(timer.current);
          if (long.current) void recorder.release(0, 0, window.innerWidth);
          else recorder.pressCancel();
        }}
      >
        <IonIcon icon={mic} aria-hidden="true" />
      </button>
    </div>
  );
});

/** The locked recording: its running time, delete and send, in place of the input row. */
export const LockedRecording = observer(function LockedRecording({ recorder }: { recorder: VoiceRecorder }) {
  return (
    <div className="chat-locked" dir="ltr">
      <div className="chat-locked__line">
        <span className="chat-locked__time">{recorder.timerText}</span>
        <span className="chat-locked__dot" aria-hidden="true" />
      </div>
      <div className="chat-locked__line">
        <button
          type="button"
          className="kit-icon-button chat-locked__delete"
          aria-label={t('lblChatDelete')}
          onClick={() => void recorder.deleteLocked()}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="chat-locked__send"
          aria-label={t('lblSend')}
          onClick={() => void recorder.sendLocked()}
        >
          <IonIcon icon={send} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
});
