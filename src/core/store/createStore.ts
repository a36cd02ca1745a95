/*
 * Builds the Redux store and connects it to the device. Slice reducers are wrapped by
 * redux-persist, which reads and writes through the slice storages rather than its own serialised
 * format. A dispatched function is run by the first middleware and goes no further; a plain action
 * goes on through the effects step, which holds the state from before and after the reducers and
 * starts device work without waiting for it. Restoring begins as the store is created, so callers
 * receive a store that may still hold initial values until the persistor reports that it has
 * bootstrapped.
 */
import { applyMiddleware, combineReducers, legacy_createStore, type Middleware, type Reducer } from 'redux';
import { persistReducer, persistStore, type PersistConfig } from 'redux-persist';
import type { StoragePlatform } from '../../platform/storage';
import type { SecureStoragePlatform } from '../../platform/secureStorage';
import type { FilesPlatform } from '../../platform/files';
import type { LauncherBadgePlatform } from '../../platform/launcherBadge';
import * as app from './app';
import * as user from './user';
import * as course from './course';
import * as book from './book';
import * as locale from './locale';
import {
  plainSliceStorage,
  reconcileWith,
  userSliceStorage,
  type FieldCheck,
  type SliceStorage,
} from './persistence';
import type { StoreAction, ThunkDispatch } from './types';
import { failureText } from '../utils/failure';

/**
 * Passed in rather than imported, so a caller can put another storage in place, as the test of
 * failing writes does.
 */
export interface StoreDevices {
  storage: StoragePlatform;
  secureStorage: SecureStoragePlatform;
  files: Pick<FilesPlatform, 'exists' | 'delete'>;
  launcherBadge: Pick<LauncherBadgePlatform, 'setCount'>;
}

function persisted<S>(
  key: string,
  reducer: Reducer<S, StoreAction>,
  whitelist: readonly string[],
  fieldChecks: Record<string, FieldCheck>,
  storage: SliceStorage,
  /** How long changes gather before the record is written; none: at the next turn. */
  gatherMs = 0,
) {
  const persistConfig: PersistConfig<S> = {
    key,
    keyPrefix: '',
    // The slice storage reads each record once and (de)serialises field by field itself, so the
    // library hands over values and skips its own parse and its texts of unchanged fields.
    serialize: false,
    // This replaces the library's own restore step, which is why getItem below can answer null
    // without losing the record.
    getStoredState: () => storage.read(key) as ReturnType<NonNullable<PersistConfig<S>['getStoredState']>>,
    storage: {
      getItem: () => Promise.resolve(null),
      setItem: (_key: string, fields: Record<string, unknown>) => storage.write(key, fields),
      removeItem: () => storage.remove(key),
    },
    whitelist: [...whitelist] as PersistConfig<S>['whitelist'],
    throttle: gatherMs,
    stateReconciler: reconcileWith(key, fieldChecks) as PersistConfig<S>['stateReconciler'],
    writeFailHandler: (e) => console.warn(`[Store] could not store "${key}": ${failureText(e)}`),
  };
  return persistReducer(persistConfig, reducer as Reducer<S>);
}

/** The root reducer over the five slices, each persisted under its own key with its own field checks. */
function rootReducer(devices: StoreDevices) {
  // Four slices share this storage; the user slice has its own, which also takes the encrypted
  // storage for the token.
  const plain = plainSliceStorage(devices.storage);
  return combineReducers({
    app: persisted('app', app.reducers, app.persistedFields, app.persistedChecks, plain),
    user: persisted(
      'user',
      user.reducers,
      user.persistedFields,
      user.persistedChecks,
      userSliceStorage(devices.storage, devices.secureStorage),
    ),
    course: persisted(
      'course',
      course.reducers,
      course.persistedFields,
      course.persistedChecks,
      plain,
      course.WRITE_GATHER_MS,
    ),
    book: persisted('book', book.reducers, book.persistedFields, book.persistedChecks, plain),
    locale: persisted('locale', locale.reducers, locale.persistedFields, locale.persistedChecks, plain),
  });
}

/**
 * Derived from the reducer map, so a slice added there reaches the state type without a second
 * edit.
 */
export type RootReducer = ReturnType<typeof rootReducer>;
export type RootState = ReturnType<RootReducer>;
export type AppDispatch = ThunkDispatch<RootState>;

/** Runs an asynchronous creator's operation with the store's dispatch and returns its completion. */
const thunks: Middleware = (api) => (next) => (action) =>
  typeof action === 'function' ? action(api.dispatch, api.getState) : next(action);

/**
 * An action that changes the notifications must be listed here, or the launcher badge keeps its
 * old count.
 */
const NOTIFICATION_ACTIONS: readonly string[] = [
  app.AppAction.SET_NOTIFICATIONS,
  app.AppAction.MARK_NOTIFICATION_READ,
  app.AppAction.REMOVE_NOTIFICATION,
];

/** What actions do beyond the state: the launcher badge, e-book files, the log. Reducers stay pure. */
function effects(devices: StoreDevices): Middleware<object, RootState> {
  const deleteBookFiles = (ids: unknown[]) => {
    for (const id of ids) {
      let path: string;
      // An id that yields no path is logged and skipped, so the remaining ids still get their
      // turn.
      try {
        path = book.ebookFilePath(id);
      } catch (e) {
        console.warn(`[Store] e-book file left alone: ${failureText(e)}`);
        continue;
      }
      // Not awaited: the dispatch returns first, and a failed deletion ends as a log line.
      devices.files
        .exists(path)
        .then((exists) => (exists ? devices.files.delete(path) : undefined))
        .catch((e) => console.warn(`[Store] could not delete ${path}: ${failureText(e)}`));
    }
  };

  return (api) => (next) => (action) => {
    const type = (action as StoreAction)?.type;
    if (type === locale.LocaleAction.UPDATE_REMOTE_TRANSLATIONS) console.log('updating....');
    // Must be read before next runs the reducers: afterwards the store no longer gives out the old
    // book list that orphanedBookIds needs.
    const before = api.getState();
    const result = next(action);
    const after = api.getState();
    if (NOTIFICATION_ACTIONS.includes(type)) {
      devices.launcherBadge
        .setCount(app.unreadCount(after.app.notifications))
        .catch((e) => console.warn(`[Store] launcher badge not set: ${failureText(e)}`));
    } else if (type === book.BookAction.CLEAR_BOOKS) {
      deleteBookFiles(book.orphanedBookIds(before.book.books, after.book.books));
    }
    return result;
  };
}

export function createAppStore(devices: StoreDevices) {
  // The order matters: with thunks first, effects and the reducers do not see function actions.
  const stores = legacy_createStore(rootReducer(devices), applyMiddleware(thunks, effects(devices)));
  const persistor = persistStore(stores);
  return { stores: stores as typeof stores & { dispatch: AppDispatch }, persistor };
}
