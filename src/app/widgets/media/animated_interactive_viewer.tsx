import { type ReactNode, useEffect, useRef } from 'react';
import { animate, ease } from './animation';

/** Uniform scale and translation: the only transforms pinch, pan and double tap make. */
export interface ViewTransform {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: ViewTransform = { scale: 1, x: 0, y: 0 };
export const VIEWER_MAX_SCALE = 2.4;
export const VIEWER_ANIMATION_MS = 200;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;

export function isIdentity(m: ViewTransform): boolean {
  return m.scale === 1 && m.x === 0 && m.y === 0;
}

/** Keeps the content covering the view: no empty band at any edge. */
export function constrain(m: ViewTransform, width: number, height: number, maxScale: number): ViewTransform {
  const scale = Math.min(maxScale, Math.max(1, m.scale));
  const clamp = (v: number, size: number) => Math.min(0, Math.max(size * (1 - scale), v));
  return { scale, x: clamp(m.x, width), y: clamp(m.y, height) };
}

/**
 * Where a double tap goes: from 1x, in to the maximum scale with the tapped point kept under
 * the finger; from anything else, back to 1x.
 */
export function doubleTapTarget(m: ViewTransform, x: number, y: number, maxScale: number): ViewTransform {
  if (!isIdentity(m)) return IDENTITY;
  return { scale: maxScale, x: -(maxScale - 1) * x, y: -(maxScale - 1) * y };
}

function toCss(m: ViewTransform): string {
  return `matrix(${m.scale}, 0, 0, ${m.scale}, ${m.x}, ${m.y})`;
}

interface Gesture {
  start: ViewTransform;
  /** Midpoint and finger distance at the start, in view coordinates. */
  cx: number;
  cy: number;
  distance: number;
  fingers: number;
}

/**
 * A pan-and-pinch view whose double tap zooms in at the tapped point or back out, animated.
 * It owns every touch on it (touch-action: none); the rest of the page keeps the browser's.
 */
export function AnimatedInteractiveViewer({
  children,
  maxScale = VIEWER_MAX_SCALE,
  className,
}: {
  children: ReactNode;
  maxScale?: number;
  className?: string;
}) {
  const view = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const box = view.current;
    const inner = content.current;
    if (!box || !inner) return;
    let matrix = IDENTITY;
    let stopAnimation: (() => void) | undefined;
    let gesture: Gesture | null = null;
    let lastTap: { time: number; x: number; y: number } | null = null;

    const apply = (m: ViewTransform) => {
      matrix = m;
      inner.style.transform = toCss(m);
      box.dataset.scale = String(Math.round(m.scale * 1000) / 1000);
    };
    const size = () => ({ width: box.clientWidth, height: box.clientHeight });
    const local = (touch: Touch) => {
      const r = box.getBoundingClientRect();
      return { x: touch.clientX - r.left, y: touch.clientY - r.top };
    };
    const stop = () => {
      stopAnimation?.();
      stopAnimation = undefined;
    };
    const animateTo = (target: ViewTransform) => {
      stop();
      const from = matrix;
      stopAnimation = animate(
        VIEWER_ANIMATION_MS,
        ease,
        (t) =>
          apply({
            scale: from.scale + (target.scale - from.scale) * t,
            x: from.x + (target.x - from.x) * t,
            y: from.y + (target.y - from.y) * t,
          }),
        () => {
          stopAnimation = undefined;
        },
      );
    };
    const begin = (touches: TouchList) => {
      const a = local(touches[0]!);
      const b = touches.length > 1 ? local(touches[1]!) : a;
      gesture = {
        start: matrix,
        cx: (a.x + b.x) / 2,
        cy: (a.y + b.y) / 2,
        distance: Math.hypot(a.x - b.x, a.y - b.y),
        fingers: Math.min(2, touches.length),
      };
    };

    const onStart = (e: TouchEvent) => {
      e.preventDefault();
      if (e.touches.length === 1) {
        const p = local(e.touches[0]!);
        const now = e.timeStamp;
        // The second tap acts on its touch-down.
        if (
          lastTap &&
          now - lastTap.time < DOUBLE_TAP_MS &&
          Math.hypot(p.x - lastTap.x, p.y - lastTap.y) < DOUBLE_TAP_SLOP
        ) {
          lastTap = null;
          gesture = null;
          const { width, height } = size();
          animateTo(constrain(doubleTapTarget(matrix, p.x, p.y, maxScale), width, height, maxScale));
          return;
        }
        lastTap = { time: now, x: p.x, y: p.y };
      } else {
        lastTap = null;
      }
      // A pinch or pan takes over from wherever a running zoom has got to.
      stop();
      begin(e.touches);
    };
    const onMove = (e: TouchEvent) => {
      if (!gesture) return;
      e.preventDefault();
      if (Math.min(2, e.touches.length) !== gesture.fingers) begin(e.touches);
      const g = gesture;
      const a = local(e.touches[0]!);
      const b = e.touches.length > 1 ? local(e.touches[1]!) : a;
      const cx = (a.x + b.x) / 2;
      const cy = (a.y + b.y) / 2;
      if (Math.hypot(cx - g.cx, cy - g.cy) > DOUBLE_TAP_SLOP / 4) lastTap = null;
      const scale =
        g.fingers > 1 && g.distance > 0
          ? g.start.scale * (Math.hypot(a.x - b.x, a.y - b.y) / g.distance)
          : g.start.scale;
      // The content point under the starting midpoint stays under the fingers.
      const px = (g.cx - g.start.x) / g.start.scale;
      const py = (g.cy - g.start.y) / g.start.scale;
      const { width, height } = size();
      apply(constrain({ scale, x: cx - px * scale, y: cy - py * scale }, width, height, maxScale));
    };
    const onEnd = (e: TouchEvent) => {
      if (!gesture) return;
      if (e.touches.length) begin(e.touches);
      else gesture = null;
    };
    const onDoubleClick = (e: MouseEvent) => {
      const r = box.getBoundingClientRect();
      const { width, height } = size();
      animateTo(
        constrain(doubleTapTarget(matrix, e.clientX - r.left, e.clientY - r.top, maxScale), width, height, maxScale),
      );
    };

    box.addEventListener('touchstart', onStart, { passive: false });
    box.addEventListener('touchmove', onMove, { passive: false });
    box.addEventListener('touchend', onEnd);
    box.addEventListener('touchcancel', onEnd);
    box.addEventListener('dblclick', onDoubleClick);
    apply(IDENTITY);
    return () => {
      stop();
      box.removeEventListener('touchstart', onStart);
      box.removeEventListener('touchmove', onMove);
      box.removeEventListener('touchend', onEnd);
      box.removeEventListener('touchcancel', onEnd);
      box.removeEventListener('dblclick', onDoubleClick);
    };
  }, [maxScale]);

  return (
    <div
      ref={view}
      className={`interactive-viewer${className ? ` ${className}` : ''}`}
      data-testid="interactive-viewer"
    >
      <div ref={content} className="interactive-viewer__content">
        {children}
      </div>
    </div>
  );
}
