import { demoCalls } from '@backend/seeds/demo_seed';
import { testUsers } from '@backend/seeds/test_seed';
import type { Page } from '@playwright/test';
import { inEachCallLook, openCallsTab } from './call_harness';
import { expect, expectAccessible, test } from './fixtures';

// sara (1) holds a week of calls with reza (2), nima (3) and mina (4): the demo's thirty, whose
// group-chat calls name the seed's group of the test.

const { sara, reza } = testUsers;

const rows = (page: Page) => page.getByTestId('call-row');

inEachCallLook(({ locale, theme, text, main }) => {
  async function openCalls(page: Page): Promise<void> {
    await openCallsTab(page, text);
    await expect(rows(page).first()).toBeVisible();
  }

  test('the log: its rows, clearing two selected entries, calling back and a group entry’s details', async ({
    launch,
    control,
    given,
  }) => {
    given.aGroup('Friends', sara, [reza], { messages: 1 });
    control.store.calls = demoCalls(control.now()).map((c) => ({
      ...c,
      conversation_id: c.type === '3' ? String(control.store.conversations.at(-1)!._id) : '',
    }));
    const app = await launch();
    await openCalls(app);
    await app.screenshot({ path: `test-results/screens/call-log-${locale}-${theme}.png` });
    if (!main) return;
    await expectAccessible(app, 'the call log');

    const first = await rows(app).nth(0).getAttribute('data-id');
    const second = await rows(app).nth(1).getAttribute('data-id');
    await rows(app).nth(0).locator('.calls-row__body').click({ delay: 700 });
    await rows(app).nth(1).locator('.calls-row__body').click();
    await expect(app.getByTestId('selected-count')).toHaveText('2');
    await app.screenshot({ path: `test-results/screens/call-log-selected-${locale}-${theme}.png` });
    await app.getByRole('button', { name: text('lblChatDelete') }).click();
    await expect(app.locator(`[data-id="${first}"]`)).toHaveCount(0);
    await expect(app.locator(`[data-id="${second}"]`)).toHaveCount(0);
    expect(control.callsTo('clearCallHistory').map((c) => c.json)).toEqual([{ id: first }, { id: second }]);

    const group = rows(app)
      .filter({ has: app.getByTestId('group-tile') })
      .first();
    await group.locator('.calls-row__body').click();
    await expect(app.getByTestId('call-member')).toHaveCount(3);
    await expect(app.getByTestId('call-outcome')).toBeVisible();
    await app.screenshot({ path: `test-results/screens/call-detail-${locale}-${theme}.png` });
    await expectAccessible(app, 'the call details');
    await app
      .getByRole('button', { name: text('lblBack') })
      .first()
      .click();

    // A caller's picture opens the picture dialog; its message button opens the chat with them.
    const caller = rows(app)
      .filter({ hasNot: app.getByTestId('group-tile') })
      .first();
    await caller.locator('.calls-row__picture').click();
    const dialog = app.getByRole('dialog');
    await expect(dialog.locator('.conversation-dialog__title')).not.toBeEmpty();
    await expect(dialog.getByRole('button')).toHaveCount(4);
    await app.screenshot({ path: `test-results/screens/call-user-info-${locale}-${theme}.png` });
    await expectAccessible(app, 'the caller’s dialog');
    await dialog.getByRole('button', { name: text('lblMessage') }).click();
    await expect(dialog).toBeHidden();
    await expect(app.locator('.chat-view')).toBeVisible();
    await app
      .getByRole('button', { name: text('lblBack') })
      .first()
      .click();
    await expect(rows(app).first()).toBeVisible();

    // Calling back from a row places the same call again, this user left out.
    await rows(app).first().locator('.calls-row__call').click();
    await expect.poll(() => control.callsTo('createCall').length).toBe(1);
    const placed = control.callsTo('createCall')[0]!.json as { members: string; type: string };
    expect(placed.members).not.toContain(`"${sara.id}"`);
  });

  test('an empty log offers “Create call link” once, and that row says the service is out of reach', async ({
    launch,
    control,
  }) => {
    control.store.calls = [];
    const app = await launch();
    await openCallsTab(app, text);
    await expect(app.getByText(text('lblChatToStartCallingContactsWhoHaveZelvorTap'))).toBeVisible();
    await expect(app.getByText(text('lblChatCreateCallLink'))).toHaveCount(1);
    await app.screenshot({ path: `test-results/screens/call-log-empty-${locale}-${theme}.png` });
    if (!main) return;
    await app.getByTestId('create-call-link').click();
    await expect(app.getByText(text('lblUnfortunatelyDueToProblemsInTheInternet'))).toBeVisible();
  });
});
