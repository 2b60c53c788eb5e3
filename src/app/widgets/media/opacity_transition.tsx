import { type ReactNode, useEffect, useRef, useState } from 'react';
import { animate, type Curve, linear } from './animation';

/** A tween between two numbers by plain linear interpolation. */
export class LerpTween {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {}

  transform(t: number): number {
    return this.begin + (this.end - this.begin) * t;
  }
}

export interface Tween<T> {
  transform(t: number): T;
}

export const BOOLEAN_TWEEN_MS = 200;

export interface BooleanTweenProps<T> {
  value: boolean;
  tween: Tween<T>;
  builder: (value: T, child: ReactNode) => ReactNode;
  child?: ReactNode;
  curve?: Curve;
  duration?: number;
}

/** Animates a tween forward when the flag is set and back when it is cleared. */
export function BooleanTween<T>({
  value,
  tween,
  builder,
  child,
  curve = linear,
  duration = BOOLEAN_TWEEN_MS,
}: BooleanTweenProps<T>) {
  const [position, setPosition] = useState(value ? 1 : 0);
  const current = useRef(position);
  const previous = useRef(value);

  useEffect(() => {
    if (previous.current === value) return;
    previous.current = value;
    const from = current.current;
    const to = value ? 1 : 0;
    // Like a controller run from where it stands: the rest of the way takes its share of the time.
    const ms = duration * Math.abs(to - from);
    const stop = animate(ms, linear, (t) => {
      current.current = from + (to - from) * t;
      setPosition(current.current);
    });
    return stop;
  }, [value, duration]);

  useEffect(() => {
    current.current = position;
  }, [position]);

  return <>{builder(tween.transform(curve(position)), child)}</>;
}

const opacityTween = new LerpTween(0, 1);

/** Fades its child in or out with the flag; fully faded out, the child is not built at all. */
export function OpacityTransition({
  child,
  visible,
  curve = linear,
  duration = BOOLEAN_TWEEN_MS,
}: {
  child: ReactNode;
  visible: boolean;
  curve?: Curve;
  duration?: number;
}) {
  return (
    <BooleanTween
      value={visible}
      tween={opacityTween}
      curve={curve}
      duration={duration}
      child={child}
      builder={(opacity, inner) =>
        opacity === 0 ? null : (
          <div className="opacity-transition" style={{ opacity }}>
            {inner}
          </div>
        )
      }
    />
  );
}
