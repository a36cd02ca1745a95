/*
 * Drives the page's visibility by hand and checks both the state read on demand and the states
 * sent to a listener, including the silence after `remove`.
 */
import { appState } from '.';

function setVisibility(state: 'visible' | 'hidden') {
  // An own property hides the document's real one, and `configurable` lets the next call define it
  // again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('appState', () => {
  afterEach(() => setVisibility('visible'));

  test('reports "active" when the page is visible and "background" when hidden', () => {
    const seen: string[] = [];
    const sub = appState.addEventListener((s) => seen.push(s));
    setVisibility('hidden');
    expect(appState.currentState()).toBe('background');
    setVisibility('visible');
    expect(appState.currentState()).toBe('active');
    sub.remove();
    setVisibility('hidden');
    expect(seen).toEqual(['background', 'active']);
  });
});
