import { makeAutoObservable } from 'mobx';
import { PostUploadState } from '../../../../../data/enums/post_upload_state';

/** The post composer. For now only the state of the one post upload, which the HTTP layer moves. */
export class ManageAdditionalDataController {
  /** Fraction of the request body sent, 0 to 1, two decimals. */
  progress = 0;
  uploadState = PostUploadState.initial;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
