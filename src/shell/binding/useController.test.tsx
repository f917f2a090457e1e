import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../lib/registry';
import { useController } from './useController';

class Counter {
  static made = 0;
  readonly n = ++Counter.made;
}

afterEach(() => registry.clear());

function Own({ seen }: { seen?: (c: Counter | undefined) => void }) {
  const c = useController(Counter, () => new Counter());
  return <Child parent={c} seen={seen} />;
}

function Shared({ id }: { id: string }) {
  const c = useController(Counter, () => new Counter(), { shared: true });
  return <span data-testid={id} data-n={c.n} />;
}

/** A part of the page that looks the controller up by its type in its own first render. */
function Child({ parent, seen }: { parent: Counter; seen?: (c: Counter | undefined) => void }) {
  const found = useController(Counter);
  seen?.(found);
  return <span data-testid="own" data-n={parent.n} />;
}

const n = (id: string) => Number(document.querySelector(`[data-testid="${id}"]`)?.getAttribute('data-n'));

describe('a controller of the view’s own', () => {
  it('is registered before the view’s parts render, in place of one registered before', () => {
    const earlier = registry.put(new Counter());
    const seen: (Counter | undefined)[] = [];
    render(<Own seen={(c) => seen.push(c)} />);
    expect(seen[0]).toBe(registry.find(Counter));
    expect(seen[0]).not.toBe(earlier);
    expect(n('own')).toBe(seen[0]?.n);
  });

  it('leaves the registry with its view, but not a newer one that took its place', () => {
    const first = render(<Own />);
    first.unmount();
    expect(registry.isRegistered(Counter)).toBe(false);
    const page = render(<Own />);
    const newer = registry.put(new Counter(), { replace: true });
    page.unmount();
    expect(registry.find(Counter)).toBe(newer);
  });
});

describe('a shared controller', () => {
  it('serves every view and leaves with the last of them; the next view starts anew', () => {
    const a = render(<Shared id="a" />);
    const b = render(<Shared id="b" />);
    expect(n('a')).toBe(n('b'));
    const used = registry.find(Counter);
    a.unmount();
    expect(registry.find(Counter)).toBe(used);
    b.unmount();
    expect(registry.isRegistered(Counter)).toBe(false);
    render(<Shared id="c" />);
    expect(registry.find(Counter)).not.toBe(used);
  });

  it('uses one registered by others and leaves it registered', () => {
    const session = registry.put(new Counter());
    const view = render(<Shared id="a" />);
    expect(n('a')).toBe(session.n);
    view.unmount();
    expect(registry.find(Counter)).toBe(session);
  });
});
