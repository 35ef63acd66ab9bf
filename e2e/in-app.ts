import { expect, type Page } from '@playwright/test';

/**
 * Follows an in-app link to `path`, as a tap on a link would, without reloading the page (a
 * reload starts the app again at the splash, which lands on home).
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}
