import { hashtags } from '@app/data/models/post_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { HomeController } from '@app/modules/social/home/controllers/home_controller';
import { PrivateProfileController } from '@app/modules/social/profile/controllers/private_profile_controller';
import { CaptionController } from '@app/widgets/text_field_controller';
import { appNavigator, registry } from '@framework';
import { makeAutoObservable } from 'mobx';
import { EditLocationController } from '../../edit_location/controllers/edit_location_controller';

export interface EditPostDataArgs {
  post: hashtags;
  source: string;
}

/** "/edit-post-data": the caption, place and comment setting of a published post. */
export class EditPostDataController {
  readonly captionController = new CaptionController();
  editedPost = new hashtags();
  postSource = '';
  hideComments = false;
  latitude = '';
  longitude = '';

  constructor() {
    makeAutoObservable(this, { captionController: false }, { autoBind: true });
  }

  /** Whether the caption is right-to-left text. */
  get captionIsRtl(): boolean {
    return this.captionController.isRtl;
  }

  /** Fills the editor from the post (the route's binding does it at each opening). */
  redirectToPostEditData(post: hashtags, source: string): void {
    this.refreshData();
    this.editedPost = post;
    this.postSource = source;
    this.captionController.setText(post.caption ?? '');
    // The place goes as a pair: half a place is none.
    if (post.longitude && post.latitude) {
      this.longitude = post.longitude;
      this.latitude = post.latitude;
    }
    // Only "1" turns comments off: a post without the field has them on.
    this.hideComments = post.hide_comments === '1';
  }

  refreshData(): void {
    this.hideComments = false;
    this.latitude = '';
    this.longitude = '';
    this.captionController.clear();
  }

  setCaption(text: string): void {
    this.captionController.setText(text);
  }

  setHideComments(on: boolean): void {
    this.hideComments = on;
  }

  setLocation(latitude: string, longitude: string): void {
    this.latitude = latitude;
    this.longitude = longitude;
  }

  clearLocation(): void {
    this.setLocation('', '');
  }

  editLocation(): void {
    registry.appWide(EditLocationController).redirectToSelectLocation(this.latitude, this.longitude);
  }

  async editPost(): Promise<void> {
    const saved = await SocialRepository.editPost(
      this.captionController.text,
      this.hideComments ? 1 : 0,
      this.editedPost.id ?? '',
      this.latitude,
      this.longitude,
    );
    if (!saved) return;
    if (this.postSource === 'home') await registry.findOrPut(HomeController).getPosts();
    else await registry.findOrPut(PrivateProfileController).fetchPosts();
    this.close();
  }

  /** Back leaves without saving. */
  onWillPop(): boolean {
    this.close();
    return false;
  }

  private close(): void {
    const entry = appNavigator.stack.findLast((e) => e.name === '/edit-post-data');
    if (entry) appNavigator.close(entry);
  }
}
