import { DialogDivider, DialogFrame, DialogTextButton, openKitDialog } from '@app/widgets/dialogs/dialog_frame';
import { t } from '@framework';
import { autorun } from 'mobx';
import { type RefObject, useEffect, useState } from 'react';

// What the story creation pages share: an element's size, a canvas redrawn from observables, and
// the leave dialog.

export interface Size {
  width: number;
  height: number;
}

/** The element's inner size, followed as it changes; zero until it is laid out. */
export function useElementSize(ref: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setSize({ width: el.clientWidth, height: el.clientHeight }));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * The canvas at `size` logical pixels and the device's ratio, drawn by `paint` again whenever an
 * observable it reads changes.
 */
export function useObservedCanvas(
  canvasRef: RefObject<HTMLCanvasElement | null>,
  size: Size,
  paint: (ctx: CanvasRenderingContext2D, ratio: number) => void,
): void {
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || size.width === 0) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    return autorun(() => paint(ctx, ratio));
  }, [canvasRef, size, paint]);
}

/** "Dear user, do you want to leave?": Leave closes the dialog and calls `onLeave`; Cancel only closes it. */
export function leaveDialog(onLeave: () => void, name: string): Promise<void> {
  return openKitDialog(
    (done) => (
      <DialogFrame>
        <p className="story-creator__leave-title kit-text-headline-large">
          {t('lblDearUser')}
          <br />
          {t('lblAreYouWantToLeave')}
        </p>
        <DialogDivider />
        <span className="story-creator__leave">
          <DialogTextButton
            blue={false}
            label={t('lblLeave')}
            onTap={() => {
              done();
              onLeave();
            }}
          />
        </span>
        <DialogDivider />
        <DialogTextButton blue={false} label={t('lblCancel')} onTap={() => done()} />
      </DialogFrame>
    ),
    name,
    { label: t('lblAreYouWantToLeave') },
  );
}
