import type { Locator, Route } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { test, expect, type Page } from './fixtures';
import type { StandIn } from '../stand-in/src/server';
import {
  COURSE_PLAYER_ERRORS,
  control,
  openCourse,
  setProfileLanguage,
  signInIn,
  surveyFrame,
  tr,
} from './coursePlayerSteps';
import { exposeNavigation, openBook, readerFrame, seedCourseBook, signedInWithBook } from './ebookSteps';
import { homeShown, startSignedIn, startWithLanguage } from './shellSteps';
import { pageFontFaces } from './webview-support';

// The service worker would answer from its own copy: these tests refuse or hold the fetch itself.
test.use({
  serviceWorkers: 'block',
  allowConsoleErrors: [
    [
      /Failed to load resource/,
      /net::ERR_FAILED/,
      /\[\] \[GET\] \S+$/,
      // Without its font a web page declares the device's font asset, which a browser refuses to
      // load; the page's next face draws it.
      /^Not allowed to load local resource: file:\/\/\/android_asset\/fonts\//,
      ...COURSE_PLAYER_ERRORS,
    ],
    { scope: 'test' },
  ],
});

/** A built chunk, found by the name the build gives it. */
const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`);

/** The page's first script and the chunks it fetches beside it (its deferred module preloads). */
async function landingScripts(page: Page): Promise<Set<string>> {
  const html = await (await page.request.get('/')).text();
  const files = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
  expect(files.some((f) => /\/assets\/index-/.test(f))).toBe(true);
  expect(files.some((f) => /\/assets\/NavigationRoot-/.test(f))).toBe(true);
  return new Set(files);
}

const FAULTS = {
  refused: (route: Route) => route.abort('failed'),
  'answered 500': (route: Route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'broken' }),
};

const splash = (page: Page) => page.locator('#boot-splash');
const unexpected = (page: Page, language = 'en') => page.getByText(tr(language, 'others.error.unexpected'));
const retryButton = (page: Page, language = 'en') =>
  page.getByRole('button', { name: tr(language, 'offline.checkConnection'), exact: true });
const UPDATE_TITLE = 'There is a new version of the Tavrin Skello app.';
const FEEDBACK_COURSE = {
  id: 108,
  name: 'Customer Feedback (pilot)',
  body: 'Ask, listen and act on what you hear.',
};

async function requireNewerBuild(standIn: StandIn) {
  await control(
    standIn,
    '/__control/remote-config',
    { 'tavrin-skello': { min_build: { android: '999999' }, inAppReview: true, feedbackSupport: true } },
    'PUT',
  );
}

/** The web page that shows a course's description, below its header. */
const descriptionFrame = (page: Page) =>
  page.locator(`iframe[title="${tr('en', 'accessibility.webView.courseOverview')}"]`).contentFrame();

async function startCourse(page: Page) {
  await page.getByRole('button', { name: 'Enroll in this course' }).click();
  await page.getByRole('button', { name: 'Start course' }).click();
}

/** A first start in this language, chosen on the selector (a right-to-left one restarts the app). */
async function startIn(page: Page, language: string, name: string) {
  await page.goto('/');
  const restarted = language === 'ar' ? page.waitForEvent('load') : null;
  await page.getByRole('button', { name, exact: true }).click();
  await restarted;
  await expect(page.getByRole('button', { name: tr(language, 'login.login') })).toBeVisible();
}

/** The text font's faces for Chinese characters that the document knows. */
const chineseFaces = (page: Page) =>
  page.evaluate(() => [...document.fonts].filter((f) => /U\+4E/i.test(f.unicodeRange)).length);

interface ChunkCase {
  name: string;
  chunk: RegExp;
  /** Brings the learner to where the chunk is needed, turning the fault on (`arm`) on the way. */
  reach(page: Page, standIn: StandIn, arm: () => Promise<unknown>): Promise<void>;
  /** What the learner has instead of the feature, within `timeout`: a way on. */
  wayOn(page: Page, timeout?: number): Promise<void>;
  /** The learner's way on, once the chunk can be had again. */
  retry(page: Page): Promise<void>;
  /** After a fetch that was held and then answered: a screen drawn by itself needs no retry. */
  retryWhenLate?(page: Page): Promise<void>;
  /** The feature, there. */
  shown(page: Page): Promise<void>;
}

const retryView = async (page: Page, timeout?: number) => {
  await expect(unexpected(page)).toBeVisible({ timeout });
  await expect(retryButton(page)).toBeVisible();
};
const pressRetry = (page: Page) => retryButton(page).click();
const drawnByItself = async () => undefined;
const webFontIn = (body: Locator) =>
  pageFontFaces(body).then((faces) => faces.some((f) => f.includes('data:font')));

/** The e-mail form behind "Log in", whichever of its chunks fails. */
const EMAIL_FORM: Omit<ChunkCase, 'name' | 'chunk'> = {
  reach: async (page, _standIn, arm) => {
    await arm();
    await startWithLanguage(page);
    await page.getByRole('button', { name: 'Log in' }).click();
  },
  wayOn: retryView,
  retry: pressRetry,
  retryWhenLate: drawnByItself,
  shown: (page) => expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible(),
};

/** A tree the next start draws from its chunk: started once as `start` leaves it, then again with the fault on. */
const nextStart = (
  start: (page: Page) => Promise<unknown>,
  shown: ChunkCase['shown'],
): Omit<ChunkCase, 'name' | 'chunk'> => ({
  reach: async (page, _standIn, arm) => {
    await start(page);
    await arm();
    await page.reload();
  },
  wayOn: retryView,
  retry: pressRetry,
  retryWhenLate: drawnByItself,
  shown,
});

const CASES: ChunkCase[] = [
  {
    // fetched beside the first script, and drawn once the first layers are up
    name: 'the navigators and the landing',
    chunk: chunk('NavigationRoot'),
    ...nextStart(startWithLanguage, (page) =>
      expect(page.getByRole('button', { name: 'Log in' })).toBeVisible(),
    ),
  },
  {
    name: 'the signed-in screens',
    chunk: chunk('AuthenticatedStack'),
    ...nextStart(startSignedIn, (page) => expect(homeShown(page)).toBeVisible()),
  },
  { ...EMAIL_FORM, name: 'the e-mail form', chunk: chunk('LoginNative') },
  // A part the e-mail form shares with the signed-in screens: fetched with either.
  { ...EMAIL_FORM, name: "the e-mail form's shared part", chunk: chunk('validateEmail') },
  {
    name: 'the update screen',
    chunk: chunk('UpdateRequired'),
    reach: async (page, standIn, arm) => {
      await arm();
      await requireNewerBuild(standIn);
      await page.goto('/');
    },
    wayOn: retryView,
    retry: pressRetry,
    retryWhenLate: drawnByItself,
    shown: (page) => expect(page.getByText(UPDATE_TITLE)).toBeVisible(),
  },
  {
    name: 'the reader libraries',
    chunk: chunk('readerLibraries'),
    reach: async (page, standIn, arm) => {
      await arm();
      await signedInWithBook(page, standIn);
      await openBook(page);
    },
    // The reader's own failure: told, and closing it leaves the reader.
    wayOn: async (page, timeout) => {
      await expect(unexpected(page)).toBeVisible({ timeout });
      await expect(page.getByRole('button', { name: 'OK', exact: true })).toBeVisible();
      await expect(page.getByTestId('loader')).toHaveCount(0);
    },
    retry: async (page) => {
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await expect(homeShown(page)).toBeVisible();
      await openBook(page);
    },
    shown: (page) =>
      expect(readerFrame(page).locator('.epub-container iframe').first()).toBeAttached({ timeout: 20_000 }),
  },
  {
    name: 'the survey renderer',
    chunk: chunk('surveyRenderer.page'),
    reach: async (page, standIn, arm) => {
      await arm();
      await openCourse(page, standIn, FEEDBACK_COURSE.id, FEEDBACK_COURSE.name);
      await startCourse(page);
    },
    wayOn: async (page, timeout) => {
      await retryView(page, timeout);
      await expect(page.getByTestId('loader')).toHaveCount(0);
    },
    retry: pressRetry,
    shown: (page) => expect(surveyFrame(page).getByRole('heading', { name: 'Feedback form' })).toBeVisible(),
  },
  {
    name: "the web pages' text font",
    chunk: chunk('fontData'),
    reach: async (page, standIn, arm) => {
      await arm();
      await openCourse(page, standIn, FEEDBACK_COURSE.id, FEEDBACK_COURSE.name);
    },
    // The description still shows, in a face of the page's own.
    wayOn: async (page, timeout) => {
      const body = descriptionFrame(page).locator('body');
      await expect(body.getByText(FEEDBACK_COURSE.body)).toBeVisible({ timeout });
      expect(await webFontIn(body)).toBe(false);
      await expect(page.getByTestId('loader')).toHaveCount(0);
    },
    // The next page that carries the font has it.
    retry: startCourse,
    shown: async (page) => {
      const body = surveyFrame(page).locator('body');
      await expect(body.getByRole('heading', { name: 'Feedback form' })).toBeVisible();
      expect(await webFontIn(body)).toBe(true);
    },
  },
  {
    name: 'the Chinese text faces',
    chunk: chunk('_virtual_font-faces-cjk'),
    reach: async (page, _standIn, arm) => {
      await arm();
      await startIn(page, 'zh-Hans', '简体中文');
    },
    // The landing shows its words in whatever face the machine has.
    wayOn: async (page, timeout) => {
      await expect(page.getByRole('button', { name: tr('zh-Hans', 'login.login') })).toBeVisible({ timeout });
      expect(await chineseFaces(page)).toBe(0);
    },
    // The next start registers them.
    retry: (page) => page.reload().then(() => undefined),
    retryWhenLate: drawnByItself,
    shown: async (page) => {
      await expect(page.getByRole('button', { name: tr('zh-Hans', 'login.login') })).toBeVisible();
      await expect.poll(() => chineseFaces(page)).toBeGreaterThan(0);
    },
  },
];

test.describe('a lazily loaded chunk that cannot be fetched', () => {
  for (const c of CASES) {
    for (const [fault, answer] of Object.entries(FAULTS)) {
      test(`${c.name}, ${fault}: a way on, then the feature once it comes again`, async ({
        page,
        standIn,
        pageErrors,
      }) => {
        let refused = 0;
        const arm = () =>
          page.route(c.chunk, (route) => {
            refused += 1;
            return answer(route);
          });
        await c.reach(page, standIn, arm);
        await c.wayOn(page);
        await expect(splash(page)).toHaveCount(0);
        expect(refused).toBeGreaterThanOrEqual(1);

        await page.unroute(c.chunk);
        await c.retry(page);
        await c.shown(page);
        expect(pageErrors).toEqual([]);
      });
    }
  }
});

// A chunk that never answers is waited for 10 s at most (5 s for the font), whatever asked for it.
const BOUND_MS = 10_000;

test.describe('a lazily loaded chunk that never answers', () => {
  for (const c of CASES) {
    test(`${c.name}: a way on within the bound, and the feature once it answers`, async ({
      page,
      standIn,
      pageErrors,
    }) => {
      test.slow();
      const held: Route[] = [];
      const arm = () => page.route(c.chunk, (route) => void held.push(route));
      await c.reach(page, standIn, arm);
      const waitingSince = Date.now();
      // The bound, with room for a loaded machine's drawing.
      await c.wayOn(page, BOUND_MS + 10_000);
      expect(Date.now() - waitingSince).toBeLessThan(BOUND_MS + 10_000);
      await expect(splash(page)).toHaveCount(0);
      expect(held.length).toBeGreaterThanOrEqual(1);

      await Promise.all(held.map((route) => route.continue()));
      await page.unroute(c.chunk);
      await (c.retryWhenLate ?? c.retry)(page);
      await c.shown(page);
      expect(pageErrors).toEqual([]);
    });
  }

  // Every lazy chunk but those the page fetches for the landing beside its first script.
  const START_HOLDS: Array<[string, (page: Page) => Promise<(url: URL) => boolean>]> = [
    [
      'every lazily loaded chunk the landing does not run',
      async (page) => {
        const landing = await landingScripts(page);
        return (url) => /\/assets\/[^/]+\.js$/.test(url.pathname) && !landing.has(url.pathname);
      },
    ],
  ];
  for (const [what, heldOf] of START_HOLDS) {
    test(`${what} held: a start signed out still opens the landing`, async ({ page, pageErrors }) => {
      await startWithLanguage(page);
      const held: Route[] = [];
      await page.route(await heldOf(page), (route) => void held.push(route));
      await page.reload();
      // The bound, with room for a loaded machine's drawing.
      await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible({ timeout: BOUND_MS + 10_000 });
      await expect(page.getByRole('button', { name: 'Join for free' })).toBeVisible();
      await expect(splash(page)).toHaveCount(0);
      await expect.poll(() => held.length).toBeGreaterThanOrEqual(1);
      expect(pageErrors).toEqual([]);
    });
  }
});

/** A picture of what the learner sees, written only when asked for (never part of the repository). */
async function picture(page: Page, name: string) {
  const dir = process.env.CHUNK_FAULT_SHOTS;
  if (!dir) return;
  fs.mkdirSync(dir, { recursive: true });
  // Taken once two frames in a row look the same, so that no fade is caught halfway.
  let last = await page.screenshot();
  for (let i = 0; i < 40; i++) {
    const next = await page.screenshot();
    if (next.equals(last)) break;
    last = next;
  }
  fs.writeFileSync(path.join(dir, `${name}.png`), last);
}

test.describe('the failure views as drawn', () => {
  test.skip(!process.env.CHUNK_FAULT_SHOTS, 'pictures only when asked for');
  const refuse = (page: Page, name: string) => page.route(chunk(name), (route) => route.abort('failed'));
  const VIEWS: Array<
    [string, (page: Page, standIn: StandIn, language: string, name: string) => Promise<Locator>]
  > = [
    [
      'screen',
      async (page, _standIn, language, name) => {
        await refuse(page, 'LoginNative');
        await startIn(page, language, name);
        await page.getByRole('button', { name: tr(language, 'login.login') }).click();
        return retryButton(page, language);
      },
    ],
    [
      'landing',
      async (page, _standIn, language, name) => {
        await startIn(page, language, name);
        await refuse(page, 'NavigationRoot');
        await page.reload();
        return retryButton(page, language);
      },
    ],
    [
      'survey',
      async (page, standIn, language) => {
        await refuse(page, 'surveyRenderer.page');
        await openCourse(page, standIn, FEEDBACK_COURSE.id, FEEDBACK_COURSE.name, { language });
        await page.getByRole('button', { name: tr(language, 'courseInformation.enrollCourse') }).click();
        await page.getByRole('button', { name: tr(language, 'courseInformation.startCourse') }).click();
        return retryButton(page, language);
      },
    ],
    [
      'reader',
      async (page, standIn, language) => {
        await refuse(page, 'readerLibraries');
        await exposeNavigation(page);
        await setProfileLanguage(standIn, language);
        await signInIn(page, language);
        await seedCourseBook(page, standIn);
        await expect(
          page.getByRole('button', { name: tr(language, 'accessibility.menu'), exact: true }),
        ).toBeVisible();
        await openBook(page);
        return unexpected(page, language);
      },
    ],
  ];
  for (const [language, name] of [
    ['en', 'English'],
    ['ar', 'العربية'],
  ]) {
    for (const [view, reach] of VIEWS) {
      test(`${view} in ${name}`, async ({ page, standIn }) => {
        const shown = await reach(page, standIn, language, name);
        for (const width of [390, 1280]) {
          await page.setViewportSize({ width, height: 844 });
          await expect(shown).toBeVisible();
          await picture(page, `${view}-${language}-${width}`);
        }
      });
    }
  }
});
