import { describe, expect, it } from 'vitest';
import { EditableItem, ItemType } from '../../controllers/story_editor';
import { hits, itemAt, itemCentre, itemSize, type Pictures } from './story_canvas';

const canvas = { width: 400, height: 700 };
/**
 * Taller than the canvas on purpose: a vertical fraction of the wrong height gives another result.
 * For the sticker below, -0.125 of 800 is -100, so y is 350 - 100 = 250; measured against 700 it
 * would be 262.5.
 */
const screen = { width: 400, height: 800 };

/** Pictures of fixed sizes by item value. */
function pictures(sizes: Record<string, [number, number]>): Pictures {
  return {
    get: (item) => {
      const s = sizes[item.value ?? ''];
      // An unknown value gives undefined, which is how a picture that is still loading looks to
      // the geometry.
      return s ? ({ width: s[0], height: s[1] } as unknown as ImageBitmap) : undefined;
    },
  };
}

describe('placing items on the canvas', () => {
  it.each<[string, ItemType, [number, number], { width: number; height: number }]>([
    ['a small picture keeps its size', ItemType.Image, [200, 100], { width: 200, height: 100 }],
    ['a large picture is shrunk to fit', ItemType.Camera, [1600, 1400], { width: 400, height: 350 }],
    ['a sticker is 80 high', ItemType.Sticker, [160, 320], { width: 40, height: 80 }],
    // The drawing page hands back twice its area's size: the strokes land where they were drawn.
    ['a drawing comes back at its logical size', ItemType.Paint, [800, 1400], { width: 400, height: 700 }],
  ])('%s', (_what, type, picture, size) => {
    const item = new EditableItem(type, { value: 'p' });
    expect(itemSize(item, canvas, pictures({ p: picture }))).toEqual(size);
  });

  it('moves a picture from the canvas centre and a text from its corner, in screen fractions', () => {
    const size = { width: 100, height: 50 };
    const sticker = new EditableItem(ItemType.Sticker, { position: { x: 0.25, y: -0.125 } });
    expect(itemCentre(sticker, size, canvas, screen)).toEqual({ x: 300, y: 250 });
    const text = new EditableItem(ItemType.Text, { position: { x: 0.4, y: 0.4 } });
    expect(itemCentre(text, size, canvas, screen)).toEqual({ x: 210, y: 345 });
  });

  it('counts only the drawn content, turned and scaled with the item', () => {
    const item = new EditableItem(ItemType.Paint, { scale: 2, rotation: Math.PI / 2 });
    const size = { width: 100, height: 20 };
    const centre = { x: 200, y: 350 };
    // Turned a quarter and doubled: 40 wide and 200 high on the screen.
    expect(hits(item, { x: 215, y: 440 }, size, centre)).toBe(true);
    // 90 to the right of the centre becomes 45 along the item's own height once the turn and the
    // scale are undone, and half that height is only 10.
    expect(hits(item, { x: 290, y: 350 }, size, centre)).toBe(false);
  });

  it('gives the topmost item under a point; a picture still loading cannot be touched', () => {
    const below = new EditableItem(ItemType.Image, { value: 'big' });
    const above = new EditableItem(ItemType.Sticker, { value: 'small' });
    const loading = new EditableItem(ItemType.Photo, { value: 'missing' });
    // The loading item is last and so is tried first; its zero size makes it miss, and the search
    // goes on to the sticker.
    const scene = { gradient: [0, 0] as const, filterColor: 0, items: [below, above, loading], screen };
    const p = pictures({ big: [400, 700], small: [80, 80] });
    expect(itemAt(scene, canvas, p, { x: 200, y: 350 })).toBe(above);
    expect(itemAt(scene, canvas, p, { x: 20, y: 20 })).toBe(below);
  });
});
