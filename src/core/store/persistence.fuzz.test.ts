/*
 * Feeds generated data to the restore path and checks that odd stored content neither throws nor
 * spreads to other slices. Two properties call `readRecord` and `reconcileWith` directly. The
 * third puts a generated record in storage, starts a real store on it, and runs selectors and
 * actions over whatever came back.
 */
import fc from 'fast-check';
import { storage } from '../../platform/storage';
import { freshStore, retireStores } from '../../test-support/testStore';
import * as app from './app';
import * as user from './user';
import * as course from './course';
import * as book from './book';
import * as locale from './locale';
import { readRecord, reconcileWith, type FieldCheck } from './persistence';
import { selectBookOfCourse, selectPushPreference } from './selectors';
import { unreadCount } from './app';

/**
 * With a fixed seed each run draws the same cases, so a failure can be repeated.
 */
const SEED = 777;

const SLICES: Record<string, Record<string, FieldCheck>> = {
  app: app.persistedChecks,
  user: user.persistedChecks,
  course: course.persistedChecks,
  book: book.persistedChecks,
  locale: locale.persistedChecks,
};
/**
 * `user` is left out: it goes through another slice storage, which also involves the encrypted
 * one.
 */
const PLAIN_SLICES = ['app', 'course', 'book', 'locale'] as const;

// Records that pass the coarse field checks but hold anything inside, as an older or tampered copy can.
const oddRecord = fc.dictionary(
  fc.constantFrom(
    'id',
    'name',
    'type',
    'isRead',
    'issueDate',
    'lastAccessDate',
    'userId',
    'course',
    'book',
    'progress',
  ),
  fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.record({ id: fc.jsonValue({ maxDepth: 1 }) })),
);
/**
 * Beside arbitrary JSON this draws lists of records, maps of lists, maps of records or booleans,
 * and a token-like object, so that some values can get past a field check and reach the code
 * behind it.
 */
const fieldValue = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.array(oddRecord, { maxLength: 4 }),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.array(oddRecord, { maxLength: 3 })),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.oneof(oddRecord, fc.boolean())),
  fc.record({ access_token: fc.string() }),
);
// What a slice's key may hold: a record of JSON texts, a record of raw values, broken text, anything.
const storedText = (fields: string[]) =>
  fc.oneof(
    fc
      .dictionary(
        fc.constantFrom(...fields, 'extra'),
        fieldValue.map((v) => JSON.stringify(v)),
      )
      .map((r) => JSON.stringify(r)),
    fc.dictionary(fc.constantFrom(...fields), fieldValue).map((r) => JSON.stringify(r)),
    fc
      .dictionary(
        fc.constantFrom(...fields),
        fieldValue.map((v) => JSON.stringify(v)),
      )
      .map((r) => JSON.stringify(r).slice(0, -3)),
    fc.json(),
    fc.string(),
  );

describe('stored slices of any shape', () => {
  it('read as a record of JSON texts with their values or as nothing, never with a throw', () => {
    fc.assert(
      fc.property(fc.oneof(storedText(['a', 'b']), fc.constant(null)), (text) => {
        // Null is the accepted answer for text that cannot be used, so there is nothing more to
        // compare.
        const record = readRecord('any', text);
        if (record === null) return;
        // Arrays are compared by position, so both maps must hold the same fields in the same
        // order.
        expect(Object.keys(record.values)).toEqual(Object.keys(record.texts));
        for (const [field, value] of Object.entries(record.texts))
          expect(record.values[field]).toEqual(JSON.parse(value));
      }),
      { seed: SEED, numRuns: 500 },
    );
  });

  it('restore each field only when it passes its check, and keep the initial value otherwise', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...Object.keys(SLICES)),
        fc.dictionary(fc.string(), fieldValue),
        (key, inbound) => {
          const fieldChecks = SLICES[key];
          const fields = Object.keys(fieldChecks);
          // Values are dealt out by position. For `locale` with a single inbound entry,
          // `translations` gets that value and `translationTimestamp` gets undefined, so fields
          // absent from a record are covered too.
          const stored = Object.fromEntries(fields.map((f, i) => [f, Object.values(inbound)[i]]));
          // A marker such as `initial translations` shows that a field kept its starting value.
          const initial = Object.fromEntries(fields.map((f) => [f, `initial ${f}`]));
          // The initial state also serves as the reduced state, as if no action had changed the
          // slice before the restore.
          const next = reconcileWith(key, fieldChecks)(stored, initial, initial) as Record<string, unknown>;
          for (const f of fields) {
            // Identity is required here: a value that passes is handed on as it is, not copied.
            if (fieldChecks[f](stored[f])) expect(next[f]).toBe(stored[f]);
            else expect(next[f]).toBe(initial[f]);
          }
        },
      ),
      { seed: SEED, numRuns: 500 },
    );
  });

  describe('in a reloaded store', () => {
    afterEach(retireStores);

    it('start, keep the other slices whole and take the learner’s next actions', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // A field's value is JSON text inside the JSON record, so `language` is stored with its own
      // quotes.
      const good = {
        language: JSON.stringify('pt'),
        notifications: JSON.stringify([{ id: 1, type: 'BadgeEarned' }]),
      };
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom(...PLAIN_SLICES.filter((k) => k !== 'app')),
          fc
            .constantFrom(...PLAIN_SLICES.filter((k) => k !== 'app'))
            .chain((k) => storedText(Object.keys(SLICES[k])).map((text) => [k, text] as const)),
          async (_, [key, text]) => {
            // The property body runs many times within one test while `afterEach` runs once, so
            // the stores of the previous run must be retired here.
            await retireStores();
            await storage.setItem('app', JSON.stringify(good));
            await storage.setItem(key, text);
            // Both records have to be in storage before this call, as the new store reads them
            // while starting.
            const { stores } = await freshStore();
            const s = stores.getState();
            // The untouched slice comes back as it was stored.
            expect(s.app.language).toBe('pt');
            expect(s.app.notifications).toEqual([{ id: 1, type: 'BadgeEarned' }]);
            for (const [field, check] of Object.entries(SLICES[key])) {
              const value = (s as unknown as Record<string, Record<string, unknown>>)[key][field];
              // Undefined is let through because it is the initial value of fields such as
              // `translations`, and an initial value need not pass the check.
              if (value !== undefined) expect(check(value)).toBe(true);
            }
            // Reads and actions over whatever came back.
            expect(Number.isInteger(unreadCount(s.app.notifications))).toBe(true);
            // The results of these two selectors are not looked at; the run fails if one of them
            // throws.
            selectBookOfCourse(3)(s);
            selectPushPreference(s);
            await stores.dispatch(
              course.updateEnrolledCourses([{ id: 3, name: 'Course', lastAccessDate: null }]),
            );
            await stores.dispatch(course.updateAvailableCourses('pt', [{ id: 4, name: 'Other' }]));
            await stores.dispatch(
              book.addUpdateBook({ userId: 7, course: { id: 3 }, book: { id: 30 }, progress: 0.5 } as never),
            );
            await stores.dispatch(book.clearBooks(7));
            await stores.dispatch(
              locale.updateStoredTranslations({ pt: { a: 'b' } }, 'Tue, 01 Oct 2024 10:00:00 GMT'),
            );
            const after = stores.getState();
            // Looks for course 3 alone, so other entries that came back from the generated record
            // do not matter.
            expect(after.course.enrolled.some((c) => c.id === 3)).toBe(true);
            expect(after.locale.translations?.pt).toEqual({ a: 'b' });
          },
        ),
        { seed: SEED, numRuns: 40 },
      );
      warn.mockRestore();
      log.mockRestore();
    });
  });
});
