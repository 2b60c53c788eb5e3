import { PageState } from '@app/data/enums/page_state';
import type { User } from '@app/data/models/user_model';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { ImagePickerService, ImageSource } from '@app/data/services/image_picker_service';
import type { SelectContactController } from '@app/modules/direct/contacts/controllers/select_contact_controller';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { appNavigator, registry } from '@framework';
import { action, makeObservable, observable } from 'mobx';
import { openChat } from '../timeline/chat_controller';
import { GROUP_MEMBER_LIMIT, MemberPicker } from './member_picker';

/** The pages of the new-group flow, which a created group closes. */
export const NEW_GROUP_ROUTES: ReadonlySet<string> = new Set(['/chat-new-group-step1', '/chat-new-group-step2']);

/**
 * A new group in two steps: its members among the phone contacts who use the service (at most
 * 1023), then its subject and an optional icon. One instance serves both pages.
 */
export class NewGroupController extends MemberPicker {
  subject = '';
  /** The local path of the chosen icon; empty when there is none. */
  avatarPath = '';

  constructor() {
    super(() => GROUP_MEMBER_LIMIT);
    makeObservable(this, {
      subject: observable,
      avatarPath: observable,
      setSubject: action,
      setAvatarPath: action,
      fileCleaner: action,
    });
  }

  /** The contact picker's users become the candidates. */
  handOver(matched: readonly User[]): void {
    this.setCandidates(matched);
  }

  /** The hand-over from the picker, once its contacts are checked (the messenger's menu may come first). */
  async takeContacts(contacts: SelectContactController): Promise<void> {
    if (contacts.pageState !== PageState.loaded) await contacts.fetchContacts();
    this.handOver(contacts.matchedUsers);
  }

  setSubject(text: string): void {
    this.subject = text;
  }

  setAvatarPath(path: string): void {
    this.avatarPath = path;
  }

  /** A picked and cropped photo becomes the icon; a cancelled pick leaves none. */
  private async pickAvatar(source: ImageSource): Promise<void> {
    const path = await ImagePickerService.pickProfileImage(source);
    this.setAvatarPath(path ?? '');
  }

  selectAvatarFromCamera(): Promise<void> {
    return this.pickAvatar(ImageSource.camera);
  }

  selectAvatarFromGallery(): Promise<void> {
    return this.pickAvatar(ImageSource.gallery);
  }

  deleteAvatar(): void {
    this.setAvatarPath('');
  }

  /** Creates the group and opens its chat over the messenger; a failure keeps everything as it was. */
  async createGroup(): Promise<boolean> {
    const conversation = await DirectRepository.createGroup({
      avatar: this.avatarPath,
      members: this.membersText,
      title: this.subject,
    });
    if (!conversation._id) return false;
    void registry.findOrPut(ConversationsController).fetchConversations();
    this.fileCleaner();
    appNavigator.until((name) => !NEW_GROUP_ROUTES.has(name));
    await openChat(conversation);
    return true;
  }

  fileCleaner(): void {
    this.subject = '';
    this.avatarPath = '';
    this.clearPicker();
  }
}
