/*
 * Pins down the registry's lifecycle contract with a class that logs its hooks in call order, so
 * one array shows both which hooks ran and when. Instances go in through put and are looked up by
 * class and optional tag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from './registry';

class Counter {
  events: string[] = [];
  onInit() {
    this.events.push('init');
  }
  onReady() {
    this.events.push('ready');
  }
  onClose() {
    this.events.push('close');
  }
}
class Other {}

// The registry is shared by the whole module; a leftover Counter would make the next untagged put
// return the old instance.
afterEach(() => registry.clear());

describe('registry', () => {
  it('keeps the first instance of a type unless asked to replace it', () => {
    const first = registry.put(new Counter());
    const second = new Counter();
    expect(registry.put(second)).toBe(first);
    expect(registry.find(Counter)).toBe(first);
    // The rejected instance never gets onInit, because put returns the existing one first.
    expect(second.events).toEqual([]);

    const third = registry.put(new Counter(), { replace: true });
    expect(registry.find(Counter)).toBe(third);
    // At this point the log is init, close: the queued onReady has not run yet.
    expect(first.events).toContain('close');
  });

  it('runs init at once, ready on the next tick and close on delete', async () => {
    const c = registry.put(new Counter());
    expect(c.events).toEqual(['init']);
    // put queued onReady as a microtask earlier, so it runs before this await resumes.
    await Promise.resolve();
    expect(c.events).toEqual(['init', 'ready']);
    expect(registry.delete(Counter)).toBe(true);
    expect(c.events).toEqual(['init', 'ready', 'close']);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(registry.delete(Counter)).toBe(false);
  });

  it('tells tagged instances apart and fails loudly on a missing type', () => {
    const a = registry.put(new Counter(), { tag: 'a' });
    const b = registry.put(new Counter(), { tag: 'b' });
    expect(registry.find(Counter, 'a')).toBe(a);
    expect(registry.find(Counter, 'b')).toBe(b);
    // Untagged lookup is a separate slot, not a wildcard over tags.
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(() => registry.find(Other)).toThrow('Other is not registered');
    expect(registry.maybeFind(Other)).toBeUndefined();
  });

  it('closes everything on clear', () => {
    const c = registry.put(new Counter());
    const spy = vi.spyOn(c, 'onClose');
    registry.clear();
    expect(spy).toHaveBeenCalledOnce();
    expect(registry.all()).toEqual([]);
  });
});
