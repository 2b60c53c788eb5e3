import type { UploadProgressSink } from '@app/data/ports/upload_progress';
import { makeAutoObservable } from 'mobx';

/** Bug reports. For now only the upload state, which the HTTP layer moves. */
export class ReportBugController implements UploadProgressSink {
  isUploading = false;
  /** Share of the upload sent, 0 to 1, two decimals. */
  uploadProgress = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setUploadProgress(fraction: number): void {
    this.uploadProgress = fraction;
  }
}
