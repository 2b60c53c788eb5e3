import { isTextRTL } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import type { ReportedBug } from '@app/data/models/notification_model';
import type { UploadProgressSink } from '@app/data/ports/upload_progress';
import { fetchReportedBugs, reportBug } from '@app/data/repositories/social_support_operations';
import { fileStore } from '@app/data/services/file_store';
import { ImagePickerService } from '@app/data/services/image_picker_service';
import { PermissionsProvider } from '@app/data/services/permissions_provider';
import { FormKey } from '@app/widgets/form_key';
import { TextFieldController } from '@app/widgets/text_field_controller';
import { Capacitor } from '@capacitor/core';
import { showToast, t } from '@framework';
import { makeAutoObservable, runInAction } from 'mobx';

/** The largest screen video a report takes, in bytes. */
export const BUG_VIDEO_LIMIT = 30_000_000;
/** From this share on, the bar gives way to a spinner: the server is still taking the video in. */
export const UPLOAD_SPINNER_FROM = 0.9;

/** The share sent as a whole percentage: 0.29 is 29, whatever the float says. */
export function uploadPercent(progress: number): number {
  return Math.round(progress * 100);
}

/** A status chip's look: "0" in review, "1" accepted, anything else rejected. */
export function bugStatusKey(status: string | undefined) {
  if (status === '0') return 'lblBugStatusInReview' as const;
  if (status === '1') return 'lblBugStatusAccepted' as const;
  return 'lblBugStatusRejected' as const;
}

/** Bug reports: the own list, and the new report's form with its video and upload. */
export class ReportBugController implements UploadProgressSink {
  formKey = new FormKey();
  titleController = new TextFieldController();
  descriptionController = new TextFieldController();
  /** The chosen screen video in the file store; empty when none. */
  videoPath = '';
  readonly list = new PagedList<ReportedBug>({
    fetchPage: fetchReportedBugs,
    initialState: PageState.loading,
    firstPageFailure: 'clear',
  });
  isUploading = false;
  /** Share of the upload sent, 0 to 1, two decimals. */
  uploadProgress = 0;

  constructor() {
    makeAutoObservable(this, { list: false }, { autoBind: true });
  }

  get isTitleRtl(): boolean {
    return this.titleController.text !== '' && isTextRTL(this.titleController.text);
  }

  get isDescriptionRtl(): boolean {
    return this.descriptionController.text !== '' && isTextRTL(this.descriptionController.text);
  }

  /** The chosen video's name, for the video box. */
  get videoName(): string {
    return this.videoPath.slice(this.videoPath.lastIndexOf('/') + 1);
  }

  setUploadProgress(fraction: number): void {
    this.uploadProgress = fraction;
  }

  clear(): void {
    this.titleController.clear();
    this.descriptionController.clear();
    this.videoPath = '';
    this.formKey.reset();
  }

  clearVideo(): void {
    this.videoPath = '';
  }

  fetchReportedBugs(): Promise<void> {
    return this.list.load();
  }

  fetchMoreReportedBugs(): Promise<void> {
    return this.list.loadMore();
  }

  /** Lets the user choose the screen video; a refused, cancelled or too large one keeps the previous choice. */
  async selectVideo(): Promise<void> {
    if (!(await PermissionsProvider.requestStorage())) return;
    // The web sends the screen recording as it is: transcoding it here would take longer than the upload.
    const picked = await ImagePickerService.pickVideo({ compress: Capacitor.isNativePlatform() });
    if (!picked?.videoPath || !picked.thumbnailPath) return;
    const video = await fileStore.get(picked.videoPath);
    if (!video) return;
    if (video.size > BUG_VIDEO_LIMIT) {
      showToast(t('lblVideoClipConditionSizeWrong'), { position: 'middle', duration: 3500 });
      return;
    }
    runInAction(() => {
      this.videoPath = picked.videoPath;
    });
  }

  /** Uploads the new report; true when the server took it (the list then reloads and the form empties). */
  async reportedBug(): Promise<boolean> {
    this.isUploading = true;
    this.uploadProgress = 0;
    const ok = await reportBug(this.descriptionController.text, this.videoPath, this.titleController.text);
    runInAction(() => {
      this.isUploading = false;
      this.uploadProgress = 0;
    });
    if (!ok) return false;
    this.clear();
    void this.fetchReportedBugs();
    return true;
  }
}
