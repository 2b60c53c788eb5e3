import { session } from '@app/core/utils/globals';
import { getColor, type Highlight, storyRingColors, UserStory } from '@app/data/models/story_model';
import { withLoadingDialog } from '@app/data/providers/blocking_write';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { fileStore, folders } from '@app/data/services/file_store';
import { ImagePickerService, ImageSource } from '@app/data/services/image_picker_service';
import { PermissionsProvider } from '@app/data/services/permissions_provider';
import { assetUrl } from '@app/widgets/assets';
import type { HighlightManageForm, TextValue } from '@app/widgets/kit_ports';
import { openRoute } from '@framework';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { showEmptyHighlight } from '../story_openers';

export const HIGHLIGHT_PLACEHOLDER = 'assets/images/image-ph.png';
const PLACEHOLDER_PATH = `${folders.temporary}images/image-ph.png`;

class FieldText implements TextValue {
  text = '';
  constructor() {
    makeObservable(this, { text: observable, setText: action });
  }
  setText(text: string): void {
    this.text = text;
  }
}

/**
 * The one app-wide highlight controller: the own highlights, those of the profile last opened, the
 * collapse of the rows and the new-highlight form.
 */
export class HighlightManageController implements HighlightManageForm {
  /** The rows' expand state; the user's choice holds until they change it again. */
  expanded = true;
  loading = false;
  myHighlights: Highlight[] = [];
  userHighlights: Highlight[] = [];
  readonly name = new FieldText();
  picked = false;
  pickedCoverPath = '';
  pickedCoverUrl = '';

  constructor() {
    makeObservable(this, {
      expanded: observable,
      loading: observable,
      myHighlights: observableRef,
      userHighlights: observableRef,
      picked: observable,
      pickedCoverUrl: observable,
      toggleExpanded: action,
      clear: action,
    });
  }

  toggleExpanded(): void {
    this.expanded = !this.expanded;
  }

  async getMyHighlights(): Promise<void> {
    if (this.loading) return;
    runInAction(() => (this.loading = true));
    const answer = await SocialRepository.getHighlights(session.activeUserId);
    runInAction(() => {
      this.myHighlights = answer.list;
      this.loading = false;
    });
  }

  async getUserHighlights(userId: string): Promise<void> {
    if (this.loading) return;
    runInAction(() => (this.loading = true));
    const answer = await SocialRepository.getHighlights(userId);
    runInAction(() => {
      this.userHighlights = answer.list;
      this.loading = false;
    });
  }

  /** Opens a highlight in the viewer, or says that it is empty. */
  async getHighlightItems(source: string, highlight: Highlight, ownerId: string): Promise<void> {
    const answer = await withLoadingDialog(() => SocialRepository.getHighlightItems(highlight.id ?? 0));
    if (answer.list.length === 0) {
      await showEmptyHighlight(highlight, source);
      return;
    }
    const ring = new UserStory({
      id: String(highlight.id ?? ''),
      fullname: highlight.name ?? '',
      avatar: highlight.cover ?? '',
      color: getColor(answer.list) ?? storyRingColors.seen,
      stories: answer.list,
    });
    const viewerSource = ownerId === session.activeUserId ? 'privateProfileHighlight' : 'publicProfileHighlight';
    await openRoute('/HighlightPageView', { ring, source: viewerSource });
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
}
