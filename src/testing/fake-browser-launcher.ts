import type { BrowserLauncher } from '@/core/platform/browser-launcher';

/** Records what was opened instead of opening it, for tests. */
export class FakeBrowserLauncher implements BrowserLauncher {
  readonly opened: string[] = [];

  constructor(private readonly result = true) {}

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.result;
  }
}
