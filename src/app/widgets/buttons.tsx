import { t } from '@framework';
import { IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { assetUrl } from './assets';
import { useBusyTap } from './busy_guard';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** The submit button's shrink-to-spinner animation; its status alone decides what the button shows. */
export class ButtonAnimationController {
  status: AnimationStatus = 'dismissed';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private settle: (() => void) | undefined;

  constructor(readonly duration = 300) {
    makeObservable<ButtonAnimationController, 'run'>(this, { status: observable, run: action });
  }

  /** Shrinks the button to the spinner. */
  forward(): Promise<void> {
    return this.run('forward', 'completed');
  }

  /** Grows the button back to its label. */
  reverse(): Promise<void> {
    return this.run('reverse', 'dismissed');
  }

  private run(moving: AnimationStatus, end: AnimationStatus): Promise<void> {
    if (this.status === end) return Promise.resolve();
    this.cancel();
    this.status = moving;
    return new Promise((resolve) => {
      this.settle = resolve;
      this.timer = setTimeout(
        action(() => {
          this.timer = undefined;
          this.status = end;
          this.settle = undefined;
          resolve();
        }),
        this.duration,
      );
    });
  }

  private cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.settle?.();
    this.settle = undefined;
  }

  dispose(): void {
    this.cancel();
  }
}

export interface ProgressButtonProps {
  backgroundColor: string;
  progressColor?: string;
  progressIndicatorSize?: number;
  borderRadius?: number;
  animationDuration?: number;
  strokeWidth?: number;
  /** Receives the animation controller: forward before the work, reverse after it. */
  onTap: (controller: ButtonAnimationController) => unknown;
  /** The accessible name, also while the spinner shows. */
  label: string;
  children?: ReactNode;
  height?: number;
}

/**
 * The submit button. Taps are ignored while it is not at rest or while the previous tap's
 * work is still running.
 */
export const ProgressButton = observer(function ProgressButton({
  backgroundColor,
  progressColor = 'var(--zv-color-white)',
  progressIndicatorSize = 30,
  borderRadius = 10,
  animationDuration = 300,
  strokeWidth = 2,
  onTap,
  label,
  children,
  height = 45,
}: ProgressButtonProps) {
  const [controller] = useState(() => new ButtonAnimationController(animationDuration));
  useEffect(() => () => controller.dispose(), [controller]);
  const { busy, tap } = useBusyTap(onTap);
  return (
    <ButtonStaggerAnimation
      controller={controller}
      backgroundColor={backgroundColor}
      progressColor={progressColor}
      progressIndicatorSize={progressIndicatorSize}
      borderRadius={borderRadius}
      strokeWidth={strokeWidth}
      busy={busy}
      onTap={() => {
        if (controller.status !== 'dismissed') return;
        tap(controller);
      }}
      label={label}
      height={height}
    >
      {children}
    </ButtonStaggerAnimation>
  );
});

export interface ButtonStaggerAnimationProps {
  controller: ButtonAnimationController;
  backgroundColor: string;
  progressColor: string;
  progressIndicatorSize: number;
  borderRadius: number;
  strokeWidth: number;
  onTap: () => void;
  label: string;
  busy?: boolean;
  height: number;
  children?: ReactNode;
}

export const ButtonStaggerAnimation = observer(function ButtonStaggerAnimation({
  controller,
  backgroundColor,
  progressColor,
  progressIndicatorSize,
  borderRadius,
  onTap,
  label,
  busy,
  height,
  children,
}: ButtonStaggerAnimationProps) {
  const { status } = controller;
  const shrunk = status === 'forward' || status === 'completed';
  let content: ReactNode = null;
  if (status === 'dismissed') content = children;
  else if (status === 'completed') {
    content = (
      <IonSpinner
        name="circular"
        style={{ width: progressIndicatorSize, height: progressIndicatorSize, color: progressColor }}
      />
    );
  }
  const waiting = busy || status !== 'dismissed';
  return (
    <button
      type="button"
      className="kit-progress-button ion-activatable"
      aria-label={label}
      aria-busy={waiting || undefined}
      aria-disabled={waiting || undefined}
      data-status={status}
      onClick={onTap}
      style={
        {
          '--kit-duration': `${controller.duration}ms`,
          background: backgroundColor,
          height,
          width: shrunk ? height : '100%',
          borderRadius: shrunk ? height / 2 : borderRadius,
        } as CSSProperties
      }
    >
      {content}
      <IonRippleEffect />
    </button>
  );
});

/** The submit button of the forms, as wide as the screen and 45 high. */
export function progressButton(
  backgroundColor: string,
  onTap: (controller: ButtonAnimationController) => unknown,
  text: string,
  { margin, radius = 10 }: { margin?: CSSProperties['margin']; radius?: number } = {},
): ReactNode {
  return (
    <div className="kit-progress-button-box" style={{ margin }}>
      <ProgressButton backgroundColor={backgroundColor} onTap={onTap} label={text} borderRadius={radius}>
        <span className="kit-text-body-large">{text}</span>
      </ProgressButton>
    </div>
  );
}

export interface ButtonProps {
  text: string;
  outlined?: boolean;
  backgroundColor?: string;
  textColor?: string;
  height?: number;
  width?: number;
  /** A returned promise keeps the button busy: taps meanwhile are ignored. */
  onTap?: () => unknown;
  className?: string;
  /** Busy from outside (a row's request that outlives the button): shown so, taps ignored. */
  busy?: boolean;
}

export function Button({
  text,
  outlined = false,
  backgroundColor = 'var(--zv-color-action-fill)',
  textColor = 'var(--zv-color-white)',
  height = 40,
  width,
  onTap,
  className,
  busy: busyOutside = false,
}: ButtonProps) {
  const { busy, tap } = useBusyTap(onTap);
  return (
    <button
      type="button"
      className={`kit-button ion-activatable kit-text-body-large${className ? ` ${className}` : ''}`}
      aria-busy={busy || busyOutside || undefined}
      onClick={() => {
        if (!busyOutside) tap();
      }}
      style={{
        height,
        width: width ?? '100%',
        background: backgroundColor,
        color: textColor,
        border: outlined ? `1px solid ${textColor}` : 'none',
      }}
    >
      {text}
      <IonRippleEffect />
    </button>
  );
}

export function BlueButton({ title, onTap }: { title: string; onTap?: () => unknown }) {
  const { busy, tap } = useBusyTap(onTap);
  return (
    <button
      type="button"
      className="kit-button kit-button--32 kit-button--blue ion-activatable kit-text-body-large"
      aria-busy={busy || undefined}
      onClick={() => tap()}
    >
      {title}
      <IonRippleEffect />
    </button>
  );
}

export function ProfileButton({ title, onTap }: { title: string; onTap?: () => unknown }) {
  const { busy, tap } = useBusyTap(onTap);
  return (
    <button
      type="button"
      className="kit-button kit-button--32 kit-button--profile ion-activatable kit-text-headline-small"
      aria-busy={busy || undefined}
      onClick={() => tap()}
    >
      {title}
      <IonRippleEffect />
    </button>
  );
}

/** Stands in for a follow or profile button while its request runs; not tappable. */
export function LoadingButton() {
  return (
    <div
      className="kit-button kit-button--32 kit-button--profile"
      role="progressbar"
      aria-busy="true"
      aria-label={t('lblWait')}
    >
      <IonSpinner name="crescent" className="kit-loading-button__spinner" aria-hidden="true" />
    </div>
  );
}

export interface LabelButtonProps {
  leading?: ReactNode;
  label: ReactNode;
  backgroundColor: string;
  onTap?: () => unknown;
  direction?: 'horizontal' | 'vertical';
  spacing?: number;
}

export function LabelButton({
  leading,
  label,
  backgroundColor,
  onTap,
  direction = 'horizontal',
  spacing = 4,
}: LabelButtonProps) {
  const { busy, tap } = useBusyTap(onTap);
  return (
    <div className="kit-label-button" style={{ background: backgroundColor }}>
      <button
        type="button"
        className="kit-label-button__tap ion-activatable"
        aria-busy={busy || undefined}
        onClick={() => tap()}
        style={{ flexDirection: direction === 'horizontal' ? 'row' : 'column' }}
      >
        {leading ? (
          <>
            {leading}
            <span className="kit-label-button__gap" style={{ width: spacing, height: spacing }} />
          </>
        ) : null}
        {label}
        <IonRippleEffect />
      </button>
    </div>
  );
}

export interface FollowStatusLook {
  text: 'lblFollow' | 'lblFollowed' | 'lblFollowRequested';
  outlined: boolean;
  backgroundColor: string;
  textColor: string;
}

/** What the follow button shows for a follow status (1 not following, 2 following, 3 requested). */
export function followStatusLook(status: number): FollowStatusLook | null {
  switch (status) {
    case 1:
      return {
        text: 'lblFollow',
        outlined: false,
        backgroundColor: 'var(--zv-color-action-fill)',
        textColor: 'var(--zv-color-white)',
      };
    case 2:
      return {
        text: 'lblFollowed',
        outlined: true,
        backgroundColor: 'var(--zv-color-scaffold)',
        textColor: 'var(--zv-color-primary-text)',
      };
    case 3:
      return {
        text: 'lblFollowRequested',
        outlined: true,
        backgroundColor: 'var(--zv-color-scaffold)',
        textColor: 'var(--zv-color-card)',
      };
    default:
      return null;
  }
}

/** The 110 x 40 follow button; an unknown status leaves the space empty, with no tap. */
export function followStatusBTN(followStatus: number, onTap: () => unknown): ReactNode {
  return <FollowButton status={followStatus} onTap={onTap} />;
}

/** The follow button in the look of a status; an unknown status leaves an empty space with nothing to tap. */
export function FollowButton({ status, onTap, busy }: { status: number; onTap: () => unknown; busy?: boolean }) {
  const look = followStatusLook(status);
  if (!look) return <div className="kit-follow-button kit-follow-button--empty" data-testid="follow-empty" />;
  return (
    <div className="kit-follow-button">
      <Button
        text={t(look.text)}
        outlined={look.outlined}
        backgroundColor={look.backgroundColor}
        textColor={look.textColor}
        width={110}
        height={40}
        busy={busy}
        onTap={onTap}
      />
    </div>
  );
}

export interface IconButtonProps {
  icon: string;
  /** What a screen reader says: the button shows no text. */
  label: string;
  onTap: () => unknown;
  /** Its look; the kit's round 48 px button unless a bar gives its own. */
  className?: string;
  /** Mirrors the icon in right-to-left layout (arrows). */
  flipRtl?: boolean;
}

/** A button that shows one icon. */
export function IconButton({ icon, label, onTap, className = 'kit-icon-button', flipRtl }: IconButtonProps) {
  return (
    <button type="button" className={className} aria-label={label} onClick={() => void onTap()}>
      <IonIcon icon={icon} flipRtl={flipRtl} aria-hidden="true" />
    </button>
  );
}

export interface BadgeIconButtonProps {
  /** An SVG asset path; the icon takes the text colour. */
  icon: string;
  badgeCount: number;
  showBadge: boolean;
  onTap?: () => void;
  /** The accessible name (translated). */
  label: string;
}

/** An icon button with an unread count at its top corner; the count hides at 0. */
export function BadgeIconButton({ icon, badgeCount, showBadge, onTap, label }: BadgeIconButtonProps) {
  const shown = showBadge && badgeCount > 0;
  return (
    <button
      type="button"
      className="kit-badge-icon-button ion-activatable"
      aria-label={shown ? `${label}, ${badgeCount}` : label}
      onClick={() => onTap?.()}
    >
      <span className="kit-svg-icon" style={{ maskImage: `url("${assetUrl(icon)}")` }} aria-hidden="true" />
      {shown ? (
        <span className="kit-badge" aria-hidden="true">
          {String(badgeCount)}
        </span>
      ) : null}
      <IonRippleEffect />
    </button>
  );
}

/**
 * The press ripple of a row or tile that a long list draws by the dozen: the ripple element (a
 * component with a shadow tree of its own) is made on the first press only, in time for the ripple,
 * which starts 100 ms after the finger is down. Its parent carries `ion-activatable`.
 */
export function PressRipple() {
  const [pressed, setPressed] = useState(false);
  const mark = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const host = mark.current?.parentElement;
    if (pressed || !host) return;
    const press = () => setPressed(true);
    host.addEventListener('pointerdown', press, { passive: true, once: true });
    return () => host.removeEventListener('pointerdown', press);
  }, [pressed]);
  return pressed ? <IonRippleEffect /> : <span ref={mark} hidden />;
}

/**
 * As PressRipple, for a tile that a grid mounts by the dozen while it scrolls: the press comes
 * through the tile's own `onPointerDown` (React's one listener), so nothing waits on the tile
 * before then, no element, effect or listener of its own.
 *
 *   const press = usePressRipple();
 *   <button className="ion-activatable" onPointerDown={press.onPointerDown}>…{press.ripple}</button>
 */
export function usePressRipple(): { ripple: ReactNode; onPointerDown: (() => void) | undefined } {
  const [pressed, setPressed] = useState(false);
  return pressed
    ? { ripple: <IonRippleEffect />, onPointerDown: undefined }
    : { ripple: null, onPointerDown: () => setPressed(true) };
}
