import { test, expect, type Page } from './fixtures';
import {
  contentFrames,
  control,
  COURSE_PLAYER_ERRORS,
  courseHeading,
  openCourse,
  surveyFrame,
} from './coursePlayerSteps';
import type { StandIn } from '../stand-in/src/server';

// The outer array is Playwright's [value, options] pair, so the list of patterns is the value.
test.use({ allowConsoleErrors: [COURSE_PLAYER_ERRORS, { scope: 'test' }] });

/**
 * Must be the address the opened form posts to: with another id, `posted` would return an empty
 * list and the "nothing sent" checks would prove nothing.
 */
const FORM_TASK = '/learning/api/trainee/form/10811';

/** Enrols in the testers' feedback course and opens its form, whose ids are texts. */
async function openFeedbackForm(page: Page, standIn: StandIn) {
  // This also signs in from the start page, so the test must not have signed in before.
  await openCourse(page, standIn, 108, 'Customer Feedback (pilot)');
  await page.getByRole('button', { name: 'Enroll in this course' }).click();
  await page.getByRole('button', { name: 'Start course' }).click();
  const form = surveyFrame(page);
  // Waiting here means callers get a form that has already rendered.
  await expect(form.getByRole('heading', { name: 'Feedback form' })).toBeVisible();
  return form;
}

/**
 * Method and body are passed explicitly because `control` defaults to POST. Bodies are recorded as
 * text, and parsing them keeps the number 7 distinct from the text "7". The record is read once,
 * without retrying, so callers first wait for something visible that shows the form has reacted.
 */
const posted = async (standIn: StandIn) =>
  (
    (await control(standIn, `/__control/requests?path=${FORM_TASK}`, undefined, 'GET')) as Array<{
      method: string;
      body: string;
    }>
  )
    .filter((r) => r.method === 'POST')
    .map((r) => JSON.parse(r.body) as unknown);

test.describe('survey forms', () => {
  test('a form whose ids are texts shows every question and sends each id back as it came', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    const form = await openFeedbackForm(page, standIn);
    await expect(form.getByText('Tell us how you hear from your customers.')).toBeVisible();

    // Its three required questions are asked for, and nothing is sent without them.
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(form.getByText('Answer required.')).toHaveCount(3);
    expect(await posted(standIn)).toEqual([]);

    const group = (name: string) => form.getByRole('group', { name });
    await group('Do you ask your customers what they think?')
      .getByRole('radio', { name: 'Sometimes' })
      .check();
    await group('How do they reach you?').getByRole('checkbox', { name: 'Phone' }).check();
    await group('How do they reach you?').getByRole('checkbox', { name: 'Online' }).check();
    await form.getByRole('radio', { name: 'Speed: High' }).check();
    await form.getByRole('radio', { name: 'Care: Low' }).check();
    await form.getByRole('combobox', { name: 'Who reads what they say?' }).selectOption('The whole team');
    await form.getByRole('textbox', { name: 'One thing a customer asked for' }).fill('Faster replies');
    await form.getByRole('button', { name: 'Submit' }).click();

    // Taken: the next task opens.
    await expect(contentFrames(page).page.getByRole('heading', { name: 'Acting on feedback' })).toBeVisible();
    // Ids keep their JSON type: ticking Phone and Online yields `['phone', 3]`, and the last
    // question's id stays the number 7. Comparing the whole list also fails if the form was
    // submitted twice.
    expect(await posted(standIn)).toEqual([
      {
        op: 'submit',
        answers: [
          { questionId: 'asks', value: 'sometimes' },
          { questionId: 'channels', value: ['phone', 3] },
          {
            questionId: 'rate',
            value: [
              { rowId: 'speed', optionIds: ['high'] },
              { rowId: 'care', optionIds: ['low'] },
            ],
          },
          { questionId: 'team', value: 'all' },
          { questionId: 7, value: 'Faster replies' },
        ],
      },
    ]);
    expect(pageErrors).toEqual([]);
  });

  test('links in the form open outside it, and what the learner typed stays', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    const form = await openFeedbackForm(page, standIn);
    const typed = form.getByRole('textbox', { name: 'One thing a customer asked for' });
    const chosen = form.getByRole('radio', { name: 'Sometimes' });
    await typed.fill('Faster replies');
    await chosen.check();
    // The function given to `evaluate` runs inside the frame and cannot see this variable, so the
    // addresses travel in as an argument.
    const web = standIn.origins.web;
    // Links as a form's texts would carry them, beside the form's own description.
    await form.locator('body').evaluate(
      (body, links) => {
        // Only the first question block receives the links. If none matched, nothing would be
        // added and the first link click would time out.
        const box = body.querySelector('.question');
        for (const [name, href] of links) {
          const line = document.createElement('p');
          const link = document.createElement('a');
          link.href = href;
          link.textContent = name;
          line.append(link);
          box?.append(line);
        }
      },
      [
        ['Further reading', 'https://reading.example.org/feedback'],
        ['Our help page', `${web}/mobile/help`],
        ['Our first course', `${web}/en/course/101-starting-a-small-business`],
      ],
    );
    // A reloaded form would show the same heading, so the typed text and the chosen option are
    // what prove it was kept.
    const formStays = async () => {
      await expect(form.getByRole('heading', { name: 'Feedback form' })).toBeVisible();
      await expect(typed).toHaveValue('Faster replies');
      await expect(chosen).toBeChecked();
    };

    // Another site: the system opener.
    await page
      .context()
      .route('https://reading.example.org/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Reading</title>' }),
      );
    // Listening starts before the click so that the popup cannot be missed. The route above is set
    // on the context because a page's own routes would not cover the new window.
    const outside = page.waitForEvent('popup');
    await form.getByRole('link', { name: 'Further reading' }).click();
    expect((await outside).url()).toBe('https://reading.example.org/feedback');
    await formStays();

    // A page of the website: the in-app browser, over the form.
    await form.getByRole('link', { name: 'Our help page' }).click();
    const site = page.getByTestId('in-app-browser').locator('iframe').contentFrame();
    await expect(site.getByRole('heading', { name: 'Help' })).toBeVisible();
    await page.getByRole('button', { name: 'Go Back' }).click();
    // Waits until the browser is gone, so the form is checked after the return and not beneath the
    // overlay.
    await expect(page.getByTestId('in-app-browser')).toHaveCount(0);
    await formStays();

    // A course of the website: its page in the app, over the form.
    await form.getByRole('link', { name: 'Our first course' }).click();
    await expect(courseHeading(page, 'Starting a Small Business')).toBeVisible();
    await page.getByRole('button', { name: 'Go Back' }).click();
    await expect(courseHeading(page, 'Starting a Small Business')).toHaveCount(0);
    await formStays();

    // Following links must not submit the half-filled form.
    expect(await posted(standIn)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
