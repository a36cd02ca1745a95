import { test, expect, type Page } from './fixtures';
import { control, OFFLINE_ERRORS, shot, signInArabic, tab } from './homeSteps';
import { goOffline } from './offline';
import { pageFontFaces } from './webview-support';
import { startSignedIn, UNKNOWN_DEVICE_ERRORS } from './shellSteps';

test.use({ allowConsoleErrors: [[...UNKNOWN_DEVICE_ERRORS, ...OFFLINE_ERRORS], { scope: 'test' }] });

/**
 * Counts only iframes on show, so one that stays in the document under a hidden tab does not
 * disturb the expected number.
 */
const banners = (page: Page) => page.locator('iframe:visible');
const shown = (page: Page, text: string) =>
  // Whole texts: the empty e-book list's explanation also says "you are offline".
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Messages are keyed by language. The links cover an upper-case scheme, plain http, and three
 * schemes that must not open: mailto, ftp and data. The second message has two paragraphs against
 * one in the first, which the height comparison further down relies on.
 */
const MESSAGES = {
  en: [
    {
      id: 7,
      type: 'Success',
      message:
        '<p>All systems go. <a href="HTTPS://example.org/upper">Capital scheme</a> ' +
        '<a href="http://example.org/plain">Plain http</a></p>',
    },
    {
      id: 8,
      type: 'Error',
      message:
        '<p>Something is wrong.</p><p><a href="mailto:help@example.org">Write to us</a> ' +
        '<a href="ftp://example.org/file">A file</a> <a href="data:text/html,<p>swapped</p>">Data</a></p>',
    },
  ],
};

test.describe('status banners', () => {
  test('messages show in order, tinted by type; web links open outside, nothing else loads inside', async ({
    page,
    context,
    standIn,
    pageErrors,
  }) => {
    await control(standIn.origin, 'PUT', '/__control/alerts', MESSAGES);
    // Routed on the context and not on the page, so that the pages opened by the links are
    // answered here too, without reaching the network. The pattern leaves the scheme open to cover
    // both http and https.
    await context.route('**://example.org/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Outside</title>' }),
    );
    await startSignedIn(page);
    // The first showing asks before the profile is loaded; the next tab change loads them.
    await tab(page, 'Explore').click();
    await expect(banners(page)).toHaveCount(2);
    const first = banners(page).nth(0).contentFrame();
    const second = banners(page).nth(1).contentFrame();
    await expect(first.getByText('All systems go.')).toBeVisible();
    await expect(second.getByText('Something is wrong.')).toBeVisible();
    // Each page carries the app's text font, whose chunk the app fetches only for such pages.
    for (const frame of [first, second]) {
      expect(await pageFontFaces(frame.locator('body'))).toEqual([
        expect.stringMatching(/^Roboto-Regular url\("data:font\/ttf;/),
      ]);
    }
    // Reads the computed colour inside the iframe's own document, so the value comes back in the
    // browser's rgba() form however the style was written.
    const tint = (n: number) =>
      banners(page)
        .nth(n)
        .contentFrame()
        .locator('body')
        .evaluate((b) => getComputedStyle(b).backgroundColor);
    expect(await tint(0)).toBe('rgba(46, 125, 50, 0.3)');
    expect(await tint(1)).toBe('rgba(211, 47, 47, 0.3)');
    // Each page as high as its content, in a strip never below 48.
    const boxes = await Promise.all([0, 1].map((n) => banners(page).nth(n).boundingBox()));
    // scrollHeight is a whole number while a bounding box may have fractions, so the checks below
    // use toBeCloseTo with 0 digits, which accepts a difference under 0.5.
    const contentHeight = (n: number) =>
      banners(page)
        .nth(n)
        .contentFrame()
        .locator('body')
        .evaluate((b) => b.scrollHeight);
    expect(boxes[0]!.height).toBeCloseTo(await contentHeight(0), 0);
    expect(boxes[1]!.height).toBeCloseTo(await contentHeight(1), 0);
    expect(boxes[1]!.height).toBeGreaterThan(boxes[0]!.height);
    // Measures from the top of one page to the top of the next, so a strip kept at 48 passes even
    // when the page inside it is lower than that.
    expect(boxes[1]!.y - boxes[0]!.y).toBeGreaterThanOrEqual(48);
    await shot(page, 'banners-en');

    // Links of other schemes go nowhere: clicked first, they must have done nothing by the time
    // the web links that follow have opened their pages.
    for (const name of ['Write to us', 'A file', 'Data']) await second.getByRole('link', { name }).click();
    for (const [name, url] of [
      ['Capital scheme', 'https://example.org/upper'],
      ['Plain http', 'http://example.org/plain'],
    ]) {
      // The wait starts before the click; started afterwards, it could miss a page that opens at
      // once.
      const opened = context.waitForEvent('page');
      await first.getByRole('link', { name }).click();
      expect((await opened).url()).toBe(url);
      await expect(first.getByText('All systems go.')).toBeVisible();
    }
    await expect(second.getByText('Something is wrong.')).toBeVisible();
    // A data link followed inside the banner would leave its address on one of the page's frames,
    // so the frame addresses are searched for the three refused schemes.
    expect(page.frames().map((f) => f.url())).not.toContainEqual(
      expect.stringMatching(/^(data|mailto|ftp):/),
    );
    // The app's page and the two opened outside, no more.
    expect(context.pages()).toHaveLength(3);
    expect(pageErrors).toEqual([]);
  });

  test('status messages win over the offline banner; without them the red strip probes and explains', async ({
    page,
    context,
    baseURL,
    standIn,
    pageErrors,
  }) => {
    // An empty object holds no messages for any language, which leaves the place free for the
    // offline strip.
    await control(standIn.origin, 'PUT', '/__control/alerts', {});
    await startSignedIn(page);
    await expect(shown(page, 'You are offline.')).toHaveCount(0);
    await goOffline(context, baseURL!);
    await expect(shown(page, 'You are offline.')).toBeVisible();
    // The network is still gone when Retry is pressed, so the probe fails and the explanation
    // appears. Closing it must leave the strip standing, as the last check shows.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(shown(page, 'Please check your internet connection and try again.')).toBeVisible();
    await shot(page, 'offline-dialog-en');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(shown(page, 'Please check your internet connection and try again.')).toHaveCount(0);
    await expect(shown(page, 'You are offline.')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('messages loaded before the network went stay in place of the offline banner', async ({
    page,
    context,
    baseURL,
    pageErrors,
  }) => {
    await startSignedIn(page);
    // The tab change has to come before the network goes: it loads the messages that must then
    // outlast the loss.
    await tab(page, 'Explore').click();
    await expect(banners(page)).toHaveCount(2);
    await goOffline(context, baseURL!);
    // The dashboard, by its select field of lists.
    await expect(page.getByRole('button', { name: /Drop-down menu$/ })).toBeVisible();
    await expect(banners(page)).toHaveCount(2);
    await expect(shown(page, 'You are offline.')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('the banners in Arabic', async ({ page, pageErrors }) => {
    await signInArabic(page);
    await tab(page, 'استكشاف').click();
    await expect(banners(page)).toHaveCount(2);
    await expect(banners(page).nth(0).contentFrame().getByText('دورات جديدة كل شهر.')).toBeVisible();
    // getAttribute reads once the element exists and does not wait for a value; the visible text
    // awaited just above ensures that the message's document is already in place.
    expect(await banners(page).nth(0).contentFrame().locator('html').getAttribute('dir')).toBe('rtl');
    await shot(page, 'banners-ar');
    expect(pageErrors).toEqual([]);
  });
});
