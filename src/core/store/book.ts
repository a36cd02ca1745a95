import type { Ebook } from '../types';
import { config } from '../config';
import { checks, type FieldCheck } from './persistence';
import { asList, type StoreAction, type StoreThunk } from './types';

export const BookAction = {
  UPDATE_BOOK: 'UPDATE_BOOK',
  SYNC_BOOKS: 'SYNC_BOOKS',
  REMOVE_BOOK: 'REMOVE_BOOK',
  CLEAR_BOOKS: 'CLEAR_BOOKS',
} as const;
export type BookAction = (typeof BookAction)[keyof typeof BookAction];

export interface BookState {
  books: Ebook[];
}

/** The fields kept across starts, each with the check a stored value must pass to be restored. */
export const persistedChecks = {
  books: checks.listOfRecords,
} as const satisfies Partial<Record<keyof BookState, FieldCheck>>;
export const persistedFields = Object.keys(persistedChecks) as (keyof typeof persistedChecks)[];

export const state: BookState = { books: [] };

const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

/** True for ids that are safe as one file-name segment: digits, or letters, digits, '-' and '_'. */
export function isPlainId(id: unknown): boolean {
  return (
    (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) ||
    (typeof id === 'string' && PLAIN_ID.test(id))
  );
}

/** Where the EPUB file of a book lies; refuses ids that could leave the books folder. */
export function ebookFilePath(bookId: unknown): string {
  if (!isPlainId(bookId)) {
    throw new Error(`Refused e-book id ${JSON.stringify(bookId) ?? String(bookId)}: not a plain id`);
  }
  return `${config.book.path}/books/${bookId}.epub`;
}

/** User ids arrive as numbers or texts; compare them as trimmed text. */
export function normaliseUserId(id: unknown): string {
  return id === null || id === undefined ? '' : String(id).trim();
}

export const bookIdOf = (record: Ebook | undefined): unknown => record?.book?.id;
/** A record's book id as text, as the file name spells it: 5 and "5" are one book. */
export const bookKeyOf = (record: Ebook | undefined): string => String(bookIdOf(record));

/** The records of `userId` that a CLEAR_BOOKS keeps; nobody's when the id is absent or 0. */
export function booksOfUser(books: readonly Ebook[], userId: unknown): Ebook[] {
  const user = normaliseUserId(userId);
  if (user === '' || user === '0') return [];
  return books.filter((b) => normaliseUserId(b?.userId) === user);
}

/**
 * Distinct book ids of `before`, in record order, that no record of `after` has. Ids are
 * compared as text, as the file name is: 5 and "5" name the same file.
 */
export function orphanedBookIds(before: readonly Ebook[], after: readonly Ebook[]): unknown[] {
  const seen = new Set(after.map(bookKeyOf));
  const ids: unknown[] = [];
  for (const record of before) {
    const text = bookKeyOf(record);
    if (seen.has(text)) continue;
    seen.add(text);
    ids.push(bookIdOf(record));
  }
  return ids;
}

export function reducers(current: BookState = state, action: StoreAction): BookState {
  switch (action.type) {
    case BookAction.UPDATE_BOOK: {
      const record = action.payload as Ebook | undefined;
      if (!record) return current;
      const id = bookKeyOf(record);
      return { ...current, books: [...current.books.filter((b) => bookKeyOf(b) !== id), record] };
    }
    case BookAction.SYNC_BOOKS: {
      const update = asList<Ebook>(action.payload).filter(Boolean);
      const firstOf = new Map<string, Ebook>();
      for (const r of update) if (!firstOf.has(bookKeyOf(r))) firstOf.set(bookKeyOf(r), r);
      const books = current.books.map((b) => firstOf.get(bookKeyOf(b)) ?? b);
      const known = new Set(current.books.map(bookKeyOf));
      for (const r of update) {
        const id = bookKeyOf(r);
        if (!known.has(id)) {
          known.add(id);
          books.push(r);
        }
      }
      return { ...current, books };
    }
    case BookAction.REMOVE_BOOK: {
      const id = bookKeyOf(action.payload as Ebook | undefined);
      return { ...current, books: current.books.filter((b) => bookKeyOf(b) !== id) };
    }
    case BookAction.CLEAR_BOOKS:
      return { ...current, books: booksOfUser(current.books, action.payload) };
    default:
      return current;
  }
}

const done =
  (action: StoreAction): StoreThunk<Promise<void>> =>
  (dispatch) => {
    dispatch(action);
    return Promise.resolve();
  };

export const addUpdateBook = (book: Ebook) => done({ type: BookAction.UPDATE_BOOK, payload: book });
export const updateBooks = (books: Ebook[]) => done({ type: BookAction.SYNC_BOOKS, payload: books });
export const deleteBook = (book: Ebook) => done({ type: BookAction.REMOVE_BOOK, payload: book });
export const clearBooks = (userId: number | string | null | undefined) =>
  done({ type: BookAction.CLEAR_BOOKS, payload: userId });
