/*
 * Runs the survey renderer's source in a jsdom window and checks what it draws, posts and shows.
 * openPage places a form and the texts on a new window, evaluates the script there and hands back
 * a list that fills with each posted message. The helpers then find fields by their visible label
 * or legend, fill them in and press the submit button, and the tests read the JSON that arrives in
 * that list. Some answers also go through submissionProblems, which ties the page to the shared
 * contract. The last group builds its page from surveyBody instead, so that the page's own inline
 * scripts set the data.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import renderer from './surveyRenderer.page.js?raw';
import {
  QUESTION_KINDS,
  submissionProblems,
  type FormQuestion,
  type FormRecord,
} from '../../../contracts/surveyForm';
import { errorCallScript } from '../tasks/SurveyTask';
import { surveyBody } from '../tasks/surveyForm';

// A page of its own for each test, as the survey page is; the library ships no types.
type Dom = { window: Window & Record<string, any> };
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  /**
   * The two modes used here differ in who may start code: with 'outside-only' a test can call
   * window.eval but script tags in the page stay idle, while 'dangerously' also runs the page's
   * inline scripts.
   */
  JSDOM: new (html: string, options: { runScripts: 'outside-only' | 'dangerously' }) => Dom;
};

/**
 * The numeric ids differ from the positions in the list, so an answer that held an index instead
 * of an id would show up: choosing 'Two' must give 2, not 1.
 */
const options = [
  { id: 1, text: 'One' },
  { id: 2, text: 'Two' },
];
/**
 * Row ids start at 10 so that they cannot be mixed up with option ids in a grid answer such as {
 * rowId: 10, optionIds: [2] }.
 */
const rows = [
  { id: 10, text: 'Row A' },
  { id: 11, text: 'Row B' },
];
/**
 * Adds only the parts a kind needs. A 'CheckBoxGrid' gets both options and rows, a 'DropDown' gets
 * options alone, and a 'LinearScale' gets a scale from 0 to 3, whose lowest value is falsy and
 * must still count as an answer. The title starts with the kind, and the helpers below search by
 * it.
 */
const question = (id: number, type: FormQuestion['type'], isRequired = true): FormQuestion => ({
  id,
  type,
  title: `${type} question`,
  isRequired,
  ...(['RadioBox', 'CheckBox', 'DropDown', 'RadioBoxGrid', 'CheckBoxGrid'].includes(type) ? { options } : {}),
  ...(type.endsWith('Grid') ? { rows } : {}),
  ...(type === 'LinearScale' ? { scale: { min: 0, max: 3, minLabel: 'Low', maxLabel: 'High' } } : {}),
});

// One question of every kind, all required (a description takes no answer).
const FORM: FormRecord = {
  id: 77,
  title: 'Every kind',
  questions: QUESTION_KINDS.map((kind, i) => question(i + 1, kind)),
};

/**
 * `posted` holds the raw message texts in the order they were sent, so a test parses an entry
 * before looking into it.
 */
type Page = { window: Window & Record<string, any>; document: Document; posted: string[] };

/**
 * `form` is typed unknown so that tests can also pass records that are no valid form, such as null
 * or a list. Leaving out `locale` gives texts that the assertions below repeat word for word.
 */
function openPage(
  form: unknown = FORM,
  locale: Record<string, string> = {
    locale: 'en',
    submitButton: 'Send',
    answerRequired: 'Answer required.',
    unexpectedError: 'Something broke.',
  },
): Page {
  const dom = new JSDOM('<!DOCTYPE html><html><head></head><body><div id="root"></div></body></html>', {
    runScripts: 'outside-only',
  });
  const window = dom.window;
  const posted: string[] = [];
  // Stands in for the bridge of the React Native web view. The returned page shares this same
  // array, so messages sent after openPage has returned still appear in it.
  window.ReactNativeWebView = { postMessage: (text: string) => posted.push(text) };
  window.task = form;
  window.locale = locale;
  // The form and the texts have to be on the window before this call, because the script draws
  // while it is evaluated: tests inspect the document straight after openPage with no further
  // step.
  window.eval(renderer);
  return { window, document: window.document, posted };
}

/**
 * Compares only the start of the text, since a required question can have a mark after its title.
 * The full 'Date question' is needed: 'Date' alone would also fit 'DateTime question'.
 */
const byLabel = (page: Page, text: string) =>
  [...page.document.querySelectorAll('label')].find((l) => l.textContent?.startsWith(text));
/**
 * Goes from the label through its `for` attribute to the element with that id, so it also proves
 * that label and field are linked. A label that is missing or has no `for` makes the test fail
 * here or at the caller's first use.
 */
function fieldOf(page: Page, title: string): HTMLElement {
  const label = byLabel(page, title);
  return page.document.getElementById(label!.getAttribute('for')!)!;
}
/**
 * Kinds made of several inputs sit in a fieldset and are found by its legend. Searching inside the
 * returned fieldset keeps equal option texts and row labels of other questions apart.
 */
const group = (page: Page, title: string) =>
  [...page.document.querySelectorAll('fieldset')].find((f) =>
    f.querySelector('legend')?.textContent?.startsWith(title),
  )!;
const submit = (page: Page) =>
  (page.document.querySelector('button[type=submit]') as HTMLButtonElement).click();
/**
 * Sets the value without firing an input or change event, so tests that use it pass only if the
 * renderer reads such fields at submission time.
 */
const change = (el: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement, value: string) => {
  el.value = value;
};

/**
 * Fills every kind that takes an answer, and relies on titles, option texts and row texts rather
 * than ids. That is why it also works on the form with text ids, as long as the texts stay 'One',
 * 'Two', 'Row A' and 'Row B' and the second option keeps the id 2.
 */
function answerAll(page: Page) {
  (group(page, 'RadioBox question').querySelectorAll('input')[1] as HTMLInputElement).click();
  (group(page, 'CheckBox question').querySelectorAll('input')[0] as HTMLInputElement).click();
  (group(page, 'CheckBox question').querySelectorAll('input')[1] as HTMLInputElement).click();
  const radioGrid = group(page, 'RadioBoxGrid question');
  // Grid inputs have no label of their own to search for, so they are found by an aria-label made
  // of row text, colon and option text.
  (radioGrid.querySelector('input[aria-label="Row A: Two"]') as HTMLInputElement).click();
  (radioGrid.querySelector('input[aria-label="Row B: One"]') as HTMLInputElement).click();
  const checkGrid = group(page, 'CheckBoxGrid question');
  (checkGrid.querySelector('input[aria-label="Row A: One"]') as HTMLInputElement).click();
  (checkGrid.querySelector('input[aria-label="Row B: One"]') as HTMLInputElement).click();
  (checkGrid.querySelector('input[aria-label="Row B: Two"]') as HTMLInputElement).click();
  // The first button of the scale stands for its minimum, 0. This checks that a zero answer is
  // neither reported as missing nor dropped.
  (group(page, 'LinearScale question').querySelectorAll('input')[0] as HTMLInputElement).click();
  change(fieldOf(page, 'DropDown question') as HTMLSelectElement, '2');
  change(fieldOf(page, 'SingleLineText question') as HTMLInputElement, 'a line');
  change(fieldOf(page, 'MultiLineText question') as HTMLTextAreaElement, 'two\nlines');
  // Date and time inputs turn a value in the wrong format into an empty string, so these must keep
  // the exact shape each input type accepts, or the question would count as unanswered.
  change(fieldOf(page, 'Date question') as HTMLInputElement, '2027-01-31');
  change(fieldOf(page, 'DateTime question') as HTMLInputElement, '2027-01-31T08:15');
  change(fieldOf(page, 'Time question') as HTMLInputElement, '08:15');
}

describe('the survey renderer', () => {
  test('draws every kind with labels, groups and marks on the required ones', () => {
    const page = openPage();
    expect(page.document.querySelector('h1')?.textContent).toBe('Every kind');
    // No fieldset carries aria-required; a required set of radio buttons says so on each button.
    for (const [kind, required] of [
      ['RadioBox', true],
      ['LinearScale', true],
      ['CheckBox', false],
      ['RadioBoxGrid', false],
      ['CheckBoxGrid', false],
    ] as const) {
      const box = group(page, `${kind} question`);
      expect(box.getAttribute('aria-required')).toBeNull();
      const inputs = [...box.querySelectorAll('input')] as HTMLInputElement[];
      // Compares the whole list, so one deviating input is enough to fail. Check boxes and grid
      // inputs must not be marked required, as that would demand each single one.
      expect(inputs.map((i) => i.required)).toEqual(inputs.map(() => required));
    }
    for (const kind of ['DropDown', 'SingleLineText', 'MultiLineText', 'Date', 'DateTime', 'Time'])
      expect(fieldOf(page, `${kind} question`).getAttribute('aria-required')).toBe('true');
    expect((fieldOf(page, 'Date question') as HTMLInputElement).type).toBe('date');
    expect((fieldOf(page, 'DateTime question') as HTMLInputElement).type).toBe('datetime-local');
    expect((fieldOf(page, 'Time question') as HTMLInputElement).type).toBe('time');
    expect(fieldOf(page, 'MultiLineText question').tagName).toBe('TEXTAREA');
    expect(fieldOf(page, 'DropDown question').tagName).toBe('SELECT');
    // The scale runs from 0 to 3 with both ends included, which makes 4 buttons.
    expect(group(page, 'LinearScale question').querySelectorAll('input[type=radio]')).toHaveLength(4);
    // A description is text only: no mark, no field.
    const description = [...page.document.querySelectorAll('.question')].find((q) =>
      q.textContent?.startsWith('Description question'),
    )!;
    expect(description.querySelector('input, select, textarea, .required-mark')).toBeNull();
    expect(page.document.querySelector('button[type=submit]')?.textContent).toBe('Send');
  });

  test('every ARIA attribute of the drawn form is one its role allows', async () => {
    const page = openPage();
    // axe has to be evaluated inside the page's window, because it works on the globals of the
    // window it is loaded in.
    page.window.eval(fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8'));
    const result = await page.window.axe.run(page.document, {
      runOnly: ['aria-allowed-attr', 'aria-allowed-role', 'aria-required-attr', 'aria-valid-attr-value'],
    });
    expect(result.violations.map((v: { id: string }) => v.id)).toEqual([]);
    // An empty list of violations would also result if no rule had matched anything, so this makes
    // sure that at least the attribute rule did check elements.
    expect(result.passes.map((v: { id: string }) => v.id)).toContain('aria-allowed-attr');
  });

  test('tells what is missing with the given text, posts nothing, and focuses the first', () => {
    const page = openPage();
    submit(page);
    const shown = [...page.document.querySelectorAll('.missing-text')].filter(
      (m) => !(m as HTMLElement).hidden,
    );
    // Eleven is every kind except the description, which takes no answer. Adding a kind to
    // QUESTION_KINDS changes this number.
    expect(shown.map((m) => m.textContent)).toEqual(Array(11).fill('Answer required.'));
    expect(page.posted).toEqual([]);
    // Focus goes to an input and not to the fieldset around it, which cannot take focus by itself.
    expect(page.document.activeElement).toBe(group(page, 'RadioBox question').querySelector('input'));
    expect(group(page, 'RadioBox question').getAttribute('aria-invalid')).toBe('true');
  });

  test('posts the answers once per submission, in the form the service takes', () => {
    const page = openPage();
    answerAll(page);
    submit(page);
    // The second press must post nothing, because the first submission is still waiting for a
    // reply. The refusal test below shows what opens the form again.
    submit(page);
    expect(page.posted).toHaveLength(1);
    const message = JSON.parse(page.posted[0]);
    expect(message.message).toBe('onAnswer');
    expect(message.data).toEqual([
      { questionId: 1, value: 2 },
      { questionId: 2, value: [1, 2] },
      {
        questionId: 3,
        value: [
          { rowId: 10, optionIds: [2] },
          { rowId: 11, optionIds: [1] },
        ],
      },
      {
        questionId: 4,
        value: [
          { rowId: 10, optionIds: [1] },
          { rowId: 11, optionIds: [1, 2] },
        ],
      },
      { questionId: 5, value: 0 },
      { questionId: 6, value: 2 },
      { questionId: 7, value: 'a line' },
      { questionId: 8, value: 'two\nlines' },
      { questionId: 9, value: '2027-01-31' },
      { questionId: 10, value: '2027-01-31T08:15' },
      { questionId: 11, value: '08:15' },
    ]);
    // Runs the same answers through the contract's own check, so the literal list above cannot
    // drift away from what the contract accepts.
    expect(submissionProblems(FORM, message.data)).toEqual({ missing: [], invalid: [] });
  });

  test('optional questions left empty are left out', () => {
    const page = openPage({
      id: 1,
      questions: [question(1, 'SingleLineText', false), question(2, 'RadioBox', false)],
    });
    submit(page);
    // A submission without answers is still posted, with an empty list, and is not held back.
    expect(JSON.parse(page.posted[0]).data).toEqual([]);
  });

  test('shows a refusal handed back as an escaped literal, and lets the learner send again', () => {
    const page = openPage();
    answerAll(page);
    submit(page);
    // The text to show lies in message.message, while error_message must stay unseen. It contains
    // a closing script tag, markup and a line separator, which test the escaping in the script and
    // the display as plain text.
    const refusal = {
      status: 503,
      message: { message: 'Busy </script><b>now</b> \u2028 try again' },
      error_message: 'Error 503 from API Server',
    };
    const script = errorCallScript(refusal);
    expect(script).not.toMatch(/<\/script|\u2028|\u2029/);
    page.window.eval(script);
    const alert = page.document.querySelector('.submit-error') as HTMLElement;
    expect(alert.hidden).toBe(false);
    expect(alert.getAttribute('role')).toBe('alert');
    expect(alert.textContent).toBe('Busy </script><b>now</b> \u2028 try again');
    // The text matches with its tags intact and no b element exists, so the message was inserted
    // as text and not parsed as HTML.
    expect(alert.querySelector('b')).toBeNull();
    submit(page);
    // One message from before the refusal and one after it: the error reopened the form, and the
    // answers were still in place.
    expect(page.posted).toHaveLength(2);
  });

  test('a failure that is a plain text is shown as it is; other messages change nothing', () => {
    const page = openPage();
    // Neither text that is not JSON nor an unknown message may throw or reveal the error box.
    page.window.onMessageReceived('not json');
    page.window.onMessageReceived(JSON.stringify({ message: 'other' }));
    expect((page.document.querySelector('.submit-error') as HTMLElement).hidden).toBe(true);
    page.window.eval(errorCallScript('Unable to find Course'));
    expect(page.document.querySelector('.submit-error')?.textContent).toBe('Unable to find Course');
  });

  test('ids given as texts go back as texts, numbers as numbers, and the service takes them', () => {
    // Mixes a text id with a number id in one list, so converting all ids to one type would fail:
    // choosing both must give ['one', 2].
    const textOptions = [
      { id: 'one', text: 'One' },
      { id: 2, text: 'Two' },
    ];
    const form: FormRecord = {
      id: 78,
      title: 'Text ids',
      questions: FORM.questions.map((q) => ({
        ...q,
        id: `k-${q.type}`,
        ...(q.options ? { options: textOptions } : {}),
        ...(q.rows
          ? {
              rows: [
                { id: 'row-a', text: 'Row A' },
                { id: 'row-b', text: 'Row B' },
              ],
            }
          : {}),
      })),
    };
    const page = openPage(form);
    expect(page.document.querySelectorAll('.question')).toHaveLength(QUESTION_KINDS.length);
    answerAll(page);
    submit(page);
    const data = JSON.parse(page.posted[0]).data;
    // The first six answers are the kinds whose values depend on option ids, row ids or the scale.
    // The typed fields after them are covered by the id check and the contract check below.
    expect(data.slice(0, 6)).toEqual([
      { questionId: 'k-RadioBox', value: 2 },
      { questionId: 'k-CheckBox', value: ['one', 2] },
      {
        questionId: 'k-RadioBoxGrid',
        value: [
          { rowId: 'row-a', optionIds: [2] },
          { rowId: 'row-b', optionIds: ['one'] },
        ],
      },
      {
        questionId: 'k-CheckBoxGrid',
        value: [
          { rowId: 'row-a', optionIds: ['one'] },
          { rowId: 'row-b', optionIds: ['one', 2] },
        ],
      },
      { questionId: 'k-LinearScale', value: 0 },
      { questionId: 'k-DropDown', value: 2 },
    ]);
    expect(data.map((a: { questionId: unknown }) => a.questionId)).toEqual(
      QUESTION_KINDS.filter((k) => k !== 'Description').map((k) => `k-${k}`),
    );
    expect(submissionProblems(form, data)).toEqual({ missing: [], invalid: [] });
  });

  // As text, 2 and '2' are the same, so a chosen id cannot be recovered from its text alone. The
  // two question ids, 1 and '1', clash in the same way.
  test('a list holding both 2 and "2" answers with the one chosen', () => {
    const both = [
      { id: 2, text: 'Number' },
      { id: '2', text: 'Text' },
    ];
    const form = {
      id: 1,
      questions: [
        { id: 1, type: 'DropDown', title: 'Pick', isRequired: true, options: both },
        { id: '1', type: 'RadioBox', title: 'Choose', isRequired: true, options: both },
      ],
    };
    for (const [index, value] of [
      [1, 2],
      [2, '2'],
    ] as const) {
      const page = openPage(form);
      // Picks by position, as the ids look alike in text. The drop-down has one entry ahead of the
      // options, so index 1 is the option with id 2, while the radio buttons start at 0 and need
      // index - 1.
      (fieldOf(page, 'Pick') as HTMLSelectElement).selectedIndex = index;
      (group(page, 'Choose').querySelectorAll('input')[index - 1] as HTMLInputElement).click();
      submit(page);
      expect(JSON.parse(page.posted[0]).data).toEqual([
        { questionId: 1, value },
        { questionId: '1', value },
      ]);
    }
  });

  // `extra` is spread last and can replace any default, which is how `radio` turns this text
  // question into a choice.
  const text = (id: unknown, extra: object = {}) => ({
    id,
    type: 'SingleLineText',
    title: 'Name',
    isRequired: false,
    ...extra,
  });
  const radio = (options: unknown) => ({ ...text('r', { type: 'RadioBox' }), options });
  test.each([
    ['no record', null],
    ['a text', 'text'],
    ['a list', []],
    ['a record without questions', { title: 'Broken form' }],
    ['questions that are no list', { title: 'Broken form', questions: 'none' }],
    ['a question that is no record', { questions: [null] }],
    ['a question without a kind', { questions: [{ id: 'x' }] }],
    ['a question of an unknown kind', { questions: [{ id: 3, type: 'Unknown' }] }],
    ['an empty text id', { questions: [text('')] }],
    ['a fraction id', { questions: [text(1.5)] }],
    ['an id that is neither text nor number', { questions: [text(true)] }],
    ['no id', { questions: [text(undefined)] }],
    ['one id for two questions', { questions: [text('a'), text('a')] }],
    ['choices without options', { questions: [radio(undefined)] }],
    ['an empty list of options', { questions: [radio([])] }],
    ['an option without an id', { questions: [radio([{ text: 'A' }])] }],
    [
      'one id for two options',
      {
        questions: [
          radio([
            { id: 'a', text: 'A' },
            { id: 'a', text: 'B' },
          ]),
        ],
      },
    ],
    ['a grid without rows', { questions: [{ ...radio([{ id: 1, text: 'A' }]), type: 'RadioBoxGrid' }] }],
  ])('a record the page cannot draw (%s) shows the error text and sends nothing', (_name, form) => {
    const page = openPage(form);
    // One bad question stops the whole form: with the id 'a' used twice, not even the first
    // question is drawn, and without a button nothing can be sent.
    expect(page.document.querySelectorAll('.question, button')).toHaveLength(0);
    const alert = page.document.querySelector('[role=alert]') as HTMLElement;
    expect([alert.hidden, alert.textContent]).toEqual([false, 'Something broke.']);
    const title = (form as { title?: string } | null)?.title;
    // The heading survives if the record has a title, as with 'Broken form'. For null, a text or a
    // list, both sides are undefined, which means that no h1 was drawn.
    expect(page.document.querySelector('h1')?.textContent).toBe(title);
    expect(page.posted).toEqual([]);
  });

  test('without its error text the page says so in English; a description needs no id', () => {
    // This locale lacks unexpectedError, so the page has to fall back on its built-in text.
    const broken = openPage(
      { questions: [text('')] },
      { locale: 'en', submitButton: 'Send', answerRequired: 'Answer required.' },
    );
    expect(broken.document.querySelector('[role=alert]')?.textContent).toBe(
      'An unexpected error has occurred.',
    );
    // The description has no id and still draws, whereas a text question without one is refused
    // above. The optional field stays empty, so the posted list is empty too.
    const page = openPage({ questions: [{ type: 'Description', title: 'Just text' }, text('n')] });
    expect(page.document.querySelectorAll('.question')).toHaveLength(2);
    submit(page);
    expect(JSON.parse(page.posted[0])).toEqual({ message: 'onAnswer', data: [] });
  });
});

describe('the survey page', () => {
  test('carries the form and texts as escaped data that no "</script>" or line separator can break', () => {
    const detail = {
      id: 5,
      title: 'Tricky </script><script>window.hacked = true</script> \u2028\u2029 end',
      questions: [],
    };
    const locale = {
      locale: 'ar',
      submitButton: '</SCRIPT>',
      answerRequired: 'x\u2028y',
      unexpectedError: '<!-- \u2029',
    };
    const body = surveyBody(detail, locale, 'window.rendererRan = true;');
    // Inline scripts run here, so a title that managed to close its script element would really
    // set window.hacked.
    const dom = new JSDOM(`<!DOCTYPE html><html><head></head><body>${body}</body></html>`, {
      runScripts: 'dangerously',
    });
    const win = dom.window;
    expect(win.hacked).toBeUndefined();
    expect(win.task).toEqual(detail);
    expect(win.locale).toEqual(locale);
    // The body markup holds no head content, so a script found in the head was put there by the
    // page's inline code as it ran.
    const src = dom.window.document.head.querySelector('script')?.getAttribute('src') ?? '';
    expect(src.startsWith('data:text/javascript;base64,')).toBe(true);
    expect(Buffer.from(src.slice('data:text/javascript;base64,'.length), 'base64').toString('utf8')).toBe(
      'window.rendererRan = true;',
    );
  });
});
