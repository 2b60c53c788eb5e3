import type { Call, Control, Reply } from '../types';
import { mediaUrl } from './social_store';

// The sticker packs of the chat's sticker button and the story editor: two packs of the stand-in's
// own pictures, the first sticker of each as its tab icon.

const PACKS = [
  { id: '1', title: 'Faces', pictures: [1, 2, 3, 4].map((n) => `/media/sticker-face-${n}.png`) },
  { id: '2', title: 'Shapes', pictures: [1, 2, 3, 4].map((n) => `/media/sticker-shape-${n}.png`) },
];

const CREATED = '2026-01-01 00:00:00';

function stickers(call: Call): Reply {
  let next = 0;
  const data = PACKS.map((pack) => ({
    id: pack.id,
    title: pack.title,
    icon: mediaUrl(call, pack.pictures[0]),
    created_at: CREATED,
    updated_at: CREATED,
    stickers: pack.pictures.map((picture) => ({
      id: String(++next),
      url: mediaUrl(call, picture),
      category_id: pack.id,
    })),
  }));
  return { status: 200, body: { data } };
}

export function installStickerHandlers(control: Control): void {
  control.handle('stickers', stickers);
}
