import { startStandIn } from '@test/stand_in';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chatMediaPath, DownloaderController, isCacheableChatMedia, postDownloadPath } from './downloader_controller';
import { fileStore, folders } from './file_store';
import { PermissionsProvider } from './permissions_provider';

const stand = startStandIn();
const media = (name: string) => `${stand.backend.url}/media/${name}`;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('file names', () => {
  it.each([
    ['https://cdn.example/p/clip.mp4', 'video', /^[A-Za-z0-9]{128}\.mp4$/],
    ['https://cdn.example/p/photo.png', 'image', /^[A-Za-z0-9]{128}\.jpeg$/],
    ['https://cdn.example/p/a.webm?v=2', 'audio', /^[A-Za-z0-9]{128}\.webm$/],
    ['https://cdn.example/p/photo.jpeg', 'video', /^[A-Za-z0-9]{128}\.jpeg$/],
    ['https://cdn.example/p/noext', 'video', /^[A-Za-z0-9]{128}\.mp4$/],
    ['https://cdn.example/p.mp4/x/../y', 'video', /^[A-Za-z0-9]{128}\.mp4$/],
    ['https://cdn.example/get?f=a.php?a=b', 'video', /^[A-Za-z0-9]{128}\.mp4$/],
    ['https://cdn.example/v.php?a=b', 'video', /^[A-Za-z0-9]{128}\.php$/],
    ['https://cdn.example/p/clip.longext', 'video', /^[A-Za-z0-9]{128}\.mp4$/],
    ['https://cdn.example/p/noext', 'audio', /^[A-Za-z0-9]{128}$/],
  ])('%s (%s)', (url, kind, name) => {
    const path = postDownloadPath(url, kind);
    expect(path.startsWith(folders.downloads)).toBe(true);
    expect(path.slice(folders.downloads.length)).toMatch(name);
  });

  it('keeps a chat medium findable under its address', () => {
    expect(chatMediaPath('https://host/dir/name.ogg')).toBe(`${folders.documents}https:--host-dir-name.ogg`);
  });
});

describe('DownloaderController', () => {
  it('saves a post file, offers it to the user and ends idle', async () => {
    const offered = vi.fn();
    vi.spyOn(DownloaderController, 'offer').mockImplementation(offered);
    const d = new DownloaderController();
    const path = await d.downloadPost(media('image.png'), 'image');
    expect(path).toMatch(/\.jpeg$/);
    expect((await fileStore.get(path))?.size).toBeGreaterThan(0);
    expect(offered).toHaveBeenCalledWith(expect.any(Blob), path.slice(folders.downloads.length));
    expect([d.isDownloading, d.progress]).toEqual([false, 1]);
  });

  it.each([
    ['a missing file', () => media('nothing-here.png')],
    ['an empty address', () => ''],
  ])('answers "" for %s', async (_case, url) => {
    const d = new DownloaderController();
    expect(await d.downloadPost(url(), 'image')).toBe('');
    expect(d.isDownloading).toBe(false);
  });

  it('answers "" at once when storage is refused', async () => {
    vi.spyOn(PermissionsProvider, 'requestStorage').mockResolvedValue(false);
    const d = new DownloaderController();
    expect(await d.download(media('image.png'))).toBe('');
    expect(d.isDownloading).toBe(false);
  });
});

describe('chat media', () => {
  it.each([['.'], ['..'], ['a\\b.png'], ['a\0.png']])(
    'a name that is no plain file (%j) is not cached',
    async (url) => {
      const d = new DownloaderController();
      expect(isCacheableChatMedia(url)).toBe(false);
      expect(await d.download(url)).toBe('');
      expect(await fileStore.list(folders.documents)).not.toContain(chatMediaPath(url));
    },
  );

  it('keeps the medium under its address, and ends with the bar full', async () => {
    const d = new DownloaderController();
    const url = media('image.png');
    expect(await d.download(url)).toBe(chatMediaPath(url));
    expect([d.progress, d.isDownloading]).toEqual([1, false]);
  });

  it.each([
    ['an unknown total leaves the bar where it was', 500, -1, 0, true],
    ['a total of zero too', 500, 0, 0, true],
    ['more than the total fills it, no more', 150, 100, 1, false],
    ['half of it', 50, 100, 0.5, true],
  ])('progress: %s', (_case, received, total, progress, downloading) => {
    const d = new DownloaderController();
    d.onProgress(received, total);
    expect([d.progress, d.isDownloading]).toEqual([progress, downloading]);
  });
});
