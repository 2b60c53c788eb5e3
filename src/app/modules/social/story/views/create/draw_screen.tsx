import { useCloseOwnEntry } from '@app/widgets/close_action';
import { t } from '@framework';
import { IonIcon, IonPage } from '@ionic/react';
import { checkmark, close, colorPalette, ellipse, refresh, water } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useCallback, useEffect, useRef, useState } from 'react';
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
  const drawing = useRef(false);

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

  const local = (e: PointerEvent) => {
    const box = areaRef.current?.getBoundingClientRect();
    return { x: e.clientX - (box?.left ?? 0), y: e.clientY - (box?.top ?? 0) };
  };
  // A drag draws; a tap without a move records nothing.
  const start = useRef<{ x: number; y: number } | null>(null);
  const down = (e: PointerEvent) => {
    if (!e.isPrimary) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    start.current = local(e);
    drawing.current = false;
  };
  const move = (e: PointerEvent) => {
    if (!e.isPrimary || !start.current) return;
    if (!drawing.current) {
      drawing.current = true;
      state.addPoint(start.current);
    }
    state.addPoint(local(e));
  };
  const up = (e: PointerEvent) => {
    if (!e.isPrimary) return;
    if (drawing.current) state.endStroke();
    drawing.current = false;
    start.current = null;
  };

  const done = async () => {
    const png = await drawingPng(state.entries, size);
    closeOwn(png);
  };
  const control = cssColour(state.controlColor);
  return (
    <IonPage className="story-draw" data-testid="story-draw">
      <div
        ref={areaRef}
        className="story-draw__area"
        data-testid="story-draw-area"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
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
