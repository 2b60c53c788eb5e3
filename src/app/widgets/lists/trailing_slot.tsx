import type { BusyRows } from '@app/data/lists/busy_rows';
import { IonIcon, IonToggle } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Button, FollowButton } from '../buttons';

/**
 * What the end of a row shows:
 * - `follow`: the follow button in the look of its status (an empty box for an unknown status);
 * - `button`: a labelled button (unblock, add, remove), filled or outlined;
 * - `toggle`: a switch, on or off;
 * - `mark`: an icon button that is on or off (a favourite's check).
 */
export type TrailingLook =
  | { kind: 'follow'; status: number; busy?: boolean }
  | { kind: 'button'; text: string; outlined?: boolean }
  | { kind: 'toggle'; on: boolean; label: string }
  | { kind: 'mark'; on: boolean; label: string; icon: string; offIcon: string };

/** The control at the end of each row of a list, and what its tap asks. */
export interface RowAction<T> {
  /** The control's look for the row; null shows nothing. */
  look: (item: T) => TrailingLook | null;
  /** The request; the row's control is busy until it completes. */
  run: (item: T) => unknown;
}

interface TrailingSlotProps {
  /** Read while drawing, so a change of what it reads (a follow status) draws the control again. */
  look: () => TrailingLook | null;
  busyKey: string | number;
  busy: BusyRows;
  onTap: () => unknown;
}

/** The row's control; while its request runs it says so and ignores taps. */
export const TrailingSlot = observer(function TrailingSlot({ look: lookOf, busyKey, busy, onTap }: TrailingSlotProps) {
  const look = lookOf();
  if (!look) return null;
  const running = busy.isBusy(busyKey) || (look.kind === 'follow' && look.busy === true);
  const tap = () => busy.run(busyKey, onTap);
  switch (look.kind) {
    case 'follow':
      return <FollowButton status={look.status} busy={running} onTap={tap} />;
    case 'button':
      return (
        <div className="kit-follow-button">
          <Button
            text={look.text}
            outlined={look.outlined}
            backgroundColor={look.outlined ? 'var(--zv-color-scaffold)' : 'var(--zv-color-action-fill)'}
            textColor={look.outlined ? 'var(--zv-color-action)' : 'var(--zv-color-white)'}
            width={110}
            height={40}
            busy={running}
            onTap={tap}
          />
        </div>
      );
    case 'toggle':
      return (
        <IonToggle
          className="kit-row-toggle"
          checked={look.on}
          aria-label={look.label}
          aria-busy={running || undefined}
          onIonChange={(e) => {
            // The switch shows the stored value: a tap asks, the answer moves it.
            e.target.checked = look.on;
            void tap();
          }}
        />
      );
    case 'mark':
      return (
        <button
          type="button"
          className={`kit-icon-button kit-row-mark${look.on ? ' kit-row-mark--on' : ''}`}
          aria-pressed={look.on}
          aria-busy={running || undefined}
          aria-label={look.label}
          onClick={() => void tap()}
        >
          <IonIcon icon={look.on ? look.icon : look.offIcon} aria-hidden="true" />
        </button>
      );
  }
});
