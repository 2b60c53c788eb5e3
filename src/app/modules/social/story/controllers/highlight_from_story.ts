import { session } from '@app/core/utils/globals';
import type { Highlight, StoriesItem } from '@app/data/models/story_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { fileStore } from '@app/data/services/file_store';
import { TextFieldController } from '@app/widgets/text_field_controller';
import { registry } from '@framework';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { HighlightManageController } from './highlight_manage_controller';

/** The title of a highlight made from a story when none was typed, in either language. */
export const DEFAULT_HIGHLIGHT_NAME = 'برگزیده';

/**
 * The still of a video story into the temporary folder: the video is fetched (the service's own
 * media with the session's token) and its first frame drawn from that Blob, so that the canvas stays
 * readable. Undefined when the video cannot be fetched or decoded here.
 */
export async function videoStill(videoUrl: string): Promise<string | undefined> {
  if (videoUrl === '') return undefined;
  const videoPath = await SocialRepository.urlToFile(videoUrl);
  if (!videoPath) return undefined;
  try {
    const video = await fileStore.get(videoPath);
    // The decoder is large: it loads with the first still.
    const { firstFrameJpeg } = await import('@app/data/services/video_first_frame');
    const still = video ? await firstFrameJpeg(video) : null;
    if (!still) return undefined;
    const path = `${videoPath}.jpg`;
    await fileStore.put(path, still);
    console.debug(`thumbnail file is located: ${path}`);
    return path;
  } catch (e) {
    console.debug(e instanceof Error ? e.message : String(e));
    return undefined;
  } finally {
    void fileStore.delete(videoPath);
  }
}

/**
 * What the add-to-highlight sheet of a story page works with: my highlights, and a new highlight
 * made from the story on screen (its picture, or a video's still, as the cover). Each viewer
 * controller holds one.
 */
export class HighlightFromStory {
  readonly highlightNameController = new TextFieldController();
  /** The cover downloaded for the last create, emptied once it is done. */
  coverFile: string | undefined = undefined;
  highlightsLoading = false;
  noHighlights = false;
  highlights: Highlight[] = [];
  thumbnailBusy = false;
  /** The still of a video story (its path) and an address to show it at. */
  thumbnailFile: string | undefined = undefined;
  thumbnailUrl = '';

  constructor() {
    makeObservable(this, {
      highlightsLoading: observable,
      noHighlights: observable,
      highlights: observableRef,
      thumbnailBusy: observable,
      thumbnailUrl: observable,
      setNoHighlights: action,
      resetThumbnail: action,
    });
  }

  /** My highlights; a failed load reads as none, so the sheet offers to create one. */
  async getHighlights(): Promise<void> {
    runInAction(() => (this.highlightsLoading = true));
    const answer = await SocialRepository.getHighlights(session.activeUserId);
    runInAction(() => {
      this.highlights = answer.list;
      this.noHighlights = answer.list.length === 0;
      this.highlightsLoading = false;
    });
  }

  setNoHighlights(value: boolean): void {
    this.noHighlights = value;
  }

  resetThumbnail(): void {
    this.thumbnailBusy = false;
  }

  addStoryToHighlight(highlightId: string, storyId: string): Promise<boolean> {
    return SocialRepository.addHighlightItem(highlightId, storyId);
  }

  /** Makes the still of a video story for the create form's cover. */
  async genThumbnail(videoUrl: string): Promise<void> {
    runInAction(() => (this.thumbnailBusy = true));
    const path = await videoStill(videoUrl);
    // Without a still the form keeps its spinner: there is no cover to send.
    if (!path) return;
    const url = (await fileStore.objectUrl(path)) ?? '';
    runInAction(() => {
      this.thumbnailFile = path;
      this.thumbnailUrl = url;
      this.thumbnailBusy = false;
    });
  }

  /**
   * A new highlight with the story as its first item. The cover is the story's picture, downloaded,
   * or the video's still. A download that fails sends nothing; a refused create leaves the form as
   * it was. Answers whether the highlight was made and the story added.
   */
  async createHighlight(story: StoriesItem): Promise<boolean> {
    let cover: string | undefined;
    if (story.type === 'video') cover = this.thumbnailFile;
    else {
      cover = await SocialRepository.urlToFile(story.file_url ?? '');
      this.coverFile = cover;
    }
    if (!cover) return false;
    const name = this.highlightNameController.text || DEFAULT_HIGHLIGHT_NAME;
    const result = await SocialRepository.createHighlight(cover, cover, name);
    if (!result.state) return false;
    const added = await this.addStoryToHighlight(result.id, String(story.id ?? ''));
    this.fileCleanerCreate();
    // My profile's row shows the new highlight when it is next on screen.
    void registry.findOrPut(HighlightManageController).getMyHighlights();
    return added;
  }

  /** Drops the downloaded cover and empties the title. */
  fileCleanerCreate(): void {
    if (this.coverFile) void fileStore.delete(this.coverFile);
    this.coverFile = undefined;
    this.highlightNameController.clear();
  }
}
