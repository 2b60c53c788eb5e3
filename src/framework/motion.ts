let instant = false;

/** Browser tests turn transitions off: every entrance and exit then completes at once. */
export function setInstantTransitions(on: boolean): void {
  instant = on;
}

/** A transition's duration, or 0 while transitions are instant. */
export function motionMs(ms: number): number {
  return instant ? 0 : ms;
}
