import { getRandomString } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import { PostType } from '@app/data/enums/post_type';
import { withLoadingDialog } from '@app/data/providers/blocking_write';
import { fileStore } from '@app/data/services/file_store';
import { ImagePickerService, ImageSource } from '@app/data/services/image_picker_service';
import { ImageUtils } from '@app/data/services/image_utils';
import { dateTimeFile, type PickedKind, postMedia } from '@app/data/services/media_library';
import { PermissionsProvider } from '@app/data/services/permissions_provider';
import { appNavigator, registry } from '@framework';
import { makeAutoObservable, runInAction } from 'mobx';
import { ManageAdditionalDataController } from '../../manage_additional_data/controllers/manage_additional_data_controller';
import {
  keepWithin,
  MAX_PICKED_FILES,
  type PostMedia,
  placeholderCover,
  SelectFilesController,
  videoThumbnails,
} from '../../select_files/controllers/select_files_controller';
import { type ColorMatrix, postFilters, svgMatrixValues } from './color_filters';
import { exportFiltered } from './filtered_export';

/** Videos and audio files added in the editor: at most this many bytes each. */
export const EDITOR_SIZE_LIMIT = 30_000_000;
export const EXPORT_PIXEL_RATIO = 4;

/** Where the editor's random numbers come from; tests fix them. */
export const editorRandom = { next: (): number => Math.random() };

/** How a preview is laid out on screen, in logical pixels: what the forward arrow renders. */
export interface PreviewSize {
  width: number;
  height: number;
}

/**
 * "/edit-files": one filter for every image, crop, add and remove up to ten media, covers of
 * audio files; the forward arrow hands the final files to the composer.
 */
export class EditFilesController {
  pageState = PageState.initial;
  type: PostType;
  filterIndex = 0;
  files: string[];
  covers: string[];
  /** The 15 filters; position 10 is drawn once for this editor. */
  readonly filters: readonly ColorMatrix[];
  /** The on-screen size of each image preview, by position, reported by the view. */
  private readonly previewSizes = new Map<number, PreviewSize>();

  constructor(media: PostMedia = { covers: [], files: [], type: PostType.image }) {
    this.type = media.type;
    this.files = [...media.files];
    this.covers = [...media.covers];
    this.filters = postFilters(editorRandom.next);
    this.pageState = PageState.loaded;
    makeAutoObservable<this, 'previewSizes'>(this, { filters: false, previewSizes: false }, { autoBind: true });
  }

  get canAdd(): boolean {
    return this.files.length < MAX_PICKED_FILES;
  }

  changeFilter(index: number): void {
    this.filterIndex = index;
  }

  setPreviewSize(index: number, size: PreviewSize): void {
    this.previewSizes.set(index, size);
  }

  async crop(index: number): Promise<void> {
    const path = this.files[index];
    if (!path) return;
    // The crop screen shows the picture through the chosen filter; the file itself stays as it was.
    const cropped = await ImageUtils.cropPost(
      path,
      this.filterIndex === 0 ? undefined : svgMatrixValues(this.filters[this.filterIndex]!),
    );
    if (!cropped) return;
    runInAction(() => {
      this.files[index] = cropped;
      this.covers[index] = cropped;
    });
  }

  deleteItem(index: number): void {
    const removedCount = this.files.length;
    this.files.splice(index, 1);
    this.covers.splice(index, 1);
    if (this.type === PostType.image) this.keepPickerInStep(index, removedCount);
    if (this.files.length === 0) this.onWillPop();
  }

  /** The picker's selection loses the same position while it still matches the editor's lists. */
  private keepPickerInStep(index: number, countBefore: number): void {
    if (!registry.isRegistered(SelectFilesController)) return;
    const picker = registry.find(SelectFilesController);
    if (picker.selectedKeys.length === countBefore) picker.deleteFromList(index);
  }

  /** The add sheet's rows: camera and gallery ask for the camera, as the picker does. */
  async addPhoto(source: ImageSource): Promise<void> {
    if (!(await PermissionsProvider.requestCamera())) return;
    const path = await ImagePickerService.pickImage(source);
    if (!path) return;
    void postMedia.library.add(path, null).then(() => {
      if (registry.isRegistered(SelectFilesController)) void registry.find(SelectFilesController).reloadAssets();
    });
    runInAction(() => {
      this.files.push(path);
      this.covers.push(path);
    });
  }

  takePhoto(): Promise<void> {
    return this.addPhoto(ImageSource.camera);
  }

  selectPhoto(): Promise<void> {
    return this.addPhoto(ImageSource.gallery);
  }

  selectVideos(): Promise<void> {
    return this.addFiles('video');
  }

  selectMusics(): Promise<void> {
    return this.addFiles('audio');
  }

  private async addFiles(kind: PickedKind): Promise<void> {
    if (!(await PermissionsProvider.requestStorage())) return;
    const picked = await postMedia.files.pickFiles(kind);
    if (!picked) return;
    const added = await withLoadingDialog(async () => {
      const files = await keepWithin(picked, MAX_PICKED_FILES - this.files.length, EDITOR_SIZE_LIMIT);
      const start = this.files.length;
      const covers =
        kind === 'video'
          ? await videoThumbnails(files)
          : await Promise.all(files.map((_, i) => placeholderCover(start + i)));
      return { files, covers };
    });
    runInAction(() => {
      this.files.push(...added.files);
      this.covers.push(...added.covers);
    });
  }

  /** A cover picked from the gallery and cropped freely; null when any step was cancelled. */
  private async pickCover(): Promise<string | null> {
    if (!(await PermissionsProvider.requestStorage())) return null;
    const picked = await ImagePickerService.pickImage(ImageSource.gallery);
    if (!picked) return null;
    const cropped = await ImageUtils.crop(picked, true, 'rectangle');
    if (!cropped) return null;
    const bytes = await fileStore.get(cropped);
    if (!bytes) return null;
    const cover = dateTimeFile('.png');
    await fileStore.put(cover, bytes);
    return cover;
  }

  async selectCoverForAll(): Promise<void> {
    const cover = await this.pickCover();
    if (!cover) return;
    runInAction(() => (this.covers = this.files.map(() => cover)));
  }

  async selectSingleMusicCover(index: number): Promise<void> {
    const cover = await this.pickCover();
    if (!cover || index >= this.covers.length) return;
    runInAction(() => (this.covers[index] = cover));
  }

  /** The forward arrow. Filtered images are rendered as shown, at four pixels per point. */
  async redirectToManage(): Promise<void> {
    const composer = registry.appWide(ManageAdditionalDataController);
    if (this.type !== PostType.image) {
      await composer.redirectToManageAdditionalData(this.covers, this.files, this.type);
      return;
    }
    const filter = this.filters[this.filterIndex]!;
    const results = await withLoadingDialog(async () => {
      const out: string[] = [];
      for (const [index, path] of this.files.entries()) {
        // A filtered picture is rendered as shown; an unfiltered one goes as compressed.
        const result =
          this.filterIndex !== 0
            ? await exportFiltered(
                path,
                dateTimeFile('.png', getRandomString(10)),
                filter,
                EXPORT_PIXEL_RATIO,
                this.previewSizes.get(index),
              )
            : await ImagePickerService.compress(path);
        if (!result) return null;
        out.push(result);
      }
      return out;
    });
    if (!results) return;
    await composer.redirectToManageAdditionalData(results, results, PostType.image);
  }

  onWillPop(): boolean {
    const entry = appNavigator.stack.findLast((e) => e.name === '/edit-files');
    if (entry) appNavigator.close(entry);
    return false;
  }
}
