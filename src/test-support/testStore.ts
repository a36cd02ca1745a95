import { storage } from '../platform/storage';
import { secureStorage } from '../platform/secureStorage';
import { files } from '../platform/files';
import { launcherBadge } from '../platform/launcherBadge';
import { createAppStore } from '../core/store/createStore';

const created: ReturnType<typeof createAppStore>[] = [];

/** A fresh store on the real browser platform modules, reloaded from what storage holds now. */
export async function freshStore() {
  const made = createAppStore({ storage, secureStorage, files, launcherBadge });
  created.push(made);
  await new Promise<void>((resolve) => {
    const done = () => made.persistor.getState().bootstrapped && (unsubscribe(), resolve());
    const unsubscribe = made.persistor.subscribe(done);
    done();
  });
  return made;
}

/** Lets every store made so far finish its writes, stops it writing, and empties the storage. */
export async function retireStores() {
  for (const { persistor } of created.splice(0)) {
    await persistor.flush();
    persistor.pause();
  }
  for (const key of await storage.getAllKeys()) await storage.removeItem(key);
  for (const key of ['app', 'user', 'course', 'book', 'locale'])
    await secureStorage.removeItem(`${key}.token`);
}
