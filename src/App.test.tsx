import { act } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import App from './App';
import { persistor } from './core/store';

let root: Root | undefined;
afterEach(() => {
  if (root) act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

test('the first drawing of the app reaches the stored state’s gate, which waits for the state there', () => {
  const subscribe = vi.spyOn(persistor, 'subscribe');
  const element = document.createElement('div');
  element.id = 'root';
  document.body.appendChild(element);
  root = createRoot(element);
  // Outside act, as the page draws: what a later pass would draw has not been drawn when this returns.
  flushSync(() => root?.render(<App />));
  expect(subscribe).toHaveBeenCalled();
});
