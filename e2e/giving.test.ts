import type { Page, Request } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { consoleLines, refusedCheckoutLink, swapCheckoutLink } from './checkout-links';
import { expectChip } from './chips';
import { openFromProfile } from './in-app';
import { demo, expect, fillSignIn, resetDemo, signIn, test } from './support';

const isDonationStart = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/donations/initialize';

const donateButton = (page: Page) => page.getByTestId('donate-button');
const amountInput = (page: Page) => page.getByTestId('donation-amount');
const sheet = (page: Page) => page.getByTestId('donation-sheet');

async function openDonate(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('tab-donate').click();
  await expect(page).toHaveURL(/\/donate$/);
  await expect(page.getByText('Support the association')).toBeVisible();
}

/** Starts a donation and closes the thank-you sheet; gives the body that was posted. */
async function donate(page: Page): Promise<Record<string, unknown>> {
  const popup = page.waitForEvent('popup');
  const sent = page.waitForRequest(isDonationStart);
  await donateButton(page).dblclick();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  const checkout = await popup;
  await expect(checkout).toHaveURL(/\/checkout\//);
  await checkout.close();
  await expect(sheet(page)).toBeVisible();
  return body;
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test.describe('donating', () => {
  test('a named gift to a campaign opens the checkout, thanks, and keeps the form', async ({
    page,
  }) => {
    let starts = 0;
    page.on('request', (r) => {
      if (isDonationStart(r)) starts++;
    });
    await openDonate(page);
    await expect(page.getByText('Active campaigns')).toBeVisible();
    await expect(donateButton(page)).toHaveText('Donate with Paystack');
    await expectAccessible(page);

    await page.getByTestId('campaign-1').click();
    await expect(page.getByTestId('campaign-chosen')).toHaveCount(1);
    await page.getByRole('option', { name: '₦2,500', exact: true }).click();
    await expect(amountInput(page)).toHaveValue('2500');
    await expect(donateButton(page)).toHaveText('Donate ₦2,500');

    await page.getByTestId('donor-name').fill('Ifeoma Okoro');
    await page.getByTestId('donor-message').fill('For the reading tables');
    await expect(page.getByText('22/300')).toBeVisible();
    const body = await donate(page);
    expect(body).toEqual({
      amount_minor: 250000,
      donor_name: 'Ifeoma Okoro',
      message: 'For the reading tables',
      anonymous: false,
      campaign_id: 1,
      gateway: 'paystack',
    });
    await expect(sheet(page)).toContainText('Thank you for giving ₦2,500.00');
    await expect(sheet(page)).toContainText('Complete the payment on the secure Paystack page.');
    await expectAccessible(page, '[data-testid="donation-sheet"]');

    await page.getByTestId('donation-done').click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(amountInput(page)).toHaveValue('2500');
    await expect(donateButton(page)).toHaveText('Donate ₦2,500');
    await expect(donateButton(page)).toBeEnabled();
    await expect(page.getByTestId('campaign-1').getByTestId('campaign-chosen')).toHaveCount(1);
    await expect(page.getByTestId('donor-name')).toHaveValue('Ifeoma Okoro');
    await expect(page.getByTestId('donor-message')).toHaveValue('For the reading tables');
    // One double tap started one donation.
    expect(starts).toBe(1);
    await expectAccessible(page);
  });

  test('a checkout link the app will not open says so, keeps the form and logs nothing', async ({
    page,
  }) => {
    await openDonate(page);
    const reference = await swapCheckoutLink(page, '/api/v1/donations/initialize');
    const logged = consoleLines(page);
    await page.getByRole('option', { name: '₦2,500', exact: true }).click();
    await page.getByTestId('donor-name').fill('Ifeoma Okoro');
    await donateButton(page).click();
    await expect(
      page.getByText('This payment link could not be opened. Please try again.'),
    ).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    await expect(amountInput(page)).toHaveValue('2500');
    await expect(page.getByTestId('donor-name')).toHaveValue('Ifeoma Okoro');
    await expect(donateButton(page)).toBeEnabled();
    expect(page.context().pages()).toHaveLength(1);
    expect(reference()).not.toBe('');
    const leaked = logged.filter(
      (line) => line.includes(reference()) || line.includes(refusedCheckoutLink),
    );
    expect(leaked).toEqual([]);
  });

  test('the chosen amount and gateway chips change their fill and read as selected', async ({
    page,
  }) => {
    await openDonate(page);
    const quick = page.getByTestId('quick-250000');
    await expectChip(quick, false);
    await quick.click();
    await expectChip(quick, true);
    await expectChip(page.getByTestId('quick-100000'), false);
    // Typing another amount moves the selection with it.
    await amountInput(page).fill('1000');
    await expectChip(page.getByTestId('quick-100000'), true);
    await expectChip(quick, false);

    await expectChip(page.getByTestId('gateway-paystack'), true);
    await page.getByTestId('gateway-novac').click();
    await expectChip(page.getByTestId('gateway-novac'), true);
    await expectChip(page.getByTestId('gateway-paystack'), false);
  });

  test('an anonymous gift sends no name, but the email, and no campaign when none is chosen', async ({
    page,
  }) => {
    await openDonate(page);
    await page.getByTestId('donor-name').fill('Ifeoma Okoro');
    await page.getByTestId('donor-email').fill('ifeoma.okoro@example.com');
    await page.getByRole('switch', { name: 'Donate anonymously' }).click();
    await expect(page.getByTestId('donor-name')).not.toBeEditable();
    await page.getByTestId('gateway-novac').click();
    await amountInput(page).fill('1,000.50');
    await expect(donateButton(page)).toHaveText('Donate ₦1,000.50');

    const body = await donate(page);
    expect(body).toEqual({
      amount_minor: 100050,
      email: 'ifeoma.okoro@example.com',
      anonymous: true,
      gateway: 'novac',
    });
    await expect(sheet(page)).toContainText('secure Novac page');
  });

  test('without an amount, or without a name or email, the message shows and nothing is sent', async ({
    page,
  }) => {
    let starts = 0;
    page.on('request', (r) => {
      if (isDonationStart(r)) starts++;
    });
    await openDonate(page);
    await donateButton(page).click();
    await expect(page.getByText('Choose or enter an amount to donate.')).toBeVisible();
    // Checked in turn: the amount is told first, and alone.
    await expect(
      page.getByText(
        'Add your name or email so we can send your receipt, or choose to give anonymously.',
      ),
    ).toHaveCount(0);

    await page.getByTestId('quick-500000').click();
    await expect(page.getByText('Choose or enter an amount to donate.')).toHaveCount(0);
    await donateButton(page).click();
    await expect(
      page.getByText(
        'Add your name or email so we can send your receipt, or choose to give anonymously.',
      ),
    ).toBeVisible();
    await expect(amountInput(page)).toHaveValue('5000');
    expect(starts).toBe(0);
  });

  test("the service's word on the e-mail shows under the field as well as in the banner", async ({
    page,
  }) => {
    await openDonate(page);
    await page.getByTestId('quick-100000').click();
    await page.getByTestId('donor-email').fill('ifeoma.okoro@');
    const refused = page.waitForResponse((r) => isDonationStart(r.request()));
    await donateButton(page).click();
    expect((await refused).status()).toBe(422);

    const message = 'Enter a valid email address.';
    await expect(page.getByRole('alert').getByText(message)).toBeVisible();
    await expect(page.getByText(message)).toHaveCount(2);
    // The other one sits right under the e-mail field, above the message box.
    const under = page
      .getByText(message)
      .filter({ hasNot: page.getByRole('alert') })
      .last();
    const [email, shown, note] = await Promise.all([
      page.getByTestId('donor-email').boundingBox(),
      under.boundingBox(),
      page.getByTestId('donor-message').boundingBox(),
    ]);
    expect(shown!.y).toBeGreaterThan(email!.y + email!.height - 1);
    expect(shown!.y + shown!.height).toBeLessThan(note!.y + 1);
    await expect(page.getByTestId('donor-email')).toHaveValue('ifeoma.okoro@');
  });

  test('with the campaigns refused, a general donation still goes through', async ({
    page,
    request,
  }) => {
    const fault = await request.post('/__demo/faults', {
      data: { path: '/api/v1/donations/campaigns', status: 500 },
    });
    expect(fault.ok()).toBe(true);
    await openDonate(page);
    await expect(page.getByText('Choose an amount')).toBeVisible();
    await expect(page.getByText('Active campaigns')).toHaveCount(0);
    await page.getByTestId('quick-100000').click();
    await page.getByTestId('donor-email').fill('ifeoma.okoro@example.com');
    const body = await donate(page);
    expect(body).toEqual({
      amount_minor: 100000,
      email: 'ifeoma.okoro@example.com',
      anonymous: false,
      gateway: 'paystack',
    });
  });
});

test.describe('merchandise sizes', () => {
  const pick = async (page: Page, field: string, choice: string) => {
    await page.getByTestId(`merch-${field}`).click();
    await page.getByRole('menuitem', { name: choice, exact: true }).click();
    await expect(page.getByTestId(`merch-${field}`)).toContainText(choice);
  };

  test('saved sizes show as submitted when the screen opens again', async ({ page }) => {
    await signIn(page);
    await openFromProfile(page, 'Merchandise size');
    await expect(page.getByTestId('merch-shirt_size')).toBeVisible();
    await expect(
      page.getByText('You have already submitted your sizes.', { exact: false }),
    ).toHaveCount(0);
    await expectAccessible(page);

    await pick(page, 'shirt_size', 'M');
    await pick(page, 'trouser_size', '32');
    await pick(page, 'cap_size', 'S/M');
    await page.getByTestId('merch-name_on_shirt').fill('IFE');
    const saved = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/merchandise',
    );
    await page.getByTestId('save-sizes').click();
    expect((await saved).postDataJSON()).toEqual({
      shirt_size: 'M',
      trouser_size: '32',
      cap_size: 'S/M',
      name_on_shirt: 'IFE',
    });
    await expect(page.getByText('Sizes saved.')).toBeVisible();
    // The screen is not reloaded, so the card waits for the next visit.
    await expect(
      page.getByText('You have already submitted your sizes.', { exact: false }),
    ).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await openFromProfile(page, 'Merchandise size');
    await expect(
      page.getByText('You have already submitted your sizes. Updating will replace them.'),
    ).toBeVisible();
    await expect(page.getByTestId('merch-shirt_size')).toContainText('M');
    await expect(page.getByTestId('merch-trouser_size')).toContainText('32');
    await expect(page.getByTestId('merch-cap_size')).toContainText('S/M');
    await expect(page.getByTestId('merch-name_on_shirt')).toHaveValue('IFE');
    await expectAccessible(page);
  });

  test.describe('a drop-down tapped while its page slides in still shows its choices', () => {
    const menu = (page: Page) => page.getByRole('menu');
    for (const [field, choice] of [
      ['shirt_size', 'M'],
      ['trouser_size', '32'],
      ['cap_size', 'S/M'],
    ] as const) {
      test(field, async ({ page }) => {
        await signIn(page);
        await openFromProfile(page, 'Merchandise size');
        const dropDown = page.getByTestId(`merch-${field}`);
        await expect(dropDown).toBeVisible();
        // force: a tap at once, without waiting for the page to stop moving.
        await dropDown.tap({ force: true });
        const entry = page.getByRole('menuitem', { name: choice, exact: true });
        await expect(entry).toBeInViewport();
        // Once the page is at rest the entries line up under the field.
        await expect
          .poll(async () => {
            const [from, to] = [await dropDown.boundingBox(), await menu(page).boundingBox()];
            return from && to && [to.x - from.x, to.width - from.width, to.y - from.y];
          })
          .toEqual([0, 0, (await dropDown.boundingBox())?.height]);
        await expectAccessible(page, '[role="menu"]');
        await entry.click();
        await expect(menu(page)).toHaveCount(0);
        await expect(dropDown).toContainText(choice);
      });
    }
  });

  test("the second student's earlier sizes fill the drop-downs", async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    await fillSignIn(page, '2021/EE/1234', demo.password);
    await expect(page).toHaveURL(/\/home$/);
    await openFromProfile(page, 'Merchandise size');
    await expect(
      page.getByText('You have already submitted your sizes.', { exact: false }),
    ).toBeVisible();
    await expect(page.getByTestId('merch-shirt_size')).toContainText('L');
    await expect(page.getByTestId('merch-trouser_size')).toContainText('34');
    await expect(page.getByTestId('merch-cap_size')).toContainText('L/XL');
  });
});
