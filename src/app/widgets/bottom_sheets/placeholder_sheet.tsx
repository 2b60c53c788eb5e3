import { showBottomSheet } from '@framework';
import { SHEET_OPTIONS } from './create_bottom_sheet';
import { GrabBar } from './sheet_parts';

/**
 * Stands in for the sheet of a feature that is not built yet, named as that feature names it; the
 * feature's opener replaces it. Completes when it closes.
 */
export async function placeholderSheet(name: string): Promise<void> {
  await showBottomSheet(
    <div className="kit-sheet-body placeholder-page placeholder-page--sheet">
      <GrabBar />
      <code dir="ltr">{name}</code>
    </div>,
    { ...SHEET_OPTIONS, name, label: name },
  );
}
