import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { showBottomSheet } from '@framework';
import { IonSpinner } from '@ionic/react';
import { type ReactNode, useEffect } from 'react';
import './live_panels.css';

/** The keyboard of the live's comment input closes when a panel opens over it. */
export function useBlurComment(): void {
  useEffect(() => {
    const el = document.activeElement;
    if (el instanceof HTMLElement && el.closest('.live-bar')) el.blur();
  }, []);
}

/** A panel's sheet: the grab bar, its title and a divider over the body. */
export function PanelFrame({ title, children, testId }: { title?: ReactNode; children: ReactNode; testId?: string }) {
  useBlurComment();
  return (
    <div className="kit-sheet-body live-panel" data-testid={testId}>
      <GrabBar />
      {title !== undefined ? (
        <>
          <h2 className="live-panel__title kit-text-title-large" dir="auto">
            {title}
          </h2>
          <hr className="kit-sheet-divider kit-sheet-divider--line" />
        </>
      ) : null}
      {children}
    </div>
  );
}

export function PanelSpinner() {
  return (
    <div className="live-panel__spinner">
      <IonSpinner name="circular" />
    </div>
  );
}

/** Opens a panel over the live; `height` in pixels or as a fraction of the screen. */
export async function openPanel(
  name: string,
  height: number,
  content: (close: () => void) => ReactNode,
  label?: string,
  look = 'live-panel-sheet',
): Promise<void> {
  await showBottomSheet((close) => content(() => close()), {
    name,
    label: label ?? name,
    height,
    className: `kit-sheet ${look}`,
  });
}
