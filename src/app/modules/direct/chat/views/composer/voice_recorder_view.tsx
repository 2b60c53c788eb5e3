import { LottieView } from '@app/widgets/lottie_view';
import { t } from '@framework';
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronUp, lockClosedOutline, mic, send, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { VoiceRecorder } from '../../controllers/sending/voice_recorder';
import { flowShares, PRESS_MS, pressPose } from './recorder_motion';

const LONG_PRESS_MS = 500;

/**
 * Runs the press animation: forward while `held`, back when let go. The frames write the
 * button's scale and the sliders' offsets straight to the elements, so the composer is not
 * rendered again on every frame. `out` stays true until the way back has ended.
 */
function usePressAnimation(held: boolean) {
  const button = useRef<HTMLButtonElement>(null);
  const cancel = useRef<HTMLDivElement>(null);
  const lock = useRef<HTMLDivElement>(null);
  const progress = useRef(0);
  const [out, setOut] = useState(held);
  if (held && !out) setOut(true);
  useEffect(() => {
    let frame = 0;
    let last = performance.now();
    const paint = () => {
      const pose = pressPose(progress.current, window.innerWidth - 20);
      if (button.current) button.current.style.transform = pose.buttonScale === 1 ? '' : `scale(${pose.buttonScale})`;
      if (cancel.current) cancel.current.style.transform = `translateX(${pose.cancelOffset}px)`;
      if (lock.current) lock.current.style.transform = `translateY(${pose.lockOffset}px)`;
    };
    const step = (now: number) => {
      const delta = (now - last) / PRESS_MS;
      last = now;
      progress.current = Math.min(1, Math.max(0, progress.current + (held ? delta : -delta)));
      paint();
      if (held ? progress.current < 1 : progress.current > 0) frame = requestAnimationFrame(step);
      else if (!held) setOut(false);
    };
    paint();
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [held]);
  return { button, cancel, lock, out };
}

interface FlowProps {
  children: ReactNode;
  vertical?: boolean;
  cycleMs: number;
  /** The travelling highlight's colour and the ground's, as CSS colours. */
  colors: [string, string];
  className?: string;
}

/**
 * Lets a band of the first colour run across its child over a ground of the second, once per
 * cycle: right to left, or bottom to top. The text inside takes the gradient; icons take the
 * colour of their place in it through `--flow-start`, `--flow-middle` and `--flow-end`.
 */
export function FlowShader({ children, vertical = false, cycleMs, colors, className = '' }: FlowProps) {
  const box = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const [c0, c1] = colors;
    const mix = (share: number) => `color-mix(in srgb, ${c0} ${(share * 100).toFixed(1)}%, ${c1})`;
    let frame = 0;
    const begun = performance.now();
    const step = (now: number) => {
      const el = box.current;
      if (el) {
        const [first, second, third] = flowShares(((now - begun) % cycleMs) / cycleMs);
        el.style.setProperty('--flow-start', mix(third));
        el.style.setProperty('--flow-middle', mix(second));
        el.style.setProperty('--flow-end', mix(first));
      }
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [colors, cycleMs]);
  return (
    <span
      ref={box}
      className={`flow-shader${vertical ? ' flow-shader--vertical' : ''} ${className}`}
      style={{ '--flow-start': colors[1], '--flow-middle': colors[1], '--flow-end': colors[1] } as CSSProperties}
    >
      {children}
    </span>
  );
}

/** The dustbin of a cancelled recording: played once, it stops on its last frame. */
function LottieAnimation() {
  return (
    <span className="chat-record__dustbin" role="img" aria-label={t('lblChatDelete')}>
      <LottieView
        path="assets/animations/dustbin_grey.json"
        height={40}
        plays={1}
        onLoaded={(ms) => console.debug(`dustbin ${ms} ms`)}
      />
    </span>
  );
}

const SLIDE_COLORS: [string, string] = ['var(--zv-chat-secondary-text)', 'var(--zv-chat-primary-text)'];
const LOCK_COLORS: [string, string] = ['var(--zv-chat-msg-preview)', 'var(--zv-chat-app-bar-icon)'];

/**
 * The microphone button: held, it records; let go, it sends, or cancels far to the left, or
 * locks far above. A tap only shows the hint. The sliders come out while it is held.
 */
export const RecordButton = observer(function RecordButton({ recorder }: { recorder: VoiceRecorder }) {
  const { button, cancel, lock, out } = usePressAnimation(recorder.pressed);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const long = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <div className={`chat-record${recorder.pressed ? ' chat-record--pressed' : ''}`}>
      {out ? (
        <>
          <div ref={cancel} className="chat-record__cancel" dir="ltr">
            <span className="chat-record__time" aria-live="polite">
              {recorder.showDustbin ? <LottieAnimation /> : recorder.timerText}
            </span>
            <FlowShader cycleMs={3000} colors={SLIDE_COLORS} className="chat-record__slide">
              <IonIcon icon={chevronBack} flipRtl={false} aria-hidden="true" className="flow-shader__start" />
              {t('lblChatSlideToCancel')}
            </FlowShader>
          </div>
          <div ref={lock} className="chat-record__lock" aria-hidden="true">
            <IonIcon icon={lockClosedOutline} />
            <FlowShader vertical cycleMs={2000} colors={LOCK_COLORS} className="chat-record__arrows">
              <IonIcon icon={chevronUp} className="flow-shader__start" />
              <IonIcon icon={chevronUp} className="flow-shader__middle" />
              <IonIcon icon={chevronUp} className="flow-shader__end" />
            </FlowShader>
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
