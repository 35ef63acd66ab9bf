import type { APIRequestContext, Page, Request } from '@playwright/test';

import { openFromProfile } from './in-app';
import { demo, expect, resetDemo, shell, signIn, test } from './support';

/** The texts of the app's error model, as a student reads them. */
const says = {
  server: 'Something went wrong on our side. Please try again shortly.',
  offline: 'No internet connection. Check your network and try again.',
  timedOut: 'The connection timed out. Please try again.',
  unknown: 'Something went wrong. Please try again.',
} as const;

/** A write that got a success it could not read: it may have been done, and what to check. */
const unconfirmed = {
  payment:
    'We could not confirm that your payment was started. Nothing has been charged, so you can safely try again.',
  transfer:
    'We could not confirm that your transfer was received. Check your history before you send it again.',
  password:
    'We could not confirm that your password was changed. Try your new password the next time you sign in; if it does not work, your current one still does.',
  profile:
    'We could not confirm that your profile was saved. Check your profile before you save it again.',
  ticket:
    'We could not confirm that your ticket was created. Check your tickets before you submit it again.',
  reply:
    'We could not confirm that your reply was sent. Check the conversation before you send it again.',
  donation:
    'We could not confirm that your donation was started. Nothing has been charged, so you can safely try again.',
} as const;

// The whole-page fallback; a failed request must never lead to it.
const boundaryMessage = 'This page could not be shown. Check your connection and try again.';

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** One forced failure: a demo-service fault, or a request the browser gives up on as timed out. */
type Breakage =
  { fault: Record<string, unknown> } | { timedOut: { path: string; method?: string } };

interface Scenario {
  name: string;
  /** Brings the screen up with something typed or listed, before anything breaks. */
  open: (page: Page, request: APIRequestContext) => Promise<void>;
  breakage: Breakage;
  /** Sets it off: the tap or reload whose request fails. */
  act: (page: Page) => Promise<void>;
  /** What must be on the screen afterwards: the message, and everything that was there. */
  after: (page: Page) => Promise<void>;
}

async function breakIt(page: Page, request: APIRequestContext, breakage: Breakage) {
  if ('fault' in breakage) {
    const set = await request.post('/__demo/faults', { data: breakage.fault });
    expect(set.ok()).toBe(true);
    return;
  }
  const { path, method } = breakage.timedOut;
  await page.route(
    (url) => url.pathname === path,
    (route) =>
      method && route.request().method() !== method ? route.fallback() : route.abort('timedout'),
  );
}

/** Settles once a request that the breakage hits has ended, answered or failed. */
function brokenRequestEnded(page: Page, breakage: Breakage): Promise<void> {
  const { path, method } =
    'fault' in breakage ? (breakage.fault as { path: string; method?: string }) : breakage.timedOut;
  const hits = (sent: Request) => {
    const { pathname } = new URL(sent.url());
    const onPath = path.endsWith('*') ? pathname.startsWith(path.slice(0, -1)) : pathname === path;
    return onPath && (!method || sent.method() === method);
  };
  return new Promise((resolve) => {
    const ended = (sent: Request) => {
      if (hits(sent)) resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

const balance = (page: Page) => page.getByTestId('outstanding-amount');
const historyTiles = (page: Page) => page.locator('[data-testid^="history-transaction-"]');
const unreadDots = (page: Page) => page.getByTestId('unread-dot');

async function expectDashboardKept(page: Page) {
  await expect(page.getByTestId('stale-notice')).toBeVisible();
  await expect(balance(page)).toHaveText('₦37,500.00');
  await expect(page.getByTestId('next-due-card').getByText('First installment')).toBeVisible();
  await expect(page.getByTestId('transaction-row').first()).toBeVisible();
}

async function refreshDashboard(page: Page) {
  await page.getByTestId('dashboard-refresh').click();
}

async function openPay(page: Page) {
  await page.getByTestId('tab-pay').click();
  await expect(page.getByTestId('pay-balance-card')).toContainText('₦37,500.00');
  await page.getByTestId('pay-amount-input').fill('12345');
}

async function expectPayKept(page: Page, message: string) {
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await expect(page.getByTestId('pay-amount-input')).toHaveValue('12345');
  await expect(page.getByTestId('pay-balance-card')).toContainText('₦37,500.00');
  await expect(page.getByTestId('checkout-sheet')).toHaveCount(0);
}

const payOnline = (page: Page) =>
  page.getByRole('button', { name: /^Pay online with Paystack/ }).click();

async function openTransfer(page: Page) {
  await page.getByTestId('tab-pay').click();
  await page.getByTestId('pay-amount-input').fill('15000');
  await page.getByRole('button', { name: /^Bank transfer/ }).click();
  await expect(page.getByTestId('transfer-amount')).toHaveText('₦15,000.00');
}

async function fillTransfer(page: Page) {
  await openTransfer(page);
  await page.getByTestId('bank-account-2').click();
  await page.getByTestId('transfer-reference-input').fill('TRF-FAULT-0001');
  await page.getByTestId('attach-receipt-button').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles({ name: 'slip.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByRole('button', { name: 'Receipt attached' })).toBeVisible();
}

async function expectTransferKept(page: Page, message: string) {
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/pay\/transfer/);
  await expect(page.getByTestId('transfer-reference-input')).toHaveValue('TRF-FAULT-0001');
  await expect(page.getByRole('button', { name: 'Receipt attached' })).toBeVisible();
  await expect(page.getByTestId('bank-account-2')).toBeChecked();
}

async function openHistory(page: Page) {
  await page.getByTestId('tab-history').click();
  await expect(historyTiles(page).first()).toBeVisible({ timeout: 15_000 });
}

/** The error view of a screen with nothing to show yet: its title, the message and a retry. */
async function expectErrorView(page: Page, title: string, message: string) {
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
}

/**
 * A receipt screen over a confirmed payment added for the test: `open` adds the payment, `act`
 * opens its receipt in the app as a link would, with the breakage already in place.
 */
function receiptScenario(name: string, breakage: Breakage, after: Scenario['after']): Scenario {
  let path = '';
  return {
    name,
    open: async (_page, request) => {
      const added = await request.post('/__demo/transactions', {
        data: { matric: demo.matric, reference: 'PSK-FAULT-1', amount_minor: 750_000 },
      });
      expect(added.status()).toBe(201);
      path = `/receipts/${((await added.json()) as { transaction: { id: number } }).transaction.id}`;
    },
    breakage,
    act: async (page) => {
      await page.evaluate((target) => {
        window.history.pushState({}, '', target);
        window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, path);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    },
    after,
  };
}

async function openInbox(page: Page) {
  await page.getByTestId('tab-home').click();
  await page.getByTestId('notifications-bell').click();
  await expect(page).toHaveURL(/\/notifications$/);
}

async function fillDonation(page: Page) {
  await page.getByTestId('tab-donate').click();
  await expect(page.getByText('Support the association')).toBeVisible();
  await page.getByTestId('donation-amount').fill('2500');
  await page.getByTestId('donor-name').fill('Ifeoma Okoro');
  await page.getByTestId('donor-message').fill('For the reading tables');
}

async function expectDonationKept(page: Page, message: string) {
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await expect(page.getByTestId('donation-amount')).toHaveValue('2500');
  await expect(page.getByTestId('donor-name')).toHaveValue('Ifeoma Okoro');
  await expect(page.getByTestId('donor-message')).toHaveValue('For the reading tables');
  await expect(page.getByTestId('donation-sheet')).toHaveCount(0);
  await expect(page.getByTestId('donate-button')).toBeEnabled();
}

async function fillTicket(page: Page) {
  await openFromProfile(page, 'Support tickets');
  await expect(page.getByText('Transfer not yet verified')).toBeVisible();
  await page.getByTestId('new-ticket').click();
  await page.getByTestId('ticket-subject').fill('Receipt not showing');
  await page
    .getByTestId('ticket-description')
    .fill('My receipt for the first installment is missing.');
}

async function expectTicketKept(page: Page, message: string) {
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await expect(page.getByTestId('ticket-subject')).toHaveValue('Receipt not showing');
  await expect(page.getByTestId('ticket-description')).toHaveValue(
    'My receipt for the first installment is missing.',
  );
}

async function openTicketReply(page: Page) {
  await openFromProfile(page, 'Support tickets');
  await page.getByTestId('ticket-501').click();
  await expect(page.getByTestId('message-bubble')).toHaveCount(2);
  await page.getByTestId('reply-input').fill('The transaction ID is FBN-2291-7781.');
}

async function fillProfile(page: Page) {
  await page.getByTestId('tab-profile').click();
  await page.getByText('Edit profile', { exact: true }).click();
  await expect(page.getByTestId('edit-profile-screen')).toBeVisible();
  await page.getByTestId('edit-full-name').fill('Ifeoma N. Okoro');
  await page.getByTestId('edit-phone').fill('08031112222');
}

async function expectProfileKept(page: Page, message: string) {
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await expect(page.getByTestId('edit-full-name')).toHaveValue('Ifeoma N. Okoro');
  await expect(page.getByTestId('edit-phone')).toHaveValue('08031112222');
}

async function fillPassword(page: Page) {
  await page.getByTestId('tab-profile').click();
  await page.getByText('Change password', { exact: true }).click();
  await expect(page).toHaveURL(/\/profile\/password$/);
  await page.getByTestId('current-password').fill(demo.password);
  await page.getByTestId('new-password').fill('fresh-pass-9');
  await page.getByTestId('confirm-new-password').fill('fresh-pass-9');
}

async function expectPasswordKept(page: Page, message: string) {
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await expect(page.getByText('Password changed.')).toHaveCount(0);
  await expect(page).toHaveURL(/\/profile\/password$/);
  await expect(page.getByTestId('current-password')).toHaveValue(demo.password);
  await expect(page.getByTestId('new-password')).toHaveValue('fresh-pass-9');
  await expect(page.getByTestId('confirm-new-password')).toHaveValue('fresh-pass-9');
}

const changePassword = (page: Page) => page.getByTestId('change-password-button').click();

const saveProfile = (page: Page) =>
  page.getByRole('button', { name: 'Save changes', exact: true }).click();

const nothing = async () => {};

const scenarios: Scenario[] = [
  {
    name: 'dashboard: a refresh answered 500 with no body keeps the saved dashboard',
    open: nothing,
    breakage: { fault: { path: '/api/v1/dashboard', status: 500, body: 'empty' } },
    act: refreshDashboard,
    after: expectDashboardKept,
  },
  {
    name: 'dashboard: a refresh answered 200 with malformed JSON keeps the saved dashboard',
    open: nothing,
    breakage: { fault: { path: '/api/v1/dashboard', body: 'malformed' } },
    act: refreshDashboard,
    after: expectDashboardKept,
  },
  {
    name: 'dashboard: a refresh that times out keeps the saved dashboard',
    open: nothing,
    breakage: { timedOut: { path: '/api/v1/dashboard' } },
    act: refreshDashboard,
    after: expectDashboardKept,
  },
  {
    name: 'dashboard: after a reload with the connection dropped, the saved dashboard shows',
    open: nothing,
    breakage: { fault: { path: '/api/v1/dashboard', drop: true } },
    act: async (page) => {
      await page.reload();
    },
    after: async (page) => {
      await expect(balance(page)).toHaveText('₦37,500.00', { timeout: 15_000 });
      await expect(page.getByText('Offline — showing your last saved data')).toBeVisible();
      await expect(page.getByTestId('next-due-card').getByText('First installment')).toBeVisible();
      await expect(page.getByTestId('transaction-row').first()).toBeVisible();
    },
  },
  {
    name: 'pay: a checkout answered with an HTML error page keeps the amount',
    open: openPay,
    breakage: {
      fault: { path: '/api/v1/payments/initialize', status: 502, body: 'html', times: 1 },
    },
    act: payOnline,
    after: async (page) => {
      await expectPayKept(page, says.server);
      await expect(page.getByText('Service unavailable')).toHaveCount(0);
    },
  },
  {
    name: 'pay: a checkout answered 200 with malformed JSON opens no sheet',
    open: openPay,
    breakage: { fault: { path: '/api/v1/payments/initialize', body: 'malformed', times: 1 } },
    act: payOnline,
    after: (page) => expectPayKept(page, unconfirmed.payment),
  },
  {
    name: 'pay: a checkout that times out keeps the amount',
    open: openPay,
    breakage: { timedOut: { path: '/api/v1/payments/initialize' } },
    act: payOnline,
    after: (page) => expectPayKept(page, says.timedOut),
  },
  ...(['empty', 'malformed'] as const).map((body): Scenario => ({
    name: `transfer: a report answered 200 with ${body === 'empty' ? 'no body' : 'malformed JSON'} is not taken as sent`,
    open: fillTransfer,
    breakage: { fault: { path: '/api/v1/payments/transfer', status: 200, body, times: 1 } },
    act: (page) => page.getByTestId('submit-transfer-button').click(),
    after: async (page) => {
      await expectTransferKept(page, unconfirmed.transfer);
      await expect(page.getByText(/^Receipt submitted/)).toHaveCount(0);
      // What was kept can be sent again as it stands.
      await page.getByTestId('submit-transfer-button').click();
      await expect(page).toHaveURL(/\/pay$/);
      await expect(page.getByText(/^Receipt submitted/)).toBeVisible();
    },
  })),
  {
    name: 'transfer: a report whose connection drops keeps the reference and the receipt',
    open: fillTransfer,
    breakage: { fault: { path: '/api/v1/payments/transfer', drop: true } },
    act: (page) => page.getByTestId('submit-transfer-button').click(),
    after: (page) => expectTransferKept(page, says.offline),
  },
  {
    name: 'transfer: a report refused 503 shows the service’s own words and keeps the form',
    open: fillTransfer,
    breakage: {
      fault: {
        path: '/api/v1/payments/transfer',
        status: 503,
        message: 'Transfers are paused for maintenance.',
        times: 1,
      },
    },
    act: (page) => page.getByTestId('submit-transfer-button').click(),
    after: (page) => expectTransferKept(page, 'Transfers are paused for maintenance.'),
  },
  {
    name: 'transfer: bank details answered with an HTML page show the error view',
    open: nothing,
    breakage: { fault: { path: '/api/v1/bank-accounts', status: 502, body: 'html' } },
    act: async (page) => {
      await page.getByTestId('tab-pay').click();
      await page.getByTestId('pay-amount-input').fill('15000');
      await page.getByRole('button', { name: /^Bank transfer/ }).click();
    },
    after: async (page) => {
      await expectErrorView(page, 'Service unavailable', says.server);
      await expect(page.getByText('<!DOCTYPE html>')).toHaveCount(0);
    },
  },
  {
    name: 'history: a first load that times out offers a retry, which brings the rows',
    open: nothing,
    breakage: { timedOut: { path: '/api/v1/payments', method: 'GET' } },
    act: (page) => page.getByTestId('tab-history').click(),
    after: async (page) => {
      await expectErrorView(page, 'That took too long', says.timedOut);
      await page.unrouteAll();
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(historyTiles(page).first()).toBeVisible();
    },
  },
  {
    name: 'history: a next page answered 500 keeps the first page',
    open: openHistory,
    breakage: { fault: { path: '/api/v1/payments', method: 'GET', status: 500, body: 'empty' } },
    act: (page) =>
      page.getByTestId('history-list').evaluate((list) => {
        list.scrollTop = list.scrollHeight;
        list.dispatchEvent(new Event('scroll'));
      }),
    after: async (page) => {
      await expect(page.getByLabel('Loading more transactions')).toHaveCount(0);
      await expect(historyTiles(page)).toHaveCount(20);
      await expect(page.getByText('PSK-7788-0045', { exact: true })).toBeAttached();
    },
  },
  {
    name: 'history: a search answered 200 with malformed JSON keeps the rows shown',
    open: openHistory,
    breakage: { fault: { path: '/api/v1/payments', method: 'GET', body: 'malformed' } },
    act: async (page) => {
      await page.getByRole('searchbox').fill('PSK');
      await page.getByRole('searchbox').press('Enter');
    },
    after: async (page) => {
      await expect(page.getByRole('searchbox')).toHaveValue('PSK');
      await expect(page.getByText('No transactions yet')).toHaveCount(0);
      await expect(historyTiles(page)).toHaveCount(20);
      await expect(page.getByText('PSK-7788-0045', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'installments: a plan answered 200 with malformed JSON offers a retry, which brings it',
    open: nothing,
    breakage: {
      fault: { path: '/api/v1/installments', method: 'GET', body: 'malformed', times: 1 },
    },
    act: (page) => page.getByRole('button', { name: 'Installments' }).click(),
    after: async (page) => {
      await expectErrorView(page, 'Something went wrong', says.unknown);
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByTestId('installment-card')).toHaveCount(3);
    },
  },
  receiptScenario(
    'receipt: a receipt whose connection drops shows the offline view',
    { fault: { path: '/api/v1/payments/*', method: 'GET', drop: true } },
    (page) => expectErrorView(page, 'You are offline', says.offline),
  ),
  receiptScenario(
    'receipt: a receipt answered 500 shows the service view',
    { fault: { path: '/api/v1/payments/*', method: 'GET', status: 500, body: 'empty' } },
    (page) => expectErrorView(page, 'Service unavailable', says.server),
  ),
  {
    name: 'inbox: "Mark all read" with the connection dropped brings the entries back',
    open: async (page) => {
      await openInbox(page);
      await expect(unreadDots(page)).toHaveCount(4);
    },
    breakage: { fault: { path: '/api/v1/notifications/read-all', drop: true } },
    act: (page) => page.getByRole('button', { name: 'Mark all read' }).click(),
    after: async (page) => {
      await expect(unreadDots(page)).toHaveCount(4);
      await expect(page.getByText('Bank transfer received')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Mark all read' })).toBeVisible();
    },
  },
  {
    name: 'inbox: after a reload answered with an HTML page, the inbox shows the service view',
    open: async (page) => {
      await openInbox(page);
      await expect(page.getByText('Bank transfer received')).toBeVisible();
    },
    breakage: {
      fault: { path: '/api/v1/notifications', method: 'GET', status: 503, body: 'html' },
    },
    act: async (page) => {
      await page.reload();
      await expect(shell(page)).toBeVisible({ timeout: 15_000 });
      await openInbox(page);
    },
    after: async (page) => {
      await expectErrorView(page, 'Service unavailable', says.server);
      await expect(page.getByText('<!DOCTYPE html>')).toHaveCount(0);
    },
  },
  {
    name: 'donate: a donation answered with an HTML error page keeps the form',
    open: fillDonation,
    breakage: {
      fault: { path: '/api/v1/donations/initialize', status: 500, body: 'html', times: 1 },
    },
    act: (page) => page.getByTestId('donate-button').click(),
    after: (page) => expectDonationKept(page, says.server),
  },
  {
    name: 'donate: a donation that times out keeps the form',
    open: fillDonation,
    breakage: { timedOut: { path: '/api/v1/donations/initialize' } },
    act: (page) => page.getByTestId('donate-button').click(),
    after: (page) => expectDonationKept(page, says.timedOut),
  },
  {
    name: 'tickets: a new ticket answered 500 keeps the subject and description',
    open: fillTicket,
    breakage: {
      fault: { path: '/api/v1/tickets', method: 'POST', status: 500, body: 'empty', times: 1 },
    },
    act: (page) => page.getByTestId('submit-ticket').click(),
    after: (page) => expectTicketKept(page, says.server),
  },
  {
    name: 'tickets: a new ticket answered 200 with no body keeps the form',
    open: fillTicket,
    breakage: {
      fault: { path: '/api/v1/tickets', method: 'POST', status: 200, body: 'empty', times: 1 },
    },
    act: (page) => page.getByTestId('submit-ticket').click(),
    after: async (page) => {
      await expectTicketKept(page, unconfirmed.ticket);
      await expect(page).toHaveURL(/\/tickets\/new$/);
    },
  },
  {
    name: 'tickets: a reply answered 200 with no body keeps the text',
    open: openTicketReply,
    breakage: {
      fault: { path: '/api/v1/tickets/501/reply', status: 200, body: 'empty', times: 1 },
    },
    act: (page) => page.getByTestId('send-reply').click(),
    after: async (page) => {
      await expect(page.getByText(unconfirmed.reply, { exact: true })).toBeVisible();
      await expect(page.getByTestId('reply-input')).toHaveValue(
        'The transaction ID is FBN-2291-7781.',
      );
      await expect(page.getByTestId('message-bubble')).toHaveCount(2);
    },
  },
  {
    name: 'donate: a donation answered 200 with malformed JSON keeps the form',
    open: fillDonation,
    breakage: {
      fault: { path: '/api/v1/donations/initialize', body: 'malformed', times: 1 },
    },
    act: (page) => page.getByTestId('donate-button').click(),
    after: (page) => expectDonationKept(page, unconfirmed.donation),
  },
  {
    name: 'tickets: a reply whose connection drops keeps the text and the conversation',
    open: openTicketReply,
    breakage: { fault: { path: '/api/v1/tickets/501/reply', drop: true } },
    act: (page) => page.getByTestId('send-reply').click(),
    after: async (page) => {
      await expect(page.getByText(says.offline, { exact: true })).toBeVisible();
      await expect(page.getByTestId('reply-input')).toHaveValue(
        'The transaction ID is FBN-2291-7781.',
      );
      await expect(page.getByTestId('message-bubble')).toHaveCount(2);
    },
  },
  {
    name: 'profile: a save answered 200 with malformed JSON keeps the typed values',
    open: fillProfile,
    breakage: { fault: { path: '/api/v1/profile', method: 'POST', body: 'malformed', times: 1 } },
    act: saveProfile,
    after: (page) => expectProfileKept(page, unconfirmed.profile),
  },
  ...(['empty', 'malformed'] as const).map((body): Scenario => ({
    name: `password: a change answered 200 with ${body === 'empty' ? 'no body' : 'malformed JSON'} is not taken as made`,
    open: fillPassword,
    breakage: { fault: { path: '/api/v1/profile/password', status: 200, body, times: 1 } },
    act: changePassword,
    after: async (page) => {
      await expectPasswordKept(page, unconfirmed.password);
      await changePassword(page);
      await expect(page).toHaveURL(/\/profile$/);
      await expect(page.getByText('Password changed.')).toBeVisible();
    },
  })),
  {
    name: 'profile: a save that times out keeps the typed values',
    open: fillProfile,
    breakage: { timedOut: { path: '/api/v1/profile', method: 'POST' } },
    act: saveProfile,
    after: (page) => expectProfileKept(page, says.timedOut),
  },
];

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test.describe('fault injection', () => {
  for (const scenario of scenarios) {
    test(scenario.name, async ({ page, request }) => {
      test.setTimeout(90_000);
      const crashes: string[] = [];
      page.on('pageerror', (error) => crashes.push(error.message));
      await signIn(page);
      await expect(balance(page)).toHaveText('₦37,500.00');
      await scenario.open(page, request);

      await breakIt(page, request, scenario.breakage);
      const ended = brokenRequestEnded(page, scenario.breakage);
      await scenario.act(page);
      await ended;
      await scenario.after(page);

      // Whatever failed, the dashboard saved on the device is still the student's own.
      const saved = await page.evaluate(() => window.localStorage.getItem('cache.dashboard'));
      expect(saved).toContain('Ifeoma Nnaji Okoro');
      expect(saved).toContain('First installment');
      await expect(page.getByTestId('error-boundary')).toHaveCount(0);
      await expect(page.getByText(boundaryMessage)).toHaveCount(0);
      await expect(
        shell(page)
          .or(page.getByRole('button', { name: 'Back' }))
          .first(),
      ).toBeVisible();
      expect((await page.locator('body').innerText()).trim().length).toBeGreaterThan(20);
      expect(crashes).toEqual([]);
    });
  }
});

test('fifty requests of real screens refused at once with a run-out token share one renewal', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const storm = 50;
  const isDetail = (url: URL) => /^\/api\/v1\/payments\/\d+$/.test(url.pathname);
  const ids = new Set<number>();
  const confirmed: number[] = [];
  page.on('response', async (answer) => {
    const url = new URL(answer.url());
    if (url.pathname !== '/api/v1/payments' || answer.request().method() !== 'GET') return;
    const body = (await answer.json().catch(() => ({}))) as {
      data?: { id: number; status: string }[];
    };
    for (const entry of body.data ?? []) {
      ids.add(entry.id);
      if (entry.status === 'confirmed') confirmed.push(entry.id);
    }
  });
  await signIn(page);
  await page.getByTestId('tab-history').click();
  await expect(historyTiles(page).first()).toBeVisible({ timeout: 15_000 });
  // Her 45 payments, three pages of them.
  for (let seen = 20; seen < 45; seen += 20) {
    await page.getByTestId('history-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
      list.dispatchEvent(new Event('scroll'));
    });
    await expect.poll(() => ids.size).toBeGreaterThan(seen);
  }
  await expect.poll(() => ids.size).toBe(45);

  const expired = await request.post('/__demo/expire', { data: { matric: demo.matric } });
  expect(expired.ok()).toBe(true);
  const renewals: string[] = [];
  const refused: string[] = [];
  const answered: string[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/api/v1/auth/refresh') renewals.push(sent.url());
  });
  page.on('response', (answer) => {
    if (!isDetail(new URL(answer.url()))) return;
    (answer.status() === 401 ? refused : answered).push(answer.url());
  });
  // Every screen's request is held until all of them are out, then they go to the service at once.
  let release = () => {};
  const allOut = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route(
    (url) => isDetail(url),
    async (route) => {
      held += 1;
      if (held === storm) release();
      await allOut;
      await route.continue();
    },
  );

  // A payment screen for each of her payments and a receipt screen for five of them, each
  // opened in the app as a link would open it.
  const receiptIds = confirmed.slice(0, storm - ids.size);
  const targets = [
    ...[...ids].map((id) => `/payments/${id}`),
    ...receiptIds.map((id) => `/receipts/${id}`),
  ];
  expect(targets).toHaveLength(storm);
  for (const target of targets) {
    await page.evaluate((path) => {
      window.history.pushState({}, '', path);
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, target);
    await expect(page).toHaveURL(new RegExp(`${target}$`));
  }
  await allOut;

  await expect.poll(() => refused.length, { timeout: 30_000 }).toBe(storm);
  await expect.poll(() => answered.length, { timeout: 30_000 }).toBe(storm);
  expect(renewals).toHaveLength(1);
  await expect(page).toHaveURL(new RegExp(`${targets.at(-1)}$`));
  await expect(page.getByTestId('receipt-preview')).toBeVisible();
  await expect(page.getByText(says.unknown)).toHaveCount(0);
  await expect(page.getByTestId('error-boundary')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  expect(renewals).toHaveLength(1);
});
