/*
 * Checks the locale slice in two ways: through a whole store, where each dispatch must replace
 * both fields and bring one log line from the store's middleware, and through the bare reducer,
 * which must hand back the same object for an action it does not know.
 */
import * as locale from './locale';
import { freshStore, retireStores } from '../../test-support/testStore';

describe('locale slice', () => {
  afterEach(retireStores);

  it('replaces both fields with each dispatch, logging "updating...." once per dispatch', async () => {
    const { stores } = await freshStore();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const first = { en: { login: { login: 'Log in' } } };
      const second = { fr: { login: { login: 'Connexion' } } };
      const done = stores.dispatch(locale.updateStoredTranslations(first, 'Mon, 01 Jan 2024 00:00:00 GMT'));
      // Checked before `done` is awaited, because the inner dispatch changes the state
      // synchronously.
      expect(stores.getState().locale).toMatchObject({
        translations: first,
        translationTimestamp: 'Mon, 01 Jan 2024 00:00:00 GMT',
      });
      await expect(done).resolves.toBeUndefined();

      await stores.dispatch(locale.updateStoredTranslations(second, undefined));
      // Replaced whole, not merged with the earlier tables.
      expect(stores.getState().locale.translations).toBe(second);
      // An undefined timestamp clears the earlier one instead of leaving it beside the new tables.
      expect(stores.getState().locale.translationTimestamp).toBeUndefined();
      expect(log.mock.calls.filter((call) => call[0] === 'updating....')).toHaveLength(2);
    } finally {
      log.mockRestore();
    }
  });

  it('starts without translations and leaves the very same slice for other actions', () => {
    const s = locale.reducers(undefined, { type: '@@INIT' });
    expect(s).toEqual({ translations: undefined, translationTimestamp: undefined });
    // `toBe` compares identity, so an equal copy of the slice would fail.
    expect(locale.reducers(s, { type: 'SET_LOADER', payload: true })).toBe(s);
  });
});
