/*
 * Tests the profile editor: the text fields and link, the picture, and the switch between personal
 * and business accounts, in each locale, then one edit by the demo account. `openEditor` waits for
 * the menu and opens the editor on top of it, and the tests go on from there. Requests are checked
 * through `waitForCall`, and saved results also in `control.store`, where sara is the first user.
 * Messages are awaited before a test claims that no request was sent, because `callsTo` looks only
 * at the calls made so far.
 */
import path from 'node:path';
import { demoLogin, demoSeed } from '@backend/seeds/demo_seed';
import { testUsers } from '@backend/seeds/test_seed';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, LOCALES, stackNames, test, tr } from './fixtures';

/**
 * Resolved from this folder, so the tests find the pictures whatever directory they are started
 * from.
 */
const photo = path.resolve(import.meta.dirname, 'fixtures', 'photo.png');
const tinyPicture = path.resolve(import.meta.dirname, '..', 'backend', 'fixtures', 'media', 'image.png');
const { sara } = testUsers;
/** A username the editor saves as it stands, as every account's is. */
const SAVED_USERNAME = 'sara.ahmadi';

/** Opens the profile editor as the own profile's "Edit profile" button does. */
async function openEditor(app: Page): Promise<void> {
  // Signed in, the splash leads to the menu, which loads the own profile the editor starts from.
  await expect.poll(() => stackNames(app)).toEqual(['/menu']);
  // `evaluate` waits for the async function, so an error while opening the editor fails the test
  // here.
  await app.evaluate(async () => {
    const { openEditProfile } = await window.zelvor.screens();
    await openEditProfile();
  });
  // Pages lower in the stack can stay in the document, so the last heading is the one on top. The
  // pattern accepts any name that is not empty.
  await expect(app.getByRole('heading', { level: 1, name: /./ }).last()).toBeVisible();
}

/** Picks the fixture photo from the avatar sheet and crops it. */
async function pickPhoto(app: Page, locale: 'en' | 'fa'): Promise<void> {
  await app.getByRole('button', { name: tr(locale, 'lblChangeProfilePhoto') }).click();
  // Not awaited here on purpose: the wait must be running before the click that opens the chooser,
  // or the event could be missed. It is awaited two lines down.
  const chooser = app.waitForEvent('filechooser');
  await app.getByRole('button', { name: tr(locale, 'lblISelectAvatar') }).click();
  await (await chooser).setFiles(photo);
  const crop = app.getByTestId('image-crop');
  // The crop is confirmed only once its area is on screen.
  await expect(crop.locator('.reactEasyCrop_CropAreaRound')).toBeVisible();
  await crop.getByRole('button', { name: tr(locale, 'lblDone') }).click();
}

/**
 * Resolved at each use, so it follows the picture as its source changes from the stored file to a
 * local one and back.
 */
const circlePicture = (app: Page) => app.getByTestId('edit-profile-avatar').locator('img').first();

for (const locale of LOCALES) {
  test.describe(`profile editing in ${locale}`, () => {
    test.use({ locale, signedIn: 'sara' });

    test('edit and save the profile, with its link', async ({ launch, given, control, waitForCall }) => {
      // The seeded username 'sara' has four characters, which the editor refuses; without a longer
      // one, a save would fail for a reason the test is not about.
      given.profile(sara, { username: SAVED_USERNAME });
      const app = await launch();
      await openEditor(app);
      const username = app.getByLabel(tr(locale, 'lblUserName'));
      await expect(app.getByLabel(tr(locale, 'lblFullName'))).toHaveValue('Sara Ahmadi');
      await expect(username).toHaveValue(SAVED_USERNAME);

      // Four characters are too few; capitals, hyphens and spaces are not typed at all.
      await username.fill('sara');
      await app.getByRole('button', { name: tr(locale, 'lblConfirm') }).click();
      await expect(app.getByText(tr(locale, 'lblUsernameLengthIsTooShort'))).toBeVisible();
      // Emptied first, as `pressSequentially` adds to what is already in the field.
      await username.fill('');
      // Typed key by key, so the filter sees each character. S, the hyphen, A and the space are
      // dropped, leaving 'ara' and 'hmadi_1', together 'arahmadi_1'.
      await username.pressSequentially('Sara-A hmadi_1');
      await expect(username).toHaveValue('arahmadi_1');
      await app.getByLabel(tr(locale, 'lblBio')).fill('سلام، hello');
      await expectAccessible(app, 'the profile editor');

      await app.getByRole('button', { name: tr(locale, 'lblAddLink') }).click();
      // `exact` keeps the field for the link's name from matching, should its label contain the
      // same word.
      const link = app.getByLabel(tr(locale, 'lblLink').trim(), { exact: true });
      await link.fill('abc');
      // The editor stays in the page under the link editor with a confirm button of its own; the
      // last one belongs to the screen on top.
      await app
        .getByRole('button', { name: tr(locale, 'lblConfirm') })
        .last()
        .click();
      await expect(app.getByText(tr(locale, 'lblEnteredLinkIsInvalid'))).toBeVisible();
      // Neither the short username nor the invalid link may have reached the backend.
      expect(control.callsTo('updateProfile')).toEqual([]);
      await link.fill('zelvor.app/sara');
      await app.getByLabel(tr(locale, 'lblLinkName')).fill('Site');
      await expectAccessible(app, 'the link editor');
      await app
        .getByRole('button', { name: tr(locale, 'lblConfirm') })
        .last()
        .click();

      const saved = await waitForCall('updateProfile');
      // Saving the link sends the whole profile, including the username and bio typed in the
      // editor below but not yet confirmed there. `toEqual` also rules out further fields.
      expect(saved.json).toEqual({
        fullname: 'Sara Ahmadi',
        username: 'arahmadi_1',
        bio: 'سلام، hello',
        link: 'zelvor.app/sara',
        link_name: 'Site',
        email: 'sara@example.test',
      });
      // The link editor closes; the refreshed profile turns the row into "Edit link".
      await expect(app.getByRole('button', { name: tr(locale, 'lblEditLink') })).toBeVisible();
      // With the link editor gone, a single confirm button is left and needs no `last()`. This is
      // the second save, and it closes the editor.
      await app.getByRole('button', { name: tr(locale, 'lblConfirm') }).click();
      await waitForCall('updateProfile', { count: 2 });
      await expect.poll(() => stackNames(app)).not.toContain('/EditProfileScreen');
      expect(control.store.users[0]).toMatchObject({ username: 'arahmadi_1', link: 'zelvor.app/sara' });
    });

    test('a save from the link screen names the fault of the editor below it there', async ({
      launch,
      given,
      control,
    }) => {
      given.profile(sara, { username: SAVED_USERNAME });
      const app = await launch();
      await openEditor(app);
      // An emptied username is refused, and the editor's message would sit under the link screen.
      await app.getByLabel(tr(locale, 'lblUserName')).fill('');
      await app.getByRole('button', { name: tr(locale, 'lblAddLink') }).click();
      await app.getByLabel(tr(locale, 'lblLink').trim(), { exact: true }).fill('zelvor.app/sara');
      await app
        .getByRole('button', { name: tr(locale, 'lblConfirm') })
        .last()
        .click();
      // The message has to show in the snack bar, which is seen from the link screen too.
      const snackBar = app.getByTestId('zv-snackbar');
      await expect(snackBar).toContainText(tr(locale, 'lblUserNameRequired'));
      // Listed from bottom to top. The link screen must stay open after the refusal, so that the
      // typed link is not lost.
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/EditProfileScreen', '/EditLinkScreen']);
      expect(control.callsTo('updateProfile')).toEqual([]);
      await app.screenshot({ path: test.info().outputPath(`link-fault-${locale}.png`) });
    });

    test('a picture smaller than the crop area is scaled to fill it', async ({ app }) => {
      await openEditor(app);
      await app.getByRole('button', { name: tr(locale, 'lblChangeProfilePhoto') }).click();
      const chooser = app.waitForEvent('filechooser');
      await app.getByRole('button', { name: tr(locale, 'lblISelectAvatar') }).click();
      // An 8 x 8 picture.
      await (await chooser).setFiles(tinyPicture);
      const crop = app.getByTestId('image-crop');
      const area = crop.locator('.reactEasyCrop_CropAreaRound');
      await expect(area).toBeVisible();
      // `boundingBox` gives null for an element that is not visible; the check above makes the `!`
      // hold for the area.
      const stage = (await crop.locator('.image-crop__stage').boundingBox())!;
      // Polled, because the area gets its size only after the picture is scaled. On a stage 400 px
      // wide, the area must become wider than 360 px, far more than the picture's own 8.
      await expect.poll(async () => (await area.boundingBox())!.width).toBeGreaterThan(stage.width * 0.9);
      await app.screenshot({ path: test.info().outputPath(`crop-tiny-${locale}.png`) });
      await crop.getByRole('button', { name: tr(locale, 'lblChatCancel') }).click();
    });

    test('change the picture with a picked file; a failed upload puts the old one back', async ({
      app,
      control,
      waitForCall,
    }) => {
      await openEditor(app);
      await expect(circlePicture(app)).toHaveAttribute('src', /assets\/images\/avatar\.png$/);
      await pickPhoto(app, locale);
      const upload = await waitForCall('updateProfile');
      // Only the picture is uploaded, with none of the editor's text fields. It is a JPEG although
      // a PNG was picked, so what goes up is the cropped result and not the file itself.
      expect(upload.fields).toEqual({});
      expect(upload.files).toMatchObject([{ field: 'avatar', mimetype: 'image/jpeg' }]);
      // The page shows the cropped picture from a local blob address, while the store gets a media
      // path.
      await expect(circlePicture(app)).toHaveAttribute('src', /^blob:/);
      await expect.poll(() => control.store.users[0]!.avatar).toMatch(/\/media\/avatar\.png/);

      // Each blob address is unique, so finding this one again after the failure proves that the
      // earlier picture came back and not the newly cropped one.
      const shown = await circlePicture(app).getAttribute('src');
      // The delay keeps the upload open long enough for the progress, the loading dialog and the
      // inert editor to be checked before the failure arrives.
      control.once('updateProfile', { status: 500, delayMs: 600 });
      await pickPhoto(app, locale);
      // It goes up behind the loading dialog, with its progress; the editor takes no tap meanwhile
      // (and its ring, under the dialog, is hidden from assistive technology).
      await expect(app.locator('.user-avatar__progress')).toBeVisible();
      const loading = app.getByRole('dialog', { name: tr(locale, 'lblLoading') });
      await expect(loading.getByRole('progressbar')).toHaveAttribute('aria-valuenow', /^\d+$/);
      await expect(app.locator('.zv-page[data-route="/EditProfileScreen"]')).toHaveAttribute('inert', '');
      await expect(app.getByText(tr(locale, 'lblAnErrorOccurredPleaseTryAgain'))).toBeVisible();
      await expect(loading).toBeHidden();
      await expect(circlePicture(app)).toHaveAttribute('src', shown!);
      await expect(app.getByRole('progressbar', { name: tr(locale, 'lblChangeProfilePhoto') })).toBeHidden();
    });

    test('switch to a business account and back', async ({ app, control, waitForCall }) => {
      await openEditor(app);
      await app.getByRole('button', { name: tr(locale, 'lblSwitchToBusinessAccount') }).click();
      // Three pages lead on with Continue; the fourth, checked after the loop, ends with Done.
      for (const title of [
        'lblActivateBusinessTitle1',
        'lblActivateBusinessTitle2',
        'lblActivateBusinessTitle3',
      ] as const) {
        // Being in the viewport, not merely in the document, tells which page is showing.
        await expect(app.getByRole('heading', { name: tr(locale, title) })).toBeInViewport();
        await app.getByRole('button', { name: tr(locale, 'lblContinue') }).click();
      }
      await expect(app.getByRole('heading', { name: tr(locale, 'lblActivateBusinessTitle4') })).toBeInViewport();
      await expectAccessible(app, 'the business introduction');
      await app.getByRole('button', { name: tr(locale, 'lblDone') }).click();

      // Nothing is chosen yet: "Done" does nothing.
      await app.getByRole('radio', { name: 'Clothing' }).waitFor();
      await app.getByRole('button', { name: tr(locale, 'lblDone') }).click();
      await expect(app.getByRole('dialog')).toBeHidden();
      await app.getByRole('radio', { name: 'Clothing' }).click();
      await expectAccessible(app, 'the category screen');
      await app.getByRole('button', { name: tr(locale, 'lblDone') }).click();
      const dialog = app.getByRole('dialog', { name: tr(locale, 'lblSwitchToABusinessAccount') });
      await dialog.getByRole('button', { name: tr(locale, 'lblOk') }).click();

      // The types differ between the two requests: the string '1' in the first, the number 1 in
      // the second. `toEqual` tells them apart.
      expect((await waitForCall('changeAccountType')).json).toEqual({ action: '1', business: 'Clothing' });
      expect((await waitForCall('showBusinnessName')).json).toEqual({ action: 1 });
      // The button's text holds the label and the current value, so only the label is matched. As
      // the label becomes a pattern, characters such as brackets in a translation would change
      // what it matches.
      const category = app.getByRole('button', { name: new RegExp(tr(locale, 'lblCategory')) });
      await expect(category).toContainText('Clothing');
      await expect(app.getByRole('button', { name: new RegExp(tr(locale, 'lblProfileDisplay')) })).toContainText(
        tr(locale, 'lblContactHidden'),
      );
      // The introduction and the category screen have left the stack, so going back from the
      // editor leads to the menu.
      expect(await stackNames(app)).toEqual(['/menu', '/EditProfileScreen']);
      await expectAccessible(app, 'the business section');

      await app.getByRole('button', { name: tr(locale, 'lblSwitchToPersonalAccount') }).click();
      // The button in the editor and the one in the dialog share a label, so the second is looked
      // up inside the dialog.
      await app
        .getByRole('dialog', { name: tr(locale, 'lblSwitchToAPersonalAccount') })
        .getByRole('button', { name: tr(locale, 'lblSwitchToPersonalAccount') })
        .click();
      // Switching back sends action '0' and still names the category chosen before.
      expect((await waitForCall('changeAccountType', { count: 2 })).json).toEqual({
        action: '0',
        business: 'Clothing',
      });
      await expect(app.getByRole('button', { name: tr(locale, 'lblSwitchToBusinessAccount') })).toBeVisible();
      expect(control.store.users[0]!.is_business).toBe(0);
    });

    test('an empty or failed category list says so and asks again on retry', async ({ app, control }) => {
      await openEditor(app);
      // The two prepared answers are used up in order: first the failure, then an empty list. The
      // third request gets the normal list.
      control.once('getBusinesses', { status: 500, body: {} });
      control.once('getBusinesses', { body: { data: [], pagination: { currentPage: 1, lastPage: 1 } } });
      await app.getByRole('button', { name: tr(locale, 'lblSwitchToBusinessAccount') }).click();
      for (let page = 0; page < 4; page++) {
        // Pages 0 to 2 are left with Continue, page 3 with Done.
        await app.getByRole('button', { name: tr(locale, page === 3 ? 'lblDone' : 'lblContinue') }).click();
      }
      const retry = app.getByRole('button', { name: tr(locale, 'lblRetry') });
      await expect(app.getByText(tr(locale, 'lblAnErrorOccurredPleaseTryAgain'))).toBeVisible();
      await retry.click();
      await expect(app.getByText(tr(locale, 'lblNothingToShow'))).toBeVisible();
      await app.screenshot({ path: test.info().outputPath(`categories-empty-${locale}.png`) });
      await retry.click();
      await expect(app.getByRole('radio', { name: 'Clothing' })).toBeVisible();
      // One opening and two retries; a higher count would mean the page had asked again by itself.
      expect(control.callsTo('getBusinesses')).toHaveLength(3);
    });

    test('change the category', async ({ launch, control, waitForCall }) => {
      // Hides the `sara` imported at the top: this is her record in the store. It is changed
      // before `launch`, so the app starts with a business account.
      const sara = control.store.users[0]!;
      sara.is_business = 1;
      sara.business = {
        business_name: 'Restaurant',
        phone: '02188880000',
        email: '',
        whatsapp: '',
        show_business: 1,
        show_contact_info: 0,
      };
      const app = await launch();
      await openEditor(app);
      // Only the phone is filled in, while email and WhatsApp are empty, so the contact row has to
      // name the phone.
      await expect(app.getByRole('button', { name: new RegExp(tr(locale, 'lblContactOptions')) })).toContainText(
        tr(locale, 'lblPhone'),
      );
      await app.getByRole('button', { name: new RegExp(tr(locale, 'lblCategory')) }).click();
      // The category screen opens with the current one already chosen.
      await expect(app.getByRole('radio', { name: 'Restaurant' })).toBeChecked();
      await app.getByRole('radio', { name: 'Education' }).click();
      await app.getByRole('button', { name: tr(locale, 'lblDone') }).click();
      expect((await waitForCall('changeBusiness')).json).toEqual({ business: 'Education' });
      expect((await waitForCall('showBusinnessName')).json).toEqual({ action: 1 });
      await expect(app.getByRole('button', { name: new RegExp(tr(locale, 'lblCategory')) })).toContainText('Education');
    });
  });
}

test.describe('the demo account', () => {
  test('signs in with the README login and saves an edit of its profile as it stands', async ({
    launch,
    control,
    waitForCall,
  }) => {
    // Seeded before `launch`, so that the app meets the demo data from its first request.
    control.seed(demoSeed);
    const app = await launch();
    const dialog = app.getByRole('dialog');
    // No locale is set for this test, so the app asks for the language first. The choice of
    // English is what makes the `tr('en', …)` lookups below match.
    await dialog.getByRole('button', { name: 'English' }).click();
    await expect(dialog).toBeHidden();
    await app.getByRole('button', { name: tr('en', 'lblLogin'), exact: true }).click();
    await app.getByLabel(tr('en', 'lblIDOrPhoneNumber')).fill(demoLogin.username);
    await app.getByLabel(tr('en', 'lblPassword'), { exact: true }).fill(demoLogin.password);
    // The same label is pressed twice: the first press leads to the form, this one submits it.
    await app.getByRole('button', { name: tr('en', 'lblLogin'), exact: true }).click();
    // The demo's first start shows its two private alerts: each is read and understood.
    for (const title of ['هشدار درباره محتوای حساب', 'Check your account details']) {
      const alert = app.getByTestId('private-alert').filter({ hasText: title });
      await alert.getByText(tr('en', 'lblIHaveReadTheTextOfTheWarningCarefully')).click();
      await alert.getByRole('button', { name: tr('en', 'lblIUnderstood') }).click();
    }
    await expect(app.getByTestId('private-alert')).toBeHidden();
    // Then its start-up clip, which it asks not to see again.
    await app.getByRole('button', { name: tr('en', 'lblDontShowThisClipAgain') }).click();
    await expect(app.getByTestId('rank-video-player')).toBeHidden();
    await openEditor(app);
    await app.getByLabel(tr('en', 'lblBio')).fill('Saved from the demo.');
    await app.getByRole('button', { name: tr('en', 'lblConfirm') }).click();
    // The username goes out unchanged, which shows that the demo account's own name passes the
    // editor's checks.
    expect((await waitForCall('updateProfile')).json).toMatchObject({
      username: demoLogin.username,
      bio: 'Saved from the demo.',
    });
    await expect.poll(() => stackNames(app)).toEqual(['/menu']);
    // Looked up by username, since the demo data need not put this account first in the list.
    expect(control.store.users.find((u) => u.username === demoLogin.username)?.bio).toBe('Saved from the demo.');
  });
});
