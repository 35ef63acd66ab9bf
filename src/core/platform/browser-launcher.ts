/** Opens web pages outside the app: the system browser on a phone, a new tab on the web. */
export interface BrowserLauncher {
  /**
   * Opens `url`; false when nothing could open it. It opens what it is given, so callers decide
   * first which pages may be opened (for a checkout, `isOpenableCheckoutUrl`).
   */
  open(url: string): Promise<boolean>;
}

/** Records what was opened instead of opening it, for tests and for node. */
export class FakeBrowserLauncher implements BrowserLauncher {
  readonly opened: string[] = [];

  constructor(private readonly result = true) {}

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.result;
  }
}
