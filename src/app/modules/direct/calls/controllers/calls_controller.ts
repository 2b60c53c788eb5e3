import { ChatTheme } from '@app/core/theme/chat_theme';
import { session } from '@app/core/utils/globals';
import { setSystemBarsColor } from '@app/core/utils/system_bars';
import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import type { Call } from '@app/data/models/call_model';
import { Conversation } from '@app/data/models/conversation_model';
import { ChatOpeningPort } from '@app/data/ports/chat_opening';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { StorageService } from '@app/data/services/storage_service';
import { chatConfirmDialog } from '@app/widgets/dialogs/confirm_dialog';
import { openRoute, registry, t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import { callController } from './call_controller';

/**
 * The call log's records by id: one record per call, whichever page or cache read brought it. A
 * fresher copy is written into the known record; only the selection mark stays this device's.
 */
export class CallRecords {
  private readonly byId = new Map<string, Call>();

  constructor() {
    makeObservable<CallRecords, 'byId'>(this, { byId: observableShallow, receive: action, forget: action });
  }

  get(id: string): Call | undefined {
    return this.byId.get(id);
  }

  /** The one record of each entry, in the order given; entries without an id are kept as they come. */
  receive(list: Call[]): Call[] {
    return list.map((fresh) => {
      const id = fresh._id;
      if (!id) return fresh;
      const known = this.byId.get(id);
      if (!known) {
        this.byId.set(id, fresh);
        return fresh;
      }
      const isSelected = known.isSelected;
      Object.assign(known, fresh, { isSelected });
      return known;
    });
  }

  forget(ids: Iterable<string>): void {
    for (const id of ids) this.byId.delete(id);
  }
}

/** The members text of a call back: every contact but this user, as [{"id": text}]. */
function membersOf(entry: Call): string {
  const own = session.activeUserId;
  return JSON.stringify((entry.contacts ?? []).filter((c) => c.id !== own).map((c) => ({ id: c.id ?? '' })));
}

/** The conversation an entry stands for: kind "3" its group, else the private chat with its contact. */
export function conversationOfEntry(entry: Call): Conversation {
  const first = entry.contacts?.[0];
  return new Conversation({
    _id: entry.type === '3' ? (first?.id ?? '') : '',
    type: entry.type === '1' ? '1' : '2',
    messages: [],
    uid: first?.id ?? '',
    title: first?.fullname ?? '',
    description: first?.username ?? '',
    avatar: first?.avatar ?? '',
  });
}

/**
 * Opens the chat or the chat information of an entry's peer or group: the loaded conversation when
 * the list has it, else one built from the entry.
 */
export async function openEntryChat(entry: Call, info: boolean): Promise<void> {
  const built = conversationOfEntry(entry);
  const { ConversationsController } = await import(
    '@app/modules/direct/conversations/controllers/conversations_controller'
  );
  const conversations = registry.findOrPut(ConversationsController);
  const id = entry.contacts?.[0]?.id ?? '';
  const found =
    entry.type === '3' ? await conversations.isGroupConversationExist(id) : await conversations.isConversationExist(id);
  const conversation = found._id ? found : built;
  const chat = await registry.port(ChatOpeningPort);
  await (info ? chat.openChatInfo(conversation) : chat.openChat(conversation));
}

/** The call log: the server's pages with the cache first, the selection, removing entries and calling back. */
export class CallsController {
  readonly records = new CallRecords();
  readonly list = new PagedList<Call>({
    fetchPage: (page) => DirectRepository.fetchCalls(page),
    initialState: PageState.loading,
    readCache: () => new StorageService().getCalls(),
    intake: (list) => this.records.receive(list),
  });
  selectedCount = 0;
  selectionMode = false;
  private stopHearing = () => {};

  constructor() {
    makeObservable(this, {
      selectedCount: observable,
      selectionMode: observable,
      calls: computed,
      pageState: computed,
      selectMessage: action,
      calculateSelectedCount: action,
      cancelSelect: action,
      removeEntries: action,
    });
  }

  /** A call this side places heads the log: the call controller tells the log rather than import it. */
  onInit(): void {
    this.stopHearing = callController().onCallPlaced(() => void this.fetchCalls());
  }

  onClose(): void {
    this.stopHearing();
  }

  get calls(): Call[] {
    return this.list.items;
  }

  get pageState(): PageState {
    return this.list.shownState;
  }

  /** The cached entries first, then page 1; an answer overtaken by a newer request is dropped. */
  fetchCalls(): Promise<void> {
    return this.list.load();
  }

  fetchMoreCalls(): Promise<void> {
    return this.list.loadMore();
  }

  reload(): void {
    this.list.replaceItems(this.list.items.slice(), this.list.items.length > 0 ? PageState.loaded : PageState.empty);
  }

  /** Marks or unmarks one entry; the first mark starts the selection, the last one ends it. */
  selectMessage(entry: Call): void {
    const known = this.calls.find((c) => c._id === entry._id) ?? entry;
    known.isSelected = !known.isSelected;
    this.list.refresh();
    this.calculateSelectedCount();
    this.selectionMode = true;
    if (this.selectedCount !== 0) setSystemBarsColor(ChatTheme.appBarSelected);
    else this.cancelSelect();
  }

  calculateSelectedCount(): void {
    this.selectedCount = this.calls.filter((c) => c.isSelected).length;
  }

  cancelSelect(): void {
    for (const c of this.calls) c.isSelected = false;
    if (this.calls.length > 0) this.list.refresh();
    this.selectedCount = 0;
    this.selectionMode = false;
    setSystemBarsColor(ChatTheme.appBar);
  }

  /** The whole log, after a confirmation; nothing changes unless the server cleared it. */
  async clearCallLogs(): Promise<void> {
    const yes = await chatConfirmDialog(t('lblChatDoYouWantClearYourEntireCallLog'), t('lblChatDelete'));
    if (!yes) return;
    if (!(await DirectRepository.clearCallLog())) {
      errorSnackBar(t('lblSomethingWentWrong'));
      return;
    }
    this.records.forget(this.calls.map((c) => c._id ?? ''));
    this.list.reset(PageState.empty);
    this.cancelSelect();
    await this.fetchCalls();
  }

  /** The selected entries, one after the other; each leaves only when the server removed it. */
  async clearCallLog(): Promise<void> {
    const selected = this.calls.filter((c) => c.isSelected);
    const removed = new Set<string>();
    for (const entry of selected) {
      const id = entry._id ?? '';
      if (await DirectRepository.clearCallLog({ cId: id })) removed.add(id);
    }
    this.removeEntries(removed);
    if (removed.size < selected.length) errorSnackBar(t('lblSomethingWentWrong'));
    this.cancelSelect();
    await this.fetchCalls();
  }

  /** One entry from the details screen; true when the server removed it (the screen then closes itself). */
  async clearCallLogFromDetail(entry: Call): Promise<boolean> {
    const id = entry._id ?? '';
    if (!(await DirectRepository.clearCallLog({ cId: id }))) {
      errorSnackBar(t('lblSomethingWentWrong'));
      return false;
    }
    this.removeEntries(new Set([id]));
    void this.fetchCalls();
    return true;
  }

  removeEntries(ids: ReadonlySet<string>): void {
    if (ids.size === 0) return;
    this.list.replaceItems(
      this.list.items.filter((c) => !ids.has(c._id ?? '')),
      this.list.items.length > ids.size ? PageState.loaded : PageState.empty,
    );
    this.calculateSelectedCount();
    this.records.forget(ids);
  }

  /** The entry's call button: the same people (this user left out), the entry's call type. */
  startNewCall(entry: Call): Promise<void> {
    return this.startNewUserCall(entry, entry.call_type ?? '1');
  }

  /** A voice ("1") or video ("2") call to the entry's people, or to its group. */
  startNewUserCall(entry: Call, callType: string): Promise<void> {
    const group = entry.type === '3';
    return callController().makeCall({
      callType,
      conversationId: group ? (entry.contacts?.[0]?.id ?? '') : '',
      members: group ? '' : membersOf(entry),
      kind: entry.type ?? '1',
    });
  }

  startNewChat(entry: Call): Promise<void> {
    return openEntryChat(entry, false);
  }

  openChatInfoView(entry: Call): Promise<void> {
    return openEntryChat(entry, true);
  }

  openCreateCallLink(): void {
    void openRoute('/create-call-link');
  }
}

/** The one call log of the app, found or created. */
export function callsController(): CallsController {
  return registry.findOrPut(CallsController);
}
