import { loadMessageTable } from './i18n/messageService';

// jsdom lacks ResizeObserver, which Ionic and the virtual list rely on.
class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
if (!('ResizeObserver' in globalThis)) {
  (globalThis as unknown as { ResizeObserver: typeof ResizeObserverStub }).ResizeObserver = ResizeObserverStub;
}

// The app loads the table of the language it shows before its first frame; tests switch languages
// at will, so both are there from the start.
await Promise.all([loadMessageTable('en'), loadMessageTable('nl')]);

// Page tests wait for what a page shows; a busy machine can take seconds where a quiet one takes
// milliseconds, and a wait only ever ends early when the page is right.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}
