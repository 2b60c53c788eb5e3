import { PageState } from '@app/data/enums/page_state';
import { Pagination } from '@app/data/models/pagination_model';
import type { ListUser } from '@app/data/models/user_list_model';
import type { PagedResult } from '@app/data/providers/api_result';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { TextFieldController } from '@app/widgets/text_field_controller';
import { appNavigator, registry } from '@framework';
import { makeAutoObservable, runInAction } from 'mobx';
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
  searchState = PageState.initial;
  isSearching = false;
  readonly searchText = new TextFieldController();
  page = new Pagination();
  searchResults: ListUser[] = [];
  taggedUsers: ListUser[];
  private searchGeneration = 0;

  constructor(args: SelectTaggedUsersArgs = { taggedUsers: [] }) {
    this.taggedUsers = [...args.taggedUsers];
    makeAutoObservable<this, 'searchGeneration'>(
      this,
      { searchText: false, searchGeneration: false },
      { autoBind: true },
    );
  }

  setSearching(on: boolean): void {
    this.isSearching = on;
  }

  private untagged(rows: readonly ListUser[]): ListUser[] {
    const tagged = new Set(this.taggedUsers.map((u) => u.id));
    return rows.filter((r) => !tagged.has(r.id));
  }

  private apply(result: PagedResult<ListUser>): void {
    this.page = result.page;
    this.searchResults = this.untagged([...this.searchResults, ...result.list]);
    this.searchState = result.state;
  }

  async searchUser(): Promise<void> {
    const generation = ++this.searchGeneration;
    this.searchResults = [];
    this.searchState = PageState.loading;
    const result = await SocialRepository.searchUserToTag(this.searchText.text, 1);
    if (generation !== this.searchGeneration) return;
    runInAction(() => this.apply(result));
  }

  async searchMoreUser(): Promise<void> {
    const { currentPage, lastPage } = this.page;
    if (currentPage === undefined || lastPage === undefined || currentPage >= lastPage) return;
    if (this.searchState === PageState.loading || this.searchState === PageState.paging) return;
    const generation = this.searchGeneration;
    this.searchState = PageState.paging;
    const result = await SocialRepository.searchUserToTag(this.searchText.text, currentPage + 1);
    if (generation !== this.searchGeneration) return;
    runInAction(() => this.apply(result));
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
    this.searchGeneration++;
    this.searchResults = [];
    this.taggedUsers = [];
    const entry = appNavigator.stack.findLast((e) => e.name === '/select-tagged-users');
    if (entry) appNavigator.close(entry);
  }
}
