import { useDispatch, useSelector, useStore } from 'react-redux';
import { storage } from '../../platform/storage';
import { secureStorage } from '../../platform/secureStorage';
import { files } from '../../platform/files';
import { launcherBadge } from '../../platform/launcherBadge';
import { appState } from '../../platform/appState';
import { createAppStore, type AppDispatch, type RootState } from './createStore';

export type { AppDispatch, RootState } from './createStore';
export type { StoreAction, StoreThunk } from './types';
export * from './selectors';

/** The one store of the app and its persistence controller, created when this module first loads. */
export const { stores, persistor } = createAppStore({ storage, secureStorage, files, launcherBadge });

/** Settles once every change made so far is in storage, or its write has failed. */
export const allStored = (): Promise<void> =>
  persistor.flush().then(
    () => undefined,
    () => undefined,
  );

// Changes still gathering (the course record's) are written as the app goes to the background or
// the page goes away, where the writes may be the last chance.
appState.addEventListener((status) => {
  if (status === 'background') void allStored();
});

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
/** The store itself, for reading the latest state inside a callback (`useAppStore().getState()`). */
export const useAppStore = useStore.withTypes<typeof stores>();
