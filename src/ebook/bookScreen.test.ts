/*
 * Checks the decisions around the book screen as plain functions, without rendering anything. The
 * cases run from opening (file check, course id, survey prompt or refresh, cover, restored
 * position) to the settings shown and stored, and on to the move into the survey. Many inputs are
 * deliberately of the wrong type, since params and page reports arrive untyped, and the expected
 * answer is then a default, NaN or undefined instead of an exception.
 */
import { buildEbook } from '../../stand-in/src/seed/ebooks';
import { TaskType, type Ebook, type Task } from '../core/types';
import { AuthenticatedScreens } from '../shell/routes';
import {
  chapterOfHref,
  courseIdFrom,
  coverFrom,
  failureReason,
  looksLikeZip,
  openingPlan,
  readerSettings,
  restoreCfi,
  surveyLimitOutcome,
  surveyTarget,
  withFlow,
  withZoom,
} from './bookScreen';

const task = (id: number, type: string, extra: Partial<Task> = {}): Task =>
  ({ id, name: `t${id}`, type, isRequired: true, ...extra }) as Task;
/**
 * A synced record with differing defaults for zoom, flow and position, so a test can tell stored
 * values from fallbacks. Fields in `extra` replace whole top-level fields; they are not merged
 * into them.
 */
const ebook = (tasks: Task[], extra: Partial<Ebook> = {}): Ebook =>
  ({
    userId: 1,
    course: { id: 7, name: 'c', lessons: [{ id: 1, name: 'l', tasks }] },
    book: { id: 3 },
    progress: 0,
    synced: true,
    config: { zoom: 150, flow: 'paginated', completed: false },
    location: {
      current: { progress: 0.3, location: null, chapterIndex: 2 },
      furthest: { progress: 0.3, location: null, chapterIndex: 2 },
    },
    ...extra,
  }) as unknown as Ebook;
const DONE = '2026-01-02T03:04:05.000Z';

describe('opening the book', () => {
  it('knows an EPUB archive from other files', async () => {
    const epub = await buildEbook({
      bookId: 3,
      title: 'Book',
      language: 'en',
      lessons: [{ name: 'One', tasks: [{ id: 1, name: 'Read', type: TaskType.Content }] }],
    });
    // The bytes 50 4B 03 04 encode to "UEsDB" and a sixth character from A to P, which is what the
    // pattern asks for. An archive without entries starts with 50 4B 05 and so with "UEsF", which
    // fails at the fourth character.
    expect(looksLikeZip(epub.toString('base64'))).toBe(true);
    expect(looksLikeZip(Buffer.from('<html>not a book</html>').toString('base64'))).toBe(false);
    // an empty zip archive: no entry, so no book
    expect(looksLikeZip(Buffer.from('PK\x05\x06').toString('base64'))).toBe(false);
    expect(looksLikeZip('')).toBe(false);
  });

  test.each([
    ['a number', { courseId: 12 }, 12],
    ['a numeric text from a link', { courseId: '12' }, 12],
    ['garbage', { courseId: 'x' }, NaN],
    ['no params', undefined, NaN],
    ['null params', null, NaN],
  ])('takes the course id from %s', (_case, params, id) => {
    // toBe compares with Object.is, so an expected NaN matches NaN, which === would not.
    expect(courseIdFrom(params)).toBe(id);
  });

  // Finished reading, the condition under which an open survey becomes due.
  const read = [task(1, TaskType.Content, { finishDate: DONE })];
  test.each([
    [
      'online with the survey open: the prompt, no refresh',
      [...read, task(2, TaskType.Survey)],
      true,
      true,
      false,
    ],
    [
      'online with the reading open: refresh',
      [task(1, TaskType.Content), task(2, TaskType.Survey)],
      true,
      false,
      true,
    ],
    ['offline: neither', [...read, task(2, TaskType.Survey)], false, false, false],
  ])('%s', (_case, tasks, online, due, refresh) => {
    // The two flags are never both true: a refresh needs to be online with no prompt due, and
    // offline both are false.
    expect(openingPlan(ebook(tasks), online)).toEqual({ due, refresh });
  });

  test.each([
    ['a picture', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a page address', 'https://example.test/cover.png', undefined],
    ['no text', 5, undefined],
  ])('keeps a cover that is %s', (_case, cover, kept) => {
    expect(coverFrom(cover)).toBe(kept);
  });

  // An empty text counts as no position, so the caller gets undefined for it just as for null.
  test.each([
    ['a stored position', 'epubcfi(/6/4!/4/2)', 'epubcfi(/6/4!/4/2)'],
    ['an empty one', '', undefined],
    ['none', null, undefined],
  ])('restores %s', (_case, cfi, restored) => {
    const record = ebook([]);
    expect(
      restoreCfi({
        ...record,
        location: { ...record.location, current: { ...record.location.current, location: cfi } },
      }),
    ).toBe(restored);
  });

  it('tells the reason of a failure of any kind', () => {
    // An Error gives its message alone, without the "Error: " prefix that String would add; other
    // thrown values are turned into text.
    expect(failureReason(new Error('disk full'))).toBe('disk full');
    expect(failureReason('gone')).toBe('gone');
  });
});

describe('the reader settings', () => {
  it('shows the stored position and settings, and defaults for a record without them', () => {
    // Each value differs from its default (0, 0, scrolled, 120), which shows that it was read from
    // the record.
    expect(readerSettings(ebook([]))).toEqual({
      progress: 0.3,
      chapter: 2,
      flow: 'paginated',
      fontSize: 150,
    });
    const bare = { ...ebook([]), location: undefined, config: undefined } as unknown as Ebook;
    expect(readerSettings(bare)).toEqual({ progress: 0, chapter: 0, flow: 'scrolled', fontSize: 120 });
    expect(readerSettings(undefined)).toEqual({ progress: 0, chapter: 0, flow: 'scrolled', fontSize: 120 });
  });

  it('stores a font size or flow beside the other settings, and ignores ones that are not', () => {
    const record = ebook([]);
    expect(withZoom(record, 180)?.config).toEqual({ ...record.config, zoom: 180 });
    // The undefined result means there is nothing to store; a caller must check for it before
    // saving.
    expect(withZoom(record, NaN)).toBeUndefined();
    expect(withFlow(record, 'scrolled')?.config).toEqual({ ...record.config, flow: 'scrolled' });
    expect(withFlow(record, 3)).toBeUndefined();
    // The changes above return copies, so the record passed in still holds its zoom of 150.
    expect(record.config.zoom).toBe(150);
  });

  it('finds the chapter the page names, nested entries included', () => {
    const toc = [{ href: 'a', subitems: [{ href: 'a#1' }] }, { href: 'b' }];
    // The nested entry is found because the table is flattened before the search; looking at the
    // top level alone would miss it.
    expect(chapterOfHref(toc, 'a#1')).toEqual({ href: 'a#1' });
    expect(chapterOfHref(toc, 'c')).toBeUndefined();
    expect(chapterOfHref(toc, undefined)).toBeUndefined();
  });
});

it('opens the survey task in the course screens, with the course id beside the nested screen', () => {
  // The course id has to appear at all three levels: beside the outer screen, beside the nested
  // one and in the innermost params, where the task id joins it.
  expect(surveyTarget(7, 42)).toEqual({
    screen: AuthenticatedScreens.CourseScreenStack,
    courseId: 7,
    params: {
      screen: AuthenticatedScreens.CourseExecution,
      courseId: 7,
      params: { courseId: 7, taskId: 42 },
    },
  });
});

// The loader is looked at first: once it is no longer true the limit does nothing, wherever the
// focus is. Focus only decides between telling the learner and quietly dropping the loader.
test.each([
  ['the survey took the loader over', false, true, 'none'],
  ['the loader stays on the reader', true, true, 'fail'],
  ['the loader stays elsewhere', true, false, 'release'],
])('the survey limit when %s', (_case, loader, focused, outcome) => {
  expect(surveyLimitOutcome(loader, focused)).toBe(outcome);
});
