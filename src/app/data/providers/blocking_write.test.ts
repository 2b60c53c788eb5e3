import { AppApi } from '@app/core/constants/app_api';
import { appNavigator } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { snackBarMessages, startStandIn } from '@test/stand_in';
import { describe, expect, it } from 'vitest';
import { blockingPost } from './blocking_write';
import { MultipartForm } from './dio_client';

const stand = startStandIn();

describe('blockingPost', () => {
  it('shows the dialog while sending and closes it even under a snack bar on screen', async () => {
    errorSnackBar('earlier message');
    let dialogWhileSending = false;
    stand.backend.control.once('blockUser', () => {
      dialogWhileSending = appNavigator.isDialogOpen;
      return { status: 200 };
    });
    expect((await blockingPost(AppApi.urlBlockUser, { body: { id: 1 } })).statusCode).toBe(200);
    expect(dialogWhileSending).toBe(true);
    expect(appNavigator.stack.filter((e) => e.kind === 'dialog')).toEqual([]);
    expect(snackBarMessages()).toEqual(['earlier message']);
  });

  it('closes the dialog when the request fails outright', async () => {
    await expect(
      blockingPost(AppApi.urlReportBug, { body: new MultipartForm({ file: { path: '/none' } }) }),
    ).rejects.toThrow();
    expect(appNavigator.isDialogOpen).toBe(false);
  });
});
