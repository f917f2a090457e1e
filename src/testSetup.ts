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
