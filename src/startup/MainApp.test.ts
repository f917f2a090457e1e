/*
 * Runs the whole start-up against fake platform services and checks the order of its steps, the
 * push options it passes on and what becomes of uncaught errors. The fakes and hooks are wrapped
 * so that each step adds its name to one shared list, which the first test compares as a whole.
 * Services, hooks and edition are module-wide, so they are set before each test and put back after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReporter, FakeCrashReporter } from '../platform/crash';
import { NetworkSocketError } from '../platform/http';
import { keyValueStore, MemoryKeyValueStore } from '../platform/keyValueStore';
import { FakeOrientation, orientation } from '../platform/orientation';
import { FakePushMessaging, pushMessaging } from '../platform/push';
import { CurrentEdition } from './editions/CurrentEdition';
import { type ErrorTarget, MainApp, startupHooks } from './MainApp';

const order: string[] = [];
let crash: FakeCrashReporter;
let push: FakePushMessaging;

class TracingStore extends MemoryKeyValueStore {
  override async open(): Promise<void> {
    order.push('key-value store');
  }
}

/**
 * Collects the listeners by event type instead of attaching them, so a test can call one directly
 * with an event of its own making.
 */
function target() {
  const listeners: Record<string, (e: Event) => void> = {};
  const t = {
    addEventListener: (type: string, l: (e: Event) => void) => {
      listeners[type] = l;
    },
  } as unknown as ErrorTarget;
  return { t, listeners };
}

beforeEach(() => {
  // Emptied in place: the wrapped steps all push to this same array.
  order.length = 0;
  CurrentEdition.overrideForTests('UVO');
  keyValueStore.set(new TracingStore());
  const o = new FakeOrientation();
  o.lockPortrait = async () => {
    order.push('portrait');
  };
  orientation.set(o);
  startupHooks.setupNotifications = async () => {
    order.push('notifications');
  };
  startupHooks.storesOpened = () => {
    order.push('early reads');
  };
  push = new FakePushMessaging();
  // The real method is bound before it is replaced; the wrapper notes the step and still calls it,
  // so the fake goes on recording its options.
  const init = push.init.bind(push);
  push.init = async (options) => {
    order.push('push');
    return init(options);
  };
  pushMessaging.set(push);
  crash = new FakeCrashReporter();
  const crashInit = crash.init.bind(crash);
  crash.init = async (options) => {
    order.push('crash reporting');
    return crashInit(options);
  };
  crashReporter.set(crash);
});
afterEach(() => {
  for (const p of [keyValueStore, orientation, pushMessaging, crashReporter]) p.reset();
  // Back to hooks that do nothing, as MainApp declares them.
  startupHooks.setupNotifications = async () => undefined;
  startupHooks.storesOpened = () => undefined;
  CurrentEdition.overrideForTests(undefined);
});

describe('MainApp.main', () => {
  it('runs the start-up steps in order and starts the UI last', async () => {
    const { t } = target();
    await MainApp.main(() => void order.push('ui'), t);
    expect(order).toEqual([
      'key-value store',
      'early reads',
      'portrait',
      'notifications',
      'push',
      'crash reporting',
      'ui',
    ]);
    expect(document.documentElement.lang).toMatch(/^(en|nl)$/);
  });

  it('starts UVO with the push options of the maker edition', async () => {
    // An explicit undefined selects the parameter's default, so this run registers its error
    // listeners on globalThis.
    await MainApp.main(() => undefined, undefined);
    expect(push.initOptions).toBeDefined();
    // The edition is UVO, but the options are looked up by its appFlavor, hence the comparison
    // with those of PELMO.
    expect(push.initOptions).toEqual(
      (await import('./editions/DefaultFirebaseOptions')).DefaultFirebaseOptions.getCurrentPlatform('PELMO'),
    );
  });

  it('reports uncaught errors as fatal but drops socket errors', async () => {
    const { t, listeners } = target();
    await MainApp.main(() => undefined, t);
    // Hands the event to the captured listener and returns its preventDefault spy, which tells
    // whether the error was taken as reported.
    const fire = (type: string, detail: Record<string, unknown>) => {
      const e = { ...detail, preventDefault: vi.fn() };
      listeners[type](e as unknown as Event);
      return e.preventDefault;
    };
    // For a socket error reportError returns false, so nothing is recorded and the browser's
    // default handling of the event stays in place.
    expect(fire('unhandledrejection', { reason: new NetworkSocketError('down', 'https://x') })).not.toHaveBeenCalled();
    expect(fire('error', { error: new NetworkSocketError('down', 'https://x') })).not.toHaveBeenCalled();
    expect(crash.reports).toEqual([]);
    expect(fire('unhandledrejection', { reason: new SyntaxError('bad format') })).toHaveBeenCalled();
    expect(fire('error', { error: new TypeError('boom') })).toHaveBeenCalled();
    // A report holds the error as "name: message", so the TypeError with message "boom" becomes
    // "TypeError: boom".
    expect(crash.reports.map((r) => [r.error, r.fatal])).toEqual([
      ['SyntaxError: bad format', true],
      ['TypeError: boom', true],
    ]);
  });
});
