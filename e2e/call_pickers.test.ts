import { testUsers } from '@backend/seeds/test_seed';
import type { Page } from '@playwright/test';
import { inEachCallLook, openCallsTab } from './call_harness';
import { expect, expectAccessible, test } from './fixtures';

// sara's phone book holds reza, nima and tara (in both phone forms) and her own number, which is
// never listed.

const { sara, reza, nima } = testUsers;

inEachCallLook(({ locale, theme, text, main }) => {
  async function openPicker(page: Page): Promise<void> {
    await openCallsTab(page, text, (menu) =>
      menu.evaluate(() =>
        window.zelvor.setAddressBook([
          { displayName: 'Reza', phones: ['0912 000 0002'] },
          { displayName: 'Nima', phones: ['+98 912 000 0003'] },
          { displayName: 'Tara', phones: ['09120000004'] },
          { displayName: 'Me', phones: ['0912 000 0001'] },
          { displayName: 'Stranger', phones: ['0999 999 9999'] },
        ]),
      ),
    );
    await page.getByRole('button', { name: text('lblChatSelectContact') }).click();
    await expect(page.getByTestId('call-select-contact')).toBeVisible();
  }

  test('the contact picker lists the three matches and the invite; the group picker rings two users', async ({
    launch,
    control,
  }) => {
    const app = await launch();
    await openPicker(app);
    await expect(app.getByTestId('call-contact')).toHaveCount(3);
    await expect(app.getByText(text('lblChatShareInviteLink'))).toBeVisible();
    await app.screenshot({ path: `test-results/screens/call-select-contact-${locale}-${theme}.png` });
    const sent = control.callsTo('userContacts').at(-1)!.json as { contacts: string };
    expect(JSON.parse(sent.contacts)).toHaveLength(5);
    if (!main) return;
    await expectAccessible(app, 'the call contact picker');

    await app.getByText(text('lblChatNewGroupCall')).click();
    await expect(app.getByTestId('group-call-candidate')).toHaveCount(3);
    await expect(app.getByTestId('create-group-call-subtitle')).toHaveText(text('lblChatAddParticipants'));
    await app
      .getByTestId('group-call-candidate')
      .filter({ hasText: String(reza.username) })
      .click();
    await app
      .getByTestId('group-call-candidate')
      .filter({ hasText: String(nima.username) })
      .click();
    await expect(app.getByTestId('create-group-call-subtitle')).toHaveText(
      `2 ${text('lblChatOf')} 7 ${text('lblChatSelected')}`,
    );
    await app.screenshot({ path: `test-results/screens/create-group-call-${locale}-${theme}.png` });
    await expectAccessible(app, 'the group-call picker');
    await app
      .locator('.call-strip')
      .getByRole('button', { name: text('lblChatAudioCall') })
      .click();
    await expect.poll(() => control.callsTo('createCall').length).toBe(1);
    const placed = control.callsTo('createCall')[0]!.json as {
      members: string;
      type: string;
      conversation_id: string;
    };
    expect(placed.type).toBe('2');
    expect(JSON.parse(placed.members)).toEqual([{ id: String(reza.id) }, { id: String(nima.id) }]);
    expect(placed.members).not.toContain(`"${sara.id}"`);
  });
});
