import type { hashtags } from '@app/data/models/post_model';
import { makeAutoObservable } from 'mobx';
import { type Argb, TRANSPARENT } from './story_palette';

// The canvas editor's state: the items over the gradient, what a finger holds, the gesture maths,
// the delete regions and the colour filters. The view and the snapshot both draw from it.

export enum ItemType {
  Image = 'Image',
  Text = 'Text',
  Sticker = 'Sticker',
  Paint = 'Paint',
  Post = 'Post',
  Photo = 'Photo',
  Camera = 'Camera',
}

/** The text form of a kind: "ItemType.Image". */
export const itemTypeText = (type: ItemType): string => `ItemType.${type}`;

export interface Offset {
  x: number;
  y: number;
}

/** One canvas item; only its position, scale and rotation change after it was added. */
export class EditableItem {
  /** Fractions of the screen width (x) and height (y): a text's top-left corner from the canvas's, else the centre's displacement. */
  position: Offset = { x: 0, y: 0 };
  scale = 1;
  /** Radians, clockwise on the screen. */
  rotation = 0;
  type: ItemType;
  value: string | null = null;
  post: hashtags | null = null;
  color: Argb | null = null;
  /** 0 no box, 1 a black box, 2 a white box. */
  textBackground: number | null = null;
  fontSize: number | null = null;
  fontIndex: number | null = null;

  constructor(type: ItemType, init: Partial<Omit<EditableItem, 'type'>> = {}) {
    this.type = type;
    Object.assign(this, init);
    makeAutoObservable(this, { post: false });
  }
}

export const GRADIENTS: readonly (readonly [Argb, Argb])[] = [
  [0xff1fb3ed, 0xff116ac5],
  [0xff40e0d0, 0xffff0080],
  [0xff000000, 0xff000000],
  [0xff16a085, 0xfff4d03f],
  [0xffffbe20, 0xfffb7047],
  [0xfff0134d, 0xffe4007c],
  [0xffffffff, 0xffffffff],
  [0xffff6e7f, 0xffbfe9ff],
  [0xff89f7fe, 0xff66a6ff],
  [0xff11998e, 0xff38ef7d],
  [0xffee9ca7, 0xffffdde1],
];

const half = (r: number, g: number, b: number): Argb => ((0x80 << 24) | (r << 16) | (g << 8) | b) >>> 0;

/** Applied in the "color" blend mode: hue and saturation from the filter, luminosity from beneath. */
export const FILTER_COLORS: readonly Argb[] = [
  TRANSPARENT,
  half(252, 210, 14),
  half(230, 255, 168),
  half(179, 171, 255),
  half(199, 137, 131),
  half(22, 34, 69),
  0xffffffff,
];

export const FONTS = ['Roboto', 'bita', 'MemphisFree', 'choubak', 'fantezi', 'firooz', 'homa', 'mina', 'naskh'];

interface Region {
  minY: number;
  minX: number;
  maxX: number;
}

const DELETE_REGIONS: Record<ItemType, Region> = {
  [ItemType.Text]: { minY: 0.8, minX: 0, maxX: 1 },
  [ItemType.Image]: { minY: 0.8, minX: 0, maxX: 1 },
  [ItemType.Post]: { minY: 0.8, minX: 0, maxX: 1 },
  [ItemType.Sticker]: { minY: 0.3, minX: -0.2, maxX: 0.2 },
  [ItemType.Photo]: { minY: 0.3, minX: -0.2, maxX: 0.2 },
  [ItemType.Camera]: { minY: 0.3, minX: -0.2, maxX: 0.2 },
  [ItemType.Paint]: { minY: 0.1, minX: -0.2, maxX: 0.2 },
};

/** Whether an item lies in its kind's delete region. */
export function inDeleteRegion(item: Pick<EditableItem, 'type' | 'position'>): boolean {
  const r = DELETE_REGIONS[item.type];
  const { x, y } = item.position;
  return y >= r.minY && x >= r.minX && x <= r.maxX;
}

/** A scale gesture as the canvas reports it: focal point in screen pixels, scale and rotation since its start. */
export interface ScaleDetails {
  focalPoint: Offset;
  scale: number;
  rotation: number;
}

export interface ScreenSize {
  width: number;
  height: number;
}

export class StoryEditorState {
  items: EditableItem[] = [];
  activeItem: EditableItem | null = null;
  startFocalPoint: Offset | null = null;
  startPosition: Offset | null = null;
  startScale: number | null = null;
  startRotation: number | null = null;
  isItemPressed = false;
  isTextEditing = false;
  isOverDelete = false;
  gradientIndex = 0;
  gradients: (readonly [Argb, Argb])[];
  filterIndex = 0;
  filterColor: Argb = TRANSPARENT;
  currentText = '';
  textColor: Argb = 0xffffffff;
  pickerColor: Argb = 0xffffffff;
  textBackground = 0;
  fontSize = 26;
  fontIndex = 0;

  constructor(
    first: readonly [Argb, Argb],
    readonly screen: ScreenSize,
  ) {
    this.gradients = [first, ...GRADIENTS];
    makeAutoObservable(this, { screen: false }, { autoBind: true });
  }

  add(item: EditableItem): void {
    this.items.push(item);
  }

  private hold(item: EditableItem, at: Offset): void {
    this.startFocalPoint = at;
    this.startPosition = { ...item.position };
    this.startScale = item.scale;
    this.startRotation = item.rotation;
  }

  /** A pointer went down on an item's drawn content; a second finger never changes the held item. */
  pointerDown(item: EditableItem, at: Offset): void {
    if (this.isItemPressed) return;
    this.isItemPressed = true;
    this.activeItem = item;
    this.hold(item, at);
  }

  pointerMove(item: EditableItem): void {
    this.isOverDelete = inDeleteRegion(item);
  }

  /** Lifting the finger ends the manipulation; an item released in its delete region goes. */
  pointerUp(item: EditableItem): void {
    this.isItemPressed = false;
    if (inDeleteRegion(item)) this.items = this.items.filter((i) => i !== item);
    this.activeItem = null;
  }

  /** A gesture (re)starts when the number of fingers changes: the item continues from where it is. */
  onScaleStart(focalPoint: Offset): void {
    if (this.activeItem) this.hold(this.activeItem, focalPoint);
  }

  onScaleUpdate(details: ScaleDetails): void {
    const item = this.activeItem;
    if (!item || !this.startFocalPoint || !this.startPosition) return;
    const dx = details.focalPoint.x - this.startFocalPoint.x;
    const dy = details.focalPoint.y - this.startFocalPoint.y;
    item.position = {
      x: this.startPosition.x + dx / this.screen.width,
      y: this.startPosition.y + dy / this.screen.height,
    };
    item.rotation = (this.startRotation ?? 0) + details.rotation;
    item.scale = (this.startScale ?? 1) * details.scale;
  }

  /** A horizontal swipe on the canvas: to the right the previous filter, to the left the next. */
  onHorizontalDragEnd(velocity: number): void {
    if (this.activeItem || velocity === 0) return;
    this.onFilterChanged(velocity > 0 ? -1 : 1);
  }

  onFilterChanged(direction: -1 | 1): void {
    const n = FILTER_COLORS.length;
    this.filterIndex = (this.filterIndex + direction + n) % n;
    this.filterColor = FILTER_COLORS[this.filterIndex];
  }

  nextGradient(): void {
    this.gradientIndex = (this.gradientIndex + 1) % this.gradients.length;
  }

  /** A tap on the canvas opens the text editor, or closes it and places what was typed. */
  onTap(): void {
    this.isTextEditing = !this.isTextEditing;
    this.activeItem = null;
    if (this.currentText !== '') this.commitText();
  }

  setCurrentText(text: string): void {
    this.currentText = text;
  }

  /** The keyboard's done action: places a typed text, then closes the editor. */
  textDone(): void {
    if (this.currentText !== '') this.commitText();
    this.currentText = '';
    this.isTextEditing = !this.isTextEditing;
    this.activeItem = null;
  }

  /** The close button: nothing is placed. */
  closeText(): void {
    this.currentText = '';
    this.isTextEditing = !this.isTextEditing;
    this.activeItem = null;
  }

  private commitText(): void {
    this.items.push(
      new EditableItem(ItemType.Text, {
        value: this.currentText,
        color: this.textColor,
        textBackground: this.textBackground,
        fontSize: this.fontSize,
        fontIndex: this.fontIndex,
        position: { x: 0.4, y: 0.4 },
      }),
    );
    this.currentText = '';
  }

  nextTextBackground(): void {
    this.textBackground = this.textBackground > 1 ? 0 : this.textBackground + 1;
  }

  setFontSize(size: number): void {
    this.fontSize = Math.min(74, Math.max(14, size));
  }

  setFontIndex(index: number): void {
    this.fontIndex = index;
  }

  setPickerColor(color: Argb): void {
    this.pickerColor = color;
  }

  submitPickerColor(): void {
    this.textColor = this.pickerColor;
  }

  /** The delete zone shows for what is held, but for the picture and the post card. */
  get showsDeleteZone(): boolean {
    const type = this.activeItem?.type;
    return !this.isTextEditing && type !== undefined && type !== ItemType.Image && type !== ItemType.Post;
  }
}
