import { session } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import { getColor, type Highlight, StoriesItem, StoryItem, storyRingColors } from '@app/data/models/story_model';
import { withLoadingDialog } from '@app/data/providers/blocking_write';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { fileStore, folders } from '@app/data/services/file_store';
import { ImagePickerService, ImageSource } from '@app/data/services/image_picker_service';
import { PermissionsProvider } from '@app/data/services/permissions_provider';
import { assetUrl } from '@app/widgets/assets';
import type { HighlightManageForm } from '@app/widgets/kit_ports';
import { TextFieldController } from '@app/widgets/text_field_controller';
import { appNavigator, openRoute, registry, t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { showEmptyHighlight } from '../story_openers';

export const HIGHLIGHT_PLACEHOLDER = 'assets/images/image-ph.png';
const PLACEHOLDER_PATH = `${folders.temporary}images/image-ph.png`;

/**
 * The one app-wide highlight controller: the own highlights, those of the profile last opened, the
 * collapse of the rows and the new-highlight form.
 */
export class HighlightManageController implements HighlightManageForm {
  /** The rows' expand state; the user's choice holds until they change it again. */
  expanded = true;
  /** One flag per list: the own highlights reload while another user's are loading. */
  myHighlightsLoading = false;
  userHighlightsLoading = false;
  myHighlights: Highlight[] = [];
  userHighlights: Highlight[] = [];
  readonly name = new TextFieldController();
  picked = false;
  pickedCoverPath = '';
  pickedCoverUrl = '';

  // ---- the editor ----
  readonly editNameField = new TextFieldController();
  editCoverPath = '';
  editCoverUrl = '';
  /** The picked new cover, shown in place of the current one. */
  editCoverPickedUrl = '';
  editHighlightId = '';
  selectedLoading = true;
  /** The Selected tab's load failed (shown as an error with a retry, not as an empty highlight). */
  selectedFailed = false;
  selectedStories: StoriesItem[] = [];
  /** The archive tab keeps its own copies: a change in one tab shows in the other when it next loads. */
  readonly archive = new PagedList<StoriesItem>({
    fetchPage: async (page) => {
      const result = await SocialRepository.fetchStoryArchive(page);
      return { ...result, list: result.list.map((s) => this.withSelectedFlag(s)) };
    },
    firstPageFailure: 'clear',
  });

  constructor() {
    makeObservable(this, {
      expanded: observable,
      myHighlightsLoading: observable,
      userHighlightsLoading: observable,
      myHighlights: observableRef,
      userHighlights: observableRef,
      picked: observable,
      pickedCoverUrl: observable,
      editCoverPath: observable,
      editCoverUrl: observable,
      editCoverPickedUrl: observable,
      editHighlightId: observable,
      selectedLoading: observable,
      selectedFailed: observable,
      selectedStories: observableRef,
      toggleExpanded: action,
      clear: action,
      openEditor: action,
      fileCleanerUpdate: action,
    });
  }

  toggleExpanded(): void {
    this.expanded = !this.expanded;
  }

  /** The own highlights; a load asked for while one runs is dropped. */
  async getMyHighlights(): Promise<void> {
    if (this.myHighlightsLoading) return;
    runInAction(() => (this.myHighlightsLoading = true));
    const answer = await SocialRepository.getHighlights(session.activeUserId);
    runInAction(() => {
      this.myHighlights = answer.list;
      this.myHighlightsLoading = false;
    });
  }

  /** The highlights of the profile opened last; a load asked for while one runs is dropped. */
  async getUserHighlights(userId: string): Promise<void> {
    if (this.userHighlightsLoading) return;
    runInAction(() => (this.userHighlightsLoading = true));
    const answer = await SocialRepository.getHighlights(userId);
    runInAction(() => {
      this.userHighlights = answer.list;
      this.userHighlightsLoading = false;
    });
  }

  /**
   * Opens a highlight in the viewer, or says that it is empty. A failed fetch only says so: the
   * empty-highlight dialog would offer to delete a highlight that may well have stories.
   */
  async getHighlightItems(source: string, highlight: Highlight, ownerId: string): Promise<void> {
    const answer = await withLoadingDialog(() => SocialRepository.getHighlightItems(highlight.id ?? 0));
    if (answer.state === PageState.error) {
      errorSnackBar(t('lblSomethingWentWrong'));
      return;
    }
    if (answer.list.length === 0) {
      await showEmptyHighlight(highlight, source);
      return;
    }
    const ring = new StoryItem({
      userId: String(highlight.id ?? ''),
      name: highlight.name ?? '',
      avatar: highlight.cover ?? '',
      // Stories neither seen nor with a known audience: the ring of a seen story.
      color: getColor(answer.list) ?? storyRingColors.seen,
      stories: answer.list,
    });
    const viewerSource = ownerId === session.activeUserId ? 'privateProfileHighlight' : 'publicProfileHighlight';
    await openRoute('/HighlightPageView', { storyItems: [ring], startIndex: 0, source: viewerSource });
  }

  /** Deletes a highlight (the row has asked the user first) and reloads the own highlights. */
  async deleteHighlight(id: number | undefined): Promise<boolean> {
    if (id === undefined) return false;
    const ok = await SocialRepository.deleteHighlight(id);
    if (ok) await this.getMyHighlights();
    return ok;
  }

  clear(): void {
    this.picked = false;
    this.pickedCoverPath = '';
    if (this.pickedCoverUrl.startsWith('blob:')) URL.revokeObjectURL(this.pickedCoverUrl);
    this.pickedCoverUrl = '';
    this.name.setText('');
  }

  async getImageCreate(): Promise<void> {
    const title = this.name.text;
    this.clear();
    this.name.setText(title);
    if (!(await PermissionsProvider.requestStorage())) return;
    const path = await ImagePickerService.pickImage(ImageSource.gallery);
    if (!path) return;
    const url = (await fileStore.objectUrl(path)) ?? '';
    runInAction(() => {
      this.pickedCoverPath = path;
      this.pickedCoverUrl = url;
      this.picked = true;
    });
  }

  /** Sends the validated form: the picked cover, or the placeholder picture when none was picked. */
  async createHighlight(closeSheet: () => void): Promise<void> {
    let coverPath = this.pickedCoverPath;
    let coverName = coverPath.slice(coverPath.lastIndexOf('/') + 1);
    if (!this.picked) {
      const blob = await (await fetch(assetUrl(HIGHLIGHT_PLACEHOLDER))).blob();
      await fileStore.put(PLACEHOLDER_PATH, blob);
      coverPath = PLACEHOLDER_PATH;
      coverName = 'image-ph.png';
    }
    const result = await SocialRepository.createHighlight(coverPath, coverName, this.name.text);
    if (!result.state) return;
    this.clear();
    closeSheet();
    void this.getMyHighlights();
    void openRoute('/ManageHighlightScreen', { id: result.id, cover: result.cover, name: result.name });
  }

  // ---- the editor ---------------------------------------------------------------------------

  /** Seeds the editor with the highlight it opens for; a new cover picked before is dropped. */
  openEditor(id: string, cover: string, name: string): void {
    this.editHighlightId = id;
    this.editCoverUrl = cover;
    this.editNameField.setText(name);
    this.fileCleanerUpdate();
  }

  fileCleanerUpdate(): void {
    if (this.editCoverPickedUrl.startsWith('blob:')) URL.revokeObjectURL(this.editCoverPickedUrl);
    this.editCoverPickedUrl = '';
    this.editCoverPath = '';
  }

  async getImageUpdate(): Promise<void> {
    this.fileCleanerUpdate();
    if (!(await PermissionsProvider.requestStorage())) return;
    const path = await ImagePickerService.pickImage(ImageSource.gallery);
    if (!path) return;
    const url = (await fileStore.objectUrl(path)) ?? '';
    runInAction(() => {
      this.editCoverPath = path;
      this.editCoverPickedUrl = url;
    });
  }

  /**
   * Saves the title and, when one was picked, the new cover; back to the main menu once saved. A
   * refused save stays on the editor with what was typed.
   */
  async updateHighlight(): Promise<boolean> {
    if (this.editNameField.text === '') return false;
    const result = await SocialRepository.updateHighlight(
      this.editCoverPath,
      this.editHighlightId,
      this.editNameField.text,
    );
    if (!result.state) {
      errorSnackBar(t('lblSomethingWentWrong'));
      return false;
    }
    runInAction(() => {
      this.fileCleanerUpdate();
      this.editHighlightId = result.id;
      this.editCoverUrl = result.cover;
      this.editNameField.setText(result.name);
    });
    await this.getMyHighlights();
    appNavigator.until((name) => name === '/menu');
    return true;
  }

  /** The Selected tab: the stories of the highlight in the editor. */
  async getItems(highlightId: string): Promise<void> {
    runInAction(() => {
      this.selectedLoading = true;
      this.selectedFailed = false;
    });
    const answer = await SocialRepository.getHighlightItems(highlightId);
    if (highlightId !== this.editHighlightId) return;
    runInAction(() => {
      this.selectedStories = answer.list;
      this.selectedFailed = answer.state === PageState.error;
      this.selectedLoading = false;
    });
  }

  /** The archive tab's page 1 (on opening and on a pull); later pages come from its scroll. */
  fetchStoryArchive(): Promise<void> {
    return this.archive.load();
  }

  fetchMoreStoryArchive(): Promise<void> {
    return this.archive.loadMore();
  }

  private withSelectedFlag(story: StoriesItem): StoriesItem {
    const selected = this.selectedStories.find((s) => s.id === story.id);
    return new StoriesItem({ ...story, isHighlightItem: selected?.isHighlightItem ?? false });
  }

  /** A tap on a story of either tab: out of the highlight when it is in, into it otherwise. */
  manageAddAndDelete(list: HighlightEditorList, highlightId: string, storyId: number): Promise<boolean> {
    const story = this.storiesOf(list).find((s) => s.id === storyId);
    if (!story) return Promise.resolve(false);
    return story.isHighlightItem
      ? this.deleteItem(list, highlightId, storyId)
      : this.addItem(list, highlightId, storyId);
  }

  async addItem(list: HighlightEditorList, highlightId: string, storyId: number): Promise<boolean> {
    const ok = await SocialRepository.addHighlightItem(highlightId, storyId);
    if (ok) this.setFlag(list, storyId, true);
    return ok;
  }

  async deleteItem(list: HighlightEditorList, highlightId: string, storyId: number): Promise<boolean> {
    const ok = await SocialRepository.deleteHighlightItem(highlightId, storyId);
    if (ok) this.setFlag(list, storyId, false);
    return ok;
  }

  private storiesOf(list: HighlightEditorList): StoriesItem[] {
    return list === 'selectedList' ? this.selectedStories : this.archive.items;
  }

  /** Each tab holds its own copy: the story is replaced in the named one only. */
  private setFlag(list: HighlightEditorList, storyId: number, flag: boolean): void {
    const next = this.storiesOf(list).map((s) =>
      s.id === storyId ? new StoriesItem({ ...s, isHighlightItem: flag }) : s,
    );
    runInAction(() => {
      if (list === 'selectedList') this.selectedStories = next;
      else this.archive.replaceItems(next, this.archive.state);
    });
  }
}

/** The editor's two tabs: the stories in the highlight, and the archive to add from. */
export type HighlightEditorList = 'selectedList' | 'archiveList';

/** The highlights of the profiles and their editing, kept across the profiles' screens. */
export function highlightManageController(): HighlightManageController {
  return registry.appWide(HighlightManageController);
}
