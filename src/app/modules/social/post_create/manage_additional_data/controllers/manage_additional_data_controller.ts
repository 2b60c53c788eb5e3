import { PostType } from '@app/data/enums/post_type';
import { PostUploadState } from '@app/data/enums/post_upload_state';
import { Gift } from '@app/data/models/gift_model';
import type { ListUser } from '@app/data/models/user_list_model';
import type { UploadProgressSink } from '@app/data/ports/upload_progress';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { HomeController } from '@app/modules/social/home/controllers/home_controller';
import { MainMenuController, MENU_PAGES } from '@app/modules/social/menu/controllers/menu_controller';
import { PrivateProfileController } from '@app/modules/social/profile/controllers/private_profile_controller';
import { selectPremiumGift } from '@app/modules/social/wallet/gift_shop/gift_openers';
import { CaptionController } from '@app/widgets/text_field_controller';
import { appNavigator, openRoute, registry } from '@framework';
import { makeAutoObservable } from 'mobx';

/** The screens of the new-post flow, closed together once the upload starts. */
export const POST_FLOW_ROUTES: readonly string[] = ['/manage-additional-data', '/edit-files', '/select-files'];

const emptyGift = () => new Gift({ id: '', name: '', url: '' });

/**
 * The post composer and the one post upload of the app. It outlives its screen: the home feed's
 * upload row reads it, the HTTP client moves its progress, and a failed upload keeps the post for
 * a retry. Every hand-over and every attempt starts a new generation; an attempt's answer settles
 * the composer only while no newer one has started.
 */
export class ManageAdditionalDataController implements UploadProgressSink {
  readonly captionController = new CaptionController();
  type = PostType.image;
  files: string[] = [];
  covers: string[] = [];
  taggedUsers: ListUser[] = [];
  hideComments = false;
  latitude = '';
  longitude = '';
  /** Fraction of the request body sent, 0 to 1, two decimals. */
  progress = 0;
  uploadState = PostUploadState.initial;
  gift: Gift = emptyGift();

  private generation = 0;

  constructor() {
    makeAutoObservable<this, 'generation'>(this, { captionController: false, generation: false }, { autoBind: true });
  }

  /** Whether the caption is right-to-left text. */
  get captionIsRtl(): boolean {
    return this.captionController.isRtl;
  }

  setUploadProgress(fraction: number): void {
    this.progress = fraction;
  }

  /** The editor's hand-over: a new post of these media. */
  redirectToManageAdditionalData(
    covers: readonly string[],
    files: readonly string[],
    type: PostType,
  ): Promise<unknown> {
    this.refreshData();
    this.type = type;
    this.files.push(...files);
    this.covers.push(...covers);
    return openRoute('/manage-additional-data');
  }

  /** Empties the form and the upload; the type and the gift stay. */
  refreshData(): void {
    this.generation++;
    this.uploadState = PostUploadState.initial;
    this.hideComments = false;
    this.progress = 0;
    this.latitude = '';
    this.longitude = '';
    this.captionController.clear();
    this.taggedUsers = [];
    this.covers = [];
    this.files = [];
  }

  setCaption(text: string): void {
    this.captionController.setText(text);
  }

  setHideComments(on: boolean): void {
    this.hideComments = on;
  }

  setTaggedUsers(users: readonly ListUser[]): void {
    this.taggedUsers = [...users];
  }

  setLocation(latitude: string, longitude: string): void {
    this.latitude = latitude;
    this.longitude = longitude;
  }

  clearLocation(): void {
    this.setLocation('', '');
  }

  setGift(gift: Gift): void {
    this.gift = gift;
  }

  /** The gift picker: its choice becomes the post's gift; closed without one, the gift stays. */
  async choosePremiumGift(): Promise<void> {
    const gift = await selectPremiumGift();
    if (gift) this.setGift(gift);
  }

  clearGift(): void {
    this.gift = emptyGift();
  }

  /** The check button: the upload goes on in the background, the flow closes onto the home feed. */
  upload(): Promise<void> {
    const attempt = this.uploadPost();
    appNavigator.until((name) => !POST_FLOW_ROUTES.includes(name));
    return attempt;
  }

  /** One upload attempt of the composer's current post (also the upload row's retry). */
  async uploadPost(): Promise<void> {
    registry.findOrPut(HomeController).scrollTop();
    void registry.findOrPut(MainMenuController).onTap(MENU_PAGES.home);
    const generation = ++this.generation;
    this.uploadState = PostUploadState.uploading;
    const giftId = this.gift.id ?? '';
    const outcome = await SocialRepository.uploadPost(
      this.captionController.text,
      giftId === '' ? null : giftId,
      this.hideComments ? 1 : 0,
      this.latitude,
      this.longitude,
      [...this.covers],
      [...this.files],
      JSON.stringify(this.taggedUsers.map((u) => u.toJson())),
      this.type,
    );
    if (generation === this.generation) this.settle(outcome);
    void registry.findOrPut(PrivateProfileController).refreshView();
  }

  private settle(outcome: PostUploadState): void {
    if (outcome === PostUploadState.done) {
      this.refreshData();
      // The gift went with the post; a failed attempt keeps it for the retry.
      this.clearGift();
    }
    this.uploadState = outcome;
  }

  tagUsers(): Promise<unknown> {
    return openRoute('/select-tagged-users', { taggedUsers: [...this.taggedUsers] });
  }

  async selectLocation(): Promise<void> {
    const { SelectLocationController } = await import('../../select_location/controllers/select_location_controller');
    registry.appWide(SelectLocationController).redirectToSelectLocation(this.latitude, this.longitude);
  }

  redirectToPreview(): Promise<unknown> {
    return openRoute('/selected-files-preview', { covers: [...this.covers], files: [...this.files], type: this.type });
  }
}

/** The app's one composer, which outlives its screens with its upload. */
export function manageAdditionalDataController(): ManageAdditionalDataController {
  return registry.appWide(ManageAdditionalDataController);
}
