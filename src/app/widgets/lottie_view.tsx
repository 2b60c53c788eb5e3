import { appNavigator, usePageEntryId } from '@framework';
import type { WorkerAnimation } from 'lottie-web/build/player/lottie_canvas_worker.min.js';
import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';
import { readDotLottie } from './lottie_archive';

// The player draws in a worker of its own on a canvas handed to it: the page's main thread does no
// work for the animation's frames.
const player = () => import('lottie-web/build/player/lottie_canvas_worker.min.js');

/** Loads the player ahead of a screen that opens with an animation. */
export function preloadAnimationPlayer(): void {
  player().catch(() => {});
}

/** What the app reads of an animation: its first and last frames and its frame rate. */
interface LottieData {
  ip: number;
  op: number;
  fr: number;
}

/** How often an animation plays by default: enough to be seen, then it rests on its last frame. */
export const DEFAULT_PLAYS = 2;

interface Props {
  path: string;
  height: number;
  /**
   * How many times it plays before resting on its last frame; `Infinity` for a state the user watches
   * while it lasts (a call ringing, a recording, a live).
   */
  plays?: number;
  className?: string;
  /** Told the animation's own length in milliseconds once it has loaded. */
  onLoaded?: (durationMs: number) => void;
  /** A change plays the animation again from its start, on the same player. */
  replay?: number;
}

/**
 * Calls `onChange` with whether the box can be seen: on screen, the tab visible, and its page not
 * covered by another. Returns the stop function.
 */
export function watchShown(box: Element, entryId: string | null, onChange: (shown: boolean) => void): () => void {
  // Where nothing tells what is on screen, all of it counts as shown.
  const observes = typeof IntersectionObserver === 'function';
  let onScreen = !observes;
  let last: boolean | undefined;
  const update = () => {
    const covered = entryId ? appNavigator.isCoveredById(entryId) : false;
    const shown = onScreen && !covered && document.visibilityState !== 'hidden';
    if (shown === last) return;
    last = shown;
    onChange(shown);
  };
  const observer = observes
    ? new IntersectionObserver((records) => {
        onScreen = records[records.length - 1]!.isIntersecting;
        update();
      })
    : undefined;
  observer?.observe(box);
  update();
  document.addEventListener('visibilitychange', update);
  const stopCovered = reaction(() => (entryId ? appNavigator.isCoveredById(entryId) : false), update);
  return () => {
    observer?.disconnect();
    document.removeEventListener('visibilitychange', update);
    stopCovered();
  };
}

/**
 * A vector animation from a JSON asset or a dotLottie archive, played at its own frame rate and only
 * while it can be seen; the player loads once the box is drawn.
 */
export function LottieView({ path, height, plays = DEFAULT_PLAYS, className, onLoaded, replay }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const entryId = usePageEntryId();
  const loaded = useRef(onLoaded);
  loaded.current = onLoaded;
  const current = useRef<WorkerAnimation | undefined>(undefined);
  useEffect(() => {
    if (replay !== undefined) current.current?.goToAndPlay(0, true);
  }, [replay]);
  useEffect(() => {
    let disposed = false;
    let destroy: (() => void) | undefined;
    const url = path.startsWith('/') ? path : `/${path}`;
    const start = () => {
      if (disposed) return;
      const data: Promise<LottieData> = url.endsWith('.zip')
        ? fetch(url).then(async (res) => readDotLottie(await res.arrayBuffer()) as Promise<LottieData>)
        : fetch(url).then((res) => res.json() as Promise<LottieData>);
      void Promise.all([player(), data])
        .then(([{ default: lottie }, animationData]) => {
          const container = box.current;
          if (disposed || !container) return;
          const anim = lottie.loadAnimation({
            container,
            renderer: 'canvas',
            // The player's count is of repeats after the first play.
            loop: plays === Number.POSITIVE_INFINITY ? true : plays > 1 ? plays - 1 : false,
            autoplay: false,
            animationData,
            // Our own settings each time: the player's default object is shared, and it keeps the first
            // animation's canvas there, which every later one would then try to take over.
            rendererSettings: {},
          });
          // A frame drawn for every display refresh would redraw the same picture in between.
          anim.setSubframe(false);
          let stopWatching: (() => void) | undefined;
          let domLoaded = false;
          let destroyOnLoad = false;
          anim.addEventListener('DOMLoaded', () => {
            domLoaded = true;
            if (destroyOnLoad) {
              anim.destroy();
              return;
            }
            loaded.current?.(((animationData.op - animationData.ip) / animationData.fr) * 1000);
            if (disposed) return;
            stopWatching = watchShown(container, entryId, (shown) => (shown ? anim.play() : anim.pause()));
          });
          // Done, it rests on its last frame, and nothing need wake it.
          anim.addEventListener('complete', () => stopWatching?.());
          current.current = anim;
          destroy = () => {
            current.current = undefined;
            stopWatching?.();
            // The worker may have announced the load already: the player's own handler of that message
            // throws on an animation destroyed before it came, so one still loading goes once it has.
            if (domLoaded) anim.destroy();
            else destroyOnLoad = true;
          };
        })
        .catch((e: unknown) => console.debug(`animation ${path} not shown`, e));
    };
    // The player is large: what holds the animation is drawn first, the player comes after.
    let later: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      later = setTimeout(start, 0);
    });
    return () => {
      disposed = true;
      cancelAnimationFrame(frame);
      clearTimeout(later);
      destroy?.();
    };
  }, [path, plays, entryId]);
  return <div ref={box} className={className} style={{ height }} aria-hidden="true" />;
}
