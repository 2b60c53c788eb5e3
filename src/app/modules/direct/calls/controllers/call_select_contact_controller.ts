import type { PageState } from '@app/data/enums/page_state';
import type { User } from '@app/data/models/user_model';
import { addressBook } from '@app/data/services/address_book';
import { SelectContactController } from '@app/modules/direct/contacts/controllers/select_contact_controller';
import { appNavigator, openRoute, registry } from '@framework';
import { action, makeObservable, observable } from 'mobx';
import { callController } from './call_controller';
import { CreateGroupCallController } from './create_group_call_controller';

/**
 * The call contact picker. The address book, its match with the server and the user search are the
 * messenger's contact picker's (one reading, one phone form); this adds the calls to them.
 */
export class CallSelectContactController {
  /** Whether the address book may be read; without it the picker shows its fixed rows and a hint. */
  permitted = true;

  constructor() {
    makeObservable(this, { permitted: observable, setPermitted: action });
  }

  private get contacts(): SelectContactController {
    return registry.findOrPut(SelectContactController);
  }

  get contactUsers(): User[] {
    return this.contacts.matchedUsers;
  }

  get pageState(): PageState {
    return this.contacts.pageState;
  }

  setPermitted(permitted: boolean): void {
    this.permitted = permitted;
  }

  async fetchContacts(): Promise<void> {
    this.setPermitted(await addressBook.provider.granted());
    await this.contacts.fetchContacts();
  }

  async open(): Promise<void> {
    this.setPermitted(await addressBook.provider.request());
    void this.fetchContacts();
    await openRoute('/call-select-contact');
  }

  /** A one-user call; the picker stays under the call screen. */
  startNewCall(user: User, callType: string): Promise<void> {
    return callController().makeCall({
      callType,
      conversationId: '',
      members: JSON.stringify([{ id: user.id }]),
      kind: '1',
    });
  }

  newGroupCall(): void {
    if (this.contactUsers.length === 0) return;
    void registry.findOrPut(CreateGroupCallController).gotoCreateNewGroup(this.contactUsers);
  }

  /** The link page takes the picker's place, so that back returns to the log. */
  newCallLink(): void {
    void appNavigator.offNamed('/create-call-link');
  }

  /**
   * A searched user, by id (the sheet has closed itself): the picker, the entry `pickerEntry`,
   * closes and a voice call starts.
   */
  async startNewCallSearch(userId: number | undefined, pickerEntry: string | null): Promise<void> {
    const user = this.contacts.searchedUsers.find((u) => u.id === userId);
    if (!user) return;
    if (pickerEntry) appNavigator.close(pickerEntry);
    await this.startNewCall(user, '1');
  }

  addContact(): Promise<void> {
    return this.contacts.addContact();
  }

  shareInviteLink(): Promise<void> {
    return this.contacts.shareInviteLink();
  }
}

/** The call contact picker, which the messenger's Calls tab and the call log open. */
export function callSelectContactController(): CallSelectContactController {
  return registry.appWide(CallSelectContactController);
}
