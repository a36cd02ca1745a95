import AxeBuilder from '@axe-core/playwright';
import fs from 'node:fs';
import path from 'node:path';
import type { Locator } from '@playwright/test';
import { test, expect, type Page } from './fixtures';
import type { StandIn } from '../stand-in/src/server';
import {
  COURSE_PLAYER_ERRORS,
  control,
  finishTasks,
  LEARNER,
  setProfileLanguage,
  tr,
} from './coursePlayerSteps';
import { KOFI } from './dashboard-steps';
import { exposeNavigation, openBook, readerFrame, seedCourseBook } from './ebookDevice';
import { OFFLINE_ERRORS } from './homeSteps';
import { goOffline } from './offline';
import { BUILT_IN_LANGUAGES, Language } from '../src/core/languages';

/**
 * Every screen, dialog and state the stand-in can bring up, checked by axe against WCAG 2.1 A and
 * AA: no serious or critical finding but the listed ones, whose colours the app's design fixes.
 */

test.use({
  viewport: { width: 390, height: 844 },
  allowConsoleErrors: [
    [
      ...COURSE_PLAYER_ERRORS,
      ...OFFLINE_ERRORS,
      // The failing and loading states are scripted faults of the services.
      /status of 50\d/,
      /\[50\d\] \[GET\]/,
      /ECONNABORTED|timeout/i,
    ],
    { scope: 'test' },
  ],
});

/**
 * Levels A and AA of WCAG 2.0 and 2.1; axe needs all four tags, since a rule carries the tag of
 * the version that brought it in.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const ALL_LANGUAGES = [...BUILT_IN_LANGUAGES];
/**
 * One left-to-right and one right-to-left language, for walks where the layout matters more than
 * each translation.
 */
const BOTH_DIRECTIONS = ['en', 'ar'];
const LANGUAGE_NAMES = Language;

/**
 * One element that breaks one rule: a rule broken by three elements gives three findings.
 */
interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  /** For contrast findings: the colours measured. */
  fg?: string;
  bg?: string;
  ratio?: number;
  fontSize?: string;
  /** For findings inside a web view: the title of its frame. */
  frame?: string;
}

/**
 * The findings allowed, each a colour or size the design fixes: matched by rule and by the colours
 * axe measured, so that any other element with a low contrast still fails.
 */
const EXCEPTIONS: Array<{ rule: string; element: string; fixedBy: string; match: (f: Finding) => boolean }> =
  [
    {
      rule: 'color-contrast',
      element: 'status message text (black at 60 %) on its green or red tint, in the status message frame',
      fixedBy: 'the status banners: text colour, opacity and tints',
      // The colour axe reports is the blended one: black at 60 % leaves 40 % of the tint. On
      // #94bd96 the green channel 189 becomes about 76, which is 4c in #3c4c3c; on #e99595 the red
      // channel 233 becomes about 93, the 5d in #5d3c3c. A change of tint or opacity therefore
      // needs new values here.
      match: (f) => isStatusMessage(f) && ['#3c4c3c', '#5d3c3c'].includes(f.fg ?? ''),
    },
    {
      rule: 'color-contrast',
      element: 'status message links, #1976d2 on the green or red tint, in the status message frame',
      fixedBy: 'the status banners: link colour',
      // The link is opaque, so its own colour is measured on both tints; the background is
      // compared in `isStatusMessage`.
      match: (f) => isStatusMessage(f) && f.fg === '#1976d2',
    },
    {
      rule: 'color-contrast',
      element:
        'text fields in the kit\'s "Disabled" look, #a3a3a3 on #e0e0e0: the read-only e-mail field of the profile and of the support dialog, the sign-in fields while offline',
      fixedBy: 'the text inputs: "Disabled" variant colours',
      // Matched by the pair of colours alone, on whichever screen it appears, as one look is
      // shared by several fields.
      match: (f) => f.fg === '#a3a3a3' && f.bg === '#e0e0e0',
    },
    {
      rule: 'color-contrast',
      element: "the profile's version line, #9da5b1 on white",
      fixedBy: 'the profile: version line in misc.borderDark',
      match: (f) => f.fg === '#9da5b1' && f.bg === '#ffffff',
    },
    {
      rule: 'color-contrast',
      element:
        'error lines in misc.danger, #ff4400 on white: change password, contact support, feedback form',
      fixedBy:
        'change password, contact support, satisfaction prompt and feedback: error text in misc.danger',
      // Both colours must agree: the same error colour on another background is still reported.
      match: (f) => f.fg === '#ff4400' && f.bg === '#ffffff',
    },
    {
      rule: 'color-contrast',
      element: 'the e-book row\'s "Delete" caption, 10 px #8c949e on white',
      fixedBy: 'dashboard list geometry and e-book list: delete caption',
      match: (f) => f.fg === '#8c949e' && f.bg === '#ffffff',
    },
  ];

/**
 * The frame's title is translated, so the titles of all built-in languages are gathered and one
 * match serves every walk.
 */
const STATUS_TITLES = new Set(ALL_LANGUAGES.map((l) => tr(l, 'accessibility.webView.statusMessage')));
/** A finding in a status message's frame, on its green or red tint. */
function isStatusMessage(f: Finding) {
  // A finding in the main document has no frame and is never taken for a status message, even with
  // the same colours.
  return f.frame !== undefined && STATUS_TITLES.has(f.frame) && ['#94bd96', '#e99595'].includes(f.bg ?? '');
}

/**
 * One call of `check`; `findings` may be empty, and the visit still counts as a screen looked at.
 */
interface Visit {
  screen: string;
  findings: Finding[];
}

/**
 * Playwright stops CSS animations for these pictures, so what can still differ is movement driven
 * by script or content that is still arriving.
 */
async function settle(page: Page) {
  // Screens slide and fade in: measured once two pictures in a row are the same.
  let last = await page.screenshot({ animations: 'disabled' });
  // At most 20 comparisons. A screen that never comes to rest is not an error: the loop ends and
  // the screen is measured as it is.
  for (let i = 0; i < 20; i++) {
    const next = await page.screenshot({ animations: 'disabled' });
    if (next.equals(last)) return;
    last = next;
  }
}

/** Runs axe on what is shown now and records the serious and critical findings under the screen's name. */
async function check(page: Page, visits: Visit[], screen: string, exclude?: string[][]) {
  // A text caught halfway through a fade would be measured in a blended colour and give a contrast
  // finding that the finished screen does not have.
  await settle(page);
  // Dialog names are a best practice to axe, outside the WCAG tags: asked for by name.
  const builder = new AxeBuilder({ page }).options({
    runOnly: { type: 'tag', values: TAGS },
    rules: { 'aria-dialog-name': { enabled: true } },
  });
  // A chain is a path through frames: each selector but the last names a frame, and the last one
  // the element to skip inside it.
  for (const chain of exclude ?? []) builder.exclude(chain);
  const result = await builder.analyze();
  const findings: Finding[] = [];
  for (const v of result.violations) {
    // Minor and moderate findings are dropped here, so they reach neither the report nor the
    // verdict.
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      // The contrast rule puts its colours, ratio and font size in the data of its first check.
      // Other rules give no data or data of another shape, hence the type test on each value
      // below.
      const data = (node.any[0]?.data ?? {}) as Record<string, unknown>;
      // axe gives one selector per frame level, so more than one means the element is inside a
      // frame. Only the outermost frame's title is read, and a frame without a title leaves
      // `frame` undefined.
      const frame =
        node.target.length > 1
          ? ((await page.locator(String(node.target[0])).getAttribute('title')) ?? undefined)
          : undefined;
      findings.push({
        frame,
        rule: v.id,
        impact: v.impact,
        target: node.target.map(String).join(' >>> '),
        html: node.html.slice(0, 160),
        fg: typeof data.fgColor === 'string' ? data.fgColor : undefined,
        bg: typeof data.bgColor === 'string' ? data.bgColor : undefined,
        ratio: typeof data.contrastRatio === 'number' ? data.contrastRatio : undefined,
        fontSize: typeof data.fontSize === 'string' ? data.fontSize : undefined,
      });
    }
  }
  // Pushed even when nothing was found, because the test later requires at least one visit.
  visits.push({ screen, findings });
  const dir = process.env.A11Y_SHOTS;
  // Pictures are kept only when the variable names a folder. Each run of other characters becomes
  // one underscore: "survey, answers missing ar" is saved as survey_answers_missing_ar.png.
  if (dir) await page.screenshot({ path: path.join(dir, `${screen.replace(/[^\w-]+/g, '_')}.png`) });
}

/**
 * Leaves out a finding only when one exception agrees on both the rule and the match, and turns
 * the rest into readable lines. The test compares these with an empty list, so a failure prints
 * them as they are.
 */
function unexplained(visits: Visit[]) {
  return visits.flatMap((v) =>
    v.findings
      .filter((f) => !EXCEPTIONS.some((e) => e.rule === f.rule && e.match(f)))
      .map((f) => {
        // Filled for contrast findings alone, the ones that carry a measured text colour.
        const colours = f.fg ? ` (${f.fg} on ${f.bg}, ${f.ratio}:1, ${f.fontSize})` : '';
        const frame = f.frame ? ` in frame "${f.frame}"` : '';
        return `${v.screen}: ${f.rule} [${f.impact}] ${f.target}${frame}${colours} ${f.html}`;
      }),
  );
}

/**
 * Does nothing unless a report file is named. Otherwise each visit becomes one line of JSON, with
 * excused findings shown by the exception's description and the others by their rule id.
 */
function record(visits: Visit[], name: string) {
  const file = process.env.A11Y_REPORT;
  if (!file) return;
  const line = visits.map((v) => ({
    test: name,
    screen: v.screen,
    serious: v.findings.length,
    unexplained: unexplained([v]).length,
    findings: v.findings.map(
      (f) => EXCEPTIONS.find((e) => e.rule === f.rule && e.match(f))?.element ?? f.rule,
    ),
  }));
  // Appended, since every test adds to the same file; the closing line break keeps the next test's
  // first entry on a line of its own.
  fs.appendFileSync(file, line.map((l) => JSON.stringify(l)).join('\n') + '\n');
}

/**
 * `exact` matters for texts only; a regular expression sets its own limits.
 */
const button = (page: Page, name: string | RegExp, exact = true) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact } : { name });
/** A tab of the home tabs, whichever role the tab bar gives its tabs. */
const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).or(page.getByRole('button', { name, exact: true }));
/**
 * When several dialogs hold the text, the last in document order is taken.
 */
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text }).last();

/** A fresh start in the language, chosen on the language selector; the landing screen is shown. */
async function chooseLanguage(page: Page, language: string) {
  // The language selector is expected at the root address, so this relies on a page with no
  // language chosen and nobody signed in.
  await page.goto('/');
  // A change of writing direction restarts the app.
  const restarted = language === 'ar' ? page.waitForEvent('load') : undefined;
  // The wait for the load event has to begin before this click; a quick restart could otherwise
  // fire the event before anyone listens.
  await button(page, LANGUAGE_NAMES[language]).click();
  if (restarted) {
    await restarted;
    // The load event alone does not prove the direction has been applied, so the attribute is
    // polled until it is set.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  }
  await expect(button(page, tr(language, 'login.login'))).toBeVisible();
  await expect(button(page, tr(language, 'login.join'))).toBeVisible();
}

/**
 * Starts on the landing screen and does not wait for the outcome, so it serves both accepted and
 * refused sign-ins.
 */
async function fillSignIn(page: Page, language: string, who: { email: string; password: string }) {
  // The same label is used twice: here it opens the form, and after the fields are filled it
  // submits it.
  await button(page, tr(language, 'login.login')).click();
  await page.getByRole('textbox', { name: tr(language, 'login.email') }).fill(who.email);
  await page.getByRole('textbox', { name: tr(language, 'login.password') }).fill(who.password);
  await button(page, tr(language, 'login.login')).click();
}

const menuButton = (page: Page, language: string) => button(page, tr(language, 'accessibility.menu'));

/** Signs in from a fresh start; the push question is checked before it is answered "No". */
async function signInChecked(
  page: Page,
  standIn: StandIn,
  visits: Visit[],
  language: string,
  who = LEARNER,
  checkPrompt = true,
) {
  await setProfileLanguage(standIn, language, who.email);
  await chooseLanguage(page, language);
  await fillSignIn(page, language, who);
  const prompt = dialog(page, tr(language, 'onboarding.pushNotification.title'));
  await expect(prompt).toBeVisible();
  // Left out by most callers: the prompt is the same in each walk, and the home walk already
  // checks it in both writing directions.
  if (checkPrompt) await check(page, visits, `push prompt ${language}`);
  await prompt
    .getByRole('button', { name: tr(language, 'onboarding.pushNotification.button.no'), exact: true })
    .click();
  // The menu button is the sign that the home screen has taken over; callers go on from there.
  await expect(menuButton(page, language)).toBeVisible();
}

/**
 * Needs `noticeCourse` for the same course first. The notice's title is not translated, so the
 * pattern holds in every language: for 102 it looks for a name beginning with "Course 102 for you,
 * ".
 */
async function openCourseFromNotice(page: Page, standIn: StandIn, language: string, courseId: number) {
  await page.getByRole('button', { name: tr(language, 'accessibility.notification') }).click();
  await page.getByRole('button', { name: new RegExp(`^Course ${courseId} for you, `) }).click();
}

function noticeCourse(standIn: StandIn, courseId: number, email = LEARNER.email) {
  return control(standIn, '/__control/notifications', {
    email,
    notification: {
      type: 'NewCourseAvailable',
      title: `Course ${courseId} for you`,
      body: 'Open it',
      resourceId: String(courseId),
    },
  });
}

async function openDashboardList(page: Page, language: string, listKey: string) {
  await tab(page, tr(language, 'menu.myCourse')).click();
  // Only the end of the button's name is fixed here, so the field is found whatever text stands
  // before the label.
  const field = page.getByRole('button', {
    name: new RegExp(`${tr(language, 'accessibility.dropdownMenu')}$`),
  });
  await field.click();
  await page.getByRole('menuitem', { name: tr(language, listKey), exact: true }).click();
  // Waits until the menu is gone, so that it neither takes the next click nor appears in the next
  // measurement.
  await expect(page.getByRole('menu')).toHaveCount(0);
}

async function back(page: Page, language: string) {
  // More than one back button may be in the document; the last one is pressed.
  await button(page, tr(language, 'accessibility.back')).last().click();
}

/**
 * Hidden matches are filtered out before the first is taken. Without that, a hidden copy earlier
 * in the document would fail the wait, and several matches would break Playwright's rule of one
 * element per assertion.
 */
const visible = (l: Locator) => expect(l.filter({ visible: true }).first()).toBeVisible();

/**
 * `run` returns nothing: its result is what its checks have added to `visits`.
 */
interface Walk {
  name: string;
  languages: string[];
  run: (args: {
    page: Page;
    standIn: StandIn;
    language: string;
    visits: Visit[];
    baseURL: string;
  }) => Promise<void>;
}

/**
 * Each entry is run once per language from a new page, so no walk may count on what another has
 * done. Inside a walk the order matters, as later steps start from the screen the earlier ones
 * leave.
 */
const WALKS: Walk[] = [
  {
    name: 'language selector',
    languages: ['en'],
    async run({ page, visits }) {
      await page.goto('/');
      await expect(button(page, 'العربية')).toBeVisible();
      await check(page, visits, 'language selector');
    },
  },
  {
    name: 'landing and log-in form',
    languages: ALL_LANGUAGES,
    async run({ page, language, visits }) {
      await chooseLanguage(page, language);
      await check(page, visits, `landing ${language}`);
      await button(page, tr(language, 'login.login')).click();
      await visible(page.getByRole('textbox', { name: tr(language, 'login.password') }));
      await check(page, visits, `log-in form ${language}`);
    },
  },
  {
    name: 'log-in refused and offline',
    languages: BOTH_DIRECTIONS,
    async run({ page, language, visits, baseURL }) {
      await chooseLanguage(page, language);
      // Any password but the learner's own will do; the address is a known one, so the refusal is
      // about the password.
      await fillSignIn(page, language, { email: LEARNER.email, password: 'Wr0ng!pass' });
      await visible(page.getByText(tr(language, 'login.errorMessage')));
      await check(page, visits, `log-in refused ${language}`);
      // Goes offline only now, with the form already on screen; the first load needs the
      // connection.
      await goOffline(page.context(), baseURL);
      await visible(page.getByText(tr(language, 'offline.bannerMessage')));
      await check(page, visits, `log-in offline ${language}`);
    },
  },
  {
    name: 'home and course information',
    languages: ALL_LANGUAGES,
    async run({ page, standIn, language, visits }) {
      // Placed before the sign-in, so the notice is already waiting when the list is opened.
      await noticeCourse(standIn, 102);
      // All languages pass through here, but the push prompt is checked only for "en" and "ar".
      await signInChecked(page, standIn, visits, language, LEARNER, BOTH_DIRECTIONS.includes(language));
      await visible(page.getByRole('heading', { name: tr(language, 'home.latestCourse') }));
      await check(page, visits, `home ${language}`);
      await openCourseFromNotice(page, standIn, language, 102);
      await visible(button(page, tr(language, 'courseInformation.enrollCourse')));
      await check(page, visits, `course information, not enrolled ${language}`);
    },
  },
  {
    name: 'home tabs, side menu and account',
    languages: BOTH_DIRECTIONS,
    // Every menu, sheet and prompt opened along this walk is closed and seen to be gone before the
    // next step, because a layer left open would cover the following screen and be measured with
    // it.
    async run({ page, standIn, language, visits }) {
      await signInChecked(page, standIn, visits, language, LEARNER, false);
      await page.getByRole('button', { name: tr(language, 'accessibility.notification') }).click();
      await visible(button(page, tr(language, 'notification.clearAll')));
      await check(page, visits, `notifications ${language}`);
      await back(page, language);

      await tab(page, tr(language, 'menu.explore')).click();
      await visible(page.getByRole('tab', { name: tr(language, 'explore.newest') }));
      await check(page, visits, `explore ${language}`);

      await tab(page, tr(language, 'menu.myCourse')).click();
      const field = page.getByRole('button', {
        name: new RegExp(`${tr(language, 'accessibility.dropdownMenu')}$`),
      });
      await visible(field);
      await check(page, visits, `dashboard in progress ${language}`);
      await field.click();
      await visible(page.getByRole('menuitem'));
      await check(page, visits, `dashboard list picker ${language}`);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toHaveCount(0);
      // No book is seeded in this walk, so the list shows its empty state; the filled list belongs
      // to the e-book walk.
      await openDashboardList(page, language, 'myCourse.ebook');
      await visible(page.getByText(tr(language, 'myCourse.noEbookTitle')));
      await check(page, visits, `dashboard downloaded, empty ${language}`);
      await openDashboardList(page, language, 'myCourse.completed');
      await visible(page.getByRole('button', { name: tr(language, 'myCourse.download') }));
      await check(page, visits, `dashboard certificates ${language}`);
      await openDashboardList(page, language, 'myCourse.badges');
      await visible(page.getByRole('link'));
      await check(page, visits, `dashboard badges ${language}`);

      await menuButton(page, language).click();
      const manage = button(page, tr(language, 'sideMenu.manageAccount'));
      // Being visible is not enough for a sliding menu: Playwright also calls an element visible
      // when it lies outside the screen.
      await expect(manage).toBeInViewport();
      await check(page, visits, `side menu ${language}`);
      await button(page, tr(language, 'sideMenu.logout.label')).click();
      const logOut = dialog(page, tr(language, 'sideMenu.logout.prompt'));
      await visible(logOut);
      await check(page, visits, `log-out prompt ${language}`);
      // Cancelled, as the rest of the walk needs the session.
      await logOut.getByRole('button', { name: tr(language, 'sideMenu.logout.cancel'), exact: true }).click();
      await expect(logOut).toHaveCount(0);

      await button(page, tr(language, 'sideMenu.links.share')).click();
      const sheet = page.getByTestId('share-dialog');
      await visible(sheet);
      await check(page, visits, `share sheet ${language}`);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      // The side menu may or may not still be open once the share sheet closes. Pressing the menu
      // button is needed only if the entry is not showing.
      if (!(await manage.isVisible())) await menuButton(page, language).click();
      await manage.click();
      await visible(page.getByRole('textbox', { name: tr(language, 'profile.fullName') }));
      await check(page, visits, `profile ${language}`);
      await page.getByRole('button', { name: new RegExp(`^${tr(language, 'profile.country')}, `) }).click();
      await visible(page.getByRole('menuitem'));
      await check(page, visits, `profile country picker ${language}`);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toHaveCount(0);

      await page.getByRole('link', { name: tr(language, 'profile.deleteAccount.label') }).click();
      // The prompt is recognised by the label of its confirming button; the walk then presses
      // cancel, so the account stays.
      const removal = dialog(page, tr(language, 'profile.deleteAccount.yes'));
      await visible(removal);
      await check(page, visits, `account removal prompt ${language}`);
      await removal
        .getByRole('button', { name: tr(language, 'profile.deleteAccount.cancel'), exact: true })
        .click();
      await expect(removal).toHaveCount(0);

      await button(page, tr(language, 'profile.changePassword')).click();
      const update = button(page, tr(language, 'profile.password.updatePassword'));
      await visible(update);
      await check(page, visits, `change password ${language}`);
      // The current password is the right one and both new entries agree, which leaves the length
      // of three characters as the reason for the refusal awaited below.
      await page
        .getByRole('textbox', { name: tr(language, 'profile.password.currentPassword') })
        .fill(LEARNER.password);
      // By default a name matches as part of a longer one, so `exact` keeps the confirmation field
      // from matching as well.
      await page
        .getByRole('textbox', { name: tr(language, 'profile.password.newPassword'), exact: true })
        .fill('a!1');
      await page.getByRole('textbox', { name: tr(language, 'profile.password.confirmPassword') }).fill('a!1');
      await update.click();
      await visible(page.getByText(tr(language, 'profile.password.errors.tooShort')));
      await check(page, visits, `change password refused ${language}`);
    },
  },
  {
    name: 'course player: an activity, the lesson menu and support',
    languages: BOTH_DIRECTIONS,
    async run({ page, standIn, language, visits }) {
      await noticeCourse(standIn, 101);
      await signInChecked(page, standIn, visits, language, LEARNER, false);
      await openCourseFromNotice(page, standIn, language, 101);
      await visible(button(page, tr(language, 'courseInformation.continueCourse')));
      await check(page, visits, `course information, in progress ${language}`);
      await button(page, tr(language, 'courseInformation.continueCourse')).click();
      // The activity sits two frames deep. Waiting for its own button, in English for every
      // language, makes sure axe measures the loaded content and not an empty frame.
      const activity = page.getByTestId('xapi-task').locator('iframe').first().contentFrame();
      await visible(
        activity.locator('iframe#content-frame').contentFrame().getByRole('button', { name: 'Continue' }),
      );
      await check(page, visits, `activity task ${language}`);
      await button(
        page,
        `${tr(language, 'courseExecution.lessonMenu')} ${tr(language, 'accessibility.menu')}`,
      ).click();
      await visible(page.getByText(tr(language, 'courseExecution.yourProgress')));
      await check(page, visits, `lesson menu ${language}`);
      await button(page, tr(language, 'accessibility.close')).last().click();
      // The lesson menu must be gone before help is pressed and the support dialog is measured.
      await expect(
        page.getByText(new RegExp(`^${escape(tr(language, 'courseExecution.yourProgress'))}`)).first(),
      ).toBeHidden();
      await button(page, tr(language, 'sideMenu.links.help')).first().click();
      // Ten characters are enough to find the field. The text is cut first and escaped afterwards;
      // the other way round, the cut could fall between a backslash and its character.
      await visible(
        page.getByRole('textbox', {
          name: new RegExp(`^${escape(tr(language, 'contactSupport.messagePlaceholder').slice(0, 10))}`),
        }),
      );
      await check(page, visits, `contact support ${language}`);
    },
  },
  {
    name: 'course player: enrolment and a lesson',
    languages: BOTH_DIRECTIONS,
    async run({ page, standIn, language, visits }) {
      await noticeCourse(standIn, 102);
      await signInChecked(page, standIn, visits, language, LEARNER, false);
      await openCourseFromNotice(page, standIn, language, 102);
      // Enrolling changes the course's state: the start button awaited next appears in place of
      // the offer to enrol.
      await button(page, tr(language, 'courseInformation.enrollCourse')).click();
      await visible(button(page, tr(language, 'courseInformation.startCourse')));
      await check(page, visits, `course information, enrolled ${language}`);
      await button(page, tr(language, 'courseInformation.startCourse')).click();
      const content = page.getByTestId('content-task').locator('iframe').first().contentFrame();
      await visible(
        content.locator('iframe#lesson').contentFrame().getByRole('button', { name: 'Continue' }),
      );
      await check(page, visits, `lesson task ${language}`);
    },
  },
  {
    name: 'course player: a survey',
    languages: BOTH_DIRECTIONS,
    async run({ page, standIn, language, visits }) {
      // With these tasks finished, continuing course 101 leads to the survey; without this step it
      // leads to the activity, as in the walk over that course above.
      await finishTasks(standIn, 101, [10112, 10121, 10122]);
      await noticeCourse(standIn, 101);
      await signInChecked(page, standIn, visits, language, LEARNER, false);
      await openCourseFromNotice(page, standIn, language, 101);
      await button(page, tr(language, 'courseInformation.continueCourse')).click();
      const form = page.getByTestId('survey-task').locator('iframe').first().contentFrame();
      const submit = form.getByRole('button', { name: tr(language, 'courseExecution.submitAnswer') });
      await visible(submit);
      await check(page, visits, `survey ${language}`);
      // Sent with no question answered, to bring up the message about required answers inside the
      // form's frame.
      await submit.click();
      await visible(form.getByText(tr(language, 'courseExecution.answerRequired')));
      await check(page, visits, `survey, answers missing ${language}`);
    },
  },
  {
    name: 'downloaded e-books and the reader',
    languages: BOTH_DIRECTIONS,
    async run({ page, standIn, language, visits }) {
      await exposeNavigation(page);
      await signInChecked(page, standIn, visits, language, LEARNER, false);
      await seedCourseBook(page, standIn);
      await expect(menuButton(page, language)).toBeVisible();
      await openDashboardList(page, language, 'myCourse.ebook');
      // Not exact: the button's name may hold more than the caption.
      const remove = button(page, tr(language, 'myCourse.ebookDelete'), false);
      await visible(remove);
      await check(page, visits, `dashboard downloaded ${language}`);
      await remove.first().click();
      const prompt = dialog(page, tr(language, 'myCourse.ebookDeletePrompt.title'));
      await visible(prompt);
      await check(page, visits, `e-book removal prompt ${language}`);
      // The book must survive this prompt, because it is opened next.
      await prompt
        .getByRole('button', { name: tr(language, 'myCourse.ebookDeletePrompt.cancel'), exact: true })
        .click();
      await expect(prompt).toHaveCount(0);
      await openBook(page);
      await visible(button(page, tr(language, 'bookExecution.increaseFontSize')));
      // Attached is all that is asked of the book's frame; that the page is ready to measure is
      // told by the loader going away. Both get 20 seconds, as unpacking and laying out a book
      // takes longer than a usual screen.
      await expect(readerFrame(page).locator('.epub-container iframe').first()).toBeAttached({
        timeout: 20_000,
      });
      await expect(page.getByTestId('loader')).toHaveCount(0, { timeout: 20_000 });
      // The book's own pages run no scripts (the reader forbids them), so axe cannot enter them.
      await check(page, visits, `e-book reader ${language}`, [
        ['[data-testid="ebook-webview"] iframe', '.epub-container iframe'],
      ]);
    },
  },
  {
    name: 'the satisfaction prompt',
    languages: BOTH_DIRECTIONS,
    async run({ page, standIn, language, visits }) {
      await signInChecked(page, standIn, visits, language, KOFI, false);
      await openDashboardList(page, language, 'myCourse.completed');
      await button(page, tr(language, 'myCourse.share')).first().click();
      const sheet = page.getByTestId('share-dialog');
      await visible(sheet);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      // The prompt comes when the dashboard is focused again.
      await page.evaluate(() => {
        // The property has to be configurable, because it is defined twice: a second definition
        // with another getter would throw otherwise.
        const set = (state: string) => {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
          document.dispatchEvent(new Event('visibilitychange'));
        };
        // Hidden first, so that the return to visible is a real change; the page is left in the
        // visible state.
        set('hidden');
        set('visible');
      });
      // Leaving the tab and coming back focuses the dashboard once more, after the sharing that
      // went before.
      await tab(page, tr(language, 'menu.home')).click();
      await tab(page, tr(language, 'menu.myCourse')).click();
      const question = dialog(page, tr(language, 'feedback.initial.title'));
      await visible(question);
      await check(page, visits, `satisfaction prompt ${language}`);
      await question
        .getByRole('button', { name: tr(language, 'feedback.initial.buttons.needsWork') })
        .click();
      await visible(dialog(page, tr(language, 'feedback.feedbackRequest.title')));
      await check(page, visits, `feedback form ${language}`);
    },
  },
  {
    name: 'loading, failing, refused and offline',
    languages: BOTH_DIRECTIONS,
    async run({ page, standIn, language, visits, baseURL }) {
      await control(standIn, '/__control/alerts', {}, 'PUT');
      await noticeCourse(standIn, 101);
      await signInChecked(page, standIn, visits, language, LEARNER, false);
      // Loading: the course is slow to come; the global loader covers the course screen meanwhile.
      await control(standIn, '/__control/fault', {
        path: '/learning/api/trainee/courses/101',
        delayMs: 60_000,
      });
      await openCourseFromNotice(page, standIn, language, 101);
      await visible(page.getByTestId('loader'));
      // The loader may keep moving; `settle` then gives up after its last comparison and the
      // screen is still measured.
      await check(page, visits, `course information loading ${language}`);
      // The held answer would come only after the delay: the app starts again, signed in.
      await control(standIn, '/__control/fault', undefined, 'DELETE');
      await page.reload();
      // The session outlives the reload, so no second sign-in is needed.
      await expect(menuButton(page, language)).toBeVisible();

      // Failing: the learning service answers 500 to every request.
      await control(standIn, '/__control/fault', { path: '/learning/api/*', status: 500 });
      // The fault is in place before the tab is opened, so the requests it sends to the learning
      // service are the ones that fail.
      await tab(page, tr(language, 'menu.explore')).click();
      await visible(page.getByRole('tab', { name: tr(language, 'explore.newest') }));
      await check(page, visits, `explore failing ${language}`);
      await control(standIn, '/__control/fault', undefined, 'DELETE');

      // A refused profile save.
      await control(standIn, '/__control/fault', {
        path: '/emailmarketing/Account/settings',
        method: 'PUT',
        status: 500,
        times: 1,
      });
      await menuButton(page, language).click();
      await button(page, tr(language, 'sideMenu.manageAccount')).click();
      const name = page.getByRole('textbox', { name: tr(language, 'profile.fullName') });
      await name.fill('Amina D.');
      await page.getByRole('checkbox', { name: tr(language, 'profile.newsletter') }).click();
      await button(page, tr(language, 'profile.save')).click();
      await visible(page.getByRole('alert').filter({ hasText: tr(language, 'others.error.unexpected') }));
      await check(page, visits, `profile save refused ${language}`);
      await back(page, language);
      // Asked without waiting: the side menu may still be open behind the profile, and is closed
      // only if its button is showing.
      if (await button(page, tr(language, 'accessibility.close')).first().isVisible())
        await button(page, tr(language, 'accessibility.close')).first().click();
      await tab(page, tr(language, 'menu.myCourse')).click();

      await control(standIn, '/__control/fault', undefined, 'DELETE');
      // The scripted faults are lifted first, so what follows shows the loss of connection and
      // nothing else.
      await goOffline(page.context(), baseURL);
      await visible(page.getByText(tr(language, 'offline.bannerMessage')));
      await check(page, visits, `dashboard offline ${language}`);
      await visible(button(page, tr(language, 'offline.checkConnection')));
      // The connection is still cut when it is checked, which is what brings up the dialog.
      await button(page, tr(language, 'offline.checkConnection')).click();
      await visible(page.getByText(tr(language, 'offline.bannerPrompt')));
      await check(page, visits, `offline dialog ${language}`);
    },
  },
];

/**
 * Puts a backslash before each character with a meaning in patterns, so translated text is matched
 * literally: "Done (2)." becomes "Done \(2\)\.".
 */
function escape(text: string) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// One test per walk and language, so a failure names both and the others still run.
for (const walk of WALKS) {
  for (const language of walk.languages) {
    test(`axe: ${walk.name}, ${language}`, async ({ page, standIn, baseURL }) => {
      // Each check takes at least two pictures and an axe run, and the longer walks make over a
      // dozen checks, far beyond Playwright's usual 30 seconds.
      test.setTimeout(120_000);
      const visits: Visit[] = [];
      await walk.run({ page, standIn, language, visits, baseURL: baseURL! });
      // Written before the assertions, so a walk with unexplained findings is in the report too;
      // one that breaks off earlier is not.
      record(visits, `${walk.name}, ${language}`);
      // A walk that checked nothing would have no findings and pass the next line without proving
      // anything.
      expect(visits.length).toBeGreaterThan(0);
      expect(unexplained(visits), 'serious or critical findings outside the exceptions').toEqual([]);
    });
  }
}
