/** @jest-environment jsdom */
import { createBrowserLauncher } from './browser-launcher-device.web';

describe('the web browser launcher', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens the page in a new tab that cannot reach back into the app', async () => {
    // Null is what a browser returns under noopener, so the expected true shows that the launcher
    // does not take null for failure.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(createBrowserLauncher().open('https://pay.example.org/c/1')).resolves.toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    const [url, target, features] = open.mock.calls[0];
    expect([url, target]).toEqual(['https://pay.example.org/c/1', '_blank']);
    expect(String(features).split(',')).toContain('noopener');
  });

  it('opens within the tap itself, before any await', () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    // Deliberately not awaited: the next line runs in the same tick and passes only if the tab was
    // opened synchronously.
    void createBrowserLauncher().open('https://pay.example.org/c/2');
    expect(open).toHaveBeenCalledTimes(1);
  });
});
