import { getRandomString } from '@app/core/utils/globals';
import { registry } from '@framework';
import axios from 'axios';
import { makeAutoObservable, runInAction } from 'mobx';
import { fileName, fileStore, folders } from './file_store';
import { PermissionsProvider } from './permissions_provider';
import { fileHandOff } from './received_file';

/** The random part of a saved post file's name. */
export const SAVED_NAME_LENGTH = 128;

/**
 * The ending of the address's last path segment (query and fragment left out), when it is a plain
 * extension; anything else ("php?a=b", "x/../y", a host name) could make a name that is not one file.
 */
function urlExtension(url: string): string | null {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  const ending = dot < 0 ? '' : segment.slice(dot + 1);
  return /^[A-Za-z0-9]{1,5}$/.test(ending) ? ending : null;
}

/** Where a saved post medium goes: a random name, ".jpeg" for a picture, else the URL's own ending (".mp4" for a video without one). */
export function postDownloadPath(url: string, kind: string): string {
  const ending = kind === 'image' ? 'jpeg' : (urlExtension(url) ?? (kind === 'video' ? 'mp4' : null));
  const name = getRandomString(SAVED_NAME_LENGTH);
  return `${folders.downloads}${ending ? `${name}.${ending}` : name}`;
}

/** Where a chat medium goes: its URL with every "/" made "-", so a later load finds it again. */
export function chatMediaPath(url: string): string {
  return `${folders.documents}${url.replaceAll('/', '-')}`;
}

/**
 * Whether a URL makes a file name that stays one entry of the documents folder: not "." or "..",
 * and without a backslash or NUL, which a file system may read as a folder or the end of the name.
 */
export function isCacheableChatMedia(url: string): boolean {
  const name = url.replaceAll('/', '-');
  return name !== '' && name !== '.' && name !== '..' && !name.includes('\\') && !name.includes('\0');
}

/**
 * Fetches media files with visible progress: chat media into the documents folder, saved post
 * media into the download folder. The untagged instance serves every post menu; chat rows use one
 * per media URL (tagged with it). The bearer token is never sent: media addresses may name any host.
 */
export class DownloaderController {
  /** Received bytes over total of the running transfer. */
  progress = 0;
  isDownloading = false;

  /** Where a saved post file is offered to the user besides the app's own store: the browser's downloads. */
  static offer: (blob: Blob, name: string) => void = (blob, name) => fileHandOff.save(blob, name);

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** A chat medium; its path, or "" when refused, failed, or its name cannot be a file of the folder. */
  async download(url: string): Promise<string> {
    if (!isCacheableChatMedia(url)) {
      this.progress = 0;
      this.isDownloading = false;
      return '';
    }
    return this.transfer(url, chatMediaPath(url), false);
  }

  /** A post, reel or live medium; its path, or "" when refused or failed. */
  async downloadPost(url: string, kind: string): Promise<string> {
    return this.transfer(url, postDownloadPath(url, kind), true);
  }

  private async transfer(url: string, path: string, offer: boolean): Promise<string> {
    this.progress = 0;
    this.isDownloading = false;
    if (!(await PermissionsProvider.requestStorage())) return '';
    runInAction(() => {
      this.isDownloading = true;
    });
    try {
      if (url === '') throw new Error('no address');
      const res = await axios.get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        onDownloadProgress: (e) => this.onProgress(e.loaded, e.total ?? -1),
      });
      const blob = new Blob([res.data], { type: String(res.headers['content-type'] ?? '') });
      await fileStore.put(path, blob);
      if (offer) DownloaderController.offer(blob, fileName(path));
      runInAction(() => {
        this.progress = 1;
      });
      return path;
    } catch {
      return '';
    } finally {
      runInAction(() => {
        this.isDownloading = false;
      });
    }
  }

  /** Without a known total (none, or 0) the share cannot be told: the bar stays where it was until the end. */
  onProgress(received: number, total: number): void {
    if (total > 0) this.progress = Math.min(1, Math.max(0, received / total));
    this.isDownloading = total <= 0 || this.progress !== 1;
  }
}

/** The shared download state of one media address; without one, the one that serves every post menu. */
export function mediaDownloader(url = ''): DownloaderController {
  return registry.appWide(DownloaderController, url);
}
