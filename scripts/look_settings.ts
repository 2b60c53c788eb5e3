// Screenshots of the settings, help and support, the own profile and the résumé at 412 x 915 in both
// languages and themes, against the demo seed: the profile's top, the accounts on the device, the
// theme sheet, the two-factor code, the reports, the contact-us and new-ticket forms, the résumé
// viewer and editor with an education and a language entry.
// npx tsx scripts/look_settings.ts [fa-dark] (after npm run build); pictures go to /tmp/shots.
import { back, demoBackend, demoPhone, launchBrowser, openScreen as open, shot } from './bench_support';

const backend = await demoBackend();
const browser = await launchBrowser();
const only = process.argv[2];
const { seedSupportDemo } = await import('../backend/seeds/support_demo');
seedSupportDemo(backend.control.store, 1, (h) => new Date(Date.now() - h * 3_600_000).toISOString());

for (const locale of ['en', 'fa'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    const tag = `${locale}-${theme}`;
    if (only && only !== tag) continue;
    const { context, page } = await demoPhone(browser, backend, { locale, theme }, { hasTouch: true });
    await open(page, '/PrivateProfileScreen', 'private-profile');
    await shot(page, `settings-profile-${tag}`);
    await back(page);
    await open(page, '/ManageAccountScreen', 'manage-account-screen');
    await shot(page, `settings-manage-accounts-${tag}`);
    await back(page);
    await open(page, '/SettingScreen', 'setting-screen');
    await page
      .locator('[data-testid=setting-screen] .zv-setting-row')
      .filter({ hasText: /Theme|پوسته/ })
      .click();
    await page.locator('[data-testid=theme-sheet]').waitFor();
    await shot(page, `settings-theme-sheet-${tag}`);
    await back(page);
    await back(page);
    await open(page, '/TwoFactorAuthSt2Screen', 'two-factor-2');
    await shot(page, `settings-two-factor-code-${tag}`);
    await back(page);
    await open(page, '/ReportsScreen', 'reports-screen');
    await shot(page, `settings-reports-${tag}`);
    await back(page);
    await open(page, '/ReportProblemScreen', 'report-problem');
    await shot(page, `settings-contact-us-${tag}`);
    await back(page);
    await open(page, '/CreateTicketView', 'create-ticket');
    await shot(page, `settings-new-ticket-${tag}`);
    await back(page);
    await page.evaluate(() => void window.zelvor.openRoute('/ResumesViewScreen', { userId: '1' }));
    await page.locator('[data-testid=resumes-view] .resume-pair').first().waitFor();
    await shot(page, `settings-resume-view-${tag}`);
    await page.locator('[data-testid=resumes-view] .resume-pair').last().scrollIntoViewIfNeeded();
    await shot(page, `settings-resume-view-lower-${tag}`);
    await back(page);
    await open(page, '/ResumesEditScreen', 'resumes-edit');
    await page.locator('[data-testid=resumes-edit] .resume-pair').first().scrollIntoViewIfNeeded();
    await shot(page, `settings-resume-edit-${tag}`);
    await open(page, '/EditEducationalInfoScreen', 'edit-educational-info');
    await shot(page, `settings-resume-education-${tag}`);
    await back(page);
    await open(page, '/EditLanguageInfoScreen', 'edit-language-info');
    await shot(page, `settings-resume-language-${tag}`);
    await context.close();
  }
}
await browser.close();
await backend.close();
