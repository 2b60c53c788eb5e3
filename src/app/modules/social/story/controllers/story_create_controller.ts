import { PageState } from '@app/data/enums/page_state';
import { SearchList } from '@app/data/lists/search_list';
import { hashtags as PostRecord } from '@app/data/models/post_model';
import type { Stickers } from '@app/data/models/sticker_model';
import type { ListUser } from '@app/data/models/user_list_model';
import { withLoadingDialog } from '@app/data/providers/blocking_write';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { fileName as fileNameOf, fileStore } from '@app/data/services/file_store';
import { ImagePickerService, ImageSource } from '@app/data/services/image_picker_service';
import { LocationService } from '@app/data/services/location_service';
import { type GalleryAlbum, type GalleryImage, keepPicked, postMedia } from '@app/data/services/media_library';
import {
  dragCentre,
  pinchZoom,
  wheelZoom,
} from '@app/modules/social/post_create/select_location/controllers/select_location_controller';
import { PrivateProfileController } from '@app/modules/social/profile/controllers/private_profile_controller';
import { appNavigator, openRoute, registry, t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { makeAutoObservable, runInAction } from 'mobx';
import { StoryManageController } from './story_manage_controller';
import { type Argb, paletteOf, TRANSPARENT, WHITE } from './story_palette';

export type StoryMode = 'selectFile' | 'postToStory' | 'textFormat' | 'cameraFile';

export const GALLERY_PAGE = 100;
export const BUSY_FLOOR_MS = 2000;
export const MAX_VIDEO_SECONDS = 300;
export const TEXT_FIRST_COLOR: Argb = 0xff8c6eff;
export const TEXT_SECOND_COLOR: Argb = 0xff00cd75;
export const MAP_CENTRE = { latitude: 35.68305, longitude: 51.413991, zoom: 14 } as const;
const SELECT_FILE_ROUTE = '/StorySelectFileScreen';
const MAP_DOUBLE_TAP_STEP = 0.5;

/** A coordinate as a decimal text: the shortest that reads back, with ".0" for a whole number. */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
const DEFAULT_LATITUDE_TEXT = MAP_CENTRE.latitude.toFixed(6);
const DEFAULT_LONGITUDE_TEXT = MAP_CENTRE.longitude.toFixed(6);

export interface MapOffset {
  x: number;
  y: number;
}

/** The text of one field of the editor's sheets. */
export class TextField {
  text = '';
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
  setText(text: string): void {
    this.text = text;
  }
  clear(): void {
    this.text = '';
  }
}

/** The values the upload posts, under the form's own field names. */
export interface StoryUploadForm {
  additional_file: string;
  file: string;
  additional_id: string;
  duration: number;
  public: number;
  latitude: string;
  longitude: string;
  link: string;
  type: string;
  hashtags: string;
  tags: string;
}

export const wait = { ms: (ms: number) => new Promise<void>((done) => setTimeout(done, ms)) };

/** Pixels of a picture file, read with the browser's decoder. */
export const pictureReader = {
  async pixels(path: string): Promise<Uint8ClampedArray> {
    const blob = await fileStore.get(path);
    if (!blob) throw new Error('no picture');
    const bitmap = await createImageBitmap(blob);
    try {
      // A small copy is enough for a palette.
      const scale = Math.min(1, 200 / Math.max(bitmap.width, bitmap.height));
      const w = Math.max(1, Math.round(bitmap.width * scale));
      const h = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      ctx.drawImage(bitmap, 0, 0, w, h);
      return ctx.getImageData(0, 0, w, h).data;
    } finally {
      bitmap.close();
    }
  },
};

const newestFirst = (a: GalleryImage, b: GalleryImage) => b.createSecond - a.createSecond;

/**
 * The story draft shared by the file screen, the editor and its sheets, the gallery the file
 * screen shows, and publishing. One instance for the app; its values carry over between stories
 * except those `fileCleaner` resets.
 */
export class StoryCreateController {
  linkController = new TextField();
  storyFile: string | null = null;
  filePath = '';
  fileName = '';
  fileSize = 0;
  additionalFilePath = '';
  type = 'image';
  additionalId = '';
  duration = 15;
  latitude = '';
  longitude = '';
  isSending = false;
  firstColor: Argb = WHITE;
  secondColor: Argb = WHITE;
  isLoadingGallery = false;
  currentAlbum: GalleryAlbum | null = null;
  albums: GalleryAlbum[] | null = null;
  galleryAssets: GalleryImage[] | null = null;
  showMap = true;
  mapController: { latitude: number; longitude: number; zoom: number } = { ...MAP_CENTRE };
  hashtagController = new TextField();
  /** Newest first, each with its "#". */
  hashtagList: string[] = [];
  hashtagListRefresh = false;
  /** The mention picker's search: asked by its search key, each page's users marked when tagged. */
  readonly mentions = new SearchList<ListUser>({
    fetchPage: (text, page) => SocialRepository.searchUserToTag(text, page),
    firstPageFailure: 'clear',
    intake: (users) => this.markTagged(users),
  });
  taggedUserIds: string[] = [];
  stickerPageState = PageState.initial;
  stickerPacks: Stickers[] = [];
  /** The device's reading, when the location picker got one. */
  locationData: { latitude: number; longitude: number } | null = null;
  lastFocalPoint: MapOffset | null = null;
  lastScale = 1;
  /** Bumped when the controller as a whole changed (views that read it whole redraw). */
  revision = 0;

  constructor() {
    makeAutoObservable(
      this,
      { mentions: false, hashtagList: false, lastFocalPoint: false, lastScale: false },
      { autoBind: true },
    );
  }

  private notify(): void {
    this.revision++;
  }

  /** A flag flipped on and off at once: the views that read the gallery redraw. */
  private redraw(): void {
    this.isLoadingGallery = true;
    this.isLoadingGallery = false;
  }

  private setPicked(path: string, name: string, size: number): void {
    this.fileSize = size;
    this.filePath = path;
    this.fileName = name;
    this.type = 'image';
  }

  async getImagesPath(): Promise<void> {
    const library = postMedia.library;
    this.isLoadingGallery = true;
    try {
      if ((await library.requestAccess()) === 'refused') {
        runInAction(() => (this.isLoadingGallery = false));
        await library.openSettings();
        return;
      }
      const albums = await library.albums();
      runInAction(() => (this.albums = albums));
      const first = albums[0];
      if (first) {
        const page = await library.images(first, 0, GALLERY_PAGE);
        runInAction(() => {
          this.currentAlbum = first;
          this.galleryAssets = [...page].sort(newestFirst);
        });
        await wait.ms(BUSY_FLOOR_MS);
        runInAction(() => (this.isLoadingGallery = false));
      }
      const newest = this.galleryAssets?.[0];
      if (newest) await this.readPicture(newest);
      await wait.ms(BUSY_FLOOR_MS);
      runInAction(() => (this.isLoadingGallery = false));
    } catch (error) {
      console.debug(`Error In Invoke: ${String(error)}`);
      runInAction(() => (this.isLoadingGallery = false));
    } finally {
      runInAction(() => this.notify());
    }
  }

  async selectAlbum(album: GalleryAlbum | null | undefined): Promise<void> {
    if (!album) return;
    this.currentAlbum = album;
    const page = await postMedia.library.images(album, 0, GALLERY_PAGE);
    runInAction(() => (this.galleryAssets = [...page].sort(newestFirst)));
    const newest = this.galleryAssets?.[0];
    if (newest) await this.selectImage(newest);
    runInAction(() => {
      this.redraw();
      this.notify();
    });
  }

  /** The shown album again, after a photo joined the library; the picked picture stays. */
  private async reloadGallery(): Promise<void> {
    const album = this.currentAlbum ?? (await postMedia.library.albums())[0];
    if (!album) return;
    const page = await postMedia.library.images(album, 0, GALLERY_PAGE);
    runInAction(() => {
      this.currentAlbum = album;
      this.albums ??= [album];
      this.galleryAssets = [...page].sort(newestFirst);
    });
  }

  /** Reads a gallery picture as the story picture; false when its file cannot be read. */
  private async readPicture(image: GalleryImage): Promise<boolean> {
    const path = await postMedia.library.file(image);
    const blob = path ? await fileStore.get(path) : undefined;
    if (!path || !blob) return false;
    runInAction(() => this.setPicked(path, image.title ?? 'unknown', blob.size));
    return true;
  }

  async selectImage(image: GalleryImage): Promise<void> {
    if (await this.readPicture(image)) runInAction(() => this.redraw());
  }

  async takePhoto(): Promise<void> {
    const path = await ImagePickerService.pickImage(ImageSource.camera);
    const blob = path ? await fileStore.get(path) : undefined;
    if (!path || !blob) return;
    // Kept in the gallery, as a phone's camera does (the web has no photo library of its own).
    void postMedia.library.add(path, null).then(() => this.reloadGallery());
    runInAction(() => {
      this.setPicked(path, fileNameOf(path), blob.size);
      this.redraw();
    });
    await this.redirectToEdit('cameraFile', new PostRecord());
  }

  /** A gallery video goes to the video editor, which makes no story; one of over 5 minutes is refused. */
  async selectVideo(): Promise<void> {
    const picked = await postMedia.files.pickFiles('video');
    const file = picked?.[0];
    if (!file) return;
    const seconds = await videoSeconds.of(file);
    if (seconds > MAX_VIDEO_SECONDS) {
      errorSnackBar(t('lblVideoTooLong'));
      return;
    }
    await openRoute('/VideoEditor', { file: await keepPicked(file) });
  }

  async redirectToEdit(mode: string, post?: PostRecord | null): Promise<void> {
    this.isSending = false;
    this.type = 'image';
    let path: string;
    if (mode === 'textFormat' || mode === 'postToStory') {
      this.firstColor = TEXT_FIRST_COLOR;
      this.secondColor = TEXT_SECOND_COLOR;
      path = 'textFormat';
    } else {
      await this.colorPaletteGenerator(this.filePath);
      path = this.filePath;
    }
    await openRoute('/StoryCreatorScreen', { path, mode, post: post ?? undefined });
  }

  /** The gradient colours from the picture: the fifth and the seventeenth colour of its palette. */
  async colorPaletteGenerator(path: string): Promise<void> {
    await withLoadingDialog(async () => {
      try {
        const palette = paletteOf(await pictureReader.pixels(path));
        const first = palette[4];
        if (first === undefined) return;
        runInAction(() => (this.firstColor = first));
        const second = palette[16];
        if (second !== undefined) runInAction(() => (this.secondColor = second));
      } catch {
        // The editor opens with the colours as they stand.
      }
    });
  }

  // ---- the add-on sheet's pickers ----------------------------------------------------------

  /** The sticker packs; asked for only while none are held. */
  async getStickers(): Promise<void> {
    if (this.stickerPacks.length > 0) return;
    this.stickerPageState = PageState.loading;
    const result = await DirectRepository.fetchStickers().catch(() => ({ list: [], state: PageState.error }));
    runInAction(() => {
      this.stickerPacks = [...result.list];
      this.stickerPageState = result.state;
    });
  }

  get userSearchController(): SearchList<ListUser> {
    return this.mentions;
  }

  get foundUsers(): ListUser[] {
    return this.mentions.items;
  }

  get userSearchState(): PageState {
    return this.mentions.state;
  }

  private markTagged(users: ListUser[]): ListUser[] {
    const tagged = new Set(this.taggedUserIds);
    for (const user of users) if (tagged.has(String(user.id))) user.isSelected = true;
    return users;
  }

  searchUser(): Promise<void> {
    return this.mentions.search();
  }

  /** The next page of the search, when there is one and nothing is loading. */
  searchMoreUser(): Promise<void> {
    return this.mentions.loadMore();
  }

  manageUserInList(action: 'add' | 'remove', id: string, index: number): void {
    const user = this.foundUsers[index];
    if (action === 'remove' && this.taggedUserIds.includes(id)) {
      this.taggedUserIds = this.taggedUserIds.filter((t) => t !== id);
      if (user) user.isSelected = false;
    } else if (action === 'add' && !this.taggedUserIds.includes(id)) {
      this.taggedUserIds = [...this.taggedUserIds, id];
      if (user) user.isSelected = true;
    }
    this.mentions.refresh();
  }

  /** The mention picker's back arrow: the story tags nobody. */
  clearTags(): void {
    this.taggedUserIds = [];
    for (const user of this.foundUsers) user.isSelected = false;
    this.mentions.refresh();
  }

  private hashtagsChanged(): void {
    this.hashtagListRefresh = true;
    this.hashtagListRefresh = false;
    this.notify();
  }

  /** The typed hashtag, with its "#", goes first in the list. */
  addHashtag(): void {
    const typed = this.hashtagController.text;
    if (typed !== '') this.hashtagList.unshift(typed.startsWith('#') ? typed : `#${typed}`);
    this.hashtagController.clear();
    this.hashtagsChanged();
  }

  deleteHashtag(index: number): void {
    this.hashtagList.splice(index, 1);
    this.hashtagsChanged();
  }

  private centreMap(latitude: number, longitude: number, latText: string, lngText: string): void {
    this.mapController = { ...this.mapController, latitude, longitude };
    this.latitude = latText;
    this.longitude = lngText;
    this.showMap = false;
    this.showMap = true;
  }

  /** The map on the default point, then on the device's position when it can be read. */
  async getCurrentLocation(): Promise<void> {
    this.centreMap(MAP_CENTRE.latitude, MAP_CENTRE.longitude, DEFAULT_LATITUDE_TEXT, DEFAULT_LONGITUDE_TEXT);
    const position = await LocationService.liveLocation();
    runInAction(() => {
      if (!position.fromDevice) {
        this.locationData = null;
        this.centreMap(MAP_CENTRE.latitude, MAP_CENTRE.longitude, DEFAULT_LATITUDE_TEXT, DEFAULT_LONGITUDE_TEXT);
        return;
      }
      this.locationData = { latitude: position.latitude, longitude: position.longitude };
      this.centreMap(
        position.latitude,
        position.longitude,
        coordinateText(position.latitude),
        coordinateText(position.longitude),
      );
    });
  }

  /** The location picker's back arrow: the story has no location. */
  clearLocation(): void {
    this.locationData = null;
    this.latitude = '';
    this.longitude = '';
  }

  onScaleStart(focalPoint: MapOffset): void {
    this.lastFocalPoint = focalPoint;
    this.lastScale = 1;
  }

  /** A pinch zooms in fixed steps; with no change of scale the fingers drag the map. */
  onScaleUpdate(focalPoint: MapOffset, scale: number): void {
    const change = scale - this.lastScale;
    this.lastScale = scale;
    const map = this.mapController;
    if (change !== 0) {
      this.mapController = { ...map, zoom: pinchZoom(map.zoom, change) };
      return;
    }
    const last = this.lastFocalPoint ?? focalPoint;
    this.lastFocalPoint = focalPoint;
    this.mapController = { ...map, ...dragCentre(map, focalPoint.x - last.x, focalPoint.y - last.y, map.zoom) };
  }

  onDoubleTap(): void {
    this.mapController = { ...this.mapController, zoom: this.mapController.zoom + MAP_DOUBLE_TAP_STEP };
  }

  onPointerSignal(deltaY: number): void {
    this.mapController = { ...this.mapController, zoom: wheelZoom(this.mapController.zoom, deltaY) };
  }

  /** Every move of a finger on the map: the story's place is the map's centre. */
  onPointerMove(): void {
    this.latitude = coordinateText(this.mapController.latitude);
    this.longitude = coordinateText(this.mapController.longitude);
  }

  /** What the upload sends for the draft as it stands. */
  uploadForm(isPublic: number): StoryUploadForm {
    const tags = JSON.stringify(this.taggedUserIds.map((id) => ({ user_id: id })));
    const hashtags = JSON.stringify(this.hashtagList.map((hashtag) => ({ hashtag })));
    return {
      additional_file: this.additionalFilePath,
      file: this.filePath,
      additional_id: this.additionalId,
      duration: this.duration,
      public: isPublic,
      latitude: this.latitude || '0.0',
      longitude: this.longitude || '0.0',
      link: this.linkController.text,
      type: this.type,
      hashtags,
      tags,
    };
  }

  async uploadStory(isPublic: number): Promise<void> {
    const form = this.uploadForm(isPublic);
    this.isSending = true;
    // A failed upload says so itself (the blocked-content dialog or an error snack bar).
    const sent = await SocialRepository.uploadStory(
      form.additional_file,
      form.additional_id,
      form.duration,
      form.file,
      form.hashtags,
      form.latitude,
      form.link,
      form.longitude,
      form.public,
      form.tags,
      form.type,
    ).catch(() => {
      errorSnackBar(t('lblAnErrorOccurredPleaseTryAgain'));
      return false;
    });
    if (sent) {
      void registry.findOrPut(PrivateProfileController).refreshView();
      await registry.findOrPut(StoryManageController).getStoriesList();
      this.closeSelectFileScreen();
    }
    runInAction(() => {
      this.isSending = false;
      this.fileCleaner();
    });
  }

  fileCleaner(): void {
    if (this.storyFile) void fileStore.put(this.storyFile, new Blob([]));
    this.filePath = '';
    this.fileName = '';
    this.additionalFilePath = '';
    this.additionalId = '';
    this.fileSize = 0;
    this.firstColor = TRANSPARENT;
    this.secondColor = TRANSPARENT;
    // Emptied, so that the location picker fetches the device's location again; the upload sends "0.0".
    this.latitude = '';
    this.longitude = '';
    this.duration = 15;
    this.linkController.clear();
    this.hashtagController.clear();
    this.taggedUserIds = [];
    this.hashtagList = [];
  }

  private closeSelectFileScreen(): void {
    const entry = appNavigator.stack.findLast((e) => e.name === SELECT_FILE_ROUTE);
    if (entry) appNavigator.close(entry);
  }

  /** Back on the file screen: closes it unless a story is being sent; never lets the system close it. */
  onWillPop(): boolean {
    if (!this.isSending) this.closeSelectFileScreen();
    return false;
  }
}

/** Story creation's start: the file screen, which loads the gallery once, when first shown. */
export async function startStory(): Promise<void> {
  await openRoute(SELECT_FILE_ROUTE, { mode: 'selectFile' });
}

/** The length of a picked video in seconds, from its metadata; 0 when unknown. */
export const videoSeconds = {
  of(file: Blob): Promise<number> {
    return new Promise((done) => {
      const video = document.createElement('video');
      const url = URL.createObjectURL(file);
      const finish = (seconds: number) => {
        URL.revokeObjectURL(url);
        done(Number.isFinite(seconds) ? seconds : 0);
      };
      video.preload = 'metadata';
      video.onloadedmetadata = () => finish(video.duration);
      video.onerror = () => finish(0);
      video.src = url;
    });
  },
};

/** The story being made, whose draft outlasts the screens and sheets of its making. */
export function storyCreateController(): StoryCreateController {
  return registry.appWide(StoryCreateController);
}
