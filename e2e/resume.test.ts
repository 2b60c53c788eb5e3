/*
 * Drives the résumé screens in a browser, signed in as sara, once in each locale. One test edits
 * her résumé section by section, a second starts from an empty one, and a third reads another
 * user's résumé from his profile. Data is seeded through the given and control objects; the tests
 * then act on the page and compare request bodies, the server's store and the navigation stack.
 * The first test is one long chain in which later steps need the entries made by earlier ones.
 */
import type { Page } from '@playwright/test';
import { expect, heldAnswer, LOCALES, stackNames, type TranslationKey, test, tr } from './fixtures';

// sara builds her own résumé from the menu, and reads the résumé that omid (whom she follows)
// shows on his profile.

/** Opens a screen by name, as the profile's settings sheet and the profiles do. */
async function open(app: Page, name: string, args?: unknown): Promise<void> {
  await app.evaluate(
    ([n, a]) => {
      // Turning off preventDuplicates asks for a new screen even when one of that name is already
      // open. The result is dropped with void, so evaluate does not wait for the screen.
      void window.zelvor.appNavigator.toNamed(n as never, { arguments: a as never, preventDuplicates: false });
    },
    [name, args] as const,
  );
}

/** Closes the screen on top with its back arrow. */
async function back(app: Page, backLabel: string): Promise<void> {
  // The depth is read before the click and must fall by exactly one. Waiting for that lets two
  // calls follow each other without the second one hitting a screen that is still closing.
  const depth = () => app.evaluate(() => window.zelvor.appNavigator.stack.length);
  const before = await depth();
  // Covered screens stay in the page with their own back arrows, so the last match is taken as the
  // top one.
  await app.getByRole('button', { name: backLabel, exact: true }).last().click();
  await expect.poll(depth).toBe(before - 1);
}

const bodyOf = (call: { json: unknown }) => call.json as Record<string, unknown>;

// Start-up is held, so the stack begins with "/splash" and each test opens the screens it needs on
// top, as the stack checks below show.
test.use({ signedIn: 'sara', startUp: 'hold' });

for (const locale of LOCALES) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    const text = (key: TranslationKey) => tr(locale, key);
    // Drops blanks and colons from the end of a text, since the fields are named without them:
    // "Score : " becomes "Score". The u flag makes the pattern work on whole Unicode characters.
    const label = (key: TranslationKey) => text(key).replace(/[\s:]+$/u, '');

    test('the basic editor with the wheel, an education entry added, edited and deleted, the résumé shown on the profile', async ({
      app,
      given,
      control,
      waitForCall,
    }) => {
      const sara = control.store.users.find((u) => u.username === 'sara')!;
      // The stored birth date matters below: the wheel must open on its year, 1370.
      given.aResume(sara, { first_name: 'Sara', birth_date: '1370/05/09' });
      await open(app, '/ResumesMenuScreen');
      const menu = app.getByTestId('resumes-menu');
      await menu.getByRole('button', { name: new RegExp(text('lblFillResume')) }).click();
      const edit = app.getByTestId('resumes-edit');
      const basicCard = edit.getByRole('region', { name: text('lblSpecifications') });
      await expect(basicCard).toContainText('Sara');

      // The basic section: a last name and a birth date turned on the wheel.
      await basicCard.getByRole('button', { name: text('lblSpecifications') }).click();
      const basic = app.getByTestId('edit-basic-info');
      await basic.getByRole('textbox', { name: label('lblLastName') }).fill('Ahmadi');
      await basic.getByRole('radio', { name: text('lblFemale') }).check();
      // Choosing female removes the military service question, and the request below carries 0 for
      // it.
      await expect(basic.getByText(label('lblMilitaryServiceStatus'))).toHaveCount(0);
      await basic.getByTestId('birth-date-box').click();
      const sheet = app.getByTestId('birth-date-sheet');
      // The year is the first column of the wheel. Month and day are left alone, so 1370/05/09
      // turns into 1372/05/09.
      const year = sheet.locator('ion-picker-column').first();
      await expect(year).toHaveJSProperty('value', 1370);
      await year.locator('ion-picker-column-option', { hasText: /^1372$/ }).click();
      // The sheet is confirmed only once the wheel holds the new year; pressing sooner could hand
      // over the old one.
      await expect(year).toHaveJSProperty('value', 1372);
      await sheet.getByRole('button', { name: text('lblSelect') }).click();
      await expect(basic.getByRole('button', { name: '1372/05/09' })).toBeVisible();
      await basic.getByRole('button', { name: text('lblSubmit') }).click();
      const info = bodyOf(await waitForCall('cvManageInfo'));
      // The whole body is compared, so an extra or missing key fails. The form sends every value,
      // also those not touched: the first name as stored, an empty title and 0 for the marital
      // status.
      expect(info).toEqual({
        firstname: 'Sara',
        lastname: 'Ahmadi',
        title: '',
        sex: 1,
        marital: 0,
        soldier: 0,
        birthdate: '1372/05/09',
      });
      await expect(basic).toHaveCount(0);
      await expect(basicCard).toContainText('Ahmadi');
      await expect(basicCard).toContainText('1372/05/09');

      // An education entry: the empty form is refused, then added, edited and deleted.
      const eduCard = edit.getByTestId('resume-card-educational');
      await eduCard.getByRole('button', { name: `${text('lblEducationalBackground')} +` }).click();
      const form = app.getByTestId('edit-educational-info');
      await form.getByRole('button', { name: text('lblSubmit') }).click();
      await expect(form.getByText(text('lblEnterUniversity'), { exact: true })).toBeVisible();
      // The empty form is stopped on the page: the message appears and no request goes out.
      expect(control.callsTo('cvAddEducationalBackground')).toHaveLength(0);
      const fields: [TranslationKey, string][] = [
        ['lblGrade', 'BSc'],
        ['lblField', 'Photography'],
        ['lblOrientation', 'Documentary'],
        ['lblScore', '17'],
        ['lblUniversity', 'Art University'],
      ];
      for (const [key, value] of fields) await form.getByRole('textbox', { name: label(key) }).fill(value);
      await form.getByRole('button', { name: text('lblSubmit') }).click();
      // The score travels as text, and the address, which was left blank, as an empty string
      // instead of being left out.
      expect(bodyOf(await waitForCall('cvAddEducationalBackground'))).toMatchObject({ score: '17', address: '' });
      await expect(form).toHaveCount(0);
      await expect(eduCard).toContainText('Art University');

      await eduCard.getByRole('button', { name: text('lblEdit') }).click();
      // Adding and editing use the same form, so this locator finds it again. The old score shows
      // that it opened with the entry's values.
      await expect(form.getByRole('textbox', { name: label('lblScore') })).toHaveValue('17');
      await form.getByRole('textbox', { name: label('lblUniversity') }).fill('University of Isfahan');
      await form.getByRole('button', { name: text('lblSubmit') }).click();
      expect(bodyOf(await waitForCall('cvEditEducationalBackground'))).toMatchObject({
        university: 'University of Isfahan',
      });
      await expect(form).toHaveCount(0);
      await expect(eduCard).toContainText('University of Isfahan');

      // The wait dialog stays through the back key until the server has answered.
      const held = heldAnswer();
      control.once('cvDeleteEducationalBackground', async () => {
        await held.until;
        // As the server deletes it.
        const cv = control.store.cvs!.find((c) => c.user_id === sara.id)!;
        // The replaced answer takes the place of the server's own deletion, so the store has to be
        // changed here. Otherwise the entry would still be in it when the résumé is read again.
        cv.educational_backgrounds = [];
        return { status: 200, body: { message: 'deleted' } };
      });
      await eduCard.getByRole('button', { name: text('lblDelete') }).click();
      const wait = app.getByRole('dialog', { name: text('lblWait') });
      await expect(wait).toBeVisible();
      await app.evaluate(() => window.history.back());
      // Going back in the browser's history must leave the wait dialog on the stack, and the entry
      // stays on the card because nothing has been confirmed yet.
      await expect.poll(() => stackNames(app)).toContain('wait');
      await expect(eduCard).toContainText('University of Isfahan');
      held.release();
      await expect(eduCard).not.toContainText('University of Isfahan');
      await expect(wait).toHaveCount(0);

      // Shown on the profile, and read back from the menu.
      await back(app, text('lblBack'));
      await expect.poll(() => stackNames(app)).toEqual(['/splash', '/ResumesMenuScreen']);
      await menu.getByRole('switch', { name: text('lblShowResume') }).click();
      // The switch sends action 2, and the store then holds show_cv as 1; the two numbers are not
      // the same scale.
      expect(bodyOf(await waitForCall('changeCvStatus'))).toEqual({ id: String(sara.id), action: 2 });
      await expect.poll(() => control.store.users.find((u) => u.id === sara.id)!.show_cv).toBe(1);
      await menu.getByRole('button', { name: new RegExp(text('lblSeeResume')) }).click();
      const view = app.getByTestId('resumes-view');
      await expect(view).toContainText('Ahmadi');
      // With its last entry deleted, the education card is left out of the reading view
      // altogether, not shown empty.
      await expect(view.getByTestId('resume-card-educational')).toHaveCount(0);
    });

    test('a résumé not started yet: every value "-", and a list asks for the personal information first', async ({
      app,
      waitForCall,
    }) => {
      await open(app, '/ResumesEditScreen');
      // The résumé is requested when the screen opens, so the call is awaited before the rows are
      // judged.
      await waitForCall('getCV');
      const edit = app.getByTestId('resumes-edit');
      const basicCard = edit.getByRole('region', { name: text('lblSpecifications') });
      // Six rows: no military service row while the gender is unknown.
      await expect(basicCard.getByText('-', { exact: true })).toHaveCount(6);
      await edit
        .getByTestId('resume-card-language')
        .getByRole('button', { name: `${text('lblLanguages')} +` })
        .click();
      await expect(app.getByText(text('lblFillUserInfoFirst'))).toBeVisible();
      // The unchanged stack proves that the language form was not opened behind the message.
      expect(await stackNames(app)).toEqual(['/splash', '/ResumesEditScreen']);
      // The personal information opens all the same, empty.
      await basicCard.getByRole('button', { name: text('lblSpecifications') }).click();
      await expect(
        app.getByTestId('edit-basic-info').getByRole('textbox', { name: label('lblFirstName'), exact: true }),
      ).toHaveValue('');
    });

    test("a résumé read from the owner's profile; a hidden one is not offered", async ({
      app,
      given,
      control,
      waitForCall,
    }) => {
      const omid = control.store.users.find((u) => u.username === 'omid')!;
      given.aResume(
        omid,
        { first_name: 'Omid', last_name: 'Tehrani', sex: 0, soldier_status: 1, about: 'Live host.' },
        {
          languages: [
            { title: 'English', level: 'Fluent' },
            { title: 'German', level: 'Basic' },
          ],
          social_medias: [
            { title: 'Site', link: 'omid.example' },
            { title: 'Script', link: 'javascript:alert(1)' },
          ],
        },
        { show: true },
      );
      // Both ways of opening a link are replaced by recorders, so a click leaves the app where it
      // is and the addresses can be read afterwards. This must happen before the link is clicked.
      // One receives a URL object and the other a string, and both are stored as text.
      await app.evaluate(() => {
        const w = window as unknown as { handedOff: string[] };
        w.handedOff = [];
        window.zelvor.UrlLauncher.handOff = {
          inApp: async (url) => void w.handedOff.push(url.href),
          external: async (href) => {
            w.handedOff.push(href);
            return true;
          },
        };
      });
      await open(app, '/public-profile', { userId: String(omid.id) });
      await app.getByRole('button', { name: text('lblResume'), exact: true }).click();
      expect(bodyOf(await waitForCall('getCV'))).toEqual({ id: String(omid.id) });
      const view = app.getByTestId('resumes-view');
      await expect(view).toContainText('Tehrani');
      await expect(view).toContainText(text('lblDone'));
      await expect(view.getByTestId('resume-card-language')).toContainText('German');
      await expect(view.getByTestId('resume-card-educational')).toHaveCount(0);
      await view.getByRole('button', { name: 'omid.example' }).click();
      // A link of another scheme is only text.
      await expect(view.getByRole('button', { name: /javascript/ })).toHaveCount(0);
      await expect
        .poll(() => app.evaluate(() => (window as unknown as { handedOff: string[] }).handedOff))
        .toEqual(['https://omid.example/']);

      // Hidden again: the profile offers no résumé.
      await back(app, text('lblBack'));
      // The first step closes the résumé and the second the profile. The profile is then opened
      // afresh, so that it reads the changed show_cv.
      await back(app, text('lblBack'));
      given.profile(omid, { show_cv: 0 });
      await open(app, '/public-profile', { userId: String(omid.id) });
      // The heading is awaited first, because the button's absence would also hold on a profile
      // that has not loaded yet.
      await expect(app.getByRole('heading', { name: 'omid' }).last()).toBeVisible();
      await expect(app.getByRole('button', { name: text('lblResume'), exact: true })).toHaveCount(0);
    });
  });
}
