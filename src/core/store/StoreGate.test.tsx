/*
 * These tests run StoreGate against a real redux-persist store whose storage read stays open until
 * the test answers it. Each test builds the held storage, wraps it in a persistor, renders the
 * gate and then chooses when the stored state arrives. Waiting is done in microtasks alone, so a
 * check can tell work done in the same task from work put off to a later one.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { persistReducer, persistStore, type Storage } from 'redux-persist';
import { StoreGate } from './StoreGate';

/** Storage whose first read is answered when the test says so. */
function heldStorage() {
  let answer!: (text: string | null) => void;
  // Every getItem call shares this one promise, so a single answer settles the read whenever it
  // was asked for.
  const read = new Promise<string | null>((resolve) => {
    answer = resolve;
  });
  const storage: Storage = {
    getItem: () => read,
    setItem: async () => undefined,
    removeItem: async () => undefined,
  };
  return { storage, answer };
}

function persisted(storage: Storage) {
  const reducer = combineReducers({ seen: (state: number = 0) => state });
  const store = createStore(persistReducer({ key: 'root', storage }, reducer));
  return persistStore(store);
}

/** Settles the promises already queued, without letting any timer or message task run. */
async function microtasksOnly() {
  // Each await lets queued promise callbacks run one link further; a chain needing more than 20
  // turns would still be unfinished on return.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function Child({ onMount }: { onMount?: () => void }) {
  useEffect(() => {
    onMount?.();
  }, [onMount]);
  return <span>restored</span>;
}

describe('StoreGate', () => {
  test('draws nothing until the stored state is back, then draws and runs effects in that same task', async () => {
    const { storage, answer } = heldStorage();
    const persistor = persisted(storage);
    const order: string[] = [];
    render(
      <StoreGate persistor={persistor} onBeforeLift={() => void order.push('before lift')}>
        <Child onMount={() => order.push('child effect')} />
      </StoreGate>,
    );
    await act(microtasksOnly);
    expect(screen.queryByText('restored')).toBeNull();
    expect(order).toEqual([]);

    // No act around it: nothing but the persistence library's own promises may run before the check.
    answer(JSON.stringify({ seen: '1' }));
    await microtasksOnly();
    // A draw left to React's scheduler would need a later task, and the text would still be
    // missing here.
    expect(screen.getByText('restored')).toBeTruthy();
    expect(order).toEqual(['before lift', 'child effect']);
  });

  test.each([
    ['waits for a promise it returns', () => Promise.resolve()],
    ['lifts after a promise it returns fails', () => Promise.reject(new Error('no table'))],
    [
      'lifts after it throws',
      () => {
        throw new Error('no table');
      },
    ],
  ])('before the lift: %s', async (_name, onBeforeLift) => {
    // The gate reports a failed callback through console.error, which the two failing cases reach;
    // the mock keeps that out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { storage, answer } = heldStorage();
    const persistor = persisted(storage);
    render(
      <StoreGate persistor={persistor} onBeforeLift={onBeforeLift}>
        <Child />
      </StoreGate>,
    );
    await act(async () => {
      // Null means nothing was stored; rehydration still completes, with the reducer's defaults.
      answer(null);
      await microtasksOnly();
    });
    expect(screen.getByText('restored')).toBeTruthy();
    error.mockRestore();
  });

  test('a gate gone before the stored state is back never lifts', async () => {
    const { storage, answer } = heldStorage();
    const persistor = persisted(storage);
    const onBeforeLift = vi.fn();
    const { unmount } = render(
      <StoreGate persistor={persistor} onBeforeLift={onBeforeLift}>
        <Child />
      </StoreGate>,
    );
    // Unmounting first makes the effect's cleanup unsubscribe, so the later answer finds no
    // listener to start the lift.
    unmount();
    answer(null);
    await act(microtasksOnly);
    expect(onBeforeLift).not.toHaveBeenCalled();
    expect(screen.queryByText('restored')).toBeNull();
  });
});
