/*
 * Checks which controller a view gets and when it leaves the registry, for `useController` and for
 * code that holds, hands over or keeps one outside a view. The tests render small views that print
 * the number or session of their controller and compare that with the registry's entry. `Counter`
 * covers ownership and keys, while `OfSession` covers controllers whose session has passed. All
 * tests share one registry, which is cleared after each.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../lib/registry';
import { handOver, holdController, keepController, useController } from './useController';

/**
 * Every instance takes the next number, so equal numbers mean the same instance. `made` is not
 * reset between tests, so numbers are compared with each other and not with fixed values.
 */
class Counter {
  static made = 0;
  readonly n = ++Counter.made;
  constructor(readonly key = '') {}
}

afterEach(() => registry.clear());

/**
 * Leaves `shared` out, so each mount makes a controller of its own. The child looks it up
 * separately, which shows whether it was registered before the children rendered.
 */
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
  // Without a factory this call can only look up what is registered.
  const found = useController(Counter);
  seen?.(found);
  return <span data-testid="own" data-n={parent.n} />;
}

/**
 * NaN when no such view is in the document, which matches no controller, as their numbers start at
 * 1.
 */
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
    // Takes the place of the page's controller while the page is still mounted, so the unmount
    // must remove only its own instance and not whatever is registered.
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
    // The second view still uses it, so the first one leaving must not remove it.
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

/** A page for one key: it shares the registered controller only when that is for its key. */
function Keyed({ id, keyed, passOn }: { id: string; keyed: string; passOn?: (c: Counter) => void }) {
  // The check gets the registered controller. A page for 'b' that finds one keyed 'a' refuses it
  // and registers a new `Counter('b')`.
  const c = useController(Counter, () => new Counter(keyed), { shared: (r) => r.key === keyed });
  passOn?.(c);
  return <span data-testid={id} data-n={c.n} />;
}

describe('a shared controller with a check', () => {
  it.each<[string, string, boolean]>([
    ['one the check accepts is used', 'a', true],
    ['one it refuses is replaced by the view’s own', 'b', false],
  ])('%s', (_, keyed, used) => {
    const registered = registry.put(new Counter('a'));
    render(<Keyed id="k" keyed={keyed} />);
    expect(n('k') === registered.n).toBe(used);
    expect(registry.find(Counter).key).toBe(keyed);
  });
});

describe('a controller handed over', () => {
  it('stays registered past its view for the view that replaces it, and leaves with that one', () => {
    let made: Counter | undefined;
    const form = render(<Keyed id="form" keyed="a" passOn={(c) => (made = c)} />);
    // Has to come before the unmount, which would otherwise take the controller out with its view.
    // `made` is already set, because `passOn` runs during the render.
    handOver(Counter, made as Counter);
    form.unmount();
    expect(registry.find(Counter)).toBe(made);
    const list = render(<Keyed id="list" keyed="a" />);
    expect(n('list')).toBe(made?.n);
    list.unmount();
    expect(registry.isRegistered(Counter)).toBe(false);
  });

  it('gives way to the own controller of a view it does not fit', () => {
    let made: Counter | undefined;
    const form = render(<Keyed id="form" keyed="a" passOn={(c) => (made = c)} />);
    handOver(Counter, made as Counter);
    form.unmount();
    const other = render(<Keyed id="other" keyed="b" />);
    // The controller handed over was keyed 'a', so this view replaced it. Once the view is gone,
    // neither of the two may remain.
    expect(registry.find(Counter).key).toBe('b');
    other.unmount();
    expect(registry.isRegistered(Counter)).toBe(false);
  });
});

describe('a controller held beside the views', () => {
  it('is made, registered until its end, and shares its use with the views', () => {
    // The hold and the view below each count as a use. Ending the hold leaves the view's, so the
    // controller stays until the unmount.
    const end = holdController(Counter, () => new Counter(), { shared: true });
    const held = registry.find(Counter);
    const view = render(<Shared id="a" />);
    expect(n('a')).toBe(held.n);
    end();
    expect(registry.find(Counter)).toBe(held);
    view.unmount();
    expect(registry.isRegistered(Counter)).toBe(false);
  });

  it('uses one registered by others and leaves it registered', () => {
    const session = registry.put(new Counter());
    // Held and ended in one statement. The controller came from elsewhere, so ending the hold must
    // not remove it.
    holdController(Counter, () => new Counter(), { shared: true })();
    expect(registry.find(Counter)).toBe(session);
  });
});

/** The session running now, as a controller of the session's sees it. */
const sessions = { now: 'first' as unknown };

/**
 * `session` is fixed when the controller is made, while `currentSession` is read anew each time.
 * One made under 'first' gives 'first' and 'second' once the session has changed, which marks it
 * as out of date.
 */
class OfSession {
  readonly session = sessions.now;
  get currentSession() {
    return sessions.now;
  }
}

function SessionPage({ id, shared }: { id: string; shared: true | ((c: OfSession) => boolean) }) {
  const c = useController(OfSession, () => new OfSession(), { shared });
  return <span data-testid={id} data-session={String(c.session)} />;
}

const sessionOf = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('data-session');

describe('a controller of a session that has passed', () => {
  afterEach(() => {
    // `sessions` outlives a test, so without this the next one would begin in 'second'.
    sessions.now = 'first';
  });

  /** Renders a view that shares the type and gives what it was handed. */
  const viewWith = (shared: true | ((c: OfSession) => boolean)) => () => {
    // Runs only when the test calls `take`, after the session has changed, and not while the table
    // of cases is built.
    render(<SessionPage id="p" shared={shared} />);
    return registry.find(OfSession);
  };

  it.each<[string, () => OfSession]>([
    ['a view sharing the type', viewWith(true)],
    ['a view whose check accepts it', viewWith(() => true)],
    ['a sheet keeping the type', () => keepController(OfSession, () => new OfSession())],
  ])('is not handed to %s: one of the session now takes its place', (_, take) => {
    // Must be made before the session changes, so that it belongs to 'first'. Even a check that
    // accepts everything must not bring it back.
    const earlier = registry.put(new OfSession());
    sessions.now = 'second';
    const taken = take();
    expect(taken).not.toBe(earlier);
    expect(taken.session).toBe('second');
    expect(registry.find(OfSession)).toBe(taken);
  });

  it('is still shared while its session runs', () => {
    const current = registry.put(new OfSession());
    render(<SessionPage id="running" shared />);
    expect(registry.find(OfSession)).toBe(current);
    expect(sessionOf('running')).toBe('first');
  });
});

describe('a controller kept past its caller', () => {
  it('is the registered one when there is one, else one made now that stays registered', () => {
    const made = keepController(Counter, () => new Counter());
    expect(registry.find(Counter)).toBe(made);
    // The second factory is not used, as the first call left its controller registered.
    expect(keepController(Counter, () => new Counter())).toBe(made);
  });

  it('serves a view that shares the type and outlives it', () => {
    const kept = keepController(Counter, () => new Counter());
    const view = render(<Shared id="a" />);
    expect(n('a')).toBe(kept.n);
    view.unmount();
    // No view made this controller, so the last view leaving does not remove it.
    expect(registry.find(Counter)).toBe(kept);
  });

  it('is the controller of a view shown now, and leaves with that view', () => {
    const view = render(<Shared id="a" />);
    // Here the view came first. Keeping its controller returns the same instance but does not
    // extend its life beyond the view.
    expect(keepController(Counter, () => new Counter()).n).toBe(n('a'));
    view.unmount();
    expect(registry.isRegistered(Counter)).toBe(false);
  });
});
