import { useEffect, useRef } from 'react';

interface Props {
  path: string;
  height: number;
  loop?: boolean;
  className?: string;
}

/** A looping vector animation from a JSON asset; the player loads on first use. */
export function LottieView({ path, height, loop = true, className }: Props) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let disposed = false;
    let destroy: (() => void) | undefined;
    void import('lottie-web/build/player/esm/lottie_light.min.js').then(({ default: lottie }) => {
      if (disposed || !box.current) return;
      const anim = lottie.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop,
        autoplay: true,
        path: path.startsWith('/') ? path : `/${path}`,
      });
      destroy = () => anim.destroy();
    });
    return () => {
      disposed = true;
      destroy?.();
    };
  }, [path, loop]);
  return <div ref={box} className={className} style={{ height }} aria-hidden="true" />;
}
