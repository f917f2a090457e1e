import { reaction } from 'mobx';
import { registry } from '../../lib/registry';
import { navigation } from '../navigation/AppNavigator';
import { routes } from '../routes/RouteGenerator';

/** What the browser tests reach through `window.appTestHooks` in a build made with APP_TEST_HOOKS=1. */
export interface AppTestHooks {
  /** The route table's patterns, in matching order. */
  routes(): string[];
  /** Opens a route on top of the stack, as a page of the app would. */
  open(name: string, args?: Record<string, unknown>): void;
  /** Opens a route in place of every page. */
  reset(name: string): void;
  /** Closes every page above the first. */
  home(): void;
  /** The route names on the stack, bottom first. */
  stack(): string[];
  /** Every route the app opened since the page loaded, with whether it carried arguments. */
  opened(): { name: string; withArgs: boolean }[];
  /** The text form of every record the registered controllers hold. */
  recordTexts(): string[];
}

/** Installs the hooks; only builds for the browser tests call this. */
export function installTestHooks(target: object): void {
  const opened: { name: string; withArgs: boolean }[] = [];
  let seen = new Set<number>();
  reaction(
    () => navigation.get().stack.slice(),
    (stack) => {
      for (const e of stack) if (!seen.has(e.key)) opened.push({ name: e.name, withArgs: e.args !== undefined });
      seen = new Set(stack.map((e) => e.key));
    },
  );
  const hooks: AppTestHooks = {
    routes: () => routes.map((r) => r.pattern),
    open: (name, args) => void navigation.get().push(name, args),
    reset: (name) => navigation.get().replaceAll(name),
    home: () => {
      const nav = navigation.get();
      const first = nav.stack[0];
      nav.popUntil((e) => e === first);
    },
    stack: () => navigation.get().stack.map((e) => e.name),
    opened: () => opened.slice(),
    recordTexts: () => {
      const texts = new Set<string>();
      const visited = new WeakSet<object>();
      for (const instance of registry.all()) collectRecords(instance, 0, visited, texts);
      return [...texts];
    },
  };
  Object.assign(target, { appTestHooks: hooks });
}

const DEPTH = 6;

function collectRecords(value: unknown, depth: number, visited: WeakSet<object>, out: Set<string>): void {
  if (typeof value !== 'object' || value === null || depth > DEPTH || visited.has(value)) return;
  visited.add(value);
  if (isRecord(value)) out.add(String(value));
  const items = Array.isArray(value) ? value : value instanceof Map ? [...value.values()] : undefined;
  if (items) {
    for (const item of items) collectRecords(item, depth + 1, visited, out);
    return;
  }
  for (const name of Object.getOwnPropertyNames(value)) {
    let member: unknown;
    try {
      member = (value as Record<string, unknown>)[name];
    } catch {
      continue;
    }
    collectRecords(member, depth + 1, visited, out);
  }
}

function isRecord(value: object): boolean {
  const ctor = (value as { constructor?: { recordName?: unknown } }).constructor;
  return typeof ctor?.recordName === 'string';
}
