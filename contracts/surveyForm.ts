/**
 * The form record of the learning service's form tasks ("Survey", "Quiz", "EditableForm") and
 * the answers it takes under `answers`. The stand-in serves and checks these, the survey page's
 * renderer draws and posts them, and the tests build their fixtures from them.
 */

export const QUESTION_KINDS = [
  'RadioBox',
  'CheckBox',
  'RadioBoxGrid',
  'CheckBoxGrid',
  'LinearScale',
  'DropDown',
  'SingleLineText',
  'MultiLineText',
  'Date',
  'DateTime',
  'Time',
  'Description',
] as const;
export type QuestionKind = (typeof QUESTION_KINDS)[number];

/**
 * An id of a question, an option or a row: a whole number or a non-empty text, as the record
 * gives it. Answers carry it back unchanged; 2 and "2" are different ids.
 */
export type FormId = number | string;

export interface FormOption {
  id: FormId;
  text: string;
  /** Quiz: the expected choice; the service keeps it to itself. */
  isCorrect?: boolean;
}

export interface FormQuestion {
  id: FormId;
  type: QuestionKind;
  title: string;
  /** A longer text under the title. */
  description?: string;
  isRequired: boolean;
  /** RadioBox, CheckBox, DropDown: the choices; grids: the columns. */
  options?: FormOption[];
  /** Grids: one line per row. */
  rows?: FormOption[];
  /** LinearScale: whole numbers from `min` to `max`. */
  scale?: { min: number; max: number; minLabel?: string; maxLabel?: string };
}

/** The whole record of GET /api/trainee/form/{id}. */
export interface FormRecord {
  id: number;
  name?: string;
  type?: string;
  title?: string;
  description?: string;
  finishDate?: string | null;
  isAutoValidationEnabled?: boolean;
  questions: FormQuestion[];
  [key: string]: unknown;
}

/** One answered row of a grid. */
export interface GridRowAnswer {
  rowId: FormId;
  optionIds: FormId[];
}

/**
 * The value of an answer by kind: an option id (RadioBox, DropDown), option ids (CheckBox),
 * one entry per answered row (grids, one option id per row for RadioBoxGrid), a whole number
 * (LinearScale), a text (SingleLineText, MultiLineText), "YYYY-MM-DD" (Date),
 * "YYYY-MM-DDTHH:mm" (DateTime), "HH:mm" (Time). Description takes no answer.
 */
export type AnswerValue = FormId | FormId[] | GridRowAnswer[];

export interface FormAnswer {
  questionId: FormId;
  value: AnswerValue;
}

/** The body of POST /api/trainee/form/{id}. */
export interface FormSubmission {
  op: 'submit';
  answers: FormAnswer[];
}

const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

const optionIds = (q: FormQuestion) => new Set((q.options ?? []).map((o) => o.id));
const isId = (v: unknown): v is FormId =>
  (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && v !== '');
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Why a value does not fit its question, or null when it fits. */
export function valueProblem(q: FormQuestion, value: unknown): string | null {
  const ids = optionIds(q);
  switch (q.type) {
    case 'RadioBox':
    case 'DropDown':
      return isId(value) && ids.has(value) ? null : 'not one of the options';
    case 'CheckBox':
      return Array.isArray(value) &&
        value.length > 0 &&
        value.every((v) => isId(v) && ids.has(v)) &&
        new Set(value).size === value.length
        ? null
        : 'not a list of distinct options';
    case 'RadioBoxGrid':
    case 'CheckBoxGrid': {
      const rows = new Set((q.rows ?? []).map((r) => r.id));
      if (!Array.isArray(value) || value.length === 0) return 'not a list of rows';
      const seen = new Set<FormId>();
      for (const row of value as unknown[]) {
        const r = row as Partial<GridRowAnswer> | null;
        if (!r || !isId(r.rowId) || !rows.has(r.rowId) || seen.has(r.rowId)) return 'unknown or repeated row';
        seen.add(r.rowId);
        const chosen = r.optionIds;
        if (!Array.isArray(chosen) || chosen.length === 0 || !chosen.every((v) => isId(v) && ids.has(v)))
          return 'a row without valid options';
        if (q.type === 'RadioBoxGrid' && chosen.length !== 1) return 'more than one option in a row';
      }
      return null;
    }
    case 'LinearScale': {
      const min = q.scale?.min ?? 1;
      const max = q.scale?.max ?? 5;
      return isWhole(value) && value >= min && value <= max ? null : 'outside the scale';
    }
    case 'SingleLineText':
    case 'MultiLineText':
      return typeof value === 'string' && value.trim() !== '' ? null : 'not a text';
    case 'Date':
      return typeof value === 'string' && DATE.test(value) ? null : 'not a date';
    case 'DateTime': {
      if (typeof value !== 'string') return 'not a date and time';
      const [date, time, ...rest] = value.split('T');
      return rest.length === 0 && DATE.test(date ?? '') && TIME.test(time ?? '')
        ? null
        : 'not a date and time';
    }
    case 'Time':
      return typeof value === 'string' && TIME.test(value) ? null : 'not a time';
    case 'Description':
      return 'takes no answer';
    default:
      return 'unknown question kind';
  }
}

export interface SubmissionProblems {
  /** Required questions without an answer. */
  missing: FormId[];
  /** Answers that name no question of the form, repeat one, or do not fit it. */
  invalid: Array<{ questionId: unknown; problem: string }>;
}

/** What is wrong with a submission's answers for this form; both lists empty when nothing is. */
export function submissionProblems(
  form: Pick<FormRecord, 'questions'>,
  answers: unknown,
): SubmissionProblems {
  const problems: SubmissionProblems = { missing: [], invalid: [] };
  const byId = new Map<FormId, FormQuestion>(form.questions.map((q) => [q.id, q]));
  const answered = new Set<FormId>();
  if (!Array.isArray(answers)) {
    problems.invalid.push({ questionId: null, problem: 'answers is not a list' });
    return problems;
  }
  for (const a of answers as unknown[]) {
    const answer = a as Partial<FormAnswer> | null;
    const id = answer?.questionId;
    const q = isId(id) ? byId.get(id) : undefined;
    if (!q) problems.invalid.push({ questionId: id ?? null, problem: 'no such question' });
    else if (answered.has(q.id)) problems.invalid.push({ questionId: id, problem: 'answered twice' });
    else {
      answered.add(q.id);
      const problem = valueProblem(q, answer?.value);
      if (problem) problems.invalid.push({ questionId: id, problem });
    }
  }
  for (const q of form.questions)
    if (q.isRequired && q.type !== 'Description' && !answered.has(q.id)) problems.missing.push(q.id);
  return problems;
}
