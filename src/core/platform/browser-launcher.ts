/** Opens web pages outside the app: the system browser on a phone, a new tab on the web. */
export interface BrowserLauncher {
  /**
   * Opens `url`; false when nothing could open it. It opens what it is given, so callers decide
   * first which pages may be opened (for a checkout, `isOpenableCheckoutUrl`).
   */
  open(url: string): Promise<boolean>;
}
