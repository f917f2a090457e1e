import type { Launcher } from './Launcher';

/** Records every address; `result` decides what `openUrl` answers. */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  result = true;

  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.result;
  }
}
