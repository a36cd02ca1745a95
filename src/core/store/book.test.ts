/*
 * Checks the book slice at two levels. The first group folds plain actions through the reducer and
 * compares the resulting records. The second runs a full store against the platform's files and
 * storage, and checks which EPUB files disappear after CLEAR_BOOKS. File removal finishes some
 * time after the dispatch, so those tests poll for an expected deletion before they assert that
 * another file survived. The last group covers the ids that `ebookFilePath` accepts or refuses.
 */
import type { Ebook } from '../types';
import { config } from '../config';
import { files } from '../../platform/files';
import { storage } from '../../platform/storage';
import * as book from './book';
import { freshStore, retireStores } from '../../test-support/testStore';

/**
 * Builds a complete record from a book id and a user id. The course id takes the digits of the
 * book id and falls back to 1 when there are none: '5' gives 5, '../secret' gives 1. The tag ends
 * up in the course name, which tells two versions of one book apart.
 */
const e = (bookId: number | string, userId: number | string | null | undefined, tag = ''): Ebook => ({
  userId,
  course: { id: Number(String(bookId).replace(/\D/g, '')) || 1, name: `course ${bookId}${tag}` },
  book: { id: bookId, name: `book ${bookId}` },
  progress: 0,
  synced: true,
  config: { zoom: 120, flow: 'scrolled', completed: false },
  location: {
    current: { progress: 0, location: null, chapterIndex: 0 },
    furthest: { progress: 0, location: null, chapterIndex: 0 },
  },
});
/**
 * Shortens each record to "book/user", with a star if it was built with the tag '*': book 1 of
 * user 7 becomes '1/7*'. Number and text ids print alike.
 */
const keys = (list: Ebook[]) =>
  list.map((x) => `${x.book.id}/${x.userId}${x.course.name.endsWith('*') ? '*' : ''}`);
/**
 * Starts from the state the reducer gives for an action it does not know, then applies the actions
 * from left to right.
 */
const run = (...actions: { type: string; payload?: unknown }[]) =>
  actions.reduce((s, a) => book.reducers(s, a), book.reducers(undefined, { type: '@@INIT' }));
const update = (r: Ebook) => ({ type: book.BookAction.UPDATE_BOOK, payload: r });

describe('book slice', () => {
  it('UPDATE_BOOK drops every record of that book id and appends the payload', () => {
    // The second record of book 1 does not take the place of the first: the old one is dropped and
    // the new one goes to the end, behind book 2.
    const s = run(update(e(1, 7)), update(e(2, 7)), update(e(1, 7, '*')));
    expect(keys(s.books)).toEqual(['2/7', '1/7*']);
  });

  it('SYNC_BOOKS replaces in place with the first payload record and appends unknown ids in order', () => {
    // Book 2 is known and takes the starred record, the first of its two. Books 3 and 4 are new
    // and are appended; the later starred record of book 3 is ignored because its id has been
    // added by then.
    const s = run(update(e(1, 7)), update(e(2, 7)), {
      type: book.BookAction.SYNC_BOOKS,
      payload: [e(3, 7), e(2, 7, '*'), e(2, 7), e(4, 7), e(3, 7, '*')],
    });
    expect(keys(s.books)).toEqual(['1/7', '2/7*', '3/7', '4/7']);
  });

  it('REMOVE_BOOK drops the records of that book id', () => {
    // The payload names user 8 while the stored record belongs to user 7. It is removed all the
    // same, since only the book id is compared.
    const s = run(update(e(1, 7)), update(e(2, 7)), { type: book.BookAction.REMOVE_BOOK, payload: e(1, 8) });
    expect(keys(s.books)).toEqual(['2/7']);
  });

  it.each([
    ['UPDATE_BOOK replaces the record', update(e('5', 7, '*')), ['2/7', '5/7*']],
    [
      'SYNC_BOOKS replaces it in place and appends nothing',
      { type: book.BookAction.SYNC_BOOKS, payload: [e('5', 7, '*')] },
      ['5/7*', '2/7'],
    ],
    ['REMOVE_BOOK drops it', { type: book.BookAction.REMOVE_BOOK, payload: e('5', 7) }, ['2/7']],
  ])('a text book id names the same book as the number: %s', (_name, action, expected) => {
    expect(keys(run(update(e(5, 7)), update(e(2, 7)), action).books)).toEqual(expected);
  });

  it.each([
    ['a number id keeps that learner', 7, ['1/7', '3/7']],
    ['a text id of the same learner keeps the same records', '7', ['1/7', '3/7']],
    ['an absent id keeps nothing', undefined, []],
    ['id 0 keeps nothing', 0, []],
  ])('CLEAR_BOOKS: %s', (_name, userId, expected) => {
    // Book 3 holds its user id as text, so a strict comparison with 7 would lose it; the ids are
    // compared as trimmed text.
    const s = run(update(e(1, 7)), update(e(2, 8)), update(e(3, '7')), {
      type: book.BookAction.CLEAR_BOOKS,
      payload: userId,
    });
    expect(keys(s.books)).toEqual(expected);
  });
});

describe('CLEAR_BOOKS files', () => {
  const path = (id: number | string) => `${config.book.path}/books/${id}.epub`;

  afterEach(retireStores);
  // Files left by an earlier test would distort the existence checks, so the whole folder goes
  // first.
  beforeEach(async () => {
    if (await files.exists(config.book.path)) await files.delete(config.book.path);
  });

  it.each([
    ['user 7 keeps theirs, number- or text-typed; 8 loses records and files', 7, [1, 3], [2]],
    ['no user: every record and file goes', undefined, [], [1, 2, 3]],
  ])('%s', async (_name, userId, kept, deleted) => {
    const { stores } = await freshStore();
    for (const id of [1, 2, 3]) await files.writeText(path(id), `epub ${id}`);
    stores.dispatch(book.addUpdateBook(e(1, 7)));
    stores.dispatch(book.addUpdateBook(e(2, 8)));
    // The same learner's id as text, as an older record may hold it.
    await stores.dispatch(book.updateBooks([e(3, '7')]));

    await expect(stores.dispatch(book.clearBooks(userId))).resolves.toBeUndefined();
    expect(stores.getState().book.books.map((b) => b.book.id)).toEqual(kept);
    // The records are already gone once the dispatch returns, but the files follow later, so this
    // polls until the deletions show.
    await vi.waitFor(async () => {
      for (const id of deleted) expect(await files.exists(path(id))).toBe(false);
    });
    // Checked after the deletions were seen; earlier, a file could still be there merely because
    // the cleanup had not run.
    for (const id of kept) expect(await files.exists(path(id))).toBe(true);
  });

  it('keeps a file whose book id a remaining record shares', async () => {
    const { stores } = await freshStore();
    await files.writeText(path(5), 'shared');
    await files.writeText(path(6), 'other');
    stores.dispatch(book.addUpdateBook(e(6, 8)));
    stores.dispatch(book.addUpdateBook(e(5, 7)));
    stores.dispatch(book.clearBooks(7));
    // The vanishing of file 6 is the sign that the cleanup has run, which gives the check on file
    // 5 its meaning.
    await vi.waitFor(async () => expect(await files.exists(path(6))).toBe(false));
    expect(await files.readText(path(5))).toBe('shared');
  });

  it('keeps the file when a dropped record names the same book by its id as text', async () => {
    // Another learner's record of the same book, as an older store may hold it.
    const stored = [e(5, 7), { ...e(5, 8), book: { id: '5' } }, e(6, 8)];
    // Written straight to storage before the store starts, because UPDATE_BOOK would drop the
    // first record of book 5 when the second arrives. The list is JSON text inside the outer JSON
    // object.
    await storage.setItem('book', JSON.stringify({ books: JSON.stringify(stored) }));
    const { stores } = await freshStore();
    expect(stores.getState().book.books).toHaveLength(3);
    await files.writeText(path(5), 'shared');
    await files.writeText(path(6), 'other');
    stores.dispatch(book.clearBooks(7));
    // Before the clear the ids as text are 5, 5 and 6, and afterwards only 5 is left, so
    // `orphanedBookIds` yields just 6.
    expect(stores.getState().book.books.map((b) => b.book.id)).toEqual([5]);
    await vi.waitFor(async () => expect(await files.exists(path(6))).toBe(false));
    expect(await files.readText(path(5))).toBe('shared');
  });

  it('touches no file for a book id that is not a plain id', async () => {
    const { stores } = await freshStore();
    // Put into the file path, the id '../secret' would climb out of the inner "books" folder and
    // name exactly this file.
    const victim = `${config.book.path}/secret.epub`;
    await files.writeText(victim, 'keep me');
    await files.writeText(path(9), 'nine');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    stores.dispatch(book.addUpdateBook({ ...e(1, 8), book: { id: '../secret' } }));
    stores.dispatch(book.addUpdateBook(e(9, 8)));
    stores.dispatch(book.clearBooks(7));
    // Neither record belongs to user 7, so both are dropped. Book 9 still loses its file, which
    // shows that the refused id does not stop the rest of the cleanup.
    await vi.waitFor(async () => expect(await files.exists(path(9))).toBe(false));
    expect(await files.readText(victim)).toBe('keep me');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not a plain id'));
    warn.mockRestore();
  });

  it('REMOVE_BOOK leaves the file on disk', async () => {
    const { stores } = await freshStore();
    await files.writeText(path(4), 'four');
    stores.dispatch(book.addUpdateBook(e(4, 7)));
    await stores.dispatch(book.deleteBook(e(4, 7)));
    expect(stores.getState().book.books).toEqual([]);
    expect(await files.readText(path(4))).toBe('four');
  });
});

describe('ebookFilePath', () => {
  it.each([42, '42', 'abc-DEF_9'])('places book %j two "books" folders down', (id) => {
    // One "books" comes from the configured path, the other is added by `ebookFilePath`.
    expect(book.ebookFilePath(id)).toBe(`${files.documentsDir}/books/books/${id}.epub`);
  });

  // The empty text fails because the pattern needs at least one character, '1.epub' because of the
  // dot, and 'ä' because only ASCII letters count. Numbers must be whole and not negative.
  it.each(['../x', 'a/b', '', ' 1', '1.epub', 'ä', -1, 1.5, null, undefined, { id: 1 }])(
    'refuses %j',
    (id) => {
      expect(book.isPlainId(id)).toBe(false);
      expect(() => book.ebookFilePath(id)).toThrow(/not a plain id/);
    },
  );
});
