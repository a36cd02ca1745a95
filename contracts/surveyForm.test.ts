import { submissionProblems, valueProblem, type FormQuestion } from './surveyForm';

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
    expect(valueProblem(q(type), value) === null).toBe(fits);
  });
});

describe('a submission', () => {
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
  test('answers that are not a list', () => {
    expect(submissionProblems(form, { 1: 1 }).invalid).toEqual([
      { questionId: null, problem: 'answers is not a list' },
    ]);
  });
});
