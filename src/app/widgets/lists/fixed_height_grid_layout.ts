/**
 * A grid with a fixed number of columns and a fixed tile height: the tile's width follows the
 * grid's, its height never does, so a card with a picture, texts and a button neither stretches
 * nor clips.
 */
export class SliverGridDelegateFixedHeight {
  constructor(
    readonly crossAxisCount: number,
    readonly crossAxisSpacing: number,
    readonly mainAxisSpacing: number,
    readonly height: number,
  ) {}

  tileWidth(crossAxisExtent: number): number {
    const free = crossAxisExtent - this.crossAxisSpacing * (this.crossAxisCount - 1);
    return Math.max(0, free / this.crossAxisCount);
  }

  /**
   * Where tile `index` stands: its start along the row and its top. Reversed (right to left), each
   * row fills from the right.
   */
  tileOffset(index: number, crossAxisExtent: number, reversed = false): { cross: number; main: number } {
    const width = this.tileWidth(crossAxisExtent);
    const column = index % this.crossAxisCount;
    const row = Math.floor(index / this.crossAxisCount);
    const start = column * (width + this.crossAxisSpacing);
    return {
      cross: reversed ? crossAxisExtent - start - width : start,
      main: row * (this.height + this.mainAxisSpacing),
    };
  }

  /** Only a new tile height lays the grid out again. */
  shouldRelayout(previous: SliverGridDelegateFixedHeight): boolean {
    return previous.height !== this.height;
  }
}

/** The gift grids: two columns, 16 apart both ways, by tile height. */
export const giftGridLayouts = {
  catalogue: new SliverGridDelegateFixedHeight(2, 16, 16, 200),
  premiumSheet: new SliverGridDelegateFixedHeight(2, 16, 16, 260),
  premiumPicker: new SliverGridDelegateFixedHeight(2, 16, 16, 200),
  ownedGifts: new SliverGridDelegateFixedHeight(2, 16, 16, 220),
} as const;
