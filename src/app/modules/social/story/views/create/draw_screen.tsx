import { useCloseOwnEntry } from '@app/widgets/close_action';
import { t } from '@framework';
import { IonIcon, IonPage } from '@ionic/react';
import { checkmark, close, colorPalette, ellipse, refresh, water } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  DRAW_COLORS,
  DrawState,
  drawingPng,
  MAX_STROKE_WIDTH,
  paintEntries,
  SelectedMode,
} from '../../controllers/draw_state';
import { cssColour } from '../../controllers/story_palette';
import './story_create.css';
import { useElementSize, useObservedCanvas } from './story_view_parts';

export interface DrawArgs {
  /** The canvas snapshot shown under the strokes. */
  backgroundImage: Blob;
}

/** Freehand strokes over the story; done hands back a PNG of the strokes alone. */
export const Draw = observer(function Draw({ backgroundImage }: DrawArgs) {
  const [state] = useState(() => new DrawState());
  const closeOwn = useCloseOwnEntry();
  const areaRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLCanvasElement>(null);
  const [background, setBackground] = useState<string>();

  useEffect(() => {
    const url = URL.createObjectURL(backgroundImage);
    setBackground(url);
    return () => URL.revokeObjectURL(url);
  }, [backgroundImage]);
  const size = useElementSize(areaRef);
  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, ratio: number) => {
      void state.revision;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, size.width, size.height);
      paintEntries(ctx, state.entries);
    },
    [state, size],
  );
  useObservedCanvas(layerRef, size, paint);

  // A drag draws; a tap without a move records nothing. The finger is followed on the window and
  // measured against where the area stands once the page is in: while the page still slides in, a
  // stroke begun on it would land off the finger, and one begun beside it would be lost.
  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    let finger: number | null = null;
    let start: { x: number; y: number } | null = null;
    let drawing = false;
    const local = (e: { clientX: number; clientY: number }) => {
      let x = 0;
      let y = 0;
      for (let el: HTMLElement | null = area; el; el = el.offsetParent as HTMLElement | null) {
        x += el.offsetLeft;
        y += el.offsetTop;
      }
      return { x: e.clientX - x, y: e.clientY - y };
    };
    const down = (e: globalThis.PointerEvent) => {
      if (!e.isPrimary || finger !== null) return;
      const at = local(e);
      if (at.x < 0 || at.y < 0 || at.x > area.clientWidth || at.y > area.clientHeight) return;
      if (e.target instanceof Element && !area.contains(e.target) && e.target.closest('button, input')) return;
      finger = e.pointerId;
      start = at;
      drawing = false;
    };
    const move = (e: globalThis.PointerEvent) => {
      if (e.pointerId !== finger || !start) return;
      if (!drawing) {
        drawing = true;
        state.addPoint(start);
      }
      state.addPoint(local(e));
    };
    const up = (e: globalThis.PointerEvent) => {
      if (e.pointerId !== finger) return;
      if (drawing) state.endStroke();
      finger = null;
      start = null;
      drawing = false;
    };
    // A finger beside the sliding page lands on the navigator, which would take it for a pan.
    const hold = (e: TouchEvent) => {
      const touch = e.changedTouches[0];
      if (!touch || (e.target instanceof Node && area.contains(e.target))) return;
      const at = local(touch);
      if (at.x >= 0 && at.y >= 0 && at.x <= area.clientWidth && at.y <= area.clientHeight) e.preventDefault();
    };
    window.addEventListener('touchstart', hold, { capture: true, passive: false });
    window.addEventListener('pointerdown', down, true);
    window.addEventListener('pointermove', move, true);
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', up, true);
    return () => {
      window.removeEventListener('touchstart', hold, true);
      window.removeEventListener('pointerdown', down, true);
      window.removeEventListener('pointermove', move, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', up, true);
    };
  }, [state]);

  const done = async () => {
    const png = await drawingPng(state.entries, size);
    closeOwn(png);
  };
  const control = cssColour(state.controlColor);
  return (
    <IonPage className="story-draw" data-testid="story-draw">
      <div ref={areaRef} className="story-draw__area" data-testid="story-draw-area">
        {background ? <img className="story-draw__background" src={background} alt="" /> : null}
        <canvas ref={layerRef} className="story-draw__layer" />
      </div>
      <div className="story-draw__panel">
        <div className="story-draw__buttons">
          <button type="button" aria-label={t('lblDone')} onClick={() => void done()}>
            <IonIcon icon={checkmark} aria-hidden="true" />
          </button>
          <button
            type="button"
            aria-label={t('lblStrokeWidth')}
            aria-pressed={state.selectedMode === SelectedMode.StrokeWidth}
            onClick={() => state.setMode(SelectedMode.StrokeWidth)}
          >
            <IonIcon icon={ellipse} aria-hidden="true" />
          </button>
          <button
            type="button"
            aria-label={t('lblOpacity')}
            aria-pressed={state.selectedMode === SelectedMode.Opacity}
            onClick={() => state.setMode(SelectedMode.Opacity)}
          >
            <IonIcon icon={water} aria-hidden="true" />
          </button>
          <button
            type="button"
            aria-label={t('lblColor')}
            aria-pressed={state.selectedMode === SelectedMode.Color}
            onClick={() => state.setMode(SelectedMode.Color)}
          >
            <IonIcon icon={colorPalette} style={{ color: control }} aria-hidden="true" />
          </button>
          <button type="button" aria-label={t('lblClear')} onClick={state.clear}>
            <IonIcon icon={refresh} aria-hidden="true" />
          </button>
          <button
            type="button"
            aria-label={t('lblDiscard')}
            onClick={() => {
              state.clear();
              closeOwn();
            }}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <hr className="story-draw__divider" />
        <div className="story-draw__control">
          {state.selectedMode === SelectedMode.Color ? (
            <div className="story-draw__swatches">
              {DRAW_COLORS.map((colour) => (
                <button
                  key={colour}
                  type="button"
                  className="story-draw__swatch"
                  aria-label={`${t('lblColor')} #${(colour & 0xffffff).toString(16).padStart(6, '0')}`}
                  aria-pressed={state.selectedColor === colour}
                  style={{ background: cssColour(colour) }}
                  onClick={() => state.setColor(colour)}
                />
              ))}
            </div>
          ) : state.selectedMode === SelectedMode.StrokeWidth ? (
            <input
              type="range"
              className="story-draw__slider"
              aria-label={t('lblStrokeWidth')}
              min={0}
              max={MAX_STROKE_WIDTH}
              step="any"
              value={state.strokeWidth}
              style={{ accentColor: control }}
              onChange={(e) => state.setStrokeWidth(Number(e.target.value))}
            />
          ) : (
            <input
              type="range"
              className="story-draw__slider"
              aria-label={t('lblOpacity')}
              min={0}
              max={1}
              step="any"
              value={state.opacity}
              style={{ accentColor: control }}
              onChange={(e) => state.setOpacity(Number(e.target.value))}
            />
          )}
        </div>
      </div>
    </IonPage>
  );
});
