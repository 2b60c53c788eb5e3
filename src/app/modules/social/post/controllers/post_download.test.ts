import { PostFiles } from '@app/data/models/post_model';
import { DownloaderController } from '@app/data/services/downloader_controller';
import { startStandIn } from '@test/stand_in';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { savePostFiles } from './post_download';

const stand = startStandIn();
const file = (name: string, type = 'image') => new PostFiles({ file_url: `${stand.backend.url}/media/${name}`, type });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('saving a post from its menu', () => {
  it('saves the files one after the other and says saved only when every one was', async () => {
    vi.spyOn(DownloaderController, 'offer').mockImplementation(() => {});
    const order: string[] = [];
    const real = DownloaderController.prototype.downloadPost;
    // Spied before the instance binds its methods.
    vi.spyOn(DownloaderController.prototype, 'downloadPost').mockImplementation(async function (
      this: DownloaderController,
      url,
      kind,
    ) {
      order.push(`start ${url.slice(-9)}`);
      const path = await real.call(this, url, kind);
      order.push(`end ${url.slice(-9)}`);
      return path;
    });
    const d = new DownloaderController();
    expect(await savePostFiles([file('image.png'), file('audio.webm', 'audio')], d)).toBe(
      'lblPostIsSavedInYourPhoneDownloadFolder',
    );
    expect(order).toEqual(['start image.png', 'end image.png', 'start udio.webm', 'end udio.webm']);
  });

  it.each([
    ['one file is missing', ['image.png', 'missing.png']],
    ['the post has no files', []],
  ])('says it failed when %s', async (_case, names) => {
    vi.spyOn(DownloaderController, 'offer').mockImplementation(() => {});
    const files = names.map((n) => file(n));
    expect(await savePostFiles(files, new DownloaderController())).toBe('lblDownloadFailed');
  });

  it('saves nothing while another download runs', async () => {
    const download = vi.spyOn(DownloaderController.prototype, 'downloadPost');
    const d = new DownloaderController();
    d.isDownloading = true;
    expect(await savePostFiles([file('image.png')], d)).toBe('lblDownloadInProgress');
    expect(download).not.toHaveBeenCalled();
  });
});
