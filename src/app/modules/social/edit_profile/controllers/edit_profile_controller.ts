import { User } from '@app/data/models/user_model';
import { AvatarUploadProgressPort } from '@app/data/ports/upload_progress';
import { withLoadingDialog } from '@app/data/providers/blocking_write';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { ImagePickerService, ImageSource } from '@app/data/services/image_picker_service';
import { FormKey } from '@app/widgets/form_key';
import { TextFieldController } from '@app/widgets/text_field_controller';
import { appNavigator, openRoute, registry, type StackEntry } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { refreshOwnProfile } from './own_profile';
import { orFailed } from './thrown';

/** The own profile's editor: its texts, the picture and the save. App-wide, found or created by class. */
export class EditProfileController {
  readonly fullnameField = new TextFieldController();
  readonly emailField = new TextFieldController();
  readonly linkNameField = new TextFieldController();
  readonly usernameField = new TextFieldController();
  readonly linkField = new TextFieldController();
  readonly bioField = new TextFieldController();
  editedUser = new User();
  readonly profileFormKey = new FormKey();
  readonly linkFormKey = new FormKey();
  /** A newly picked picture in the file store; empty when none. */
  avatarPath = '';
  isSaving = false;
  /** True while the picked picture goes up; `avatarUploadProgress` is the share sent, 0 to 1. */
  isUploadingAvatar = false;
  avatarUploadProgress = 0;

  private undoPort: (() => void) | null = null;
  /** The profile editor's page, under the link screen while that is open. */
  private editorPage: StackEntry | undefined;

  constructor() {
    makeObservable<EditProfileController, 'setAvatar'>(this, {
      editedUser: observableRef,
      avatarPath: observable,
      isSaving: observable,
      isUploadingAvatar: observable,
      avatarUploadProgress: observable,
      setEditedUser: action,
      setUploadProgress: action,
      setDataEditText: action,
      setAvatar: action,
    });
  }

  onInit(): void {
    this.undoPort = registry.provide(AvatarUploadProgressPort, () => ({
      setUploadProgress: (f) => this.setUploadProgress(f),
    }));
  }

  onClose(): void {
    this.undoPort?.();
  }

  setEditedUser(user: User): void {
    this.editedUser = user;
  }

  setUploadProgress(fraction: number): void {
    this.avatarUploadProgress = fraction;
  }

  async gotoEditProfile(user: User): Promise<void> {
    this.setEditedUser(user);
    await this.setDataEditText();
    this.profileFormKey.reset();
    void openRoute('/EditProfileScreen');
    this.editorPage = appNavigator.topPage;
  }

  async setDataEditText(): Promise<void> {
    const user = this.editedUser;
    this.fullnameField.setText(user.fullname ?? '');
    this.usernameField.setText(user.username ?? '');
    this.bioField.setText(user.bio ?? '');
    this.linkField.setText(user.link ?? '');
    this.linkNameField.setText(user.link_name ?? '');
    this.emailField.setText(user.email ?? '');
  }

  gotoEditLink(): void {
    this.linkFormKey.reset();
    void openRoute('/EditLinkScreen');
  }

  /**
   * Saves the six texts; on success the own profile is fetched again and the calling screen closes.
   * The editor's fields show their messages under them; saved from the link screen on top, where
   * they cannot be seen, the first of them shows in a snack bar.
   */
  async updateProfile(): Promise<void> {
    if (this.isSaving) return;
    if (!this.profileFormKey.validate()) {
      const error = this.profileFormKey.firstError();
      if (error && this.editorPage && appNavigator.topPage !== this.editorPage) errorSnackBar(error);
      return;
    }
    const page = appNavigator.topPage;
    runInAction(() => {
      this.isSaving = true;
    });
    try {
      const saved = await orFailed(
        () =>
          SocialRepository.updateProfile(
            this.bioField.text,
            this.emailField.text,
            this.fullnameField.text,
            this.linkField.text,
            this.linkNameField.text,
            this.usernameField.text,
          ),
        false,
      );
      if (saved) {
        void refreshOwnProfile();
        appNavigator.close(page);
      }
    } finally {
      runInAction(() => {
        this.isSaving = false;
      });
    }
  }

  /**
   * Picks a picture cropped to a circle and sends it alone. The circle shows it at once; a failed
   * upload puts the earlier picture back, and the repository has said why.
   */
  async avatarUpdate(): Promise<void> {
    if (this.isUploadingAvatar) return;
    const earlier = this.avatarPath;
    const path = await ImagePickerService.pickProfileImage(ImageSource.gallery);
    if (!path) return;
    this.setAvatar(path, true);
    // Behind the modal loading dialog, which shows how much has gone: no save or leaving meanwhile.
    const sent = await withLoadingDialog(
      () => orFailed(() => SocialRepository.avatarUpdate(path), false),
      () => this.avatarUploadProgress,
    );
    this.setAvatar(sent ? path : earlier, false);
    if (sent) void refreshOwnProfile();
  }

  async avatarRemove(): Promise<void> {
    if (this.isUploadingAvatar) return;
    if (!(await orFailed(() => SocialRepository.avatarRemove(), false))) return;
    runInAction(() => {
      this.avatarPath = '';
      this.editedUser = Object.assign(new User(), this.editedUser, { avatar: '' });
    });
    void refreshOwnProfile();
  }

  private setAvatar(path: string, uploading: boolean): void {
    this.avatarPath = path;
    this.isUploadingAvatar = uploading;
    this.avatarUploadProgress = 0;
  }
}

/** The profile editor, seeded by every load of the own user. */
export function editProfileController(): EditProfileController {
  return registry.appWide(EditProfileController);
}
