import { en_us } from '@app/core/constants/translations/en_us';
import { Registry, snackbars, translator } from '@framework';
import { snackBarMessages } from '@test/stand_in';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type SharedDialogs, SharedDialogsPort } from './shared_dialogs';

beforeAll(() => translator.addTables({ en_US: en_us }));
afterEach(() => {
  snackbars.reset();
  vi.restoreAllMocks();
});

describe('the shared dialogs, unprovided in production', () => {
  it.each<[keyof SharedDialogs, string]>([
    ['contentBlockedDialog', en_us.lblContentBlocked],
    ['blockedFromLiveDialog', en_us.lblYouBlockedFromThisLive],
    ['capacityOfTheLiveUsersIsFullDialog', en_us.lblTheCapacityOfTheLiveUsersIsFull],
    ['verifyCardErrorDialog', en_us.lblDirivuError],
  ])('%s still tells the user why, in an error snack bar', async (dialog, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const dialogs = await new Registry({ strictPorts: false }).port(SharedDialogsPort);
    await dialogs[dialog]();
    expect(snackBarMessages()).toEqual([text]);
    expect(error).toHaveBeenCalledOnce();
  });
});
