import { PostUploadState } from '@app/data/enums/post_upload_state';
import type { PostComposer } from '@app/data/ports/post_upload';
import type { UploadProgressSink } from '@app/data/ports/upload_progress';
import { makeAutoObservable } from 'mobx';

/** The post composer. For now only the state of the one post upload, which the HTTP layer moves. */
export class ManageAdditionalDataController implements PostComposer, UploadProgressSink {
  /** Fraction of the request body sent, 0 to 1, two decimals. */
  progress = 0;
  uploadState = PostUploadState.initial;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setUploadProgress(fraction: number): void {
    this.progress = fraction;
  }

  setUploadState(state: PostUploadState): void {
    this.uploadState = state;
  }

  /** Empties the composer; its upload state goes back to initial. */
  refreshData(): void {
    this.progress = 0;
    this.uploadState = PostUploadState.initial;
  }
}
