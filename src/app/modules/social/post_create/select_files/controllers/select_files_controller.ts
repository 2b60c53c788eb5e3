import { PageState } from '@app/data/enums/page_state';
import { PostType } from '@app/data/enums/post_type';
import { withLoadingDialog } from '@app/data/providers/blocking_write';
import { fileStore } from '@app/data/services/file_store';
import { ImagePickerService, ImageSource } from '@app/data/services/image_picker_service';
import {
  dateTimeFile,
  type GalleryAlbum,
  type GalleryImage,
  galleryKey,
  keepPicked,
  type PickedKind,
  postMedia,
} from '@app/data/services/media_library';
import { PermissionsProvider } from '@app/data/services/permissions_provider';
import { assetUrl } from '@app/widgets/assets';
import { appNavigator, openRoute, t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { makeAutoObservable, runInAction } from 'mobx';

export const MAX_IMAGES = 10;
export const MAX_PICKED_FILES = 10;
export const ALBUM_PAGE = 100;
export const PICKER_SIZE_LIMIT: Record<PickedKind, number> = { video: 50_000_000, audio: 30_000_000 };
export const PLACEHOLDER_COVER = 'assets/images/image-ph.png';

/** The media of a post on their way to the next screen: index-aligned files and covers, one type. */
export interface PostMedia {
  covers: string[];
  files: string[];
  type: PostType;
}

/** Picked files kept in order, at most `room` of them and each at most `limit` bytes; the rest dropped. */
export async function keepWithin(picked: readonly File[], room: number, limit: number): Promise<string[]> {
  const kept: string[] = [];
  for (const file of picked) {
    if (kept.length >= room || file.size > limit) continue;
    kept.push(await keepPicked(file));
  }
  return kept;
}

/** A thumbnail of each video, in order; a video nothing can draw gets the placeholder picture. */
export async function videoThumbnails(paths: readonly string[]): Promise<string[]> {
  const covers: string[] = [];
  for (const path of paths) {
    try {
      const video = await fileStore.get(path);
      if (!video) throw new Error('gone');
      const cover = dateTimeFile('.jpeg', `${covers.length}_`);
      await fileStore.put(cover, await ImagePickerService.videoCompressor.thumbnail(video));
      covers.push(cover);
    } catch {
      covers.push(await placeholderCover(covers.length));
    }
  }
  return covers;
}

/** The bytes of the app's placeholder picture; tests replace the loader. */
export const placeholderImage = {
  load: async (): Promise<Blob> => (await fetch(assetUrl(PLACEHOLDER_COVER))).blob(),
};

/** A new cover file holding the app's placeholder picture. */
export async function placeholderCover(index = 0): Promise<string> {
  const path = dateTimeFile('.png', `${index}_`);
  await fileStore.put(path, await placeholderImage.load());
  return path;
}

/** Opens the editor with the media. */
export function redirectToEdit(media: PostMedia): Promise<unknown> {
  return openRoute('/edit-files', { covers: [...media.covers], files: [...media.files], type: media.type });
}

/**
 * "/select-files": the gallery grid, single or multiple selection, the camera, videos and audio
 * files. What is chosen goes to the editor as files and covers of one post type.
 */
export class SelectFilesController {
  pageState = PageState.initial;
  type = PostType.image;
  previewPath = '';
  singleMode = true;
  currentAlbum: GalleryAlbum | null = null;
  albums: GalleryAlbum[] | null = null;
  albumAssets: GalleryImage[] | null = null;
  selectedKeys: string[] = [];
  files: string[] = [];
  covers: string[] = [];
  /** Thumbnail addresses by image id, filled as the grid loads. */
  thumbnails = new Map<string, string>();
  /** The selected images by selection key: the hand-over fetches each by its library id. */
  private selected = new Map<string, GalleryImage>();

  constructor() {
    makeAutoObservable<this, 'selected'>(this, { selected: false }, { autoBind: true });
  }

  onInit(): void {
    this.refreshAllList();
  }

  refreshAllList(): void {
    this.selectedKeys = [];
    this.selected.clear();
    this.files = [];
    this.covers = [];
    this.singleMode = true;
  }

  async getImagesPath(): Promise<void> {
    this.refreshAllList();
    this.pageState = PageState.loading;
    const library = postMedia.library;
    try {
      const access = await library.requestAccess();
      if (access === 'refused') {
        runInAction(() => (this.pageState = PageState.loaded));
        await library.openSettings();
        return;
      }
      const albums = await library.albums();
      runInAction(() => (this.albums = albums));
      const first = albums[0];
      if (first) {
        runInAction(() => (this.currentAlbum = first));
        await this.selectAlbum(first);
      }
      runInAction(() => (this.type = PostType.image));
    } catch {
      // What loaded stays shown.
    }
    runInAction(() => (this.pageState = PageState.loaded));
  }

  async selectAlbum(album: GalleryAlbum | null | undefined): Promise<void> {
    if (!album) return;
    this.pageState = PageState.loading;
    this.currentAlbum = album;
    const page = await postMedia.library.images(album, 0, ALBUM_PAGE);
    const sorted = [...page].sort((a, b) => b.createSecond - a.createSecond);
    runInAction(() => (this.albumAssets = sorted));
    void this.loadThumbnails(sorted);
    const newest = sorted[0];
    if (newest && this.selectedKeys.length === 0) await this.selectImage(newest);
    runInAction(() => (this.pageState = PageState.loaded));
  }

  /** The shown album again, after a photo joined the library; selection and preview stay. */
  async reloadAssets(): Promise<void> {
    const album = this.currentAlbum;
    if (!album) return;
    const page = await postMedia.library.images(album, 0, ALBUM_PAGE);
    const sorted = [...page].sort((a, b) => b.createSecond - a.createSecond);
    runInAction(() => (this.albumAssets = sorted));
    await this.loadThumbnails(sorted);
  }

  private async loadThumbnails(images: readonly GalleryImage[]): Promise<void> {
    for (const image of images) {
      if (this.thumbnails.has(image.id)) continue;
      const url = await postMedia.library.thumbnail(image);
      if (url) runInAction(() => this.thumbnails.set(image.id, url));
    }
  }

  async selectImage(image: GalleryImage): Promise<void> {
    if (this.singleMode) this.selectedKeys = [];
    const path = await postMedia.library.file(image);
    if (!path) return;
    runInAction(() => {
      this.previewPath = path;
      this.selectedKeys.push(galleryKey(image));
      this.selected.set(galleryKey(image), image);
    });
  }

  indexInList(index: number): number {
    const image = this.albumAssets?.[index];
    return image ? this.selectedKeys.indexOf(galleryKey(image)) + 1 : 0;
  }

  async onListImagePress(index: number): Promise<void> {
    const image = this.albumAssets?.[index];
    if (!image) return;
    if (this.singleMode) return this.selectImage(image);
    if (this.indexInList(index) !== 0) {
      if (this.selectedKeys.length === 1) return;
      const key = galleryKey(image);
      this.selectedKeys = this.selectedKeys.filter((k) => k !== key);
      const last = this.selectedKeys.at(-1);
      const found = last ? this.selected.get(last) : undefined;
      const path = found ? await postMedia.library.file(found) : null;
      runInAction(() => {
        if (path) this.previewPath = path;
        this.pageState = PageState.loaded;
      });
      return;
    }
    if (this.selectedKeys.length >= MAX_IMAGES) return;
    await this.selectImage(image);
  }

  async onListImageLongPress(index: number): Promise<void> {
    const image = this.albumAssets?.[index];
    if (!this.singleMode || !image) return;
    this.singleMode = false;
    this.selectedKeys = [];
    await this.selectImage(image);
  }

  async setModeSingle(): Promise<void> {
    if (this.singleMode) {
      this.singleMode = false;
      return;
    }
    this.singleMode = true;
    const first = this.albumAssets?.[0];
    if (first) await this.selectImage(first);
    else this.selectedKeys = [];
  }

  async takePhoto(): Promise<void> {
    if (!(await PermissionsProvider.requestCamera())) return;
    const path = await ImagePickerService.pickImage(ImageSource.camera);
    if (!path) return;
    // A photo taken for a post is kept in the gallery, as a phone's camera does.
    void postMedia.library.add(path, null).then(() => this.reloadAssets());
    this.refreshAllList();
    this.files = [path];
    this.covers = [path];
    this.type = PostType.image;
    await this.handOver();
  }

  selectVideos(): Promise<void> {
    return this.selectFiles('video');
  }

  selectMusics(): Promise<void> {
    return this.selectFiles('audio');
  }

  private async selectFiles(kind: PickedKind): Promise<void> {
    const library = postMedia.library;
    if ((await library.requestAccess()) === 'refused') {
      runInAction(() => (this.pageState = PageState.loaded));
      await library.openSettings();
      return;
    }
    const picked = await postMedia.files.pickFiles(kind);
    if (!picked) {
      void this.getImagesPath();
      return;
    }
    const media = await withLoadingDialog(async () => {
      runInAction(() => this.refreshAllList());
      const files = await keepWithin(picked, MAX_PICKED_FILES, PICKER_SIZE_LIMIT[kind]);
      const covers =
        kind === 'video' ? await videoThumbnails(files) : await Promise.all(files.map((_, i) => placeholderCover(i)));
      return { files, covers };
    });
    runInAction(() => {
      this.files = media.files;
      this.covers = media.covers;
      this.type = kind === 'video' ? PostType.video : PostType.music;
    });
    await this.handOver();
  }

  /** The forward arrow: the selected gallery images, in selection order, fetched by library id. */
  async forwardToEdit(): Promise<void> {
    const paths = await withLoadingDialog(async () => {
      runInAction(() => {
        this.covers = [];
        this.files = [];
      });
      const found: string[] = [];
      for (const key of this.selectedKeys) {
        const image = this.selected.get(key);
        const path = image ? await postMedia.library.file(image) : null;
        if (!path) return null;
        const compressed = await ImagePickerService.compress(path);
        if (!compressed) return null;
        found.push(compressed);
      }
      return found;
    });
    // A picture that went from the gallery meanwhile is not left out unseen: the user chooses again.
    if (!paths) {
      errorSnackBar(t('lblAnErrorOccurredPleaseTryAgain'));
      return;
    }
    runInAction(() => {
      this.files = [...paths];
      this.covers = [...paths];
      this.type = PostType.image;
    });
    await this.handOver();
  }

  /** The editor removed a position: the selection follows while it still matches the editor's. */
  deleteFromList(index: number): void {
    this.pageState = PageState.loading;
    this.selectedKeys.splice(index, 1);
    this.files.splice(index, 1);
    this.covers.splice(index, 1);
    this.pageState = PageState.loaded;
  }

  private handOver(): Promise<unknown> {
    return redirectToEdit({ covers: this.covers, files: this.files, type: this.type });
  }

  onWillPop(): boolean {
    const entry = appNavigator.stack.findLast((e) => e.name === '/select-files');
    if (entry) appNavigator.close(entry);
    return false;
  }
}
