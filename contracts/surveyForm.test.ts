/*
 * Runs tables of question kind, answer value and expected verdict through `valueProblem`, and
 * whole answer lists through `submissionProblems`. Two builders make the questions: `q` names
 * options and rows by numbers, `textual` mixes text ids with one numeric id. Single values are
 * judged only by whether a problem comes back, while submissions are compared with the full
 * `missing` and `invalid` lists, order and wording included.
 */
import { submissionProblems, valueProblem, type FormQuestion } from './surveyForm';

/**
 * Every kind gets options, rows and a scale alike, since `valueProblem` reads just the parts its
 * kind needs. `extra` is spread last, so a test can replace any default, the id above all.
 */
const q = (type: FormQuestion['type'], extra: Partial<FormQuestion> = {}): FormQuestion => ({
  id: 1,
  type,
  title: type,
  isRequired: false,
  options: [
    { id: 1, text: 'a' },
    { id: 2, text: 'b' },
  ],
  rows: [
    { id: 10, text: 'r1' },
    { id: 11, text: 'r2' },
  ],
  scale: { min: 1, max: 5 },
  ...extra,
});

describe('an answer fits its question', () => {
  test.each([
    ['RadioBox', 2, true],
    ['RadioBox', 3, false],
    ['RadioBox', '2', false],
    ['DropDown', 1, true],
    ['CheckBox', [1, 2], true],
    ['CheckBox', [], false],
    ['CheckBox', [1, 1], false],
    ['RadioBoxGrid', [{ rowId: 10, optionIds: [1] }], true],
    ['RadioBoxGrid', [{ rowId: 10, optionIds: [1, 2] }], false],
    ['RadioBoxGrid', [{ rowId: 12, optionIds: [1] }], false],
    [
      'CheckBoxGrid',
      [
        { rowId: 10, optionIds: [1, 2] },
        { rowId: 11, optionIds: [2] },
      ],
      true,
    ],
    [
      'CheckBoxGrid',
      [
        { rowId: 10, optionIds: [1] },
        { rowId: 10, optionIds: [2] },
      ],
      false,
    ],
    ['LinearScale', 5, true],
    ['LinearScale', 6, false],
    ['LinearScale', 2.5, false],
    ['SingleLineText', 'x', true],
    ['SingleLineText', '  ', false],
    ['MultiLineText', 'a\nb', true],
    ['Date', '2027-02-28', true],
    ['Date', '2027-13-01', false],
    ['DateTime', '2027-02-28T23:59', true],
    ['DateTime', '2027-02-28 23:59', false],
    ['Time', '07:05', true],
    ['Time', '24:00', false],
    ['Description', 'x', false],
  ] as const)('%s %j: %s', (type, value, fits) => {
    // Only fit or misfit is compared; the wording of the problem is left open here.
    expect(valueProblem(q(type), value) === null).toBe(fits);
  });
});

describe('ids that are texts', () => {
  // Options, rows and questions named by texts, one option by a number: each id as it is given.
  const textual = (type: FormQuestion['type']): FormQuestion => ({
    id: 'q-1',
    type,
    title: type,
    isRequired: true,
    options: [
      { id: 'low', text: 'Low' },
      { id: '2', text: 'Two' },
      { id: 3, text: 'Three' },
    ],
    rows: [
      { id: 'speed', text: 'Speed' },
      { id: 'care', text: 'Care' },
    ],
  });
  // Ids are looked up in a Set, which never converts between number and text: 2 fails because the
  // option is '2', and '3' fails because the option is 3.
  test.each([
    ['RadioBox', 'low', true],
    ['RadioBox', 3, true],
    ['RadioBox', 2, false],
    ['RadioBox', '3', false],
    ['RadioBox', '', false],
    ['DropDown', '2', true],
    ['CheckBox', ['low', 3], true],
    ['CheckBox', ['low', 'low'], false],
    ['CheckBox', ['low', '3'], false],
    ['RadioBoxGrid', [{ rowId: 'speed', optionIds: ['2'] }], true],
    ['RadioBoxGrid', [{ rowId: 'Speed', optionIds: ['2'] }], false],
    [
      'CheckBoxGrid',
      [
        { rowId: 'speed', optionIds: ['low', 3] },
        { rowId: 'care', optionIds: ['2'] },
      ],
      true,
    ],
    ['CheckBoxGrid', [{ rowId: 'care', optionIds: [2] }], false],
  ] as const)('%s %j: %s', (type, value, fits) => {
    expect(valueProblem(textual(type), value) === null).toBe(fits);
  });

  test('a required question named by a text is answered by that text only', () => {
    const form = { questions: [textual('RadioBox'), { ...textual('SingleLineText'), id: 7 }] };
    // Missing ids come in the order of the form's questions, each with its own type.
    expect(submissionProblems(form, [])).toEqual({ missing: ['q-1', 7], invalid: [] });
    expect(
      submissionProblems(form, [
        { questionId: 'q-1', value: 'low' },
        { questionId: 7, value: 'x' },
      ]),
    ).toEqual({ missing: [], invalid: [] });
    // An answer under an id of the wrong case or type counts for nothing: it is listed as invalid,
    // and the question it resembles stays missing.
    expect(
      submissionProblems(form, [
        { questionId: 'Q-1', value: 'low' },
        { questionId: '7', value: 'x' },
      ]),
    ).toEqual({
      missing: ['q-1', 7],
      invalid: [
        { questionId: 'Q-1', problem: 'no such question' },
        { questionId: '7', problem: 'no such question' },
      ],
    });
  });
});

describe('a submission', () => {
  // The description is marked required on purpose: its kind takes no answer, so it must never
  // appear under `missing`.
  const form = {
    questions: [
      q('RadioBox', { id: 1, isRequired: true }),
      q('Description', { id: 2, isRequired: true }),
      q('SingleLineText', { id: 3 }),
    ],
  };
  test('answers of the required questions are enough; a description needs none', () => {
    expect(submissionProblems(form, [{ questionId: 1, value: 1 }])).toEqual({ missing: [], invalid: [] });
  });
  // The first answer to question 3 counts and the second is refused though its value would fit.
  // The text '3' is an unknown question, not a third answer to 3.
  test('a missing required answer, an unknown question, a repeated one and a misfit are each told', () => {
    expect(
      submissionProblems(form, [
        { questionId: 3, value: 'x' },
        { questionId: 3, value: 'y' },
        { questionId: 9, value: 1 },
        { questionId: '3', value: 'z' },
      ]),
    ).toEqual({
      missing: [1],
      invalid: [
        { questionId: 3, problem: 'answered twice' },
        { questionId: 9, problem: 'no such question' },
        { questionId: '3', problem: 'no such question' },
      ],
    });
  });
  // The check returns before it looks at required questions, so only `invalid` is compared.
  test('answers that are not a list', () => {
    expect(submissionProblems(form, { 1: 1 }).invalid).toEqual([
      { questionId: null, problem: 'answers is not a list' },
    ]);
  });
});
