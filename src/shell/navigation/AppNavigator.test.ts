import { describe, expect, it } from 'vitest';
import { AppNavigator } from './AppNavigator';

function fakeHistory() {
  const entries: { state: unknown; url: string }[] = [];
  let backs = 0;
  const h = {
    entries,
    get backs() {
      return backs;
    },
    pushState: (state: unknown, _: string, url: string) => entries.push({ state, url }),
    replaceState: (state: unknown, _: string, url: string) => {
      entries.splice(Math.max(entries.length - 1, 0), 1, { state, url });
    },
    back: () => {
      backs++;
    },
  };
  return h;
}

describe('AppNavigator', () => {
  it('opens pages on top and hands back the result they close with', async () => {
    const nav = new AppNavigator('/');
    const result = nav.push<boolean>('/forgot_password');
    expect(nav.top.name).toBe('/forgot_password');
    expect(nav.pop(true)).toBe(true);
    expect(await result).toBe(true);
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    expect(nav.pop()).toBe(false);
  });

  it('replaces every page and settles the ones it drops', async () => {
    const nav = new AppNavigator('/');
    const dropped = nav.push('/map', { cameraTarget: 1 });
    nav.replaceAll('/landing/0/null');
    expect(await dropped).toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    expect(nav.top.name).toBe('/landing/0/null');
  });

  it('replaces the top page in the stack and in the history, so back skips it', async () => {
    const history = fakeHistory();
    const nav = new AppNavigator('/', { history: history as unknown as History });
    const form = nav.push('/report_damage/101');
    void nav.replace('/damage/101');
    expect(await form).toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/damage/101']);
    expect(history.entries.map((e) => e.url)).toEqual(['/', '/damage/101']);
    expect(history.entries[1].state).toEqual({ navKey: nav.top.key, depth: 1 });
    nav.pop();
    expect(nav.top.name).toBe('/');
  });

  it('follows the browser back button without stepping back twice', async () => {
    const history = fakeHistory();
    const nav = new AppNavigator('/', { history: history as unknown as History });
    const closed = nav.push('/vehicles');
    nav.push('/scores');
    expect(history.entries.map((e) => e.url)).toEqual(['/', '/vehicles', '/scores']);
    nav.onHistoryPop({ depth: 0 });
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    expect(await closed).toBeUndefined();

    nav.push('/vehicles');
    nav.pop();
    expect(history.backs).toBe(1);
    nav.onHistoryPop({ depth: 0 });
    expect(nav.stack).toHaveLength(1);
  });

  it('keeps odd characters out of the address bar', () => {
    const history = fakeHistory();
    const nav = new AppNavigator('/', { history: history as unknown as History });
    nav.push('/faq<script>');
    nav.push('javascript:alert(1)');
    expect(history.entries.map((e) => e.url)).toEqual(['/', '/faqscript', '/']);
  });
});
