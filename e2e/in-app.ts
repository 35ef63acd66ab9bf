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
