import type { APIRequestContext, Page } from '@playwright/test';

import { openFromProfile } from './in-app';
import { demo, expect, fillSignIn, resetDemo, shell, signIn, test } from './support';

const second = { matric: '2021/EE/1234', firstName: 'Tunde' };

/** What only the first student's screens show: her name, matric, amounts, entries and tickets. */
const firstStudentMarks: (string | RegExp)[] = [
  /ifeoma/i,
  /7788/,
  'ifeoma.okoro@example.com',
  '08031234567',
  '₦37,500',
  'First installment',
  'Installment due soon',
  'Bank transfer received',
  'Transfer not yet verified',
  'Can the second installment move?',
  'Ticket only for the first student',
];

async function expectNothingOfFirst(page: Page, screen: string): Promise<void> {
  await expect(page.getByTestId('error-boundary')).toHaveCount(0);
  const text = await page.locator('body').innerText();
  const inputs = await page
    .locator('input, textarea')
    .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));
  const shown = [text, ...inputs].join('\n');
  const found = firstStudentMarks.filter((mark) =>
    typeof mark === 'string' ? shown.includes(mark) : mark.test(shown),
  );
  expect(found, `${screen} shows the first student's data`).toEqual([]);
}

/** The first student goes through every screen, so that each has her data loaded or saved. */
async function visitAsFirst(page: Page) {
  await signIn(page);
  await expect(page.getByTestId('outstanding-amount')).toHaveText('₦37,500.00');

  await page.getByTestId('notifications-bell').click();
  await expect(page.getByText('Bank transfer received')).toBeVisible();
  await page.goBack();

  await page.getByTestId('tab-history').click();
  await expect(page.getByText('PSK-7788-0045', { exact: true })).toBeVisible({ timeout: 15_000 });

  await openFromProfile(page, 'Merchandise size');
  await expect(page.getByTestId('merch-shirt_size')).toBeVisible();
  await page.getByTestId('merch-name_on_shirt').fill('IFEOMA 7788');
  await page.getByTestId('save-sizes').click();
  await expect(page.getByText('Sizes saved.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await openFromProfile(page, 'Support tickets');
  await page.getByTestId('new-ticket').click();
  await page.getByTestId('ticket-subject').fill('Ticket only for the first student');
  await page.getByTestId('ticket-description').fill('A ticket that belongs to the first student.');
  await page.getByTestId('submit-ticket').click();
  await expect(page.getByText('Ticket only for the first student')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await expect(page.getByText('ifeoma.okoro@example.com')).toBeVisible();
}

async function signOutFromProfile(page: Page) {
  await page.getByTestId('tab-profile').click();
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(page.getByText('Sign out?', { exact: true })).toBeVisible();
  await page.getByTestId('confirm-sign-out').click();
  await expect(page).toHaveURL(/\/login$/);
}

/** The second student's answers come late, so that what shows meanwhile is checked too. */
async function slowAnswers(request: APIRequestContext) {
  const slowed = await request.post('/__demo/faults', {
    data: { path: '/api/v1/*', method: 'GET', delayMs: 1500, times: 12 },
  });
  expect(slowed.ok()).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('after a sign-out on the profile, the next student on the page sees nothing of the first', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await visitAsFirst(page);
  await signOutFromProfile(page);
  await expectNothingOfFirst(page, 'the sign-in page');
  await expect(page.getByTestId('matric-input')).toHaveValue('');

  await slowAnswers(request);
  await fillSignIn(page, second.matric, demo.password);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  // Looked at while the second student's dashboard is still on its way, then once it is in.
  await expectNothingOfFirst(page, 'the dashboard while loading');
  await expect(page.getByTestId('dashboard-name')).toHaveText(second.firstName, {
    timeout: 15_000,
  });
  await expect(page.getByTestId('outstanding-amount')).toHaveText('₦0.00');
  await expectNothingOfFirst(page, 'the dashboard');

  await page.getByTestId('notifications-bell').click();
  await expectNothingOfFirst(page, 'the inbox while loading');
  await expect(page.getByText('No notifications yet')).toBeVisible({ timeout: 15_000 });
  await expectNothingOfFirst(page, 'the inbox');
  await page.goBack();

  await page.getByTestId('tab-history').click();
  await expectNothingOfFirst(page, 'the history while loading');
  await expect(page.getByText(/1234/).first()).toBeVisible({ timeout: 15_000 });
  await expectNothingOfFirst(page, 'the history');

  await openFromProfile(page, 'Support tickets');
  await expectNothingOfFirst(page, 'the tickets while loading');
  await expect(page.getByText('No support tickets')).toBeVisible({ timeout: 15_000 });
  await expectNothingOfFirst(page, 'the tickets');
  await page.getByRole('button', { name: 'Back' }).click();

  await openFromProfile(page, 'Merchandise size');
  await expectNothingOfFirst(page, 'the merchandise page while loading');
  await expect(page.getByTestId('merch-shirt_size')).toContainText('L', { timeout: 15_000 });
  await expect(page.getByTestId('merch-trouser_size')).toContainText('34');
  await expect(page.getByTestId('merch-cap_size')).toContainText('L/XL');
  await expectNothingOfFirst(page, 'the merchandise page');
  await page.getByRole('button', { name: 'Back' }).click();

  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText('Tunde Bakare')).toBeVisible();
  await expectNothingOfFirst(page, 'the profile');
  await expect(shell(page)).toBeVisible();
});
