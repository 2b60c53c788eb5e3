import { PageState } from '@app/data/enums/page_state';
import type { User } from '@app/data/models/user_model';
import { action, makeObservable, observable, observableShallow } from 'mobx';

/** The most members a group takes besides its creator. */
export const GROUP_MEMBER_LIMIT = 1023;

/** The members of a group to create or extend as the server takes them: [{"id":"…"}] in the order chosen, compact. */
export function memberListText(users: readonly User[]): string {
  return JSON.stringify(users.map((u) => ({ id: String(u.id ?? '') })));
}

/**
 * The member pickers' candidates and choice, in the order chosen. `room` says how many may be
 * chosen in all; the limit stops only adding, so a chosen member can always be taken out again.
 */
export class MemberPicker {
  pageState: PageState = PageState.initial;
  users: User[] = [];
  selectedUsers: User[] = [];

  constructor(private readonly room: () => number) {
    makeObservable(this, {
      pageState: observable,
      users: observableShallow,
      selectedUsers: observableShallow,
      setCandidates: action,
      addUserToSelected: action,
      removeUserFromSelected: action,
      clearPicker: action,
    });
  }

  /** The candidates, each once, none chosen yet. */
  setCandidates(users: readonly User[]): void {
    const unique: User[] = [];
    for (const u of users) if (!unique.includes(u)) unique.push(u);
    this.users = unique;
    this.selectedUsers = [];
    this.pageState = PageState.loaded;
  }

  get isFull(): boolean {
    return this.selectedUsers.length >= this.room();
  }

  /** A candidate's row: chosen ones are taken out; others are chosen while there is room. */
  addUserToSelected(index: number): void {
    const user = this.users[index];
    if (!user) return;
    if (this.selectedUsers.includes(user)) {
      user.isSelected = false;
      this.selectedUsers = this.selectedUsers.filter((u) => u !== user);
    } else {
      if (this.isFull) return;
      user.isSelected = true;
      this.selectedUsers = [...this.selectedUsers, user];
    }
    this.redraw();
  }

  /** A cell of the chosen strip. */
  removeUserFromSelected(index: number): void {
    const user = this.selectedUsers[index];
    if (!user) return;
    user.isSelected = false;
    this.selectedUsers = this.selectedUsers.filter((_, i) => i !== index);
    this.redraw();
  }

  get membersText(): string {
    return memberListText(this.selectedUsers);
  }

  clearPicker(): void {
    for (const u of this.users) u.isSelected = false;
    this.users = [];
    this.selectedUsers = [];
  }

  private redraw(): void {
    this.pageState = PageState.loading;
    this.pageState = PageState.loaded;
  }
}
