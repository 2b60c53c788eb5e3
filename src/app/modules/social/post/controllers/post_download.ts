import type { PostFiles } from '@app/data/models/post_model';
import { DownloaderController } from '@app/data/services/downloader_controller';
import { registry, type TranslationKey } from '@framework';

/**
 * Saves every file of a post in turn with the shared downloader, and answers what the toast says:
 * saved only when every file was, busy when another download is still running.
 */
export async function savePostFiles(
  files: readonly PostFiles[],
  downloader = registry.findOrPut(DownloaderController),
): Promise<TranslationKey> {
  if (downloader.isDownloading) return 'lblDownloadInProgress';
  let saved = files.length > 0;
  for (const file of files) {
    if ((await downloader.downloadPost(file.file_url ?? '', file.type ?? '')) === '') saved = false;
  }
  return saved ? 'lblPostIsSavedInYourPhoneDownloadFolder' : 'lblDownloadFailed';
}
