import { expect, type Page } from '@playwright/test';

/** Opens a page through its entry on the Profile tab, as a student would. */
export async function openFromProfile(
  page: Page,
  entry: 'Support tickets' | 'Merchandise size',
): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByText(entry, { exact: true }).click();
  await expect(page).toHaveURL(entry === 'Support tickets' ? /\/tickets$/ : /\/merchandise$/);
}

/** Follows an in-app link to `path`, as a tap on a link would, without reloading the page. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  const escaped = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await expect(page).toHaveURL(new RegExp(`${escaped}$`));
}
