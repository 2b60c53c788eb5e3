import { describe, expect, it } from 'vitest';
import { EditableItem, FILTER_COLORS, ItemType, inDeleteRegion, StoryEditorState } from './story_editor';
import { TRANSPARENT } from './story_palette';

const screen = { width: 400, height: 800 };
const editor = () => new StoryEditorState([0xff8c6eff, 0xff00cd75], screen);

describe('moving, scaling and turning an item', () => {
  it('follows the focal point in screen fractions, turns and scales from where the gesture started', () => {
    const e = editor();
    const sticker = new EditableItem(ItemType.Sticker, { position: { x: 0.1, y: -0.1 }, scale: 2, rotation: 0.5 });
    e.add(sticker);
    e.pointerDown(sticker, { x: 200, y: 400 });
    e.onScaleStart({ x: 200, y: 400 });
    e.onScaleUpdate({ focalPoint: { x: 240, y: 320 }, scale: 1.5, rotation: 0.25 });
    expect(sticker.position.x).toBeCloseTo(0.2);
    expect(sticker.position.y).toBeCloseTo(-0.2);
    expect([sticker.scale, sticker.rotation]).toEqual([3, 0.75]);
  });

  it('continues without a jump when a finger is put on or lifted mid-gesture', () => {
    const e = editor();
    const item = new EditableItem(ItemType.Photo);
    e.add(item);
    e.pointerDown(item, { x: 100, y: 100 });
    e.onScaleStart({ x: 100, y: 100 });
    e.onScaleUpdate({ focalPoint: { x: 140, y: 100 }, scale: 1, rotation: 0 });
    // A second finger: the focal point jumps to the middle of the two, the item stays.
    e.onScaleStart({ x: 300, y: 500 });
    e.onScaleUpdate({ focalPoint: { x: 300, y: 500 }, scale: 1, rotation: 0 });
    expect(item.position.x).toBeCloseTo(0.1);
    expect(item.position.y).toBeCloseTo(0);
    e.onScaleUpdate({ focalPoint: { x: 300, y: 580 }, scale: 2, rotation: -1 });
    expect(item.position.y).toBeCloseTo(0.1);
    expect([item.scale, item.rotation]).toEqual([2, -1]);
  });

  it('a second finger on another item does not change the held one; nothing moves without one', () => {
    const e = editor();
    const [a, b] = [new EditableItem(ItemType.Sticker), new EditableItem(ItemType.Sticker)];
    e.add(a);
    e.add(b);
    e.onScaleStart({ x: 0, y: 0 });
    e.onScaleUpdate({ focalPoint: { x: 50, y: 50 }, scale: 2, rotation: 1 });
    expect([a.position, a.scale, b.position, b.scale]).toEqual([{ x: 0, y: 0 }, 1, { x: 0, y: 0 }, 1]);
    e.pointerDown(a, { x: 0, y: 0 });
    e.pointerDown(b, { x: 10, y: 10 });
    expect(e.activeItem).toBe(a);
    e.pointerUp(b);
    expect([e.activeItem, e.isItemPressed]).toEqual([null, false]);
  });
});

describe('the delete regions', () => {
  it.each<[ItemType, number, number, boolean]>([
    [ItemType.Sticker, 0, 0.3, true],
    [ItemType.Sticker, 0.2, 0.5, true],
    [ItemType.Sticker, 0.21, 0.5, false],
    [ItemType.Sticker, 0, 0.29, false],
    [ItemType.Camera, -0.2, 0.3, true],
    [ItemType.Paint, 0, 0.1, true],
    [ItemType.Paint, 0, 0.09, false],
    [ItemType.Text, 0.5, 0.8, true],
    [ItemType.Text, -0.01, 0.9, false],
    [ItemType.Image, 1, 0.8, true],
    [ItemType.Post, 0, 0.79, false],
  ])('%s at (%f, %f): %s', (type, x, y, gone) => {
    expect(inDeleteRegion({ type, position: { x, y } })).toBe(gone);
  });

  it('an item released over its region goes; the large zone stays until the next move', () => {
    const e = editor();
    const [paint, text] = [new EditableItem(ItemType.Paint), new EditableItem(ItemType.Text)];
    e.add(paint);
    e.add(text);
    e.pointerDown(paint, { x: 0, y: 0 });
    expect(e.showsDeleteZone).toBe(true);
    e.onScaleStart({ x: 0, y: 0 });
    e.onScaleUpdate({ focalPoint: { x: 0, y: 100 }, scale: 1, rotation: 0 });
    e.pointerMove(paint);
    expect(e.isOverDelete).toBe(true);
    e.pointerUp(paint);
    expect(e.items).toEqual([text]);
    e.pointerDown(text, { x: 0, y: 0 });
    expect(e.isOverDelete).toBe(true);
    e.pointerMove(text);
    expect(e.isOverDelete).toBe(false);
  });

  it('shows no zone for the picture and the post card', () => {
    const e = editor();
    for (const type of [ItemType.Image, ItemType.Post]) {
      const item = new EditableItem(type);
      e.add(item);
      e.pointerDown(item, { x: 0, y: 0 });
      expect(e.showsDeleteZone).toBe(false);
      e.pointerUp(item);
    }
  });
});

describe('filters and gradients', () => {
  it('a swipe right at filter 0 gives grey tones, a swipe left at 6 returns to none; not while an item is held', () => {
    const e = editor();
    e.onHorizontalDragEnd(120);
    expect([e.filterIndex, e.filterColor]).toEqual([6, FILTER_COLORS[6]]);
    e.onHorizontalDragEnd(-80);
    expect([e.filterIndex, e.filterColor]).toEqual([0, TRANSPARENT]);
    e.onHorizontalDragEnd(0);
    const item = new EditableItem(ItemType.Sticker);
    e.add(item);
    e.pointerDown(item, { x: 0, y: 0 });
    e.onHorizontalDragEnd(-80);
    expect(e.filterIndex).toBe(0);
  });

  it('twelve presses of the gradient button return to the first, the controller colours', () => {
    const e = editor();
    expect(e.gradients).toHaveLength(12);
    for (let i = 0; i < 12; i++) e.nextGradient();
    expect(e.gradientIndex).toBe(0);
    expect(e.gradients[0]).toEqual([0xff8c6eff, 0xff00cd75]);
  });
});

describe('the text editor', () => {
  it('a tap opens it; a second places the typed text at (0.4, 0.4) with the settings of the moment', () => {
    const e = editor();
    e.onTap();
    expect(e.isTextEditing).toBe(true);
    e.setCurrentText('Hello');
    e.nextTextBackground();
    e.setFontSize(90);
    e.setFontIndex(3);
    e.onTap();
    expect(e.isTextEditing).toBe(false);
    const [item] = e.items;
    expect([item.type, item.value, item.position, item.textBackground, item.fontSize, item.fontIndex]).toEqual([
      ItemType.Text,
      'Hello',
      { x: 0.4, y: 0.4 },
      1,
      74,
      3,
    ]);
    // Later settings leave a placed text alone.
    e.setFontSize(10);
    expect([item.fontSize, e.fontSize]).toEqual([74, 14]);
  });

  it('done places a text, close and an empty text place nothing; the box cycles 0, 1, 2, 0', () => {
    const e = editor();
    e.onTap();
    e.setCurrentText('One');
    e.textDone();
    e.onTap();
    e.setCurrentText('Two');
    e.closeText();
    e.onTap();
    e.textDone();
    expect(e.items.map((i) => i.value)).toEqual(['One']);
    expect(e.isTextEditing).toBe(false);
    const boxes = [0, 1, 2].map(() => {
      e.nextTextBackground();
      return e.textBackground;
    });
    expect(boxes).toEqual([1, 2, 0]);
  });

  it('a colour picked but not submitted keeps the text colour', () => {
    const e = editor();
    e.setPickerColor(0xffff0000);
    expect(e.textColor).toBe(0xffffffff);
    e.submitPickerColor();
    expect(e.textColor).toBe(0xffff0000);
  });
});
