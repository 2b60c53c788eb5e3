/*
 * Drives the app in a browser through sign-up, the partner sign-up and the password reset,
 * checking both the screens and what the test server received. Small helpers do the moves the
 * walks share: choosing the language, opening a route, entering a phone number, sliding the
 * captcha and filling in the details. Each walk first closes the language dialog, then goes from
 * screen to screen, waiting on routes, fields or messages. Verification codes are read straight
 * from the server's store through the control object, so a code can be looked up only after the
 * app has requested it. The same object counts calls and can replace the next answer of an
 * endpoint.
 */
import type { VerificationCode } from '@backend/handlers/account';
import { testPartnerMember, testUsers } from '@backend/seeds/test_seed';
import type { Control } from '@backend/server';
import type { Page } from '@playwright/test';
import {
  type AppLocale,
  expect,
  expectAccessible,
  LOCALES,
  stackNames,
  type TranslationKey,
  test,
  tr,
} from './fixtures';

// Registration, the partner path and the password reset, walked as a user walks them.

/** Closes on-boarding's language dialog by keeping the language the test runs in: the app is ready. */
async function keepLanguage(app: Page, locale: AppLocale): Promise<void> {
  // The dialog has to be gone before a walk goes on: solveCaptcha later counts the dialogs on the
  // page and expects none. The two button names are written out because each language is listed
  // under its own name, whatever the test's locale; a locale other than "fa" presses English.
  const dialog = app.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: locale === 'fa' ? 'فارسی' : 'English' }).click();
  await expect(dialog).toBeHidden();
}

/** Opens a step of the walk by its route, with the "from" parameter a caller gives it. */
function open(app: Page, route: '/register-step1' | '/register-step3' | '/register-step4', from = 'splash') {
  return app.evaluate(
    ([name, f]) => {
      // The void drops what openRoute returns, so evaluate comes back at once and does not wait
      // for the screen to close or appear. Callers rely on the waiting built into the next
      // locator.
      void window.zelvor.openRoute(name, undefined, { parameters: { from: f } });
    },
    [route, from] as const,
  );
}

/**
 * Reads the code from the server's store in place of a real SMS or e-mail. The target must be
 * written as the store holds it: "9350000001" for an Iranian number, "491512345" with its country
 * code for a German one, or the address for purpose "email". With several matches the first in the
 * list wins. It does not wait, so the request must already have been handled; a missing code
 * throws with its purpose and target.
 */
function codeFor(control: Control, purpose: string, target: string): string {
  const codes = (control.store.verificationCodes ?? []) as VerificationCode[];
  const found = codes.find((c) => c.purpose === purpose && c.target === target);
  if (!found) throw new Error(`no ${purpose} code for ${target}`);
  return found.code;
}

/** Slides the captcha's piece into its hole. */
async function solveCaptcha(app: Page): Promise<void> {
  const hole = await app.getByTestId('captcha-hole').boundingBox();
  const piece = await app.getByTestId('captcha-piece').boundingBox();
  const box = (await app.getByRole('slider').boundingBox())!;
  // The drag starts half a piece width inside the slider's left edge, where the handle is taken to
  // be, and at mid height.
  const startX = box.x + piece!.width / 2;
  const y = box.y + box.height / 2;
  await app.mouse.move(startX, y);
  await app.mouse.down();
  // The pointer travels as far as the piece is from the hole. With the piece at x 40 and the hole
  // at x 180 it moves 140 pixels to the right. Eight steps send intermediate move events, as a
  // dragging hand would, instead of one jump.
  await app.mouse.move(startX + (hole!.x - piece!.x), y, { steps: 8 });
  await app.mouse.up();
  // Waits for the captcha to close, so the caller's next click does not land on it. This counts
  // every dialog, so no other one may be open at this point.
  await expect(app.getByRole('dialog')).toHaveCount(0);
}

/**
 * The exact match keeps a short label from also matching a longer button name that contains it,
 * which would make the locator ambiguous. Where a name carries more than the label, the tests use
 * a RegExp instead.
 */
const button = (app: Page, locale: AppLocale, key: TranslationKey) =>
  app.getByRole('button', { name: tr(locale, key), exact: true });
// Pages under the top one stay mounted: a field is the one on screen.
const field = (app: Page, locale: AppLocale, key: TranslationKey) =>
  app.getByLabel(tr(locale, key), { exact: true }).filter({ visible: true });

/**
 * Checks the top of the navigation stack alone and polls, because the route changes some time
 * after the click. What lies beneath is checked separately, by comparing the whole stack.
 */
async function expectRoute(app: Page, route: string): Promise<void> {
  await expect.poll(() => stackNames(app).then((s) => s.at(-1))).toBe(route);
}

/**
 * Finds the phone field by "9123456789", which is its label in both languages. It returns once the
 * captcha is gone, not once the next screen is there, so callers wait for the route, field or
 * message they expect. The digits go in without a country code.
 */
async function phoneStep(app: Page, locale: AppLocale, digits: string): Promise<void> {
  await app.getByLabel('9123456789').fill(digits);
  await button(app, locale, 'lblGetTheCode').click();
  await solveCaptcha(app);
}

/**
 * Fills the form but leaves the submit to the caller, which lets a test inspect the completed step
 * first. Both password fields get the same value, so the repeat matches.
 */
async function detailsStep(app: Page, locale: AppLocale, password = 'nova-pass-1'): Promise<void> {
  await field(app, locale, 'lblFullName').fill('Nova Ahmadi');
  await field(app, locale, 'lblPassword').fill(password);
  await field(app, locale, 'lblRePassword').fill(password);
  await app.getByRole('checkbox').check();
}

// Runs the same walks once in each locale, with texts looked up by key, so a label missing or
// differing in one language shows up there.
for (const locale of LOCALES) {
  test.describe(`registration in ${locale}`, () => {
    test.use({ locale });

    test('the SMS walk ends signed in on "/menu"', async ({ app, control, waitForCall }) => {
      await keepLanguage(app, locale);
      await app.getByRole('button', { name: tr(locale, 'lblRegister'), exact: true }).click();
      await phoneStep(app, locale, '9350000001');
      await expectRoute(app, '/register-step3');
      await field(app, locale, 'lblYourID').fill('nova.a');
      // The available mark is awaited before going on, so the next button is pressed with the name
      // already checked.
      await expect(app.getByRole('img', { name: tr(locale, 'lblUsernameAvailable') })).toBeVisible();
      await button(app, locale, 'lblNext').click();
      await expectRoute(app, '/register-step4');
      await detailsStep(app, locale);
      await expectAccessible(app, 'the details step');
      await button(app, locale, 'lblRegister').click();
      await expectRoute(app, '/register-step2');
      // The typed 9350000001 is shown with its country code, while the code is looked up by the
      // bare digits on the next line.
      await expect(app.getByText('+989350000001')).toBeVisible();
      await field(app, locale, 'lblVerificationCode').fill(codeFor(control, 'register', '9350000001'));
      await button(app, locale, 'lblRegister').click();
      const sent = await waitForCall('register');
      expect(sent.json).toMatchObject({ username: 'nova.a', phone: '+989350000001', fullname: 'Nova Ahmadi' });
      // Comparing the whole stack, not just its top, proves that the screens of the walk are
      // closed and cannot be reached by going back.
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);
      // Ties the page to the server: the session must hold the very token stored for the new user,
      // not merely look signed in.
      const token = await app.evaluate(() => window.zelvor.session.bearerToken);
      expect(token).toBe(control.store.users.find((u) => u.username === 'nova.a')?.token);
    });

    test('shows every refusal of the registration as its message', async ({ app, control }) => {
      await keepLanguage(app, locale);
      await open(app, '/register-step1');
      await phoneStep(app, locale, '9350000001');
      await field(app, locale, 'lblYourID').fill('nova.a');
      await button(app, locale, 'lblNext').click();
      await detailsStep(app, locale);
      await button(app, locale, 'lblRegister').click();
      // Any code will do here, since each answer to "register" below is set by the test.
      await field(app, locale, 'lblVerificationCode').fill('1234');
      // Pairs each status with the message it must produce. The 500 row stands for a failure with
      // no special meaning and gets the general text.
      const table: [number, TranslationKey][] = [
        [400, 'lblYourReferralCodeCanOnlyBeUsedByOthers'],
        [404, 'lblThisReferralCodeWasNotDetectedInSystem'],
        [401, 'lblTheCodeEnteredIsIncorrect'],
        [406, 'lblDeviceLimit'],
        [409, 'lblYouHaveAlreadyRegisteredForYourself'],
        [500, 'lblAnErrorOccurredPleaseTryAgain'],
        [422, 'lblPhoneNumberInUse'],
      ];
      for (const [status, key] of table) {
        // The answer is set before the click and serves one call, so each round needs its own.
        // Without it the click would reach the server's normal handling.
        control.once('register', { status, body: { message: 'refused' } });
        await button(app, locale, 'lblRegister').click();
        const message = app.getByText(tr(locale, key));
        await expect(message).toBeVisible();
        // Clears the snack bar and waits until it is gone, so that the next round sees its own
        // message and not a leftover one.
        await app.evaluate(() => window.zelvor.snackbars.reset());
        await expect(message).toHaveCount(0);
      }
      // Seven refusals later the user is still on the code step and the store has no such account.
      await expectRoute(app, '/register-step2');
      expect(control.store.users.some((u) => u.username === 'nova.a')).toBe(false);
      // With a snack bar on screen, the edit link still returns to the phone step, values kept.
      control.once('register', { status: 401 });
      await button(app, locale, 'lblRegister').click();
      await expect(app.getByText(tr(locale, 'lblTheCodeEnteredIsIncorrect'))).toBeVisible();
      await app.getByRole('button', { name: new RegExp(tr(locale, 'lblEditNumberFromHere')) }).click();
      // The details and code steps are gone from the stack, along with the user name step: the
      // link goes back to the existing phone screen instead of opening a second one on top.
      await expect.poll(() => stackNames(app)).toEqual(['/on-boarding', '/register-step1']);
      await expect(app.getByLabel('9123456789')).toHaveValue('9350000001');
    });

    test('the captcha gates the phone check', async ({ app, control }) => {
      await keepLanguage(app, locale);
      await open(app, '/register-step1');
      await app.getByLabel('9123456789').fill('9350000001');
      await button(app, locale, 'lblGetTheCode').click();
      await expect(app.getByRole('slider')).toBeVisible();
      await app.getByRole('button', { name: tr(locale, 'lblClose') }).click();
      await expect(app.getByRole('dialog')).toHaveCount(0);
      // Closing the captcha unsolved must send nothing. The dialog is awaited first, so the count
      // is taken after the close has taken effect.
      expect(control.callsTo('phoneCheck')).toHaveLength(0);
      await expectRoute(app, '/register-step1');
    });

    test('validates the phone, user name and passwords as they are typed', async ({ app }) => {
      await keepLanguage(app, locale);
      await open(app, '/register-step1');
      const phone = app.getByLabel('9123456789');
      // Each row gives the typed text, the text the field keeps and the message. "91234 5678a99"
      // loses the space and the letter, leaving eleven digits, and is cut to the first ten,
      // 9123456789. Ten digits with a leading zero and nine digits are both kept but marked wrong.
      for (const [typed, kept, message] of [
        ['0912345678', '0912345678', 'lblPhoneNumberWrong'],
        ['912345678', '912345678', 'lblPhoneNumberWrong'],
        ['91234 5678a99', '9123456789', null],
        ['', '', 'lblPhoneNumberRequired'],
      ] as const) {
        await phone.fill(typed);
        await expect(phone).toHaveValue(kept);
        // For the valid row the error left by the row before must disappear, so the order of the
        // rows matters.
        if (message) await expect(app.getByText(tr(locale, message))).toBeVisible();
        else await expect(app.getByText(tr(locale, 'lblPhoneNumberWrong'))).toHaveCount(0);
      }

      await open(app, '/register-step3');
      const username = field(app, locale, 'lblYourID');
      // Characters outside the allowed set are dropped, not converted: "Ab c-d" loses the capital,
      // the space and the hyphen and becomes "bcd". Length is judged but not cut, so 31 letters
      // stay in the field with a message. The last row shows that an underscore, a digit and a dot
      // are accepted; it checks the kept value alone.
      for (const [typed, kept, message] of [
        ['Ab c-d', 'bcd', 'lblUsernameLengthIsTooShort'],
        ['abcd', 'abcd', 'lblUsernameLengthIsTooShort'],
        ['a'.repeat(31), 'a'.repeat(31), 'lblMaximumCharIs30'],
        ['nova_0.', 'nova_0.', null],
      ] as const) {
        await username.fill(typed);
        await expect(username).toHaveValue(kept);
        if (message) await expect(app.getByText(tr(locale, message))).toBeVisible();
      }

      await open(app, '/register-step4');
      const password = field(app, locale, 'lblPassword');
      const again = field(app, locale, 'lblRePassword');
      // Two equal entries are not enough: "12345" is refused as common. In the last two rows the
      // password stays the same and the repeat decides: three letters bring the short message,
      // four different ones the mismatch.
      for (const [first, second, message] of [
        ['12345', '12345', 'lblPasswordIsCommon'],
        ['1234', 'abcd', 'lblPasswordIsShort'],
        ['secret', 'abc', 'lblPasswordIsShort'],
        ['secret', 'abcd', 'lblWrongRePassword'],
      ] as const) {
        await password.fill(first);
        await again.fill(second);
        // The same message can stand under both fields, so the first one found is enough.
        await expect(app.getByText(tr(locale, message)).first()).toBeVisible();
      }
      await expect(password).toHaveAttribute('type', 'password');
      await app
        .getByRole('button', { name: tr(locale, 'lblShowPassword') })
        .first()
        .click();
      await expect(password).toHaveAttribute('type', 'text');
    });
  });
}

test.describe('registration by e-mail', () => {
  // The browser's language names the device's region.
  test.use({ locale: 'en-GB' });
  test('a number outside Iran from a device outside Iran continues by e-mail', async ({ app, control }) => {
    // The browser runs as "en-GB" to set the region, but the texts are looked up under the app's
    // own locale "en".
    const locale = 'en';
    await keepLanguage(app, locale);
    await open(app, '/register-step1');
    // Matched by pattern because the button's name grows with the choice: afterwards it reads
    // "Select Country: Germany +49".
    await app.getByRole('button', { name: /Select Country/ }).click();
    await app.getByRole('searchbox', { name: 'Search' }).fill('germ');
    await app.getByRole('button', { name: /Germany/ }).click();
    await expect(app.getByRole('button', { name: /Select Country: Germany \+49/ })).toBeVisible();
    await phoneStep(app, locale, '1512345');
    await expectRoute(app, '/register-step1-email');

    const email = field(app, locale, 'lblEmail');
    // An address whose domain has no dot is refused on the page. The next one is accepted despite
    // the blanks around it, and the final request shows it without them.
    await email.fill('nova@mail');
    await button(app, locale, 'lblGetTheCode').click();
    await expect(app.getByText(tr(locale, 'lblEnteredEmailIsInvalid'))).toBeVisible();
    await email.fill(' nova@mail.example ');
    await button(app, locale, 'lblGetTheCode').click();
    await expectRoute(app, '/register-step3');
    await field(app, locale, 'lblYourID').fill('nova.de');
    await button(app, locale, 'lblNext').click();
    await expectRoute(app, '/register-step4');
    // The e-mail was given on its own step; the details step does not ask again.
    await expect(app.locator(`input[aria-label="${tr(locale, 'lblEmail').trim()}"]:visible`)).toHaveCount(0);
    await detailsStep(app, locale);
    await button(app, locale, 'lblRegister').click();
    await expect(app.getByText('nova@mail.example')).toBeVisible();
    // Although this walk goes by e-mail, the registration code is filed under the phone number,
    // country code first and without the plus sign: 49 and 1512345 give "491512345".
    await field(app, locale, 'lblVerificationCode').fill(codeFor(control, 'register', '491512345'));
    await button(app, locale, 'lblRegister').click();
    await expect.poll(() => stackNames(app)).toEqual(['/menu']);
    expect(control.callsTo('register')[0]?.json).toMatchObject({ phone: '+491512345', email: 'nova@mail.example' });
  });

  test.describe('on a device in Iran', () => {
    test.use({ locale: 'fa-IR' });
    test('a foreign number is refused after the server check', async ({ app, control }) => {
      await keepLanguage(app, 'fa');
      await open(app, '/register-step1');
      await app.getByRole('button', { name: new RegExp(tr('fa', 'lblSelectCountry')) }).click();
      // The country search also takes a dialling code, so +49 finds Germany without typing its
      // Persian name.
      await app.getByRole('searchbox').fill('+49');
      await app.getByRole('button', { name: /آلمان/ }).click();
      await phoneStep(app, 'fa', '1512345');
      await expect(app.getByText(tr('fa', 'lblIranianUsersMustUsePhoneNumberAuthentication'))).toBeVisible();
      // Exactly one phoneCheck shows that the refusal follows the server's answer; the user then
      // stays on the phone step.
      expect(control.callsTo('phoneCheck')).toHaveLength(1);
      await expectRoute(app, '/register-step1');
    });
  });
});

test.describe('the resend countdown', () => {
  test('keeps the resend button inert for 120 s, then a new code restarts it', async ({ launch, control }) => {
    const locale = 'en';
    const app = await launch();
    // The page's clock must be under the test's control before the countdown starts, or runFor
    // could not move it. That is why it is installed ahead of the whole walk.
    await app.clock.install();
    await keepLanguage(app, locale);
    await open(app, '/register-step1');
    await phoneStep(app, locale, '9350000001');
    await field(app, locale, 'lblYourID').fill('nova.a');
    await button(app, locale, 'lblNext').click();
    await detailsStep(app, locale);
    await button(app, locale, 'lblRegister').click();
    await expectRoute(app, '/register-step2');
    const resend = app.getByRole('button', { name: tr(locale, 'lblGetNewCode') });
    // The pattern is anchored at both ends, so a count of 20 cannot match inside 120. The
    // alternatives passed in must be in brackets, or the anchors would apply to the outer ones
    // alone.
    const waitText = (seconds: RegExp) =>
      app.getByText(new RegExp(`^${tr(locale, 'lblGetANewCodeIn:')} ${seconds.source}$`));
    // The page's clock also runs on its own, so counts are read within a second.
    await expect(waitText(/1(20|19)/)).toBeVisible();
    // 120 seconds less 100 leaves 20; the lower values allow for real time passing meanwhile.
    await app.clock.runFor(100_000);
    await expect(waitText(/(20|19|18)/)).toBeVisible();
    await expect(resend).toHaveAttribute('aria-disabled', 'true');
    // A tap on the inert button (forced: it is marked disabled) asks nothing.
    await resend.click({ force: true });
    // Together with the first 100 seconds this makes 125, past the end of the 120.
    await app.clock.runFor(25_000);
    await expect(resend).not.toHaveAttribute('aria-disabled');
    await expect(waitText(/\d+/)).toHaveCount(0);
    // The single request is the one that sent the first code, so the forced tap added none. The
    // real click then makes it two and starts again from 120.
    expect(control.callsTo('requestToken')).toHaveLength(1);
    await resend.click();
    await expect.poll(() => control.callsTo('requestToken').length).toBe(2);
    await expect(waitText(/1(20|19)/)).toBeVisible();
    await app.clock.runFor(5_000);
    // Five seconds into the new countdown 115 remain, or a little less.
    await expect(waitText(/11[3-5]/)).toBeVisible();
    await app.clock.resume();
  });
});

test.describe('the partner path', () => {
  test('a member answered 201 registers with a user name and the prefilled form', async ({ app, control }) => {
    const locale = 'en';
    await keepLanguage(app, locale);
    await app.getByRole('button', { name: tr(locale, 'lblLogin'), exact: true }).click();
    await field(app, locale, 'lblIDOrPhoneNumber').fill(testPartnerMember.phone);
    await field(app, locale, 'lblPassword').fill(testPartnerMember.password);
    // For this member the login does not open the menu but leads into the partner's own
    // registration steps.
    await button(app, locale, 'lblLogin').click();
    await expectRoute(app, '/register-tarnel-step1');
    await button(app, locale, 'lblNextStep').click();
    await expectRoute(app, '/register-tarnel-step2');
    const username = field(app, locale, 'lblYourID');
    await username.fill('laleh_0');
    await expect(username).toHaveValue('laleh_0');
    await button(app, locale, 'lblNext').click();
    await expectRoute(app, '/register-tarnel-step3');
    // The phone number comes from the member's record and is locked, while the name is filled in
    // and the password must still be typed.
    await expect(field(app, locale, 'lblPhoneNumber')).toHaveValue(testPartnerMember.phone);
    await expect(field(app, locale, 'lblPhoneNumber')).toBeDisabled();
    await expect(field(app, locale, 'lblFullName')).toHaveValue(testPartnerMember.name);
    await field(app, locale, 'lblPassword').fill('pw12');
    await button(app, locale, 'lblRegister').click();
    await expect.poll(() => stackNames(app)).toEqual(['/menu']);
    // No code was asked for on this path, so the request carries null for it and an empty e-mail.
    // The phone goes out just as the member's record has it.
    expect(control.callsTo('register')[0]?.json).toMatchObject({
      username: 'laleh_0',
      phone: testPartnerMember.phone,
      password: 'pw12',
      email: '',
      code: null,
    });
  });
});

for (const locale of LOCALES) {
  test.describe(`password reset in ${locale}`, () => {
    test.use({ locale });

    test('the SMS walk returns to "/login" with the number and the new password filled in', async ({
      app,
      control,
    }) => {
      await keepLanguage(app, locale);
      await button(app, locale, 'lblLogin').click();
      await app.getByRole('button', { name: new RegExp(tr(locale, 'lblRestoreItHere')) }).click();
      await phoneStep(app, locale, '9120000002');
      await expectRoute(app, '/reset-password-step2');
      // Reset codes are filed under their own purpose, so a registration code for the same number
      // would not be found here.
      await field(app, locale, 'lblVerificationCode').fill(codeFor(control, 'reset', '9120000002'));
      await button(app, locale, 'lblNext').click();
      await expectRoute(app, '/reset-password-step3');
      await field(app, locale, 'lblNewPassword').fill('fresh-pass');
      await field(app, locale, 'lblRePassword').fill('fresh-pass');
      await button(app, locale, 'lblChangePasswordAndLogin').click();
      await expect(app.getByText(tr(locale, 'lblResetPasswordDone'))).toBeVisible();
      await expect.poll(() => stackNames(app)).toEqual(['/on-boarding', '/login']);
      // The number typed without a country code comes back in full form, with +98 in front.
      await expect(field(app, locale, 'lblIDOrPhoneNumber')).toHaveValue('+989120000002');
      await expect(field(app, locale, 'lblPassword')).toHaveValue('fresh-pass');
      // Checked before the login, so a password that never reached the server is told apart from a
      // login that fails. Signing in with the prefilled fields then proves that both values work.
      expect(control.store.users.find((u) => u.id === testUsers.reza.id)?.password).toBe('fresh-pass');
      await button(app, locale, 'lblLogin').click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);
    });
  });
}

test('the e-mail walk of the reset asks and re-asks by e-mail and closes four screens', async ({ launch, control }) => {
  const locale = 'en';
  const reza = control.store.users.find((u) => u.id === testUsers.reza.id)!;
  // The stored user is given a foreign number before the app is launched. That is what sends the
  // reset down the e-mail way.
  reza.phone = '+447700900';
  const app = await launch();
  await app.clock.install();
  await keepLanguage(app, locale);
  await button(app, locale, 'lblLogin').click();
  await app.getByRole('button', { name: new RegExp(tr(locale, 'lblRestoreItHere')) }).click();
  await app.getByRole('button', { name: /Select Country/ }).click();
  await app.getByRole('searchbox', { name: 'Search' }).fill('united kingdom');
  await app.getByRole('button', { name: /United Kingdom/ }).click();
  await phoneStep(app, locale, '7700900');
  await expectRoute(app, '/reset-password-step1-email');
  // The phone step alone must not request a code by SMS. The e-mail step that follows has a
  // captcha of its own, so it is solved a second time.
  expect(control.callsTo('requestResetPassToken')).toHaveLength(0);
  await field(app, locale, 'lblEmail').fill(String(reza.email));
  await button(app, locale, 'lblGetTheCode').click();
  await solveCaptcha(app);
  await expectRoute(app, '/reset-password-step2');
  await expect(app.getByText(String(reza.email))).toBeVisible();
  // Skips the whole resend wait, after which the button can be pressed.
  await app.clock.runFor(120_000);
  await button(app, locale, 'lblGetNewCode').click();
  // One request came from the e-mail step and one from the resend. The SMS endpoint still has no
  // calls, so asking again keeps to the same channel.
  await expect.poll(() => control.callsTo('request-email-verification').length).toBe(2);
  expect(control.callsTo('requestResetPassToken')).toHaveLength(0);
  await app.clock.resume();
  await field(app, locale, 'lblVerificationCode').fill(codeFor(control, 'email', String(reza.email)));
  await button(app, locale, 'lblNext').click();
  await field(app, locale, 'lblNewPassword').fill('fresh-pass');
  await field(app, locale, 'lblRePassword').fill('fresh-pass');
  await button(app, locale, 'lblChangePasswordAndLogin').click();
  // The phone, e-mail, code and new password screens are all closed, leaving the login that was
  // opened before them.
  await expect.poll(() => stackNames(app)).toEqual(['/on-boarding', '/login']);
  await expect(field(app, locale, 'lblIDOrPhoneNumber')).toHaveValue('+447700900');
});
