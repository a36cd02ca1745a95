import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';

class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= ResizeObserverStub;

// The text font's data URL arrives in a chunk of its own; tests read it as the app's web pages do.
await (await import('./src/core/config/font')).loadDefaultFont();
