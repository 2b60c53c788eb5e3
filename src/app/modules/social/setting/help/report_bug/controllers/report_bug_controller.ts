import { makeAutoObservable } from 'mobx';

/** Bug reports. For now only the upload state, which the HTTP layer moves. */
export class ReportBugController {
  isUploading = false;
  /** Share of the upload sent, 0 to 1, two decimals. */
  uploadProgress = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
