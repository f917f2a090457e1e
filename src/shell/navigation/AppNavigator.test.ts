/*
 * Tests the page stack together with a simulated browser history, since most of the navigator's
 * rules concern keeping the two in step. The fakeHistory function stands in for window.history and
 * navigatorOn wires its popstate to onHistoryPop, optionally with a back handler. Cases then act
 * from either side, through the navigator's methods or through the history's own steps, and
 * compare the stack with the entries. With the default history, index 0 is a foreign page, 1 the
 * entry below the first page and 2 the first page, so an entry's index is its `pos` plus 1.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './AppNavigator';

/**
 * The browser's history of one tab: entries, the one shown, and popstate as the browser fires it.
 * The last of `before` is the app's own document as it was opened; going back past it leaves the app.
 */
function fakeHistory(
  before: { state: unknown; url: string }[] = [
    { state: null, url: '/elsewhere' },
    { state: null, url: '/' },
  ],
  { laterPop = false } = {},
) {
  // Copied, because pushes and replacements change the list in place.
  const entries = [...before];
  let index = entries.length - 1;
  // Index of the app's oldest entry, 1 by default. A step below it counts as leaving.
  const appStart = entries.findIndex((e) => e.url !== '/elsewhere');
  let listener: ((state: unknown) => void) | undefined;
  let left = false;
  const h = {
    entries,
    get index() {
      return index;
    },
    get state() {
      return entries[index].state;
    },
    get left() {
      return left;
    },
    // Only up to the entry shown; entries ahead of it, which a forward step could still reach,
    // stay in `entries`.
    get urls() {
      return entries.slice(0, index + 1).map((e) => e.url);
    },
    onPop(run: (state: unknown) => void) {
      listener = run;
    },
    pushState: (state: unknown, _: string, url: string) => {
      // As in a browser, a push discards the entries ahead of the current one.
      entries.splice(index + 1, entries.length, { state, url });
      index++;
    },
    replaceState: (state: unknown, _: string, url: string) => {
      entries[index] = { state, url };
    },
    back: () => h.go(-1),
    go: (delta: number) => {
      const target = index + delta;
      // Leaving only sets a flag: the index stays and no popstate fires, as the app's document
      // would be gone by then.
      if (target < appStart) {
        left = true;
        return;
      }
      // Stepping past the newest entry does nothing, also without a popstate.
      if (target >= entries.length) return;
      index = target;
      // A browser fires popstate after the call returns, not within it.
      const state = entries[index].state;
      if (laterPop) queueMicrotask(() => listener?.(state));
      else listener?.(state);
    },
  };
  return h;
}

/**
 * Without `handling`, onHistoryPop gets no back handler and closes pages by the depth stored in
 * the entry instead.
 */
function navigatorOn(history: ReturnType<typeof fakeHistory>, handling?: () => boolean) {
  const nav = new AppNavigator('/', { history: history as unknown as History });
  // Connected after the constructor has run, which is fine because its pushState and replaceState
  // calls fire no popstate.
  history.onPop((state) => nav.onHistoryPop(state, handling ? () => handling() : undefined));
  return nav;
}

describe('AppNavigator', () => {
  // Runs without a history, so this is the stack alone. The last pop returns false because the
  // first page cannot be closed.
  it('opens pages on top and hands back the result they close with', async () => {
    const nav = new AppNavigator('/');
    const result = nav.push<boolean>('/forgot_password');
    expect(nav.top.name).toBe('/forgot_password');
    expect(nav.pop(true)).toBe(true);
    expect(await result).toBe(true);
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    expect(nav.pop()).toBe(false);
  });

  // The dropped page's promise must settle, or whoever awaits it would hang.
  it('replaces every page and settles the ones it drops', async () => {
    const nav = new AppNavigator('/');
    const dropped = nav.push('/map', { cameraTarget: 1 });
    nav.replaceAll('/landing/0/null');
    expect(await dropped).toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    expect(nav.top.name).toBe('/landing/0/null');
  });

  it('keeps an entry of its own below the first page, so Back there stays in the app', () => {
    const history = fakeHistory();
    navigatorOn(history);
    // The constructor turned the opened entry into the one below the first page and pushed the
    // first page above it.
    expect(history.urls).toEqual(['/elsewhere', '/', '/']);
    expect(history.entries.slice(1).map((e) => e.state)).toEqual([
      { navKey: 0, depth: -1, pos: 0 },
      { navKey: 1, depth: 0, pos: 1 },
    ]);
  });

  // A stored `pos` above 0 marks the entry as the app's own, so nothing is pushed. The stack
  // itself starts over with one page: depth becomes 0 while `pos` stays 2.
  it('takes the entries of an earlier run over on a reload', () => {
    const history = fakeHistory([
      { state: null, url: '/elsewhere' },
      { state: { navKey: 0, depth: -1, pos: 0 }, url: '/' },
      { state: { navKey: 1, depth: 0, pos: 1 }, url: '/' },
      { state: { navKey: 2, depth: 1, pos: 2 }, url: '/trip_detail_page/7' },
    ]);
    const nav = navigatorOn(history);
    expect(history.urls).toHaveLength(4);
    expect(history.state).toEqual({ navKey: nav.top.key, depth: 0, pos: 2 });
  });

  it('replaces the top page in the stack and in the history, so back skips it', async () => {
    const history = fakeHistory();
    const nav = navigatorOn(history);
    const form = nav.push('/report_damage/101');
    void nav.replace('/damage/101');
    expect(await form).toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/damage/101']);
    expect(history.urls.slice(3)).toEqual(['/damage/101']);
    expect(history.state).toEqual({ navKey: nav.top.key, depth: 1, pos: 2 });
    nav.pop();
    expect(nav.top.name).toBe('/');
    // One step from index 3 to 2, the first page, as the replacement took over the form's entry.
    expect(history.index).toBe(2);
  });

  // Closing two pages must make a single go(-2), which brings a single popstate. The navigator
  // ignores exactly one popstate as its own echo, and both timings have to work.
  it.each([
    ['within the call', false],
    ['after it, as a browser does', true],
  ])('closes several pages at once with one step back, the popstate coming %s', async (_, laterPop) => {
    const history = fakeHistory(undefined, { laterPop });
    const nav = navigatorOn(history);
    nav.push('/parking');
    const map = nav.push('/parking_map_page');
    nav.popUntil((e) => e.name === '/');
    // Lets the queued popstate run before the checks.
    await Promise.resolve();
    expect(await map).toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    expect(history.urls).toEqual(['/elsewhere', '/', '/']);
    // The app is in step with the browser: the next page and Back work as ever.
    nav.push('/vehicles');
    expect(history.urls.at(-1)).toBe('/vehicles');
    history.go(-1);
    await Promise.resolve();
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
  });

  // Here the browser moved first, from `pos` 3 to 1. The navigator closes both pages without
  // touching the history; a second step back would have left the app.
  it('closes the pages down to the entry the browser went back to, without stepping back twice', async () => {
    const history = fakeHistory();
    const nav = navigatorOn(history);
    const closed = nav.push('/vehicles');
    nav.push('/scores');
    history.go(-2);
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    expect(await closed).toBeUndefined();

    nav.push('/vehicles');
    nav.pop();
    expect(nav.stack).toHaveLength(1);
    // Index 2 again shows that the later push and pop were counted from the right position.
    expect(history.index).toBe(2);
    expect(history.left).toBe(false);
  });

  // Only the address is filtered: disallowed characters are dropped, and a name not starting with
  // a slash becomes "/".
  it('keeps odd characters out of the address bar', () => {
    const history = fakeHistory();
    const nav = navigatorOn(history);
    nav.push('/faq<script>');
    nav.push('javascript:alert(1)');
    expect(history.urls.slice(3)).toEqual(['/faqscript', '/']);
  });
});

describe("the browser's Back", () => {
  // The last column is the expected history index. The press moves it from 3 to 2; closing the
  // page leaves it there, while a sheet makes the navigator push the page's entry again, back to
  // 3.
  it.each([
    // What the app's back handling does with the press, and what follows.
    ['closes the page on top when the stack takes it', 'page', ['/'], 2],
    ['keeps the page and its entry when a sheet took it', 'sheet', ['/', '/trip_detail_page/7'], 3],
    ['leaves the app when nothing took it', 'nothing', ['/', '/trip_detail_page/7'], undefined],
  ] as const)('%s', (_, taker, stack, shownEntry) => {
    const history = fakeHistory();
    // Declared ahead of its value because the handler refers to it; the handler first runs on the
    // press, when it is set.
    let nav: AppNavigator | undefined;
    nav = navigatorOn(history, () => {
      if (taker === 'sheet') return true;
      if (taker === 'page') return nav?.pop() ?? false;
      return false;
    });
    nav.push('/trip_detail_page/7');
    history.back();
    expect(nav.stack.map((e) => e.name)).toEqual(stack);
    expect(history.left).toBe(taker === 'nothing');
    // After leaving, the index says nothing about the app.
    if (shownEntry === undefined) return;
    expect(history.index).toBe(shownEntry);
    expect(history.urls.at(-1)).toBe(stack.at(-1));
  });

  // Each press lands on the entry below the first page and is answered by a new push, so the next
  // press has an entry to use up again. Leaving then goes back `position` + 1 = 2 steps, from
  // index 2 to 0.
  it('runs the first page rule again and again without ever leaving by itself', () => {
    const history = fakeHistory();
    let presses = 0;
    const nav = navigatorOn(history, () => {
      presses++;
      return true;
    });
    for (let i = 0; i < 3; i++) history.back();
    expect(presses).toBe(3);
    expect(nav.stack).toHaveLength(1);
    expect(history.left).toBe(false);
    nav.leave();
    expect(history.left).toBe(true);
  });

  // The forward step reaches `pos` 2 while the app is at 1, so the navigator steps back by the
  // difference and ignores the echo.
  it('goes back to the page shown when the browser goes forward to one that was closed', () => {
    const history = fakeHistory();
    const nav = navigatorOn(history, () => nav.pop());
    nav.push('/vehicles');
    history.back();
    history.go(1);
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    expect(history.index).toBe(2);
  });
});

describe('the address the browser opened', () => {
  // An expected stack of one page means the address is not remembered. An unknown path is still
  // opened, query included, as the navigator does not check names against routes.
  it.each([
    ['/trip_detail_page/7', ['/', '/trip_detail_page/7']],
    ['/does_not_exist?x=1', ['/', '/does_not_exist?x=1']],
    ['/', ['/']],
    ['/landing/2/null', ['/']],
    ['/login', ['/']],
  ])('%s opens on top of the first page once the session started', (address, stack) => {
    const history = fakeHistory();
    const nav = navigatorOn(history);
    nav.rememberOpenedAddress(address);
    // While waiting, the address shows on the first page's own entry; nothing is pushed yet.
    expect(history.urls.at(-1)).toBe(stack.length > 1 ? address : '/');
    expect(nav.openRememberedAddress()).toBe(stack.length > 1);
    // The address is used up by the first call.
    expect(nav.openRememberedAddress()).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(stack);
    expect(history.urls.slice(3)).toEqual(stack.slice(1));
  });

  it('is not opened without a session, and the address bar shows the first page', () => {
    const history = fakeHistory();
    const nav = navigatorOn(history);
    nav.rememberOpenedAddress('/trip_detail_page/7');
    nav.forgetOpenedAddress();
    expect(nav.openRememberedAddress()).toBe(false);
    expect(nav.stack).toHaveLength(1);
    expect(history.urls.at(-1)).toBe('/');
  });
});
