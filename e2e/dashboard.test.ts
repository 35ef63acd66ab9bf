import { AxeBuilder } from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { switchColorScheme } from './accessibility';
import {
  demo,
  expect,
  fillSignIn,
  resetDemo,
  revokeSessions,
  shell,
  signIn,
  test,
} from './support';

const secondStudent = { matric: '2021/EE/1234', firstName: 'Tunde' };

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const pad = (n: number) => String(n).padStart(2, '0');

/** A day relative to today on this machine's clock, as the app shows it: 05/03/2025. */
function shownDay(offsetDays: number): string {
  const day = new Date();
  day.setDate(day.getDate() + offsetDays);
  return `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`;
}

/**
 * A day of the demo service's seed, as the app shows it. The service counts its days in Lagos,
 * an hour ahead of UTC, so late in a UTC evening its today is already tomorrow.
 */
function seededDay(offsetDays: number): string {
  const [year, month, date] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Lagos' })
    .format(new Date())
    .split('-')
    .map(Number);
  const day = new Date(Date.UTC(year, month - 1, date + offsetDays));
  return `${pad(day.getUTCDate())}/${pad(day.getUTCMonth() + 1)}/${day.getUTCFullYear()}`;
}

/** Red enough to read as the danger colour: a strong red channel over weak green and blue. */
async function expectRed(locator: Locator, property: 'color' | 'borderTopColor'): Promise<void> {
  const value = await locator.evaluate(
    (element, name) => getComputedStyle(element)[name],
    property,
  );
  const [r, g, b] = (value.match(/[\d.]+/g) ?? []).map(Number);
  expect(r, value).toBeGreaterThan(150);
  expect(Math.max(g, b), value).toBeLessThan(100);
}

/** The screen's own content passes an axe audit in both themes (the theme follows the system). */
async function auditBothThemes(page: Page, ready: Locator): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await switchColorScheme(page, colorScheme);
    await expect(ready).toBeVisible();
    const results = await new AxeBuilder({ page }).include('main').analyze();
    expect(
      results.violations.map(
        (v) => `${colorScheme}: ${v.id} ${v.nodes.map((n) => n.html.slice(0, 160)).join(' | ')}`,
      ),
    ).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

async function faultDashboard(request: APIRequestContext): Promise<void> {
  const response = await request.post('/__demo/faults', {
    data: { path: '/api/v1/dashboard', status: 503 },
  });
  expect(response.ok()).toBe(true);
}

const balance = (page: Page) => page.getByTestId('outstanding-amount');

test.describe('the dashboard after sign-in', () => {
  test('shows the balance, the progress, the overdue installment, two announcements and the recent activity', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.getByText('Welcome back')).toBeVisible();
    await expect(page.getByTestId('dashboard-name')).toHaveText('Ifeoma');
    await expect(page.getByText('Outstanding balance')).toBeVisible();
    await expect(balance(page)).toHaveText('₦37,500.00');
    const card = page.getByTestId('balance-card');
    for (const text of ['Paid', '₦12,500', 'Total due', '₦50,000', 'Progress', '25%']) {
      await expect(card.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(card.getByText('Complete')).toHaveCount(0);

    await expect(page.getByText('Next payment')).toBeVisible();
    const dueLine = page.getByTestId('next-due-line');
    await expect(dueLine).toHaveText(`Overdue since ${seededDay(-10)}`);
    await expectRed(dueLine, 'color');
    await expect(page.getByTestId('next-due-card').getByText('First installment')).toBeVisible();

    await expect(page.getByTestId('announcement-card')).toHaveCount(2);
    await expect(page.getByText('Yearbook photos')).toHaveCount(0);
    await expect(page.getByText('Recent activity')).toBeVisible();
    await expect(page.getByTestId('transaction-row').first()).toBeVisible();

    await auditBothThemes(page, page.getByText('Recent activity'));
  });

  test('gives the recent activity the 16-point card padding and spaces the sections evenly', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.getByTestId('announcement-card')).toHaveCount(2);
    const boxOf = async (locator: Locator) => {
      const box = await locator.boundingBox();
      expect(box).not.toBeNull();
      const { x, y, width, height } = box ?? { x: 0, y: 0, width: 0, height: 0 };
      return { left: x, top: y, right: x + width, bottom: y + height };
    };

    const recentCard = page.getByTestId('recent-activity-card');
    const border = await recentCard.evaluate((e) => parseFloat(getComputedStyle(e).borderTopWidth));
    const card = await boxOf(recentCard);
    const rows = page.getByTestId('transaction-row');
    const first = await boxOf(rows.first());
    const last = await boxOf(rows.last());
    expect({
      left: first.left - card.left,
      top: first.top - card.top,
      right: card.right - first.right,
      bottom: card.bottom - last.bottom,
    }).toEqual({ left: border + 16, top: border + 16, right: border + 16, bottom: border + 16 });

    // Each section: its heading, its first card and its last card (the card's outer frame).
    const sections = [
      ['Next payment', page.getByTestId('next-due-card').locator('xpath=..')],
      ['Announcements', page.getByTestId('announcement-card')],
      ['Recent activity', recentCard],
    ] as const;
    type Box = Awaited<ReturnType<typeof boxOf>>;
    const measured: { heading: Box; first: Box; last: Box }[] = [];
    for (const [title, cards] of sections) {
      measured.push({
        heading: await boxOf(page.getByRole('heading', { name: title, exact: true })),
        first: await boxOf(cards.first()),
        last: await boxOf(cards.last()),
      });
    }
    const headingToCards = measured.map((m) => Math.round(m.first.top - m.heading.bottom));
    expect(new Set(headingToCards).size, `heading to cards: ${headingToCards}`).toBe(1);
    const betweenSections = measured
      .slice(1)
      .map((m, i) => Math.round(m.heading.top - measured[i].last.bottom));
    expect(new Set(betweenSections).size, `between sections: ${betweenSections}`).toBe(1);
  });

  test('leads to the notifications, the history, the pay tab, support and the installments', async ({
    page,
  }) => {
    await signIn(page);
    await page.getByTestId('notifications-bell').click();
    await expect(page).toHaveURL(/\/notifications$/);
    await page.goBack();

    await page.getByRole('button', { name: 'See all' }).click();
    await expect(page).toHaveURL(/\/history$/);
    await page.getByTestId('tab-home').click();

    await page.getByRole('button', { name: 'Make payment' }).click();
    await expect(page).toHaveURL(/\/pay$/);
    await page.getByTestId('tab-home').click();

    await page.getByRole('button', { name: 'Support' }).click();
    await expect(page).toHaveURL(/\/tickets$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);

    await page.getByTestId('next-due-card').click();
    await expect(page).toHaveURL(/\/installments$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);

    // The recent rows here have no receipt yet (pending or failed), so none is a button.
    await expect(page.getByTestId('transaction-row').first()).toBeVisible();
    const dashboard = page.getByTestId('dashboard-scroll');
    await expect(
      dashboard.getByRole('button', { name: /^(Full payment|Installment) / }),
    ).toHaveCount(0);
  });
});

test('offline: a failed refresh keeps the content with its time, and a reload shows the saved dashboard', async ({
  page,
  request,
}) => {
  await signIn(page);
  await expect(balance(page)).toHaveText('₦37,500.00');
  await expect(page.getByTestId('stale-notice')).toHaveCount(0);

  await faultDashboard(request);
  const refused = page.waitForResponse(
    (r) => r.url().endsWith('/api/v1/dashboard') && r.status() === 503,
  );
  await page.getByTestId('dashboard-refresh').click();
  await refused;
  await expect(page.getByTestId('stale-notice')).toHaveText(
    new RegExp(`^Last updated ${shownDay(0)} at \\d{2}:\\d{2}$`),
  );
  await expect(balance(page)).toHaveText('₦37,500.00');
  await expect(page.getByText('Offline — showing your last saved data')).toBeVisible();
  // The failure itself is not shown on the page: its content stays.
  await expect(page.getByText('Try again')).toHaveCount(0);

  await page.reload();
  await expect(balance(page)).toHaveText('₦37,500.00', { timeout: 15_000 });
  await expect(page.getByTestId('next-due-line')).toHaveText(`Overdue since ${seededDay(-10)}`);
  await expect(page.getByText('Offline — showing your last saved data')).toBeVisible();
});

test('installments: three cards, the overdue one in red, and "Pay this" goes to /pay', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Installments' }).click();
  await expect(page).toHaveURL(/\/installments$/);
  const cards = page.getByTestId('installment-card');
  await expect(cards).toHaveCount(3);
  const overdue = cards.filter({ hasText: 'First installment' });
  await expectRed(overdue, 'borderTopColor');
  await expect(overdue.getByTestId('installment-due')).toHaveText(`Due ${seededDay(-10)}`);
  await expectRed(overdue.getByTestId('installment-due'), 'color');
  const pending = cards.filter({ hasText: 'Second installment' });
  const pendingBorder = await pending.evaluate((e) => getComputedStyle(e).borderTopColor);
  expect(pendingBorder).not.toMatch(/^rgba?\(214, 69, 69/);
  await expect(overdue.getByText('₦20,000.00')).toBeVisible();

  await auditBothThemes(page, cards.first());

  await overdue.getByRole('button', { name: 'Pay this, First installment' }).click();
  await expect(page).toHaveURL(/\/pay$/);
  // The pay tab itself, as the tab bar opens it: the installments are no longer underneath.
  await expect(shell(page).getByRole('tab', { name: 'Pay' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByTestId('installments-scroll')).toHaveCount(0);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/installments$/);
});

const sessionEnds: {
  name: string;
  end: (page: Page, request: APIRequestContext) => Promise<void>;
}[] = [
  {
    name: 'a sign-out from the profile',
    end: async (page) => {
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('sign-out-button').click();
      await page.getByTestId('confirm-sign-out').click();
    },
  },
  {
    // The saved dashboard stays on the device here, unlike after a sign-out.
    name: 'a revoked session found by a refresh',
    end: async (page, request) => {
      await revokeSessions(request, demo.matric);
      await page.getByTestId('dashboard-refresh').click();
    },
  },
];

for (const { name, end } of sessionEnds) {
  test(`isolation after ${name}: the next student in the same page sees only their own dashboard`, async ({
    page,
    request,
  }) => {
    await signIn(page);
    await expect(balance(page)).toHaveText('₦37,500.00');

    await end(page, request);
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });

    await fillSignIn(page, secondStudent.matric, demo.password);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('dashboard-name')).toHaveText(secondStudent.firstName);
    await expect(page.getByTestId('balance-card').getByText('Fully paid')).toBeVisible();
    await expect(page.getByTestId('complete-pill')).toContainText('Complete');
    await expect(balance(page)).toHaveText('₦0.00');
    for (const text of ['Ifeoma', '2021/CS/7788', '₦37,500.00', 'First installment']) {
      await expect(page.getByText(text)).toHaveCount(0);
    }
    await expect(page.getByText('Offline — showing your last saved data')).toHaveCount(0);
  });
}
