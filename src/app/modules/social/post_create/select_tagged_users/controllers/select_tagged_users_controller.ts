import { PageState } from '@app/data/enums/page_state';
import { SearchList } from '@app/data/lists/search_list';
import type { ListUser } from '@app/data/models/user_list_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { appNavigator, registry } from '@framework';
import { makeAutoObservable } from 'mobx';
import { ManageAdditionalDataController } from '../../manage_additional_data/controllers/manage_additional_data_controller';

export const MAX_TAGGED_USERS = 10;

export interface SelectTaggedUsersArgs {
  taggedUsers: ListUser[];
}

/**
 * "/select-tagged-users": the composer's tagged users as a working copy, and a user search to add
 * more (up to ten). A search overtaken by a newer one is dropped when its answer arrives.
 */
export class SelectTaggedUsersController {
  taggedListState = PageState.loaded;
  isSearching = false;
  /** The search, asked at every change of the field (the view asks) and by its search key; tagged users are left out. */
  readonly results = new SearchList<ListUser>({
    fetchPage: (text, page) => SocialRepository.searchUserToTag(text, page),
    firstPageFailure: 'clear',
    intake: (rows) => this.untagged(rows),
  });
  taggedUsers: ListUser[];

  constructor(args: SelectTaggedUsersArgs = { taggedUsers: [] }) {
    this.taggedUsers = [...args.taggedUsers];
    makeAutoObservable(this, { results: false }, { autoBind: true });
  }

  get searchText(): SearchList<ListUser> {
    return this.results;
  }

  get searchResults(): ListUser[] {
    return this.results.items;
  }

  get searchState(): PageState {
    return this.results.state;
  }

  setSearching(on: boolean): void {
    this.isSearching = on;
  }

  private untagged(rows: readonly ListUser[]): ListUser[] {
    const tagged = new Set(this.taggedUsers.map((u) => u.id));
    return rows.filter((r) => !tagged.has(r.id));
  }

  searchUser(): Promise<void> {
    return this.results.search();
  }

  searchMoreUser(): Promise<void> {
    return this.results.loadMore();
  }

  /** A result row: added while there is room and it is not tagged yet; back to the tagged list. */
  addUser(user: ListUser): void {
    if (this.taggedUsers.length < MAX_TAGGED_USERS && !this.taggedUsers.some((u) => u.id === user.id)) {
      this.taggedUsers.push(user);
    }
    this.isSearching = false;
  }

  removeUser(id: number | undefined): void {
    this.taggedUsers = this.taggedUsers.filter((u) => u.id !== id);
  }

  onTaggedUsersSelect(): void {
    registry.appWide(ManageAdditionalDataController).setTaggedUsers(this.taggedUsers);
    this.close();
  }

  /** Back leaves the search first; from the tagged list it closes without changing the composer. */
  onWillPop(): boolean {
    if (this.isSearching) {
      this.isSearching = false;
      return false;
    }
    this.close();
    return false;
  }

  private close(): void {
    this.results.reset(PageState.initial);
    this.taggedUsers = [];
    const entry = appNavigator.stack.findLast((e) => e.name === '/select-tagged-users');
    if (entry) appNavigator.close(entry);
  }
}
