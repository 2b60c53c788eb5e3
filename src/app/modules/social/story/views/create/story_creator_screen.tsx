/*
 * Shows the story editor and turns touches into changes of one editor state, which the canvas is
 * painted from. Pointer events on the area are hit-tested against the scene and passed to the
 * editor as gestures; the painter reads the editor and the loaded pictures, and what it reads
 * decides when it has to run again. The toolbar and its sheets add items to that same state, and
 * saving, drawing and publishing take the editor, the area's size and the pictures. The editor and
 * the picture store are created once per mounted screen, while the painter is made anew when the
 * area's size changes.
 */
import type { hashtags } from '@app/data/models/post_model';
import { ImagePickerService, ImageSource } from '@app/data/services/image_picker_service';
import { openRoute, t, useController, WillPopScope } from '@framework';
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  brushOutline,
  close,
  downloadOutline,
  happyOutline,
  person,
  settingsOutline,
  star,
  text,
  trashOutline,
} from 'ionicons/icons';
import { computed, type IComputedValue, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useEffect, useMemo, useRef, useState } from 'react';
import { StoryCreateController } from '../../controllers/story_create_controller';
import { EditableItem, ItemType, type Offset, StoryEditorState } from '../../controllers/story_editor';
import { cssColour } from '../../controllers/story_palette';
import { selectSticker } from './story_add_on_sheet';
import { type DragLayers, dragLayers, drawDragFrame, drawStory, itemAt } from './story_canvas';
import { selectGallery } from './story_gallery_sheet';
import { StoryPictures } from './story_pictures';
import { draw, onExit, saveImage, sceneOf, shareStory } from './story_publish';
import { StoryTextEditor } from './story_text_editor';
import { leaveDialog, useElementSize, useObservedCanvas } from './story_view_parts';
import './story_create.css';
import './story_fonts.css';

/**
 * `mode` decides which of the other fields counts: 'textFormat' uses neither, 'postToStory' uses
 * `post`, and any other value takes `path` as the picture to start from.
 */
export interface StoryCreatorScreenArgs {
  path: string;
  mode: string;
  post?: hashtags;
}

/** Below this a lifted finger was a tap, not a drag. */
const TAP_SLOP = 8;

function screenSize() {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** A photo from the camera joins the canvas; a cancelled camera changes nothing. */
async function takePhoto(editor: StoryEditorState): Promise<void> {
  // The await ends whatever MobX action was running, so the change after it needs an action of its
  // own.
  const path = await ImagePickerService.pickImage(ImageSource.camera);
  if (path) runInAction(() => editor.add(new EditableItem(ItemType.Camera, { value: path })));
}

/**
 * The values are thrown away; reading them is the purpose. Inside a MobX computed or reaction the
 * reads subscribe it to the item's place.
 */
const readPlace = (item: EditableItem) => void [item.position.x, item.position.y, item.scale, item.rotation];

/**
 * Paints the canvas again whenever an item, the gradient, the filter or a loaded picture changes.
 * While a finger holds an item, everything else waits in layers drawn once, and they are drawn
 * again only when something other than the held item's place changes: a move redraws one item.
 */
function storyPainter(editor: StoryEditorState, pictures: StoryPictures, size: { width: number; height: number }) {
  // Both variables live as long as this painter. The computed closes over one context, so a
  // different context needs a new computed, or the layers would be sized from the old canvas.
  let layers: IComputedValue<DragLayers | null> | null = null;
  let layersOf: CanvasRenderingContext2D | null = null;
  return (ctx: CanvasRenderingContext2D, ratio: number) => {
    if (layersOf !== ctx || !layers) {
      layersOf = ctx;
      layers = computed(() => {
        const moving = editor.activeItem;
        if (!moving) return null;
        // Layers hold pixels, so a picture that finishes loading during a drag shows up in them
        // only if they are drawn again.
        pictures.revision.get();
        // The held item is skipped deliberately: reading its place here would make every move of
        // the finger redraw both layers.
        for (const item of editor.items) if (item !== moving) readPlace(item);
        return dragLayers(ctx.canvas, sceneOf(editor), size, ratio, pictures, moving);
      });
    }
    // A computed keeps its value only while something reactive observes it, so the painter has to
    // be called inside a reaction; read outside one, the layers would be rebuilt each frame. The
    // result is null when nothing is held, and also when the held item is not among the scene's
    // items; both cases fall through to a full drawing.
    const held = layers.get();
    // Read here as well because the computed returns before its own read when nothing is held, and
    // the full drawing must also follow loaded pictures.
    pictures.revision.get();
    if (held) {
      readPlace(held.moving);
      drawDragFrame(ctx, held, sceneOf(editor), size, ratio, pictures);
    } else {
      for (const item of editor.items) readPlace(item);
      drawStory(ctx, sceneOf(editor), size, ratio, pictures);
    }
  };
}

/** The canvas editor: the picture, the post card or a gradient, with items a finger moves, turns and scales. */
export const StoryCreatorScreen = observer(function StoryCreatorScreen({ path, mode, post }: StoryCreatorScreenArgs) {
  const c = useController(StoryCreateController);
  // The initialiser does not run again on later renders, so changed arguments do not reset a story
  // being edited. The screen size is likewise taken once, at this moment.
  const [editor] = useState(() => {
    const e = new StoryEditorState([c.firstColor, c.secondColor], screenSize());
    // Text mode adds no item: the story starts as a bare gradient with the text editor open.
    if (mode === 'textFormat') e.isTextEditing = true;
    else if (mode === 'postToStory') {
      runInAction(() => (c.additionalId = post?.id ?? ''));
      e.add(new EditableItem(ItemType.Post, { post: post ?? null }));
    } else e.add(new EditableItem(ItemType.Image, { value: path }));
    return e;
  });
  const [pictures] = useState(() => new StoryPictures());
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(areaRef);

  useEffect(() => () => pictures.close(), [pictures]);
  // `size` is compared by identity. A new object with the same numbers would still replace the
  // painter and discard its layers.
  const paint = useMemo(() => storyPainter(editor, pictures, size), [editor, pictures, size]);
  useObservedCanvas(canvasRef, size, paint);

  const gesture = useCanvasGesture(editor, pictures, size, areaRef);
  const canvasSize = () => size;
  // From the tap until the editor closes (or the snapshot failed): the canvas is left alone and
  // the user sees the work has started, before the snapshot takes its time.
  const [publishing, setPublishing] = useState(false);
  const publish = (isPublic: number) => {
    if (publishing) return;
    setPublishing(true);
    // Waiting for a paint first lets the spinner appear before the snapshot work begins. The flag
    // is cleared on success and failure alike, so the screen becomes usable again if it is still
    // there.
    void nextPaint()
      .then(() => shareStory(editor, canvasSize(), pictures, isPublic))
      .finally(() => setPublishing(false));
  };
  const [g0, g1] = editor.gradients[editor.gradientIndex];
  return (
    <IonPage className="story-creator" data-testid="story-creator">
      <WillPopScope
        onWillPop={() => {
          // The scope gets false in either case, so leaving goes through the dialog, which is
          // handed `onExit`. While publishing, no dialog opens.
          if (!publishing) void leaveDialog(onExit, 'storyLeave');
          return false;
        }}
      >
        <div className="story-creator__body" inert={publishing}>
          <div
            ref={areaRef}
            className="story-creator__area"
            data-testid="story-canvas"
            onPointerDown={gesture.down}
            onPointerMove={gesture.move}
            onPointerUp={gesture.up}
            onPointerCancel={gesture.cancel}
          >
            <canvas
              ref={canvasRef}
              className="story-creator__canvas"
              role="img"
              aria-label={t('lblStory')}
              data-pictures={pictures.revision.get()}
            />
            {editor.isTextEditing ? <StoryTextEditor editor={editor} /> : null}
            {!editor.activeItem && !editor.isTextEditing ? (
              <div className="story-creator__toolbar">
                <button type="button" className="story-creator__tool" aria-label={t('lblClose')} onClick={onExit}>
                  <IonIcon icon={close} aria-hidden="true" />
                </button>
                <button
                  type="button"
                  className="story-creator__tool"
                  aria-label={t('lblTextStory')}
                  onClick={editor.onTap}
                >
                  <IonIcon icon={text} aria-hidden="true" />
                </button>
                <button
                  type="button"
                  className="story-creator__tool"
                  aria-label={t('lblChangeBackground')}
                  onClick={editor.nextGradient}
                >
                  <span
                    className="story-creator__swatch"
                    style={{ background: `linear-gradient(135deg, ${cssColour(g0)} 60%, ${cssColour(g1)} 70%)` }}
                  />
                </button>
                <button
                  type="button"
                  className="story-creator__tool"
                  aria-label={t('lblStickers')}
                  onClick={() =>
                    selectSticker({
                      addSticker: (url) => editor.add(new EditableItem(ItemType.Sticker, { value: url })),
                      takePhoto: () => void takePhoto(editor),
                      selectGallery: () => selectGallery(editor),
                    })
                  }
                >
                  <IonIcon icon={happyOutline} aria-hidden="true" />
                </button>
                <button
                  type="button"
                  className="story-creator__tool"
                  aria-label={t('lblDraw')}
                  onClick={() => void draw(editor, canvasSize(), pictures)}
                >
                  <IonIcon icon={brushOutline} aria-hidden="true" />
                </button>
                <button
                  type="button"
                  className="story-creator__tool"
                  aria-label={t('lblSaveStory')}
                  onClick={() => void saveImage(editor, canvasSize(), pictures)}
                >
                  <IonIcon icon={downloadOutline} aria-hidden="true" />
                </button>
              </div>
            ) : null}
            {!editor.isTextEditing && editor.showsDeleteZone ? (
              <div
                className={`story-creator__delete${editor.isOverDelete ? ' story-creator__delete--over' : ''}`}
                role="img"
                aria-label={t('lblDelete')}
              >
                <IonIcon icon={trashOutline} aria-hidden="true" />
              </div>
            ) : null}
          </div>
        </div>
        <div className="story-creator__bottom" inert={publishing}>
          <button
            type="button"
            className="story-creator__settings"
            aria-label={t('lblStorySettings')}
            onClick={() => void openRoute('/StoryScreen')}
          >
            <IonIcon icon={settingsOutline} aria-hidden="true" />
          </button>
          <PublishButton
            icon={person}
            circle="var(--zv-color-primary)"
            label={t('lblYourStory')}
            onTap={() => publish(1)}
          />
          <PublishButton
            icon={star}
            circle="var(--zv-color-story-green)"
            label={t('lblCloseFriends')}
            onTap={() => publish(0)}
          />
        </div>
        {publishing ? (
          <div className="story-creator__publishing" role="status">
            <IonSpinner name="circular" aria-hidden="true" />
            <span>{t('lblSendingStory')}</span>
          </div>
        ) : null}
      </WillPopScope>
    </IonPage>
  );
});

/** Resolves once what was just rendered has been painted. */
function nextPaint(): Promise<void> {
  // A frame callback runs before the browser paints, so resolving in it would be too early; the
  // timeout it sets runs as a later task. Frame callbacks pause in a hidden tab, and publishing
  // then waits until the page is visible again.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

function PublishButton({
  icon,
  circle,
  label,
  onTap,
}: {
  icon: string;
  /**
   * A CSS background value; both callers pass a custom property of the theme.
   */
  circle: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="story-creator__publish" onClick={onTap}>
      <span className="story-creator__publish-icon" style={{ background: circle }}>
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span>{label}</span>
    </button>
  );
}

/**
 * Pointers on the canvas as the editor's gestures: the first finger on an item holds it; one or
 * two fingers move, scale and turn it about their focal point; a swipe with nothing held changes
 * the filter. A change in the number of fingers restarts the gesture where the item stands.
 */
function useCanvasGesture(
  editor: StoryEditorState,
  pictures: StoryPictures,
  size: { width: number; height: number },
  areaRef: React.RefObject<HTMLDivElement | null>,
) {
  // Fingers on the canvas by pointer id, in the order they landed. Setting an existing key keeps
  // its place in a Map, so the first two entries stay the same two fingers through every move.
  const pointers = useRef(new Map<number, Offset>());
  // What the running gesture is measured from: finger distance, angle, focal point and time at the
  // last restart. `moved` outlives restarts, so a drag that ends finger by finger is not taken for
  // a tap.
  const start = useRef<{ spread: number; angle: number; at: Offset; time: number; moved: boolean } | null>(null);

  // Positions relative to the area's top left corner. The canvas size is measured on the same
  // element, so these points can go straight into the hit test.
  const local = (e: PointerEvent): Offset => {
    const box = areaRef.current?.getBoundingClientRect();
    return { x: e.clientX - (box?.left ?? 0), y: e.clientY - (box?.top ?? 0) };
  };
  // The average of all fingers: (100, 200) and (300, 400) give (200, 300). At least one finger
  // must be down, or it divides by zero.
  const focal = (): Offset => {
    const all = [...pointers.current.values()];
    return {
      x: all.reduce((s, p) => s + p.x, 0) / all.length,
      y: all.reduce((s, p) => s + p.y, 0) / all.length,
    };
  };
  // Distance and angle between the first two fingers; a third one affects only the focal point.
  // One finger gives neutral values, and a distance of 0 becomes 1 because later distances are
  // divided by it.
  const pair = () => {
    const [a, b] = [...pointers.current.values()];
    if (!a || !b) return { spread: 1, angle: 0 };
    return { spread: Math.hypot(b.x - a.x, b.y - a.y) || 1, angle: Math.atan2(b.y - a.y, b.x - a.x) };
  };
  // Without a new baseline the item would jump when a finger joins or leaves: a second finger at
  // (300, 100) beside one at (100, 100) shifts the focal point by 100 at once.
  const restart = () => {
    if (pointers.current.size === 0) return;
    const at = focal();
    start.current = { ...pair(), at, time: performance.now(), moved: start.current?.moved ?? false };
    editor.onScaleStart(at);
  };

  return {
    down(e: PointerEvent) {
      // The toolbar and the text editor sit inside the area. A press on one of their controls is
      // never recorded, so the move and up handlers ignore it too.
      if ((e.target as HTMLElement).closest('button, input, fieldset')) return;
      // Capture keeps the events coming when the finger slides off the area. The optional call
      // tolerates an environment without the method.
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      const at = local(e);
      pointers.current.set(e.pointerId, at);
      // The first finger begins a fresh gesture; otherwise `moved` from the previous one would
      // keep the next tap from counting.
      if (pointers.current.size === 1) start.current = null;
      const item = itemAt(sceneOf(editor), size, pictures, at);
      if (item) editor.pointerDown(item, at);
      // Comes after `pointerDown`, so that the editor knows the touched item before the gesture's
      // starting point is set.
      restart();
    },
    move(e: PointerEvent) {
      // A mouse also sends moves with no button pressed; those have no recorded pointer.
      if (!pointers.current.has(e.pointerId)) return;
      pointers.current.set(e.pointerId, local(e));
      const s = start.current;
      if (!s) return;
      const f = focal();
      const two = pointers.current.size >= 2;
      // Two fingers are never a tap, though their midpoint may stay put while they turn.
      if (two || Math.hypot(f.x - s.at.x, f.y - s.at.y) > TAP_SLOP) s.moved = true;
      const p = pair();
      // Scale and rotation are totals since the last restart, not steps since the last move:
      // fingers 100 apart that spread to 150 report 1.5. The angle difference may jump by a full
      // turn, as from 3.1 to -3.1, which leaves the same orientation.
      editor.onScaleUpdate({
        focalPoint: f,
        scale: two ? p.spread / s.spread : 1,
        rotation: two ? p.angle - s.angle : 0,
      });
      if (editor.activeItem) editor.pointerMove(editor.activeItem);
    },
    up(e: PointerEvent) {
      if (!pointers.current.has(e.pointerId)) return;
      const s = start.current;
      const at = local(e);
      pointers.current.delete(e.pointerId);
      // Read before `pointerUp`, which may let go of the item; the swipe test below must know
      // whether this finger was dragging something.
      const held = editor.activeItem;
      // The pointer is already deleted, so size 0 means the last finger has left. Lifting one of
      // two is never a tap.
      const tapped = s !== null && !s.moved && pointers.current.size === 0;
      if (held) editor.pointerUp(held);
      // A tap, on an item or beside it, opens or closes the text editor.
      if (tapped) editor.onTap();
      else if (!held && s && pointers.current.size === 0) {
        // The lower bound avoids dividing by zero when both times are equal. A swipe of 120 to the
        // right in 0.2 seconds is reported as 600 per second, and one to the left is negative.
        const seconds = Math.max(0.001, (performance.now() - s.time) / 1000);
        const dx = at.x - s.at.x;
        // More than 24 pixels sideways, and further sideways than up or down; anything less
        // changes nothing.
        if (Math.abs(dx) > 3 * TAP_SLOP && Math.abs(dx) > Math.abs(at.y - s.at.y))
          editor.onHorizontalDragEnd(dx / seconds);
      }
      // Fingers still down carry on from a new baseline; with none left this does nothing.
      restart();
    },
    cancel(e: PointerEvent) {
      pointers.current.delete(e.pointerId);
    },
  };
}
