import type { ReactNode } from 'react';
import type { SliverGridDelegateFixedHeight } from './fixed_height_grid_layout';
import './lists.css';

/**
 * Tiles laid out by a fixed-height layout. A CSS grid does the arithmetic of the layout (equal
 * columns less the gaps, rows of the tile height) and mirrors itself in a right-to-left page.
 */
export function FixedHeightGrid<T>({
  layout,
  items,
  keyOf,
  tile,
  label,
  testId,
}: {
  layout: SliverGridDelegateFixedHeight;
  items: readonly T[];
  keyOf: (item: T, index: number) => string | number;
  tile: (item: T, index: number) => ReactNode;
  label?: string;
  testId?: string;
}) {
  return (
    <ul
      className="kit-fixed-grid"
      aria-label={label}
      data-testid={testId}
      style={{
        gridTemplateColumns: `repeat(${layout.crossAxisCount}, minmax(0, 1fr))`,
        gridAutoRows: `${layout.height}px`,
        columnGap: layout.crossAxisSpacing,
        rowGap: layout.mainAxisSpacing,
      }}
    >
      {items.map((item, i) => (
        <li key={keyOf(item, i)} className="kit-fixed-grid__tile">
          {tile(item, i)}
        </li>
      ))}
    </ul>
  );
}
