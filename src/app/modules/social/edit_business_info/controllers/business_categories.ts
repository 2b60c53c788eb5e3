import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import type { BusinessCategory } from '@app/data/models/user_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { action, makeObservable, observable } from 'mobx';

/**
 * The list of business categories with its paging, which both category screens show; each
 * controller holds its own. `selectedCategory` is the title picked on the screen.
 */
export abstract class BusinessCategoriesController {
  readonly list = new PagedList<BusinessCategory>({
    fetchPage: (page) => SocialRepository.fetchBusinesses(page),
    firstPageFailure: 'clear',
  });
  selectedCategory = '';

  constructor() {
    makeObservable(this, { selectedCategory: observable, setSelectedCategory: action });
  }

  get categories(): BusinessCategory[] {
    return this.list.items;
  }

  get categoriesState(): PageState {
    return this.list.state;
  }

  setSelectedCategory(title: string): void {
    this.selectedCategory = title;
  }

  /** Page 1 again, from an empty list; an answer of an earlier load is dropped. */
  getBusinesses(): Promise<void> {
    this.list.reset(PageState.loading);
    return this.list.load();
  }

  /** The next page, at the end of the list, while there is one and nothing else loads. */
  getMoreBusinesses(): Promise<void> {
    return this.list.loadMore();
  }
}
