import { appConfig } from '@app/core/constants/config';
import { isTextRTL, session } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import { SearchList } from '@app/data/lists/search_list';
import { Conversation } from '@app/data/models/conversation_model';
import type { User } from '@app/data/models/user_model';
import { ChatOpeningPort } from '@app/data/ports/chat_opening';
import { withLoadingDialog } from '@app/data/providers/blocking_write';
import { UrlLauncher } from '@app/data/providers/url_launcher';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { type AddressBookContact, addressBook } from '@app/data/services/address_book';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { WalletInfoController } from '@app/modules/social/wallet/wallet_info/controllers/wallet_info_controller';
import { Share } from '@capacitor/share';
import { appNavigator, openRoute, registry, showToast, t } from '@framework';
import { action, makeObservable, observable, observableShallow } from 'mobx';

/**
 * A phone number in the one form both sides of a comparison use: blanks removed, a leading "0"
 * replaced by "+98". Hyphens and brackets stay. Empty when nothing is left.
 */
export function normalizePhone(number: string): string {
  const bare = number.replaceAll(' ', '');
  return bare.startsWith('0') ? `+98${bare.slice(1)}` : bare;
}

/** Whether one of the contact's numbers is the user's phone, both in normal form. */
export function containsUser(phones: readonly string[], number: string | undefined): boolean {
  if (!number) return false;
  const wanted = normalizePhone(number);
  return wanted !== '' && phones.some((p) => normalizePhone(p) === wanted);
}

/** The check's body: one {"phone"} per number of every contact, in address-book order. */
export function phonesToCheck(contacts: readonly AddressBookContact[]): { phone: string }[] {
  return contacts.flatMap((c) =>
    c.phones
      .map(normalizePhone)
      .filter((p) => p !== '')
      .map((phone) => ({ phone })),
  );
}

/** The invitation: the translated line, then the web site, with the referral path when a code is known. */
export function invitationText(code: string | undefined): string {
  const site = code ? `${appConfig.webSiteUrl}/register_with_referral/${code}` : appConfig.webSiteUrl;
  return `${t('lblChatInviteLinkDesc')} ${site}`;
}

/** A draft private conversation with a user, created on the server by the chat's first message. */
export function draftWith(user: User): Conversation {
  return new Conversation({
    _id: '',
    type: '1',
    messages: [],
    uid: String(user.id ?? ''),
    title: user.fullname ?? '',
    description: user.username ?? '',
    avatar: user.avatar ?? '',
  });
}

/**
 * The contact picker of new chats and new groups: the phone's contacts checked with the server,
 * split into registered users and contacts to invite, and the user search. One instance, found or
 * created by type; the forward and participant pickers read its matched users.
 */
export class SelectContactController {
  pageState: PageState = PageState.empty;
  matchedUsers: User[] = [];
  /** After a check: the contacts that matched nobody (the invite list). */
  phoneContacts: AddressBookContact[] = [];
  /** The user search: asked at each change (the sheet asks) and by its search key; only the newest answer is shown. */
  readonly search = new SearchList<User>({
    fetchPage: (text, page) => SocialRepository.searchUser(text, page),
    firstPageFailure: 'clear',
  });
  isTextRtl = false;
  private checks = 0;

  constructor() {
    makeObservable(this, {
      pageState: observable,
      matchedUsers: observableShallow,
      phoneContacts: observableShallow,
      isTextRtl: observable,
      setSearchText: action,
    });
  }

  onInit(): void {
    void this.fetchContacts();
  }

  /** Asks for the address book, checks it again and opens the picker. */
  async open(): Promise<void> {
    await addressBook.provider.request();
    void this.fetchContacts();
    await openRoute('/chat-select-contact');
  }

  /** Reads the address book (when it may be) and checks every number with the server. */
  async fetchContacts(): Promise<void> {
    if (await addressBook.provider.granted()) {
      if (this.phoneContacts.length === 0 && this.matchedUsers.length === 0) this.setPageState(PageState.loading);
      const contacts = await addressBook.provider.read();
      action(() => {
        this.phoneContacts = contacts;
      })();
    }
    const phones = phonesToCheck(this.phoneContacts);
    if (this.phoneContacts.length > 0) await this.checkContactData(phones);
    else if (this.pageState === PageState.loading) this.setPageState(PageState.empty);
  }

  private setPageState(state: PageState): void {
    action(() => {
      this.pageState = state;
    })();
  }

  /** The server's match; the latest check wins. The signed-in account is left out. */
  async checkContactData(phones: readonly { phone: string }[]): Promise<void> {
    const mine = ++this.checks;
    if (this.matchedUsers.length === 0) this.setPageState(PageState.loading);
    const result = await DirectRepository.checkContacts(phones);
    if (mine !== this.checks) return;
    action(() => {
      const users = [...result.list];
      const me = users.findIndex((u) => String(u.id) === session.activeUserId);
      if (me >= 0) users.splice(me, 1);
      this.matchedUsers = users;
      this.phoneContacts = this.phoneContacts.filter((c) => !users.some((u) => containsUser(c.phones, u.phone)));
      this.pageState = result.state;
    })();
  }

  get searchedUsers(): User[] {
    return this.search.items;
  }

  get searchPageState(): PageState {
    return this.search.state;
  }

  get searchText(): string {
    return this.search.text;
  }

  setSearchText(text: string): void {
    this.search.setText(text);
    this.isTextRtl = isTextRTL(text);
  }

  /** Page 1 of the user search for the field's text. */
  searchUser(): Promise<void> {
    return this.search.search();
  }

  searchMoreUser(): Promise<void> {
    return this.search.loadMore();
  }

  startNewChat(index: number): Promise<void> {
    return this.chatWith(this.matchedUsers[index], 1);
  }

  /** A search result; the search sheet has closed itself first. */
  startNewChatSearch(index: number): Promise<void> {
    return this.chatWith(this.searchedUsers[index], 1);
  }

  /** The loaded conversation with the user, else a draft; the picker closes first. */
  private async chatWith(user: User | undefined, closing: number): Promise<void> {
    if (!user) return;
    const list = registry.findOrPut(ConversationsController);
    const existing = await list.isConversationExist(String(user.id ?? ''));
    for (let i = 0; i < closing; i++) await appNavigator.back();
    await (await registry.port(ChatOpeningPort)).openChat(existing._id ? existing : draftWith(user));
  }

  /** The new-group flow takes the picker's place; opened from the messenger's menu it goes over the messenger, which it returns to. */
  async newGroup(): Promise<void> {
    if (appNavigator.topPage?.name === '/chat-select-contact') await appNavigator.offNamed('/chat-new-group-step1');
    else await openRoute('/chat-new-group-step1');
  }

  addContact(): Promise<void> {
    return addressBook.provider.addContact();
  }

  private async referralCode(): Promise<string | undefined> {
    const wallet = registry.findOrPut(WalletInfoController);
    const code = wallet.walletInfo.refferal_code;
    if (code) return code;
    await withLoadingDialog(() => wallet.getReferralInfo());
    return wallet.walletInfo.refferal_code || undefined;
  }

  /** An SMS to the contact's first number as the address book holds it. */
  async invite(contact: AddressBookContact): Promise<void> {
    const number = contact.phones[0];
    if (!number) return;
    await UrlLauncher.sms(number, invitationText(await this.referralCode()));
  }

  async shareInviteLink(): Promise<void> {
    const text = invitationText(await this.referralCode());
    try {
      if ((await Share.canShare()).value) await Share.share({ text });
    } catch (e) {
      if ((e as { name?: string }).name !== 'AbortError') showToast(t('lblSomethingWentWrong'));
    }
  }
}

/** The contacts on the service, shared by the pickers of chats, groups, calls and new members. */
export function selectContactController(): SelectContactController {
  return registry.appWide(SelectContactController);
}
