import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSignIn } from './sign_in';

// Pages slide over the page they came from, which stays in sight until it is covered, and
// slide out the way they came in. The slides are held still by the test (their play state
// paused, their time set), so what is looked at never depends on the machine's speed.

async function holdSlides(page: Page): Promise<() => Promise<void>> {
  const style = await page.addStyleTag({
    content: '.mv-route { animation-play-state: paused !important; }',
  });
  return () => style.evaluate((element) => (element as Element).remove());
}

/** Puts every held slide of a route at the given share of its run. */
async function slidesAt(page: Page, share: number): Promise<number> {
  return page.evaluate((at) => {
    const slides = document
      .getAnimations()
      .filter(
        (a) =>
          a instanceof CSSAnimation &&
          a.effect instanceof KeyframeEffect &&
          a.effect.target instanceof Element &&
          a.effect.target.classList.contains('mv-route'),
      );
    for (const slide of slides) {
      const duration = Number(slide.effect?.getComputedTiming().duration ?? 0);
      slide.currentTime = duration * at;
    }
    return slides.length;
  }, share);
}

test('my page slides in from the left over the main page, which stays in sight, and slides out again', async ({
  page,
  world,
}) => {
  // Without events the main page keeps its five tabs and shows no event button or intro, so
  // nothing that arrives later changes the picture.
  await world.flags({ noEvents: true });
  await openSignIn(page);
  await page.getByRole('button', { name: 'ログインしないで使う' }).click();
  const main = page.getByTestId('main-page');
  await expect(main).toBeVisible();
  await expect
    .poll(async () => (await world.requests()).some((r) => r.path === '/api/v1/home_pages'))
    .toBe(true);
  await expect(page.getByTestId('bottom-bar').getByRole('button')).toHaveCount(5);
  await page.evaluate(() => document.fonts.ready);
  // The home tab's pictures have come (or failed and show their placeholders).
  await expect(page.getByTestId('top-news')).toBeVisible();
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));

  let release = await holdSlides(page);
  await page.getByRole('button', { name: 'マイページ' }).click();
  const myPage = page.locator('.mv-route', { has: page.getByTestId('auth-my-page') });
  await expect(myPage).toBeAttached();
  expect(await slidesAt(page, 0.5)).toBe(1);
  // Half-way: my page covers the left part, the main page shows to its right.
  const box = await myPage.boundingBox();
  expect(box!.x).toBeLessThan(0);
  expect(box!.x).toBeGreaterThan(-375);
  await expect(main).toBeVisible();
  await expect(page).toHaveScreenshot('my-page-mid-slide.png', {
    animations: 'allow',
    caret: 'hide',
    // The birthday of the home tab turns every 7 seconds, whenever this runs.
    mask: [page.getByTestId('top-birthday')],
  });
  await release();
  // Covered at the end of the slide: the main page is no longer drawn.
  await expect(main).toBeHidden();
  await expect.poll(async () => (await myPage.boundingBox())?.x).toBe(0);

  release = await holdSlides(page);
  await myPage.getByRole('button', { name: '閉じる' }).click();
  await expect(main).toBeVisible();
  expect(await slidesAt(page, 0.5)).toBe(1);
  // On its way out to the left, over the main page.
  const leaving = await myPage.boundingBox();
  expect(leaving!.x).toBeLessThan(0);
  expect(leaving!.x).toBeGreaterThan(-375);
  await release();
  await expect(myPage).toHaveCount(0);
  await expect(main).toBeVisible();
});
