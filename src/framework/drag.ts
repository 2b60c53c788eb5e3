/** Movement before a gesture counts as a drag rather than a tap. */
export const DRAG_SLOP_PX = 6;

export interface DragHandlers {
  /** Asked once the finger has moved past the slop; false leaves the gesture to the page (a scroll). */
  shouldStart(dx: number, dy: number, target: EventTarget | null): boolean;
  move(dx: number, dy: number): void;
  /** Offsets and velocities (px per ms) at release. */
  end(dx: number, dy: number, vx: number, vy: number): void;
}

interface Track {
  x0: number;
  y0: number;
  target: EventTarget | null;
  started: boolean;
  ignored: boolean;
  lastX: number;
  lastY: number;
  lastT: number;
  vx: number;
  vy: number;
}

/**
 * Follows one-finger drags (touch events, so a drag can claim the gesture
 * before the browser starts scrolling) and mouse drags (pointer events).
 */
export function attachDrag(el: HTMLElement, handlers: DragHandlers): () => void {
  let track: Track | null = null;

  const begin = (x: number, y: number, target: EventTarget | null) => {
    track = {
      x0: x,
      y0: y,
      target,
      started: false,
      ignored: false,
      lastX: x,
      lastY: y,
      lastT: Date.now(),
      vx: 0,
      vy: 0,
    };
  };
  /** Returns whether the drag is ours. */
  const moveTo = (x: number, y: number): boolean => {
    if (!track || track.ignored) return false;
    const dx = x - track.x0;
    const dy = y - track.y0;
    if (!track.started) {
      if (Math.hypot(dx, dy) < DRAG_SLOP_PX) return false;
      if (!handlers.shouldStart(dx, dy, track.target)) {
        track.ignored = true;
        return false;
      }
      track.started = true;
    }
    const now = Date.now();
    const dt = Math.max(1, now - track.lastT);
    track.vx = (x - track.lastX) / dt;
    track.vy = (y - track.lastY) / dt;
    track.lastX = x;
    track.lastY = y;
    track.lastT = now;
    handlers.move(dx, dy);
    return true;
  };
  const finish = () => {
    const done = track;
    track = null;
    if (done?.started) handlers.end(done.lastX - done.x0, done.lastY - done.y0, done.vx, done.vy);
  };

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (e.touches.length !== 1 || !touch) {
      // A second finger ends the drag where it stands, so nothing stays half dragged.
      finish();
      return;
    }
    begin(touch.clientX, touch.clientY, e.target);
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (touch && moveTo(touch.clientX, touch.clientY) && e.cancelable) e.preventDefault();
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    begin(e.clientX, e.clientY, e.target);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
  };
  const onPointerMove = (e: PointerEvent) => {
    moveTo(e.clientX, e.clientY);
  };
  const stopMouse = () => {
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerUp);
  };
  const onPointerUp = () => {
    stopMouse();
    finish();
  };

  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('touchend', finish);
  el.addEventListener('touchcancel', finish);
  el.addEventListener('pointerdown', onPointerDown);
  return () => {
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', finish);
    el.removeEventListener('touchcancel', finish);
    el.removeEventListener('pointerdown', onPointerDown);
    stopMouse();
    track = null;
  };
}

/** Whether something between target and container is scrolled away from its top. */
export function isScrolledWithin(target: EventTarget | null, container: HTMLElement): boolean {
  let node = target instanceof Node ? target : null;
  while (node && node !== container) {
    if (node instanceof HTMLElement && node.scrollTop > 0) return true;
    node = node.parentNode;
  }
  return false;
}
