import { UserState } from '@app/data/enums/user_state';
import { testUsers } from '@backend/seeds/test_seed';
import type { Page } from '@playwright/test';
import { inEachCallLook, ringFromChat as ringing } from './call_harness';
import { expect, stackNames, test } from './fixtures';

// sara calls reza from their chat and gives up before he answers: his phone stops ringing, whether
// she hangs up or her connection drops.

const { reza } = testUsers;

/** The callee's side has ended: nothing rings and the call is over there. */
async function rungOff(peer: Page): Promise<void> {
  await expect(peer.getByTestId('calling-view')).toHaveCount(0);
  expect(await stackNames(peer)).toEqual(['/menu']);
  const state = await peer.evaluate(async () => {
    const { controller } = await window.zelvor.calls();
    return { status: controller.callStatus, userState: window.zelvor.session.userState };
  });
  expect(state).toEqual({ status: 'LeftCall', userState: UserState.outOfChat });
}

inEachCallLook(({ locale, text }) => {
  test.use({ peerUser: 'reza' });
  // Two phones ringing through a room: more than one phone's time on a busy machine.
  test.slow();

  test('a call hung up before it is answered stops ringing on the callee’s phone and stays unanswered', async ({
    app,
    peer,
    control,
  }) => {
    await ringing(app, peer, locale);
    // The call's kind fits its line: none of it fades.
    await expect(peer.locator('.calling-view__label')).toHaveText(text('lblCallZelvorVoiceCall'));
    await expect(peer.locator('.calling-view__label')).toHaveCSS('mask-image', 'none');
    await app.getByRole('button', { name: text('lblCallLeave') }).click();
    await app.getByRole('button', { name: text('lblLeave') }).click();
    await expect(app.getByTestId('call-view')).toHaveCount(0);
    await rungOff(peer);
    expect(control.store.calls?.[0]?.status).toBe('1');
  });
}, 'main');

test.describe('dropped connections', () => {
  test.use({ signedIn: 'sara', peerUser: 'reza' });
  test.slow();

  test('the callee’s phone rings on through its own reconnection, and stops when the caller’s connection drops', async ({
    app,
    peer,
    control,
  }) => {
    await ringing(app, peer, 'en');
    control.disconnect(reza.id);
    await expect.poll(() => control.socketsOf(reza.id)).toBe(0);
    await expect.poll(() => control.socketsOf(reza.id), { timeout: 10_000 }).toBe(1);
    await expect(peer.getByTestId('calling-view')).toBeVisible();
    const room = String((control.callsTo('createCall')[0]!.json as { room_id: string }).room_id);
    const [caller] = control.roomMembers(room);
    expect(control.dropFromRoom(room, caller!)).toBe(true);
    // The caller's call ends with its room; the callee is told.
    await expect(app.getByTestId('call-view')).toHaveCount(0);
    await rungOff(peer);
  });
});
