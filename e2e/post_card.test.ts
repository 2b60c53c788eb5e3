import { testUsers } from '@backend/seeds/test_seed';
import type { Locator, Page } from '@playwright/test';
import { expect, LOCALES, listAtRest, openMenu, revealPostCard, THEMES, test, tr } from './fixtures';

// The post card's media as a phone user meets them: each page a square filled by its picture,
// the page dots over the action row, and a carousel that wraps.

const { kian } = testUsers;
/** Posts 1 to 8 are the seed's; these two come first in sara's feed. */
const LANDSCAPE = '91';
const PORTRAIT = '92';
const CAROUSEL = '2';

/** One swipe of the pager towards its next page (`1`) or its previous one (`-1`), as a wheel turns it. */
async function swipe(app: Page, pages: Locator, towards: 1 | -1): Promise<void> {
  await listAtRest(pages);
  const box = (await pages.boundingBox())!;
  const rtl = await pages.evaluate((el) => getComputedStyle(el).direction === 'rtl');
  await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.mouse.wheel((rtl ? -1 : 1) * towards * (box.width * 0.75), 0);
}

for (const locale of LOCALES) {
  for (const theme of THEMES) {
    test.describe(`the post card's media (${locale}, ${theme})`, () => {
      test.use({ signedIn: 'sara', locale, theme, startUp: 'hold' });

      test('a landscape and a portrait picture fill their square, centred, and the placeholder goes', async ({
        launch,
        given,
      }) => {
        given.aPicturePostBy(kian, 'scene-3.png', { id: LANDSCAPE, caption: 'wide', at: '2026-01-20T09:00:00.000Z' });
        given.aPicturePostBy(kian, 'scene-2.png', { id: PORTRAIT, caption: 'tall', at: '2026-01-19T09:00:00.000Z' });
        const app = await launch();
        await openMenu(app);
        for (const [id, natural] of [
          [LANDSCAPE, 480 / 320],
          [PORTRAIT, 360 / 450],
        ] as const) {
          const card = await revealPostCard(app, id);
          const page = card.locator('.post-media__page');
          const picture = page.locator('[data-layer="image"]');
          await expect(page.locator('.progressive-image')).toHaveAttribute('data-progress', 'TargetLoaded');
          // Once the picture is in, nothing is left under it to show through.
          await expect(page.locator('[data-layer="placeholder"]')).toHaveCount(0);
          const square = (await page.boundingBox())!;
          expect([Math.round(square.width), Math.round(square.height)]).toEqual([412, 412]);
          expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight)).toBeCloseTo(
            natural,
          );
          const shown = (await picture.boundingBox())!;
          expect(shown).toEqual(square);
          expect(
            await picture.evaluate((img) => [getComputedStyle(img).objectFit, getComputedStyle(img).objectPosition]),
          ).toEqual(['cover', '50% 50%']);
        }
        await app.screenshot({ path: test.info().outputPath(`framed-${locale}-${theme}.png`) });
      });

      test('the carousel shows its dots over the action row and wraps both ways', async ({ launch }) => {
        const app = await launch();
        await openMenu(app);
        const card = await revealPostCard(app, CAROUSEL);
        const pages = card.getByTestId('post-media-pages');
        const badge = card.locator('.post-media__count');
        const current = card.locator('.post-media__dot--on');
        await expect(badge).toHaveText('1/3');
        // The copies at the ends show the video's still: one player for the one video.
        await expect(pages.locator('video')).toHaveCount(1);

        // The dots lie over the middle of the action row, on top of it.
        const dots = (await card.getByTestId('post-media-dots').boundingBox())!;
        const actions = (await card.locator('.post-card__actions').boundingBox())!;
        expect(dots.y).toBeGreaterThan(actions.y);
        expect(dots.y + dots.height).toBeLessThan(actions.y + actions.height);
        // Nothing covers them: each dot is what a finger at its centre touches.
        await card.locator('.post-card__actions').evaluate((row) => row.scrollIntoView({ block: 'center' }));
        await expect
          .poll(() =>
            card.locator('.post-media__dot').evaluateAll((all) =>
              all.map((dot) => {
                const r = dot.getBoundingClientRect();
                return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === dot;
              }),
            ),
          )
          .toEqual([true, true, true]);
        await expect(card.locator('.post-media__dot').first()).toHaveClass(/post-media__dot--on/);

        for (const shown of ['2/3', '3/3', '1/3']) {
          await swipe(app, pages, 1);
          await expect(badge).toHaveText(shown);
        }
        await expect(card.locator('.post-media__dot').first()).toHaveClass(/post-media__dot--on/);
        await app.screenshot({ path: test.info().outputPath(`carousel-${locale}-${theme}.png`) });
        // Back from the first page shows the last.
        await swipe(app, pages, -1);
        await expect(badge).toHaveText('3/3');
        await expect(card.locator('.post-media__dot').last()).toHaveClass(/post-media__dot--on/);
        await expect(current).toHaveCount(1);
      });

      test('the tagged-users sheet has its handle centred', async ({ launch }) => {
        const app = await launch();
        await openMenu(app);
        const card = await revealPostCard(app, CAROUSEL);
        await card.getByRole('button', { name: tr(locale, 'lblTaggedUsers') }).click();
        const sheet = app.locator('.post-tagged-sheet');
        await expect(sheet.getByRole('button', { name: new RegExp(testUsers.omid.fullname as string) })).toBeVisible();
        const handle = (await sheet.locator('.kit-grab-bar').boundingBox())!;
        const box = (await sheet.boundingBox())!;
        expect(Math.abs(handle.x + handle.width / 2 - (box.x + box.width / 2))).toBeLessThanOrEqual(1);
        await app.screenshot({ path: test.info().outputPath(`tagged-${locale}-${theme}.png`) });
      });
    });
  }
}
