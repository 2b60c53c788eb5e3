import { User } from '@app/data/models/user_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { refreshOwnProfile } from '@app/modules/social/edit_profile/controllers/own_profile';
import { quietly } from '@app/modules/social/edit_profile/controllers/thrown';
import { FormKey } from '@app/widgets/form_key';
import { TextFieldController } from '@app/widgets/text_field_controller';
import { appNavigator, openRoute, registry, type StackEntry, t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { BusinessCategoriesController } from './business_categories';

export const INTRO_PAGE_COUNT = 4;

// Their callers tell the user what failed.
const sent = (request: () => Promise<boolean>) => quietly(request, false);

/**
 * The business side of the own profile: becoming a business and back, its category, its contact
 * data and what of it the profile shows. App-wide, found or created by class.
 */
export class EditBusinessController extends BusinessCategoriesController {
  readonly whatsappField = new TextFieldController();
  readonly phoneField = new TextFieldController();
  readonly emailField = new TextFieldController();
  readonly contactFormKey = new FormKey();
  businessUser = new User();
  /** Page of the introduction, 0 to 3. */
  introPage = 0;
  /** 1 while the profile shows the category (the business "show_business"), else 0. */
  showBusinessNameValue = 0;
  /** 1 while the profile shows the contact data (the business "show_contact_info"), else 0. */
  showContactInfoValue = 0;

  /** The introduction and the category screen it led to, closed together once the account has changed. */
  private introEntry: StackEntry | undefined;
  private categoryEntry: StackEntry | undefined;

  constructor() {
    super();
    makeObservable<EditBusinessController, 'setShowValues'>(this, {
      businessUser: observableRef,
      introPage: observable,
      showBusinessNameValue: observable,
      showContactInfoValue: observable,
      setBusinessUser: action,
      setIntroPage: action,
      setDataEditText: action,
      setShowValues: action,
    });
  }

  /** The own record as last loaded, with the two show values it holds (0 when absent). */
  setBusinessUser(user: User): void {
    this.businessUser = user;
    this.setShowValues(user.business?.show_business ?? 0, user.business?.show_contact_info ?? 0);
  }

  setIntroPage(page: number): void {
    this.introPage = Math.max(0, Math.min(INTRO_PAGE_COUNT - 1, page));
  }

  // ---- becoming a business -------------------------------------------------------------

  /** Opens the introduction on its first page. */
  gotoActiveBusiness(): void {
    this.setIntroPage(0);
    void openRoute('/ActiveBusinessScreen');
    this.introEntry = appNavigator.topPage;
  }

  next(): void {
    if (this.introPage === INTRO_PAGE_COUNT - 1) {
      void openRoute('/ActiveBusinessCategoryScreen');
      this.categoryEntry = appNavigator.topPage;
      return;
    }
    this.setIntroPage(this.introPage + 1);
  }

  async changeAccountType(): Promise<void> {
    if (!(await sent(() => SocialRepository.changeAccountType('1', this.selectedCategory)))) return;
    this.setShowValues(1, this.showContactInfoValue);
    await this.showBusinessName();
    appNavigator.close(this.categoryEntry);
    appNavigator.close(this.introEntry);
  }

  async changeToPersonal(): Promise<void> {
    if (!(await sent(() => SocialRepository.changeAccountType('0', this.selectedCategory)))) return;
    await refreshOwnProfile();
  }

  // ---- what the profile shows ----------------------------------------------------------

  /** Sends the show-business value; the own profile is fetched again once it is saved. */
  async showBusinessName(): Promise<boolean> {
    if (!(await sent(() => SocialRepository.showBusinessName(this.showBusinessNameValue)))) return false;
    await refreshOwnProfile();
    return true;
  }

  /** Sends the show-contact-info value; the own profile is fetched again once it is saved. */
  async showContactInfo(): Promise<boolean> {
    if (!(await sent(() => SocialRepository.showContactInfo(this.showContactInfoValue)))) return false;
    await refreshOwnProfile();
    return true;
  }

  /** The category switch: sent at once; refused, it goes back with a message. */
  async changeShowBusinessName(on: boolean): Promise<void> {
    const before = this.showBusinessNameValue;
    this.setShowValues(on ? 1 : 0, this.showContactInfoValue);
    if (await this.showBusinessName()) return;
    this.setShowValues(before, this.showContactInfoValue);
    errorSnackBar(t('lblAnErrorOccurredPleaseTryAgain'));
  }

  /** The contact switch: sent at once; refused, it goes back with a message. */
  async changeShowContactInfo(on: boolean): Promise<void> {
    const before = this.showContactInfoValue;
    this.setShowValues(this.showBusinessNameValue, on ? 1 : 0);
    if (await this.showContactInfo()) return;
    this.setShowValues(this.showBusinessNameValue, before);
    errorSnackBar(t('lblAnErrorOccurredPleaseTryAgain'));
  }

  gotoManageDisplayOptions(): void {
    void openRoute('/ManageDisplayOptionsScreen');
  }

  // ---- contact data --------------------------------------------------------------------

  async gotoEditContactOption(user: User): Promise<void> {
    this.setBusinessUser(user);
    this.setDataEditText();
    this.contactFormKey.reset();
    void openRoute('/EditContactOptionScreen');
  }

  setDataEditText(): void {
    const business = this.businessUser.business;
    this.whatsappField.setText(business?.whatsapp ?? '');
    this.phoneField.setText(business?.phone ?? '');
    this.emailField.setText(business?.email ?? '');
  }

  /** Saves the three texts, then the switch; the screen closes once both are saved. */
  async updateContactInfo(): Promise<void> {
    if (!this.contactFormKey.validate()) return;
    const page = appNavigator.topPage;
    const saved = await sent(() =>
      SocialRepository.updateContactInfo(this.emailField.text, this.phoneField.text, this.whatsappField.text),
    );
    if (!saved) {
      errorSnackBar(t('lblAnErrorOccurredPleaseTryAgain'));
      return;
    }
    if (!(await this.showContactInfo())) {
      errorSnackBar(t('lblAnErrorOccurredPleaseTryAgain'));
      return;
    }
    appNavigator.close(page);
  }

  private setShowValues(business: number, contact: number): void {
    this.showBusinessNameValue = business;
    this.showContactInfoValue = contact;
  }
}

/** The business editor, seeded by every load of the own user. */
export function editBusinessController(): EditBusinessController {
  return registry.appWide(EditBusinessController);
}
