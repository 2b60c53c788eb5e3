import { PageState } from '@app/data/enums/page_state';
import { ListUser } from '@app/data/models/user_list_model';
import { appNavigator, registry } from '@framework';
import { startStandIn } from '@test/stand_in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManageAdditionalDataController } from '../../manage_additional_data/controllers/manage_additional_data_controller';
import { SelectTaggedUsersController } from './select_tagged_users_controller';

const stand = startStandIn();
const user = (id: number) => new ListUser({ id, username: `u${id}` });

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(appNavigator, 'close').mockReturnValue(true);
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

describe('tagging', () => {
  it('leaves tagged users out of the results and drops an overtaken search', async () => {
    const c = new SelectTaggedUsersController({ taggedUsers: [user(3)] });
    stand.backend.control.once('search', {
      delayMs: 200,
      body: { data: [{ id: 9, username: 'late' }], pagination: {} },
    });
    c.searchText.setText('o');
    const first = c.searchUser();
    c.searchText.setText('ni');
    await c.searchUser();
    await first;
    // "ni" finds nima (id 3, tagged already) and omid; the late answer to "o" is dropped.
    expect(c.searchResults.map((u) => u.username)).toEqual(['omid']);
    stand.backend.control.once('search', { body: { data: [{ id: 3 }, { id: 4 }], pagination: {} } });
    await c.searchUser();
    expect(c.searchResults.map((u) => u.id)).toEqual([4]);
  });

  it('an empty and a failed answer both end empty-handed', async () => {
    const c = new SelectTaggedUsersController();
    stand.backend.control.once('search', { body: { data: [], pagination: {} } });
    await c.searchUser();
    expect(c.searchState).toBe(PageState.empty);
    stand.backend.control.once('search', { status: 500 });
    await c.searchUser();
    expect(c.searchState).toBe(PageState.error);
  });

  it('adds at most ten, never twice, and returns to the tagged list', () => {
    const c = new SelectTaggedUsersController({ taggedUsers: [1, 2, 3, 4, 5, 6, 7, 8, 9].map(user) });
    c.setSearching(true);
    c.addUser(user(9));
    expect([c.taggedUsers.length, c.isSearching]).toEqual([9, false]);
    c.addUser(user(10));
    c.setSearching(true);
    c.addUser(user(11));
    expect([c.taggedUsers.map((u) => u.id).at(-1), c.taggedUsers.length, c.isSearching]).toEqual([10, 10, false]);
  });

  it('check writes the list to the composer; back leaves the search first, then closes without a change', () => {
    const composer = registry.appWide(ManageAdditionalDataController);
    composer.setTaggedUsers([user(1), user(2), user(3)]);
    const c = new SelectTaggedUsersController({ taggedUsers: composer.taggedUsers });
    c.removeUser(2);
    c.setSearching(true);
    expect(c.onWillPop()).toBe(false);
    expect(c.isSearching).toBe(false);
    c.onWillPop();
    expect(composer.taggedUsers.map((u) => u.id)).toEqual([1, 2, 3]);
    const again = new SelectTaggedUsersController({ taggedUsers: composer.taggedUsers });
    again.removeUser(2);
    again.onTaggedUsersSelect();
    expect(composer.taggedUsers.map((u) => u.id)).toEqual([1, 3]);
  });
});
