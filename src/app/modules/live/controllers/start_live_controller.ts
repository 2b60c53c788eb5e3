import { t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { makeAutoObservable } from 'mobx';
import { liveController } from './live_controller';

/**
 * The go-live form: whether the live is saved, its caption and its cover. One per go-live screen,
 * so that a screen opened again starts clean.
 */
export class StartLiveController {
  saveLive = true;
  caption = '';
  coverPath = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setSaveLive(save: boolean): void {
    this.saveLive = save;
  }

  setCaption(caption: string): void {
    this.caption = caption;
  }

  setCoverPath(path: string): void {
    this.coverPath = path;
  }

  /** The start button: a saved live needs a caption and a cover. */
  async startLive(): Promise<void> {
    if (this.saveLive && (this.caption === '' || this.coverPath === '')) {
      errorSnackBar(t('lblCaptionAndCoverSelectionIsMandatoryForSavedLiveStreams'));
      return;
    }
    await liveController().createLive(this.caption, this.coverPath, this.saveLive);
  }
}
