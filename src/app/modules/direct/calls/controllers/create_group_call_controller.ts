import { session } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import type { User } from '@app/data/models/user_model';
import { appNavigator, openRoute } from '@framework';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { callController } from './call_controller';

/** At most this many people are picked for one group call. */
export const MAX_GROUP_CALL = 7;

/** The group-call picker: the candidates, the picks in the order picked, and the call to them. */
export class CreateGroupCallController {
  pageState = PageState.initial;
  candidates: User[] = [];
  selected: User[] = [];
  /** The candidates' marks, by record. */
  marked = new Set<User>();

  constructor() {
    makeObservable(this, {
      pageState: observable,
      candidates: observableShallow,
      selected: observableShallow,
      marked: observableShallow,
      gotoCreateNewGroup: action,
      addUserToSelected: action,
      removeUserFromSelected: action,
      cancelSelect: action,
    });
  }

  gotoCreateNewGroup(users: readonly User[]): Promise<unknown> {
    this.candidates = [...users];
    this.pageState = users.length > 0 ? PageState.loaded : PageState.empty;
    return openRoute('/create-group-call');
  }

  isMarked(user: User): boolean {
    return this.marked.has(user);
  }

  /** Marks or unmarks a candidate; with seven picked a tap on the list changes nothing. */
  addUserToSelected(user: User): void {
    if (this.selected.length >= MAX_GROUP_CALL) return;
    if (this.marked.has(user)) {
      this.marked.delete(user);
      this.selected = this.selected.filter((u) => u !== user);
    } else {
      this.marked.add(user);
      this.selected = [...this.selected, user];
    }
  }

  removeUserFromSelected(user: User): void {
    this.marked.delete(user);
    this.selected = this.selected.filter((u) => u !== user);
  }

  cancelSelect(): void {
    this.marked.clear();
    this.selected = [];
  }

  /** A kind "2" call to the picks (this user left out), placed from the messenger. */
  async createGroupCall(callType: string): Promise<void> {
    const own = session.activeUserId;
    const members = this.selected.filter((u) => String(u.id) !== own).map((u) => ({ id: String(u.id) }));
    this.cancelSelect();
    appNavigator.until((name) => name === '/messenger');
    await callController().makeCall({ callType, conversationId: '', members: JSON.stringify(members), kind: '2' });
  }
}
