/*
 * Measures where the app sits in the window and whether its header stays, on a 1280 x 800 desktop
 * window and on a 390 x 844 touch phone that is turned sideways. On the desktop, controls are
 * compared with a centred 480 px column and the task and the reader keep their header; on the
 * turned phone the task takes the whole width and both screens drop the header. Turning is done by
 * resizing the viewport in the middle of a test, so checks after it wait for the layout to follow.
 * The tests end by requiring that the page raised no errors.
 */
import { test, expect, type Page } from './fixtures';
import { COURSE_PLAYER_ERRORS, courseHeading, openCourse } from './coursePlayerSteps';
import { openBook, readerFrame, signedInWithBook } from './ebookSteps';
import { homeShown, signIn } from './shellSteps';

test.use({ allowConsoleErrors: [COURSE_PLAYER_ERRORS, { scope: 'test' }] });

/**
 * Width of the middle column in CSS pixels. In a 1280 px window it leaves (1280 - 480) / 2 = 400
 * px on either side, so the column runs from x = 400 to x = 880.
 */
const COLUMN = 480;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const COURSE = 'Starting a Small Business';

/** The horizontal extent of an element. */
async function span(page: Page, selector: string) {
  // boundingBox gives null for an element that is not visible. The throw below then names the
  // selector, where reading box.x would fail without saying which element was missing.
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} not laid out`);
  return { left: box.x, right: box.x + box.width, width: box.width };
}

/** Opens the downloaded e-book and waits until it shows, its loader gone. */
async function openReader(page: Page) {
  await openBook(page);
  // The book's pages are drawn in an iframe nested inside the reader's own frame, so that inner
  // iframe marks a rendered book. It is awaited before the loader check, because a count of zero
  // would also pass before the loader had appeared.
  await expect(readerFrame(page).locator('.epub-container iframe').first()).toBeAttached({ timeout: 20_000 });
  await expect(page.getByTestId('loader')).toHaveCount(0, { timeout: 20_000 });
}

/** Waits until the element lies wholly inside the middle column (a sliding drawer comes to rest). */
async function expectInsideColumn(page: Page, what: ReturnType<Page['locator']>, width: number) {
  // For a 1280 px window left is 400, so a box passes between 399.5 and 880.5; the half pixel
  // absorbs fractional layout. Only the horizontal extent is compared. A null box counts as not
  // there yet, and the poll tries again.
  const left = (width - COLUMN) / 2;
  await expect
    .poll(async () => {
      const box = await what.boundingBox();
      return box !== null && box.x >= left - 0.5 && box.x + box.width <= left + COLUMN + 0.5;
    })
    .toBe(true);
}

test.describe('a desktop window of 1280 x 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the app is a phone-wide column in the middle; Log in is above the fold; cards and drawer keep to it', async ({
    page,
    pageErrors,
  }) => {
    await page.goto('/');
    await button(page, 'English').click();
    // The choice of language has to be gone before the root is measured, since the measurement in
    // the next step is taken once and not retried.
    await expect(button(page, 'English')).toHaveCount(0);
    expect(await span(page, '#root')).toEqual({ left: 400, right: 880, width: COLUMN });
    // A ratio of 1 asks for the whole button to be in view without scrolling; the default would
    // accept a sliver of it.
    await expect(button(page, 'Log in')).toBeInViewport({ ratio: 1 });
    await expectInsideColumn(page, button(page, 'Log in'), 1280);

    await signIn(page);
    const card = page.getByRole('button', { name: /Digital Marketing Basics/ }).first();
    await expect(card).toBeVisible();
    await expectInsideColumn(page, card, 1280);
    expect((await card.boundingBox())!.width).toBeLessThanOrEqual(COLUMN);

    await homeShown(page).click();
    const close = button(page, 'Close');
    // This passes as soon as part of the button slides into view; the polls that follow wait until
    // the drawer has come to rest inside the column.
    await expect(close).toBeInViewport();
    await expectInsideColumn(page, close, 1280);
    await expectInsideColumn(page, button(page, 'Log out'), 1280);
    expect(pageErrors).toEqual([]);
  });

  test('a task keeps its header: back, help and lessons are there, and the back key works as on a phone', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await openCourse(page, standIn, 101, COURSE);
    await button(page, 'Continue course').click();
    await expect(page.getByTestId('xapi-task')).toBeVisible();
    for (const name of ['Go Back', 'Help', 'Lessons Menu']) {
      await expect(button(page, name)).toBeInViewport();
      await expectInsideColumn(page, button(page, name), 1280);
    }
    // The task's content sits in an iframe, which is measured separately from the header buttons:
    // it must keep to the column as well.
    await expectInsideColumn(page, page.getByTestId('xapi-task').locator('iframe'), 1280);

    // As on a phone, the back key leaves a task only through the header; from the course page it goes back.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('xapi-task')).toBeVisible();
    await button(page, 'Go Back').click();
    await expect(page.getByTestId('xapi-task')).toHaveCount(0);
    await expect(courseHeading(page, COURSE)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(courseHeading(page, COURSE)).toHaveCount(0);
    await expect(homeShown(page)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('the e-book reader keeps its header: the back button leaves it, and so does Escape', async ({
    page,
    standIn,
    pageErrors,
  }, info) => {
    await signedInWithBook(page, standIn);
    await openReader(page);
    const back = button(page, 'Go Back');
    for (const control of [back, button(page, 'Increase font size')]) {
      await expect(control).toBeInViewport();
      await expectInsideColumn(page, control, 1280);
    }
    await expectInsideColumn(page, page.getByTestId('ebook-webview'), 1280);
    await page.screenshot({ path: info.outputPath('reader-1280.png') });
    await back.click();
    await expect(page.getByTestId('ebook-webview')).toHaveCount(0);
    await expect(homeShown(page)).toBeVisible();

    // The reader is opened a second time because the back button has just closed it, and Escape
    // needs an open one. The locator in back is resolved on each use, so it finds the new header's
    // button.
    await openReader(page);
    await expect(back).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('ebook-webview')).toHaveCount(0);
    await expect(homeShown(page)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a phone turned sideways', () => {
  // Touch and mobile emulation are needed beside the small size: they make the browser report a
  // coarse pointer, which the desktop tests do not have.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the app takes the whole screen and a task hides its header until the phone is turned back', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await openCourse(page, standIn, 101, COURSE);
    // Confirms the emulation took effect before anything else is judged, so a failure here points
    // to the setup and not to the header.
    expect(await page.evaluate(() => matchMedia('(pointer: coarse)').matches)).toBe(true);
    await button(page, 'Continue course').click();
    await expect(page.getByTestId('xapi-task')).toBeVisible();
    await expect(button(page, 'Lessons Menu')).toBeVisible();
    await page.setViewportSize({ width: 844, height: 390 });
    // The root now spans 844 px, wider than the 480 px column, so the desktop limit does not apply
    // to a turned phone. It is polled because the layout follows the resize with a delay.
    await expect.poll(async () => (await span(page, '#root')).width).toBe(844);
    await expect(button(page, 'Lessons Menu')).toHaveCount(0);
    await expect(button(page, 'Go Back')).toHaveCount(0);
    // The header's Go Back is gone while the phone lies sideways, so the viewport is turned back
    // before the task can be left through it.
    await page.setViewportSize({ width: 390, height: 844 });
    await button(page, 'Go Back').click();
    await expect(courseHeading(page, COURSE)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('the e-book reader hides its header when the phone turns; Escape still leaves it', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await signedInWithBook(page, standIn);
    await openReader(page);
    await expect(button(page, 'Go Back')).toBeVisible();
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(button(page, 'Go Back')).toHaveCount(0);
    await expect(page.getByTestId('ebook-webview')).toBeVisible();
    // With the header hidden there is no Go Back button to press, which leaves the key as the way
    // out tested here.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('ebook-webview')).toHaveCount(0);
    await expect(homeShown(page)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
