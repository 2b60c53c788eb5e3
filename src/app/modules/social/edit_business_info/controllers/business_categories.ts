import { PageState } from '@app/data/enums/page_state';
import { Pagination } from '@app/data/models/pagination_model';
import type { BusinessCategory } from '@app/data/models/user_model';
import type { PagedResult } from '@app/data/providers/api_result';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

/**
 * The list of business categories with its paging, which both category screens show; each
 * controller holds its own. `selectedCategory` is the title picked on the screen.
 */
export abstract class BusinessCategoriesController {
  categories: BusinessCategory[] = [];
  categoriesState = PageState.initial;
  categoriesPagination = new Pagination();
  selectedCategory = '';

  /** Answers of an earlier load are dropped once a newer one has started. */
  private loads = 0;

  constructor() {
    makeObservable<BusinessCategoriesController, 'applyPage' | 'startLoad'>(this, {
      categories: observableShallow,
      categoriesState: observable,
      selectedCategory: observable,
      setSelectedCategory: action,
      applyPage: action,
      startLoad: action,
    });
  }

  setSelectedCategory(title: string): void {
    this.selectedCategory = title;
  }

  /** Page 1 again, from an empty list. */
  async getBusinesses(): Promise<void> {
    const load = this.startLoad();
    const answer = await SocialRepository.fetchBusinesses(1);
    if (load === this.loads) this.applyPage(answer, false);
  }

  /** The next page, at the end of the list, while there is one and nothing else loads. */
  async getMoreBusinesses(): Promise<void> {
    const { currentPage, lastPage } = this.categoriesPagination;
    if (currentPage === undefined || lastPage === undefined || currentPage >= lastPage) return;
    if (this.categoriesState === PageState.loading || this.categoriesState === PageState.paging) return;
    runInAction(() => {
      this.categoriesState = PageState.paging;
    });
    const load = this.loads;
    const answer = await SocialRepository.fetchBusinesses(currentPage + 1);
    if (load === this.loads) this.applyPage(answer, true);
  }

  private startLoad(): number {
    this.categories = [];
    this.categoriesState = PageState.loading;
    return ++this.loads;
  }

  private applyPage(answer: PagedResult<BusinessCategory>, more: boolean): void {
    // A failed page keeps the cursor, so the same page can be asked for again.
    if (answer.state !== PageState.error) this.categoriesPagination = answer.page;
    this.categories = [...this.categories, ...answer.list];
    this.categoriesState = more && answer.state === PageState.empty ? PageState.loaded : answer.state;
  }
}
