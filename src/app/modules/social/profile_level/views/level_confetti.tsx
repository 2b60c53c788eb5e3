import type { AppColorName } from '@app/core/theme/app_theme';
import { appColors, cssVar } from '@app/core/theme/theme_vars';
import confetti from 'canvas-confetti';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';

export interface LevelConfettiHandle {
  /** Both emitters blast for a second: from the top right leftwards and from the top left rightwards. */
  fire(): void;
}

const BLAST_MS = 1000;
// The level bands' colours, read when they blast (they follow the theme).
const BANDS = [1, 2, 4, 6, 10, 11].map((band) => appColors[`levelBand${band}` as AppColorName]);

/** The two confetti emitters laid over the level screen; they draw only while they blast. */
export const LevelConfetti = forwardRef<LevelConfettiHandle>(function LevelConfetti(_props, ref) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const shooter = useRef<confetti.CreateTypes | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const [bursts, setBursts] = useState(0);

  useEffect(() => {
    if (canvas.current) shooter.current = confetti.create(canvas.current, { resize: true });
    return () => {
      clearInterval(timer.current);
      shooter.current?.reset();
      shooter.current = null;
    };
  }, []);

  useImperativeHandle(ref, () => ({
    fire() {
      const shoot = shooter.current;
      if (!shoot) return;
      setBursts((n) => n + 1);
      clearInterval(timer.current);
      const end = Date.now() + BLAST_MS;
      const colors = BANDS.map((band) => cssVar(band)).filter((c) => c !== '');
      const blast = () => {
        // Flat rectangles of 20 x 10 to 30 x 15 at the page's scale.
        const common = {
          particleCount: 6,
          spread: 40,
          startVelocity: 45,
          scalar: 1.6,
          ...(colors.length ? { colors } : {}),
          shapes: ['square' as const],
        };
        void shoot({ ...common, angle: 180, origin: { x: 1, y: 0 } });
        void shoot({ ...common, angle: 0, origin: { x: 0, y: 0 } });
        if (Date.now() >= end) clearInterval(timer.current);
      };
      blast();
      timer.current = setInterval(blast, 100);
    },
  }));

  return (
    <div className="profile-level__confetti" aria-hidden="true" data-testid="level-confetti" data-bursts={bursts}>
      <canvas ref={canvas} />
    </div>
  );
});
