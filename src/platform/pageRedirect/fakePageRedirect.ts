import type { PageRedirect } from './PageRedirect';

/** A tab in memory: `address` is what it shows, `left` every address the app left for. */
export class FakePageRedirect implements PageRedirect {
  address: string | undefined;
  readonly kept = new Map<string, string>();
  readonly left: string[] = [];

  constructor(address?: string) {
    this.address = address;
  }

  currentAddress(): string | undefined {
    return this.address;
  }

  keep(key: string, value: string): void {
    this.kept.set(key, value);
  }

  take(key: string): string | undefined {
    const value = this.kept.get(key);
    this.kept.delete(key);
    return value;
  }

  leave(url: string): void {
    this.left.push(url);
  }
}
