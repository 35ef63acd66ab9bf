import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  accessibilityFindings,
  contrastFindingsWhileHovered,
  switchColorScheme,
  unnamedControlsAndImages,
} from './accessibility';
import { focusOrderProblems } from './focus-order';
import { textLayoutProblems } from './text-layout';
import { demo, expect, holdSessionCheck, resetDemo, shell, signIn, test } from './support';

/**
 * One screen (or a sheet over it) of the app: how to reach it from the one before in its
 * table, and what shows once it is drawn with its data.
 */
interface Screen {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  readonly ready: (page: Page) => Locator;
}

/** Follows an in-app link, as a tap on one would, without reloading the page. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });

const go = (path: string) => (page: Page) => openInApp(page, path);
/** Switches tabs with the shell's bar, so the bar is audited on each tab. */
const tab = (name: string, path: string) => async (page: Page) => {
  // Pages outside the tabs draw no bar: reach the tab by its location then.
  if ((await shell(page).count()) === 0) await openInApp(page, path);
  // A tab's name may carry its unread count ("History, 4 unread").
  else
    await shell(page)
      .getByRole('tab', { name: new RegExp(`^${name}(,|$)`) })
      .click();
  await expect(page).toHaveURL(new RegExp(`${path}$`));
};

const signedOutScreens: readonly Screen[] = [
  {
    name: 'sign-in',
    open: async (page) => {
      await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    },
    ready: (page) => page.getByText('Welcome back'),
  },
  {
    name: 'sign-in with its error banner',
    open: async (page) => {
      await page.getByTestId('matric-input').fill('2021/CS/0000');
      await page.getByTestId('password-input').fill('wrong');
      await page.getByTestId('sign-in-button').click();
    },
    ready: (page) => page.getByTestId('login-error'),
  },
  {
    name: 'register',
    open: go('/register'),
    ready: (page) => page.getByTestId('register-button'),
  },
  {
    name: 'register, with its field messages',
    open: (page) => page.getByTestId('register-button').click(),
    ready: (page) => page.getByText('Enter your full name', { exact: true }),
  },
  {
    name: 'forgot password',
    open: go('/forgot-password'),
    ready: (page) => page.getByTestId('send-reset-link'),
  },
  {
    name: 'reset password',
    open: go('/reset-password?email=ifeoma.okoro%40example.com'),
    ready: (page) => page.getByTestId('reset-password-button'),
  },
  {
    name: 'not found',
    open: go('/no-such-page'),
    ready: (page) => page.getByText('Page not found'),
  },
];

/** The signed-in screens, in the order they are visited; `receiptId` is a confirmed payment. */
function signedInScreens(receiptId: number): readonly Screen[] {
  return [
    {
      name: 'dashboard',
      open: async () => {},
      ready: (page) => page.getByTestId('outstanding-amount'),
    },
    {
      name: 'pay',
      open: tab('Pay', '/pay'),
      ready: (page) => page.getByTestId('pay-balance-card'),
    },
    {
      name: 'pay, its Paystack sheet',
      open: async (page) => {
        await page.getByTestId('pay-amount-input').fill('10000');
        await page.getByRole('button', { name: /^Pay online with Paystack/ }).click();
      },
      ready: (page) => page.getByRole('dialog').getByText('Complete your payment'),
    },
    {
      name: 'transfer',
      open: async (page) => {
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await page.getByRole('button', { name: /^Bank transfer/ }).click();
      },
      ready: (page) => page.getByTestId('transfer-amount'),
    },
    {
      name: 'installments',
      open: go('/installments'),
      ready: (page) => heading(page, 'Installments'),
    },
    {
      name: 'history',
      open: tab('History', '/history'),
      ready: (page) => page.locator('[data-testid^="history-transaction-"]').first(),
    },
    {
      name: 'history, its status sheet',
      open: (page) => page.getByTestId('chip-status').click(),
      // The sheet is a dialog once it has slid in.
      ready: (page) => page.getByRole('dialog').getByRole('radio', { name: 'Any' }),
    },
    {
      name: 'payment detail',
      open: async (page) => {
        await page.getByTestId('status-sheet').getByRole('radio', { name: 'Any' }).click();
        await expect(page.getByTestId('status-sheet')).toHaveCount(0);
        await openInApp(page, `/payments/${receiptId}`);
      },
      ready: (page) => page.getByTestId('view-receipt'),
    },
    {
      name: 'receipt',
      open: (page) => page.getByTestId('view-receipt').click(),
      ready: (page) => page.getByTestId('receipt-preview'),
    },
    {
      name: 'notifications',
      open: go('/notifications'),
      ready: (page) => page.getByText('Welcome to QEL'),
    },
    {
      name: 'donate',
      open: tab('Donate', '/donate'),
      ready: (page) => page.getByText('Active campaigns'),
    },
    {
      name: 'merchandise',
      open: go('/merchandise'),
      ready: (page) => page.getByTestId('save-sizes'),
    },
    {
      name: 'tickets',
      open: go('/tickets'),
      ready: (page) => page.getByText('Transfer not yet verified'),
    },
    {
      name: 'ticket detail',
      open: go('/tickets/501'),
      ready: (page) => page.getByText('Support team'),
    },
    {
      name: 'new ticket',
      open: go('/tickets/new'),
      ready: (page) => page.getByText('What is this about?'),
    },
    {
      name: 'profile',
      open: tab('Profile', '/profile'),
      ready: (page) => page.getByText('Support tickets', { exact: true }),
    },
    {
      name: 'profile, its sign-out dialog',
      // The longer of the two confirmations.
      open: (page) => page.getByRole('button', { name: /^Sign out of all devices/ }).click(),
      ready: (page) => page.getByTestId('confirm-sign-out'),
    },
    {
      name: 'edit profile',
      open: async (page) => {
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('sign-out-dialog')).toHaveCount(0);
        await openInApp(page, '/profile/edit');
      },
      ready: (page) => page.getByTestId('save-profile'),
    },
    {
      name: 'change password',
      open: go('/profile/password'),
      ready: (page) => page.getByTestId('change-password-button'),
    },
  ];
}

/**
 * The signed-in screens in runs that each start from the dashboard after a sign-in; within a run
 * each screen is reached from the one before it.
 */
const signedInGroups: readonly (readonly string[])[] = [
  ['dashboard', 'pay', 'pay, its Paystack sheet', 'transfer', 'installments'],
  ['history', 'history, its status sheet', 'payment detail', 'receipt', 'notifications'],
  ['donate', 'merchandise', 'tickets', 'ticket detail', 'new ticket'],
  ['profile', 'profile, its sign-out dialog', 'edit profile', 'change password'],
];

/**
 * Opens each screen in turn and answers every serious or critical finding, by screen, and every
 * fault of its Tab order and focus rings, in both themes. From the larger text sizes on, previews
 * give up their line limits, so an ellipsis counts as a cut.
 */
async function auditScreens(
  page: Page,
  screens: readonly Screen[],
  scale: number,
): Promise<string[]> {
  const found: string[] = [];
  for (const screen of screens) {
    await test.step(screen.name, async () => {
      await screen.open(page);
      await expect(screen.ready(page)).toBeVisible({ timeout: 15_000 });
      const findings = await accessibilityFindings(page, { seriousOnly: true });
      const unnamed = await unnamedControlsAndImages(page);
      const layout = await textLayoutProblems(page, { ellipsisCuts: scale > 1 });
      // Last: the walk moves the focus, and scrolls the page to follow it. A ring must stand out
      // on either theme's background.
      const order: string[] = [];
      for (const colorScheme of ['light', 'dark'] as const) {
        await switchColorScheme(page, colorScheme);
        const problems = await focusOrderProblems(page);
        order.push(...problems.map((problem) => `${colorScheme}: ${problem}`));
      }
      await switchColorScheme(page, 'light');
      found.push(
        ...[...findings, ...unnamed, ...layout, ...order].map(
          (finding) => `${screen.name}: ${finding}`,
        ),
      );
    });
  }
  return found;
}

async function addConfirmedPayment(request: APIRequestContext): Promise<number> {
  const answer = await request.post('/__demo/transactions', {
    data: {
      matric: demo.matric,
      reference: 'PSK-7788-4242',
      amount_minor: 1_000_000,
      category: 'qel_full',
      method: 'paystack',
    },
  });
  expect(answer.status()).toBe(201);
  return ((await answer.json()) as { transaction: { id: number } }).transaction.id;
}

/** Stores the text size the way the settings keep it, before the app reads its preferences. */
async function useTextScale(page: Page, scale: number): Promise<void> {
  await page.addInitScript((value) => {
    window.localStorage.setItem('settings.text_scale', JSON.stringify(value));
  }, scale);
}

/** The font size of the sign-in greeting, which the text scale multiplies. */
const welcomeSize = (page: Page) =>
  page.getByText('Welcome back').evaluate((e) => parseFloat(getComputedStyle(e).fontSize));

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the audit runs cover every signed-in screen once', () => {
  expect(signedInGroups.flat()).toEqual(signedInScreens(0).map((screen) => screen.name));
});

for (const scale of [1, 1.6]) {
  test.describe(`the accessibility audit at text scale ${scale}, both themes`, () => {
    // Several screens, each audited in both themes, after one sign-in.
    test.describe.configure({ timeout: 120_000 });
    // A smaller phone than the other tests use: 390 by 844.
    test.use({ viewport: { width: 390, height: 844 } });
    test.beforeEach(async ({ page }) => {
      await useTextScale(page, scale);
    });

    test('the splash', async ({ page, request }) => {
      await holdSessionCheck(page, request, 5000);
      await page.goto('/');
      await expect(page.getByText('Checking your session…')).toBeVisible({ timeout: 15_000 });
      const found = await accessibilityFindings(page, { seriousOnly: true });
      expect(found).toEqual([]);
    });

    test('the signed-out screens', async ({ page }) => {
      await page.goto('/');
      expect(await auditScreens(page, signedOutScreens, scale)).toEqual([]);
    });

    // One sign-in for each group of screens: small enough to spread over the workers.
    for (const [index, group] of signedInGroups.entries()) {
      test(`the signed-in screens, with the shell: ${group.join(', ')}`, async ({
        page,
        request,
      }) => {
        const receiptId = await addConfirmedPayment(request);
        await signIn(page);
        if (index === 0) {
          // The tabs are a landmark of their own; the History tab tells the unread count.
          const tabs = page.getByRole('navigation', { name: 'Main' }).getByRole('tab');
          await expect(tabs).toHaveCount(5);
          await expect(tabs.nth(3)).toHaveAccessibleName('History, 4 unread');
        }
        const screens = signedInScreens(receiptId).filter((screen) => group.includes(screen.name));
        expect(screens.map((screen) => screen.name)).toEqual(group);
        const found = await auditScreens(page, screens, scale);
        if (index === signedInGroups.length - 1) {
          // The app bar's back arrow is a named button (its glyph hidden, checked by the audit).
          await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
        }
        expect(found).toEqual([]);
      });
    }
  });
}

test('history rows and their status chips read while hovered', async ({ page }) => {
  await signIn(page);
  await openInApp(page, '/history');
  const tiles = page.locator('[data-testid^="history-transaction-"]');
  await expect(tiles.first()).toBeVisible({ timeout: 15_000 });
  const found: string[] = [];
  for (const status of ['Failed', 'Confirmed', 'Pending']) {
    const tile = tiles.filter({ hasText: status }).first();
    await expect(tile).toBeVisible();
    await expect(page).toHaveURL(/\/history$/);
    const findings = await contrastFindingsWhileHovered(page, tile);
    found.push(...findings.map((finding) => `${status}: ${finding}`));
  }
  expect(found).toEqual([]);
});

test('the text scale preference enlarges the text', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 15_000 });
  const base = await welcomeSize(page);
  await useTextScale(page, 1.6);
  await page.reload();
  await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 15_000 });
  expect(await welcomeSize(page)).toBeCloseTo(base * 1.6, 0);
});

test('the offline bar is a live region that names its text', async ({ page, context }) => {
  await signIn(page);
  const region = page.getByTestId('offline-live-region');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await context.setOffline(true);
  await expect(page.getByTestId('offline-bar')).toBeVisible();
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await expect(region).toHaveAccessibleName('No network connection');
  // Its icon is not read on its own.
  await expect(page.getByTestId('offline-bar').getByRole('img')).toHaveCount(0);
  expect(await accessibilityFindings(page, { seriousOnly: true })).toEqual([]);
  await context.setOffline(false);
  await expect(page.getByTestId('offline-bar')).toHaveCount(0);
});
