import { PageState } from '@app/data/enums/page_state';
import type { User } from '@app/data/models/user_model';
import { withLoadingDialog } from '@app/data/providers/blocking_write';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { SelectContactController } from '@app/modules/direct/contacts/controllers/select_contact_controller';
import { appNavigator, openRoute, registry } from '@framework';
import type { ChatController } from '../timeline/chat_controller';
import { GROUP_MEMBER_LIMIT, MemberPicker } from './member_picker';

/** The candidates of a group: matched contacts, each once, without those already in it. */
export function candidatesFor(matched: readonly User[], memberIds: readonly (string | undefined)[]): User[] {
  const members = new Set(memberIds.filter((id): id is string => !!id));
  const out: User[] = [];
  for (const u of matched) {
    if (out.includes(u) || members.has(String(u.id ?? ''))) continue;
    u.isSelected = false;
    out.push(u);
  }
  return out;
}

/**
 * New members for the open group, chosen among the phone contacts who use the service: the group's
 * members and the choice together stay within 1023.
 */
export class AddParticipantsController extends MemberPicker {
  private chat: ChatController | undefined;
  private page: string | undefined;

  constructor() {
    super(() => GROUP_MEMBER_LIMIT - (this.chat?.info.group.members?.length ?? 0));
  }

  /** Gathers the candidates behind the loading dialog, then opens the picker for the chat's group. */
  async open(chat: ChatController): Promise<void> {
    this.chat = chat;
    this.clearPicker();
    const contacts = registry.findOrPut(SelectContactController);
    if (contacts.pageState !== PageState.loaded) await withLoadingDialog(() => contacts.fetchContacts());
    this.setCandidates(
      candidatesFor(
        contacts.matchedUsers,
        (chat.info.group.members ?? []).map((m) => m.id),
      ),
    );
    const opened = openRoute('/group-add-participants', { tag: chat.tag });
    this.page = appNavigator.top?.id;
    await opened;
  }

  /** Sends the choice; on success the group reloads and the picker closes, else it stays as it is. */
  async addMemberToGroup(): Promise<boolean> {
    const chat = this.chat;
    if (!chat) return false;
    const ok = await DirectRepository.addMemberGroup(chat.conversation._id ?? '', this.membersText);
    if (!ok) return false;
    void chat.info.getGroupsInfo();
    this.clearPicker();
    appNavigator.close(this.page);
    return true;
  }
}
