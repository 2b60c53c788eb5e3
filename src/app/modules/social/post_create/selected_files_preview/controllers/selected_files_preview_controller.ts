import { PostType } from '@app/data/enums/post_type';
import { makeAutoObservable } from 'mobx';
import type { PostMedia } from '../../select_files/controllers/select_files_controller';

/** "/selected-files-preview": the post's media one at a time, stepped by horizontal swipes. */
export class SelectedFilesPreviewController {
  type: PostType;
  files: string[];
  covers: string[];
  index = 0;

  constructor(media: PostMedia = { covers: [], files: [], type: PostType.image }) {
    this.type = media.type;
    this.files = [...media.files];
    this.covers = [...media.covers];
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** A swipe ended with this horizontal velocity: to the right shows the previous file, to the left the next. */
  onSwipe(velocity: number): void {
    const count = this.files.length;
    if (count <= 1) return;
    if (velocity > 0 && this.index > 0) this.index--;
    else if (velocity < 0 && this.index + 1 < count) this.index++;
  }
}
