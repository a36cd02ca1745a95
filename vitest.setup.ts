import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';

// A loaded machine (CI beside other work) can take seconds for a first import: waits are for a
// state, bounded well past what a quiet machine needs.
configure({ asyncUtilTimeout: 10_000 });

class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= ResizeObserverStub;

// The text font's data URL arrives in a chunk of its own; tests read it as the app's web pages do.
await (await import('./src/core/config/font')).loadDefaultFont();
