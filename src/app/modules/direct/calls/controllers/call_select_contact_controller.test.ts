import { session } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import { Pagination } from '@app/data/models/pagination_model';
import { User } from '@app/data/models/user_model';
import { SelectContactController } from '@app/modules/direct/contacts/controllers/select_contact_controller';
import { type AppNavigator, appNavigator, registry, snackbars } from '@framework';
import { blankRoutes, routeNames } from '@test/stand_in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CallController } from './call_controller';
import { CallSelectContactController } from './call_select_contact_controller';

const PICKER = '/call-select-contact';

/** The search's results as the sheet shows them. */
function searchShows(ids: number[]): void {
  registry.findOrPut(SelectContactController).search.replaceWith({
    list: ids.map((id) => new User({ id, username: `u${id}` })),
    page: new Pagination({ currentPage: 1, lastPage: 1 }),
    state: PageState.loaded,
  });
}

let makeCall: ReturnType<typeof vi.spyOn>;
let picker: string;

beforeEach(() => {
  appNavigator.reset();
  registry.reset();
  blankRoutes();
  session.setSession('1', 'token');
  void appNavigator.toNamed('/messenger');
  void (appNavigator as AppNavigator<Record<string, unknown>>).toNamed(PICKER);
  picker = appNavigator.top!.id;
  makeCall = vi.spyOn(CallController.prototype, 'makeCall').mockResolvedValue();
});
afterEach(() => {
  snackbars.reset();
  vi.restoreAllMocks();
});

describe("the call picker's user search", () => {
  it('calls the user picked by id, though the results changed since, and closes its own picker', async () => {
    searchShows([5, 7]);
    const c = registry.findOrPut(CallSelectContactController);
    // A newer answer came while the sheet showed 7 second.
    searchShows([7, 9, 5]);
    // A snack bar on screen would take a plain back.
    snackbars.show({ title: 't', message: 'm', background: 'black', textColor: 'white' });
    await c.startNewCallSearch(7, picker);
    expect(routeNames()).toEqual(['/messenger']);
    expect(appNavigator.isSnackbarOpen).toBe(true);
    expect(makeCall).toHaveBeenCalledWith({
      callType: '1',
      conversationId: '',
      members: JSON.stringify([{ id: 7 }]),
      kind: '1',
    });
  });

  it('does nothing for a user no longer among the results', async () => {
    searchShows([5]);
    await registry.findOrPut(CallSelectContactController).startNewCallSearch(7, picker);
    expect(routeNames()).toEqual(['/messenger', PICKER]);
    expect(makeCall).not.toHaveBeenCalled();
  });
});
