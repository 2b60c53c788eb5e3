import { session } from '@app/core/utils/globals';
import { isOwnOrigin } from '@app/data/providers/dio_client';
import { fileStore } from '@app/data/services/file_store';
import { postMedia } from '@app/data/services/media_library';
import { assetUrl } from '@app/widgets/assets';
import { observable, runInAction } from 'mobx';
import { type EditableItem, ItemType } from '../../controllers/story_editor';
import type { Pictures } from './story_canvas';

const POST_PLACEHOLDER = 'assets/images/image-ph.png';

/** Network pictures come as Blobs (the token only to the service's own origins), so the canvas stays exportable. */
async function fetchBlob(url: string): Promise<Blob> {
  const headers = isOwnOrigin(url) ? { Authorization: session.imageHeader.Authorization ?? '' } : undefined;
  const res = await fetch(url, { headers });
  if (!res.ok) throw new Error(`picture ${res.status}`);
  return res.blob();
}

/** What an item's picture is read from; undefined for kinds without one. */
async function sourceOf(item: EditableItem): Promise<Blob | undefined> {
  switch (item.type) {
    case ItemType.Image:
    case ItemType.Paint:
    case ItemType.Camera:
      return item.value ? fileStore.get(item.value) : undefined;
    case ItemType.Sticker:
      return item.value ? fetchBlob(item.value) : undefined;
    case ItemType.Photo: {
      const images = await postMedia.library.images({ id: 'all', name: '' }, 0, 100);
      const found = images.find((i) => i.id === item.value);
      const path = found ? await postMedia.library.file(found) : null;
      return path ? fileStore.get(path) : undefined;
    }
    case ItemType.Post: {
      const file = item.post?.files?.[0];
      const url = file?.type === 'image' ? file.file_url : file?.thumbnail_url;
      return fetchBlob(url || assetUrl(POST_PLACEHOLDER)).catch(() => fetchBlob(assetUrl(POST_PLACEHOLDER)));
    }
    default:
      return undefined;
  }
}

/** Decoded pictures of the items, loaded on first ask; `revision` changes when one arrives. */
export class StoryPictures implements Pictures {
  private readonly bitmaps = new Map<EditableItem, ImageBitmap | null>();
  private readonly loads = new Map<EditableItem, Promise<void>>();
  readonly revision = observable.box(0);

  get(item: EditableItem): ImageBitmap | undefined {
    if (!this.bitmaps.has(item)) {
      this.bitmaps.set(item, null);
      this.loads.set(item, this.load(item));
    }
    return this.bitmaps.get(item) ?? undefined;
  }

  private async load(item: EditableItem): Promise<void> {
    try {
      const blob = await sourceOf(item);
      if (!blob) return;
      const bitmap = await createImageBitmap(blob);
      this.bitmaps.set(item, bitmap);
      runInAction(() => this.revision.set(this.revision.get() + 1));
    } catch {
      // A picture that cannot be had draws nothing and cannot be touched.
    }
  }

  private readonly avatars = new Map<EditableItem, ImageBitmap | null>();
  private readonly avatarLoads = new Map<EditableItem, Promise<void>>();

  avatar(item: EditableItem): ImageBitmap | undefined {
    if (item.type !== ItemType.Post || !item.post?.avatar) return undefined;
    if (!this.avatars.has(item)) {
      this.avatars.set(item, null);
      this.avatarLoads.set(item, this.loadAvatar(item, item.post.avatar));
    }
    return this.avatars.get(item) ?? undefined;
  }

  private async loadAvatar(item: EditableItem, url: string): Promise<void> {
    try {
      const bitmap = await createImageBitmap(await fetchBlob(url));
      this.avatars.set(item, bitmap);
      runInAction(() => this.revision.set(this.revision.get() + 1));
    } catch {
      // The card keeps its grey circle.
    }
  }

  /** Every picture of the scene, for a snapshot that must not miss one still loading. */
  async ready(items: readonly EditableItem[]): Promise<void> {
    for (const item of items) {
      this.get(item);
      this.avatar(item);
    }
    await Promise.all(items.flatMap((item) => [this.loads.get(item), this.avatarLoads.get(item)]));
  }

  close(): void {
    for (const b of [...this.bitmaps.values(), ...this.avatars.values()]) b?.close();
    this.bitmaps.clear();
    this.loads.clear();
    this.avatars.clear();
    this.avatarLoads.clear();
  }
}
