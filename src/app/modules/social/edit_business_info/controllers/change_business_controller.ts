import { SocialRepository } from '@app/data/repositories/social_repository';
import { quietly } from '@app/modules/social/edit_profile/controllers/thrown';
import { appNavigator, openRoute, registry } from '@framework';
import { BusinessCategoriesController } from './business_categories';
import { EditBusinessController } from './edit_business_controller';

/** Changing the category of a business account. App-wide, found or created by class. */
export class ChangeBusinessController extends BusinessCategoriesController {
  /** Opens the category change with the current category chosen; an account without a business has none. */
  gotoChangeBusiness(title: string | undefined): void {
    if (title === undefined) return;
    this.setSelectedCategory(title);
    void openRoute('/ChangeBusinessCategoryScreen');
  }

  async changeBusiness(): Promise<void> {
    const page = appNavigator.topPage;
    if (!(await quietly(() => SocialRepository.changeBusiness(this.selectedCategory), false))) return;
    await registry.findOrPut(EditBusinessController).showBusinessName();
    appNavigator.close(page);
  }
}

/** The category change, given the current category before its screen opens. */
export function changeBusinessController(): ChangeBusinessController {
  return registry.appWide(ChangeBusinessController);
}
