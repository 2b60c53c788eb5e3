import type { AnimationItem } from 'lottie-web';
import { useEffect, useRef } from 'react';
import { readDotLottie } from './lottie_archive';

interface Props {
  path: string;
  height: number;
  loop?: boolean;
  className?: string;
  /** Told the animation's own length in milliseconds once it has loaded. */
  onLoaded?: (durationMs: number) => void;
  /** A change plays the animation again from its start, on the same player. */
  replay?: number;
}

/** A looping vector animation from a JSON asset or a dotLottie archive; the player loads once the box is drawn. */
export function LottieView({ path, height, loop = true, className, onLoaded, replay }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const loaded = useRef(onLoaded);
  loaded.current = onLoaded;
  const player = useRef<AnimationItem | undefined>(undefined);
  useEffect(() => {
    if (replay !== undefined) player.current?.goToAndPlay(0, true);
  }, [replay]);
  useEffect(() => {
    let disposed = false;
    let destroy: (() => void) | undefined;
    const url = path.startsWith('/') ? path : `/${path}`;
    const start = () => {
      if (disposed) return;
      const archive = url.endsWith('.zip')
        ? fetch(url).then(async (res) => readDotLottie(await res.arrayBuffer()))
        : Promise.resolve(undefined);
      void Promise.all([import('lottie-web/build/player/esm/lottie_light.min.js'), archive])
        .then(([{ default: lottie }, animationData]) => {
          if (disposed || !box.current) return;
          const source = animationData ? { animationData } : { path: url };
          const anim = lottie.loadAnimation({
            container: box.current,
            renderer: 'svg',
            loop,
            autoplay: true,
            ...source,
          });
          anim.addEventListener('DOMLoaded', () => loaded.current?.(anim.getDuration(false) * 1000));
          player.current = anim;
          destroy = () => {
            player.current = undefined;
            anim.destroy();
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
  }, [path, loop]);
  return <div ref={box} className={className} style={{ height }} aria-hidden="true" />;
}
