import type { Locator, Page } from '@playwright/test';

import { demo, expect, resetDemo, signIn, test } from './support';

const focused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement);

const focusInside = (page: Page, selector: string) =>
  page.evaluate(
    (s) => document.querySelector(s)?.contains(document.activeElement) ?? false,
    selector,
  );

/** Presses Tab until `target` has the focus, as someone at a keyboard would; fails after `most`. */
async function tabTo(page: Page, target: Locator, most = 25): Promise<number> {
  await expect(target).toBeVisible();
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press('Tab');
    if (await focused(target)) return presses;
  }
  throw new Error(`Tab did not reach the control in ${most} presses`);
}

/** The focused control shows a ring: an outline or a shadow that the browser draws around it. */
async function expectFocusRing(target: Locator): Promise<void> {
  const ring = await target.evaluate((element) => {
    const style = getComputedStyle(element);
    return { outline: style.outlineStyle, width: style.outlineWidth, shadow: style.boxShadow };
  });
  const outlined = ring.outline !== 'none' && parseFloat(ring.width) > 0;
  expect(outlined || ring.shadow !== 'none', JSON.stringify(ring)).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('signs in by keyboard alone: Tab to each field, type, Enter', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  const matric = page.getByTestId('matric-input');
  await tabTo(page, matric);
  await page.keyboard.type(demo.matric);
  // The next stop in reading order is the password.
  await page.keyboard.press('Tab');
  expect(await focused(page.getByTestId('password-input'))).toBe(true);
  await page.keyboard.type(demo.password);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
});

test('the donation thank-you sheet takes the focus, keeps it, and gives it back to Donate', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('tab-donate').click();
  await expect(page).toHaveURL(/\/donate$/);
  const quick = page.getByRole('option', { name: '₦2,500', exact: true });
  await tabTo(page, quick, 40);
  await expectFocusRing(quick);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('donation-amount')).toHaveValue('2500');
  await tabTo(page, page.getByTestId('donor-name'), 10);
  await page.keyboard.type('Ifeoma Okoro');
  const donate = page.getByTestId('donate-button');
  await tabTo(page, donate, 15);
  await expectFocusRing(donate);
  const popup = page.waitForEvent('popup');
  await page.keyboard.press('Enter');
  await (await popup).close();

  const sheet = '[data-testid="donation-sheet"]';
  await expect(page.locator(sheet)).toBeVisible();
  await expect.poll(() => focusInside(page, sheet)).toBe(true);
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInside(page, sheet)).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.locator(sheet)).toHaveCount(0);
  await expect.poll(() => focused(donate)).toBe(true);
});

test('a dialog opened from the keyboard takes the focus and gives it back when it closes', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('tab-profile').click();
  await expect(page).toHaveURL(/\/profile$/);
  const signOut = page.getByTestId('sign-out-button');
  await tabTo(page, signOut, 40);
  await page.keyboard.press('Enter');
  const dialog = '[data-testid="sign-out-dialog"]';
  await expect(page.getByTestId('confirm-sign-out')).toBeVisible();
  await expect.poll(() => focusInside(page, dialog)).toBe(true);
  await page.keyboard.press('Tab');
  expect(await focusInside(page, dialog)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('confirm-sign-out')).toHaveCount(0);
  await expect.poll(() => focused(signOut)).toBe(true);
});

test('a drop-down menu moves by Up, Down, Home and End, and Enter picks', async ({ page }) => {
  await signIn(page);
  await page.evaluate(() => {
    window.history.pushState({}, '', '/tickets/new');
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  const field = page.getByTestId('ticket-category');
  await tabTo(page, field, 20);
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  const entries = menu.getByRole('menuitem');
  const count = await entries.count();
  expect(count).toBeGreaterThan(2);
  await page.keyboard.press('Home');
  await expect.poll(() => focused(entries.first())).toBe(true);
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focused(entries.nth(1))).toBe(true);
  await page.keyboard.press('End');
  await expect.poll(() => focused(entries.last())).toBe(true);
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => focused(entries.nth(count - 2))).toBe(true);
  const picked = (await entries.nth(count - 2).textContent()) ?? '';
  await page.keyboard.press('Enter');
  await expect(menu).toHaveCount(0);
  await expect(field).toContainText(picked);
});
