import { showDialog, t } from '@framework';
import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useRef, useState } from 'react';
import { assetUrl } from '../assets';

/** How far (px) the piece may sit from its place and still count as placed. */
export const CAPTCHA_TOLERANCE_PX = 6;
export const CAPTCHA_PIECE_PX = 44;
const PICTURE = 'assets/images/captcha.jpg';

export interface PuzzleGeometry {
  width: number;
  height: number;
  /** Where the piece belongs. */
  targetX: number;
  pieceY: number;
}

export function randomPuzzle(width: number, random: () => number = Math.random): PuzzleGeometry {
  const height = Math.round(width * 0.56);
  const minX = CAPTCHA_PIECE_PX + 16;
  const maxX = width - CAPTCHA_PIECE_PX - 8;
  return {
    width,
    height,
    targetX: Math.round(minX + random() * (maxX - minX)),
    pieceY: Math.round(8 + random() * (height - CAPTCHA_PIECE_PX - 16)),
  };
}

export function isPlaced(x: number, puzzle: PuzzleGeometry): boolean {
  return Math.abs(x - puzzle.targetX) <= CAPTCHA_TOLERANCE_PX;
}

/** The slider puzzle: move the piece into its hole and let go. Laid out left to right in both languages. */
export const SliderCaptcha = observer(function SliderCaptcha({
  puzzle,
  onResult,
  onClose,
}: {
  puzzle: PuzzleGeometry;
  onResult: (solved: boolean) => void;
  onClose: () => void;
}) {
  const [x, setX] = useState(0);
  const byKeyboard = useRef(false);
  const done = useRef(false);
  const release = (value: number) => {
    if (done.current) return;
    done.current = true;
    onResult(isPlaced(value, puzzle));
  };
  const picture = `url("${assetUrl(PICTURE)}")`;
  const piece: CSSProperties = {
    width: CAPTCHA_PIECE_PX,
    height: CAPTCHA_PIECE_PX,
    top: puzzle.pieceY,
    backgroundImage: picture,
    backgroundSize: `${puzzle.width}px ${puzzle.height}px`,
    backgroundPosition: `${-puzzle.targetX}px ${-puzzle.pieceY}px`,
  };
  return (
    <div className="kit-dialog kit-captcha">
      <div className="kit-captcha__title-row">
        <button type="button" className="kit-icon-button" aria-label={t('lblClose')} onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <div dir="ltr" className="kit-captcha__puzzle" style={{ width: puzzle.width }}>
        <div
          className="kit-captcha__picture"
          style={{ width: puzzle.width, height: puzzle.height, backgroundImage: picture }}
        >
          <div
            className="kit-captcha__hole"
            data-testid="captcha-hole"
            style={{ ...piece, left: puzzle.targetX, backgroundImage: 'none' }}
          />
          <div className="kit-captcha__piece" data-testid="captcha-piece" style={{ ...piece, left: x }} />
        </div>
        <div className="kit-captcha__slider">
          <span className="kit-captcha__caption kit-text-body-large" aria-hidden="true">
            {t('lblSlideToAuthenticate')}
          </span>
          <input
            type="range"
            min={0}
            max={puzzle.width - CAPTCHA_PIECE_PX}
            step={1}
            value={x}
            aria-label={t('lblSlideToAuthenticate')}
            onPointerDown={() => {
              byKeyboard.current = false;
            }}
            onKeyDown={(e) => {
              byKeyboard.current = true;
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                release(x);
              }
            }}
            onChange={(e) => setX(Number(e.currentTarget.value))}
            ref={(el) => {
              if (!el) return;
              // "change" comes when the finger or the mouse lets go; keys only move the piece.
              el.onchange = () => {
                if (!byKeyboard.current) release(Number(el.value));
              };
            }}
          />
        </div>
      </div>
    </div>
  );
});

function puzzleWidth(): number {
  const viewport = typeof window === 'undefined' ? 412 : window.innerWidth;
  return Math.min(300, viewport - 80);
}

/** The registration captcha: true when solved; false when closed by the cross, the barrier or back. */
export async function registerCaptcha(): Promise<boolean> {
  const puzzle = randomPuzzle(puzzleWidth());
  const solved = await showDialog<boolean>(
    (close) => <SliderCaptcha puzzle={puzzle} onResult={(ok) => close(ok)} onClose={() => close(false)} />,
    { name: 'captcha', className: 'kit-dialog-entry' },
  );
  return solved ?? false;
}
