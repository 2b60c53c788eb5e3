import { en_us } from '@app/core/constants/translations/en_us';
import { PageState } from '@app/data/enums/page_state';
import { User, UsersBusiness } from '@app/data/models/user_model';
import { setUserRowStore } from '@app/data/services/database_service';
import { appNavigator, registry } from '@framework';
import { blankRoutes, snackBarMessages, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ChangeBusinessController } from './change_business_controller';
import { EditBusinessController } from './edit_business_controller';

const stand = startStandIn();

// Each load of the own profile keeps its saved-account row; here in memory.
beforeEach(() => {
  blankRoutes();
  setUserRowStore(() => ({ all: async () => [], insert: async () => {}, delete: async () => {} }));
});
const control = () => stand.backend.control;
const store = () => control().store;

const business = () => registry.findOrPut(EditBusinessController);
const sent = (path: Parameters<ReturnType<typeof control>['callsTo']>[0]) =>
  control()
    .callsTo(path)
    .map((c) => c.json);

/** Answers the next request of each path with a plain 200, noting the order in which they came. */
function inOrder(...paths: string[]): string[] {
  const log: string[] = [];
  for (const path of paths) {
    control().once(path, () => {
      log.push(path);
      return { status: 200, body: { message: 'saved' } };
    });
  }
  return log;
}

function base(): void {
  void appNavigator.to(createElement('div'), { routeName: '/menu' });
}

function makeBusiness(show: { show_business: number; show_contact_info: number }): void {
  const sara = store().users[0]!;
  sara.is_business = 1;
  sara.business = { business_name: 'Restaurant', phone: '', email: '', whatsapp: '', ...show };
}

describe('the show values', () => {
  it.each([
    [new User(), [0, 0]],
    [new User({ business: new UsersBusiness({ show_business: 1 }) }), [1, 0]],
    [new User({ business: new UsersBusiness({ show_business: 0, show_contact_info: 1 }) }), [0, 1]],
  ])('come from the record %#, 0 when absent', (user, values) => {
    business().setBusinessUser(user);
    expect([business().showBusinessNameValue, business().showContactInfoValue]).toEqual(values);
  });

  it('turning the contact switch off sends 0 and takes the server state', async () => {
    makeBusiness({ show_business: 1, show_contact_info: 1 });
    business().setBusinessUser(new User({ business: new UsersBusiness({ show_business: 1, show_contact_info: 1 }) }));
    await business().changeShowContactInfo(false);
    expect(sent('showContactInfo')).toEqual([{ action: 0 }]);
    expect(business().businessUser.business?.show_contact_info).toBe(0);
    expect(business().showContactInfoValue).toBe(0);
  });

  it.each([
    ['category', 'showBusinnessName', (on: boolean) => business().changeShowBusinessName(on), 'showBusinessNameValue'],
    ['contact', 'showContactInfo', (on: boolean) => business().changeShowContactInfo(on), 'showContactInfoValue'],
  ] as const)('a refused %s switch goes back with a message', async (_name, path, change, field) => {
    control().once(path, { status: 500 });
    await change(true);
    expect(sent(path)).toEqual([{ action: 1 }]);
    expect(business()[field]).toBe(0);
    expect(snackBarMessages()).toEqual([en_us.lblAnErrorOccurredPleaseTryAgain]);
  });
});

describe('the contact data', () => {
  it('fills the fields from the business, empty when absent', async () => {
    base();
    await business().gotoEditContactOption(
      new User({ business: new UsersBusiness({ phone: '02188880000', email: 'a@b.co' }) }),
    );
    expect([business().emailField.text, business().phoneField.text, business().whatsappField.text]).toEqual([
      'a@b.co',
      '02188880000',
      '',
    ]);
    expect(appNavigator.currentRoute).toBe('/EditContactOptionScreen');
  });

  it('saves the texts, then the switch, then closes', async () => {
    makeBusiness({ show_business: 1, show_contact_info: 0 });
    base();
    await business().gotoEditContactOption(new User({ is_business: 1 }));
    business().phoneField.setText('021888800');
    await business().changeShowContactInfo(true);
    const log = inOrder('updateContactInfo', 'showContactInfo');
    await business().updateContactInfo();
    expect(log).toEqual(['updateContactInfo', 'showContactInfo']);
    expect(sent('updateContactInfo')).toEqual([{ email: '', phone: '021888800', whatsapp: '' }]);
    expect(sent('showContactInfo').at(-1)).toEqual({ action: 1 });
    expect(appNavigator.currentRoute).toBe('/menu');
  });

  it('a refused save keeps the screen open and says so', async () => {
    base();
    await business().gotoEditContactOption(new User({ is_business: 1 }));
    control().once('updateContactInfo', { status: 422 });
    await business().updateContactInfo();
    expect(sent('showContactInfo')).toEqual([]);
    expect(appNavigator.currentRoute).toBe('/EditContactOptionScreen');
    expect(snackBarMessages()).toEqual([en_us.lblAnErrorOccurredPleaseTryAgain]);
  });
});

describe('becoming a business and back', () => {
  it('the introduction starts on its first page every time and moves one page per tap', () => {
    base();
    business().gotoActiveBusiness();
    const pages: number[] = [];
    for (let i = 0; i < 3; i++) {
      business().next();
      pages.push(business().introPage);
    }
    expect(pages).toEqual([1, 2, 3]);
    business().next();
    expect(appNavigator.currentRoute).toBe('/ActiveBusinessCategoryScreen');
    appNavigator.until((name) => name === '/menu');
    business().gotoActiveBusiness();
    expect(business().introPage).toBe(0);
  });

  it('with a category it sends the type, then the shown category, refreshes and returns', async () => {
    base();
    business().gotoActiveBusiness();
    for (let i = 0; i < 4; i++) business().next();
    business().setSelectedCategory('Clothing');
    const log = inOrder('changeAccountType', 'showBusinnessName');
    await business().changeAccountType();
    expect(log).toEqual(['changeAccountType', 'showBusinnessName']);
    expect(sent('changeAccountType')).toEqual([{ action: '1', business: 'Clothing' }]);
    expect(sent('showBusinnessName')).toEqual([{ action: 1 }]);
    expect(control().callsTo('userProfile')).toHaveLength(1);
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/menu']);
  });

  it('a refused type change stays on the category screen', async () => {
    base();
    business().gotoActiveBusiness();
    for (let i = 0; i < 4; i++) business().next();
    business().setSelectedCategory('Nope');
    await business().changeAccountType();
    expect(sent('showBusinnessName')).toEqual([]);
    expect(appNavigator.currentRoute).toBe('/ActiveBusinessCategoryScreen');
  });

  it.each([
    ['the last chosen title', 'Education', 'Education'],
    ['an empty text when none was chosen', '', ''],
  ])('becoming personal sends action "0" with %s', async (_name, chosen, sentTitle) => {
    makeBusiness({ show_business: 1, show_contact_info: 1 });
    business().setSelectedCategory(chosen);
    await business().changeToPersonal();
    expect(sent('changeAccountType')).toEqual([{ action: '0', business: sentTitle }]);
    expect(business().businessUser.is_business).toBe(0);
  });
});

describe('category lists', () => {
  const page = (titles: string[], currentPage: number, lastPage: number) => ({
    data: titles.map((title, i) => ({ id: `${currentPage}-${i}`, title })),
    pagination: { currentPage, lastPage, total: 4, perPage: 2 },
  });

  it.each([
    ['EditBusinessController', () => registry.findOrPut(EditBusinessController)],
    ['ChangeBusinessController', () => registry.findOrPut(ChangeBusinessController)],
  ])('%s: page 1 afresh, then one next page however often the end is reached', async (_name, make) => {
    const c = make();
    control().once('getBusinesses', page(['A', 'B'], 1, 2));
    control().once('getBusinesses', { ...page(['C', 'D'], 2, 2), delayMs: 20 });
    await c.getBusinesses();
    expect(c.categoriesState).toBe(PageState.loaded);
    await Promise.all([c.getMoreBusinesses(), c.getMoreBusinesses()]);
    await c.getMoreBusinesses();
    expect(c.categories.map((x) => x.title)).toEqual(['A', 'B', 'C', 'D']);
    expect(sent('getBusinesses')).toEqual([{ page: 1 }, { page: 2 }]);
    await c.getBusinesses();
    expect(c.categories.map((x) => x.title)).toEqual(['Restaurant', 'Clothing', 'Education']);
  });

  it('a failed next page keeps the list, and the same page can be asked for again', async () => {
    const c = registry.findOrPut(ChangeBusinessController);
    control().once('getBusinesses', page(['A', 'B'], 1, 2));
    control().once('getBusinesses', { status: 500 });
    control().once('getBusinesses', page(['C'], 2, 2));
    await c.getBusinesses();
    await c.getMoreBusinesses();
    expect([c.categoriesState, c.categories.length, c.list.moreFailed]).toEqual([PageState.loaded, 2, true]);
    await c.getMoreBusinesses();
    expect(sent('getBusinesses')).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }]);
    expect([c.categoriesState, c.categories.length]).toEqual([PageState.loaded, 3]);
  });

  it('an answer overtaken by a newer load is dropped', async () => {
    const c = registry.findOrPut(ChangeBusinessController);
    control().once('getBusinesses', { ...page(['Old'], 1, 1), delayMs: 40 });
    const first = c.getBusinesses();
    const second = c.getBusinesses();
    await Promise.all([first, second]);
    expect(c.categories.map((x) => x.title)).toEqual(['Restaurant', 'Clothing', 'Education']);
  });
});

describe('changing the category', () => {
  it('opens only for a business, chosen as it is; "Done" saves it and the shown value, then closes', async () => {
    makeBusiness({ show_business: 0, show_contact_info: 0 });
    base();
    const change = registry.findOrPut(ChangeBusinessController);
    change.gotoChangeBusiness(undefined);
    expect(appNavigator.currentRoute).toBe('/menu');
    change.gotoChangeBusiness('Restaurant');
    expect([appNavigator.currentRoute, change.selectedCategory]).toEqual([
      '/ChangeBusinessCategoryScreen',
      'Restaurant',
    ]);
    await change.changeBusiness();
    expect(sent('changeBusiness')).toEqual([{ business: 'Restaurant' }]);
    expect(sent('showBusinnessName')).toEqual([{ action: 0 }]);
    expect(appNavigator.currentRoute).toBe('/menu');
  });

  it('a refused change stays on the screen', async () => {
    base();
    const change = registry.findOrPut(ChangeBusinessController);
    change.gotoChangeBusiness('Clothing');
    await change.changeBusiness();
    await eventually(() => expect(sent('changeBusiness')).toHaveLength(1));
    expect(sent('showBusinnessName')).toEqual([]);
    expect(appNavigator.currentRoute).toBe('/ChangeBusinessCategoryScreen');
  });
});
