import { session } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import { Group } from '@app/data/models/conversation_model';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { ImagePickerService, ImageSource } from '@app/data/services/image_picker_service';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { appNavigator, registry } from '@framework';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { ChatSocketHandler } from '../realtime/socket_handler';
import type { ChatController } from '../timeline/chat_controller';

/** The pages a left group's chat returns to. */
const CONVERSATION_LISTS = new Set(['/messenger', '/conversations', '/archived_conversations']);

/**
 * The group side of one open chat: my access and mute flag in the conversation, the group's
 * information with its members, its subject, description and picture as the group screens edit
 * them, and leaving it. Made by its chat (`ChatController.info`).
 */
export class ChatGroupInfo {
  infoState: PageState = PageState.initial;
  group: Group = new Group();
  /** "1" creator, "2" admin, "3" member. */
  myAccess = '3';
  isMuted = false;
  /** The group's subject and description as the group screens edit them. */
  groupTitle = '';
  groupDescription = '';
  isSaving = false;
  infoRevision = 0;

  constructor(private readonly chat: ChatController) {
    makeObservable(this, {
      infoState: observable,
      group: observableRef,
      myAccess: observable,
      isMuted: observable,
      groupTitle: observable,
      groupDescription: observable,
      isSaving: observable,
      infoRevision: observable,
      reloadInfo: action,
      handleAccessConversation: action,
      handleAccess: action,
    });
  }

  /** A new opening: nothing known of the group yet, my access read anew from the conversation. */
  reset(): void {
    this.myAccess = '3';
    this.isMuted = false;
    this.handleAccessConversation();
  }

  /** The chat was left for good (a group gone or left): nothing of the group is kept. */
  clear(): void {
    this.group = new Group();
    this.infoState = PageState.initial;
    this.reloadInfo();
  }

  /** My access and mute flag from my entry among the conversation's members (matched by its `_id`). */
  handleAccessConversation(): void {
    for (const m of this.chat.conversation.members ?? []) {
      if (m._id !== session.activeUserId) continue;
      if (m.access !== undefined) this.myAccess = m.access;
      if (m.mute !== undefined) this.isMuted = m.mute;
    }
  }

  /** The same from the group's members (matched by their `id`). */
  handleAccess(): void {
    for (const m of this.group.members ?? []) {
      if (m.id !== session.activeUserId) continue;
      if (m.access !== undefined) this.myAccess = m.access;
      if (m.mute !== undefined) this.isMuted = m.mute;
    }
  }

  async getGroupsInfo(): Promise<void> {
    const generation = this.chat.opening;
    const id = this.chat.conversation._id ?? '';
    action(() => {
      this.infoState = PageState.loading;
    })();
    const group = await DirectRepository.getGroupsInfo(id);
    if (generation !== this.chat.opening) return;
    action(() => {
      this.group = group;
      this.infoState = group._id ? PageState.loaded : PageState.error;
      if (!group._id) return;
      this.handleAccess();
      this.groupTitle = group.title ?? '';
      this.groupDescription = group.description ?? '';
      this.chat.conversation.title = group.title ?? '';
      this.chat.conversation.description = group.description ?? '';
      this.chat.conversation.avatar = group.avatar ?? '';
      this.reloadInfo();
    })();
    if (group._id && registry.isRegistered(ConversationsController)) {
      await registry
        .find(ConversationsController)
        .changeConversationData(id, group.title ?? '', group.description ?? '', group.avatar ?? '');
    }
  }

  reloadInfo(): void {
    this.infoState = PageState.loading;
    this.infoState = PageState.loaded;
    this.infoRevision++;
  }

  /** Mutes or unmutes the open conversation at once; a refused request puts the flag back. */
  async toggleGroupMute(mute: boolean): Promise<void> {
    action(() => {
      this.isMuted = mute;
    })();
    const ok = await DirectRepository.toggleMute(this.chat.conversation._id ?? '', mute);
    if (ok) return;
    action(() => {
      this.isMuted = !mute;
    })();
  }

  /** Saves the group's subject and description as the group screens edited them. */
  async updateInfo(): Promise<void> {
    action(() => {
      this.isSaving = true;
    })();
    try {
      const id = this.chat.conversation._id ?? '';
      const saved = await DirectRepository.updateGroupDescription({
        description: this.groupDescription,
        id,
        title: this.groupTitle,
      });
      if (!saved._id) return;
      const title = saved.title ?? '';
      const description = saved.description ?? '';
      action(() => {
        this.groupTitle = title;
        this.groupDescription = description;
        this.chat.conversation.title = title;
        this.chat.conversation.description = description;
        this.group.title = title;
        this.group.description = description;
      })();
      if (registry.isRegistered(ConversationsController)) {
        await registry
          .find(ConversationsController)
          .changeConversationData(id, title, description, this.group.avatar ?? '');
      }
      this.reloadInfo();
    } finally {
      action(() => {
        this.isSaving = false;
      })();
    }
  }

  selectAvatarFromGallery(): Promise<void> {
    return this.replaceAvatar(ImageSource.gallery);
  }

  selectAvatarFromCamera(): Promise<void> {
    return this.replaceAvatar(ImageSource.camera);
  }

  /** The group's new picture; the avatar sheet has closed itself. A cancelled pick changes nothing. */
  private async replaceAvatar(source: ImageSource): Promise<void> {
    const path = (await ImagePickerService.pickProfileImage(source)) ?? '';
    if (path === '') return;
    const ok = await DirectRepository.updateGroupAvatar({
      avatar: path,
      description: this.groupDescription,
      id: this.chat.conversation._id ?? '',
      title: this.groupTitle,
    });
    if (ok) await this.getGroupsInfo();
  }

  /**
   * Leaves the open group: the server is told, the group leaves the lists and the chat empties;
   * the user returns to the conversation list, as nothing is left here to read or send.
   */
  async exitGroup(): Promise<void> {
    const id = this.chat.conversation._id ?? '';
    if (!id) return;
    await registry.findOrPut(ChatSocketHandler).leaveGroup(id);
    appNavigator.until((name) => CONVERSATION_LISTS.has(name));
  }
}
