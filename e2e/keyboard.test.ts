/*
 * Playwright tests that work the app by key presses, covering sign-in, donating, a bank transfer,
 * tickets, profile editing and a table of shared controls. The long tests Tab to a control, check
 * that it holds the focus, then press or type, because the page keyboard sends keys to whatever
 * has the focus. Where a sheet, dialog or menu opens or closes, they poll until the focus has
 * moved, as a single reading could come too early. The table at the end becomes one test per row,
 * and its rows focus the control directly instead of tabbing to it.
 */
import type { Locator, Page } from '@playwright/test';

import { showsFocusRing } from './focus-order';
import { openInApp } from './in-app';
import { demo, expect, resetDemo, signIn, test } from './support';

/**
 * Reads the focus once, with no retry, so callers wrap it in expect.poll wherever the focus moves
 * some time after the key press. The match is exact: focus on a child of the target counts as
 * false.
 */
const focused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement);

/**
 * Takes a CSS selector and not a Locator because evaluating on a Locator waits for the element to
 * exist. Here a missing element simply gives false, so polling can begin before the sheet is
 * rendered. The selector goes in as an argument, since the callback runs in the browser and cannot
 * see variables of the test.
 */
const focusInside = (page: Page, selector: string) =>
  page.evaluate(
    (s) => document.querySelector(s)?.contains(document.activeElement) ?? false,
    selector,
  );

/** Presses Tab until `target` has the focus (if it has not), as someone at a keyboard would; fails after `most`. */
async function tabTo(page: Page, target: Locator, most = 25): Promise<number> {
  // The focus readings below don't wait for the control to show, so this must come first, or
  // presses could be spent on a screen that is still rendering.
  await expect(target).toBeVisible();
  // Zero presses means the control had the focus already; tabbing on from there would leave it.
  if (await focused(target)) return 0;
  // The limit is inclusive: with the default of 25, a control reached on the 25th Tab still
  // passes, and the error comes only after that press has missed too.
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press('Tab');
    if (await focused(target)) return presses;
  }
  throw new Error(`Tab did not reach the control in ${most} presses`);
}

/** The control has the focus and shows a ring around it. */
async function expectFocusRing(target: Locator): Promise<void> {
  // The ring helper is given the page and not the control, so this line is what ties the ring to
  // the target.
  expect(await focused(target)).toBe(true);
  expect(await showsFocusRing(target.page()), 'a focus ring').toBe(true);
}

/** Tabs to a control and presses it with `key`, as someone at a keyboard would. */
async function press(page: Page, target: Locator, key = 'Enter', most = 25): Promise<void> {
  // The order matters: the key goes to whatever has the focus, so the control must be reached and
  // its focus confirmed before the press.
  await tabTo(page, target, most);
  await expectFocusRing(target);
  await page.keyboard.press(key);
}

// The smallest valid PNG: the 8-byte signature, IHDR, IDAT and IEND of one grey pixel.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNgAAAAAgAB4iG8MwAAAABJRU5ErkJggg==',
  'base64',
);

// Runs before every test, including those made from the table, because tests here change what the
// app holds, such as the profile name and the tickets.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('signs in by keyboard alone: Tab to each field, type, Enter', async ({ page }) => {
  await page.goto('/');
  // The first load of the app gets its own limit of 15 seconds in place of the configured default.
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  const matric = page.getByTestId('matric-input');
  await tabTo(page, matric);
  await page.keyboard.type(demo.matric);
  // The next stop in reading order is the password.
  await page.keyboard.press('Tab');
  // Exactly one Tab is allowed here, so a new stop between the two fields fails the test, where
  // tabTo would have stepped past it.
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
  // Without the exact match, a longer name that contains this text, such as ₦2,500,000, would
  // match as well.
  const quick = page.getByRole('option', { name: '₦2,500', exact: true });
  await tabTo(page, quick, 40);
  await expectFocusRing(quick);
  await page.keyboard.press('Enter');
  // Picking the option fills the amount field with bare digits: ₦2,500 becomes 2500.
  await expect(page.getByTestId('donation-amount')).toHaveValue('2500');
  await tabTo(page, page.getByTestId('donor-name'), 10);
  await page.keyboard.type('Ifeoma Okoro');
  const donate = page.getByTestId('donate-button');
  await tabTo(page, donate, 15);
  await expectFocusRing(donate);
  // The wait is set up before the key press and awaited after it, because a popup that opened
  // before anyone listened would be missed.
  const popup = page.waitForEvent('popup');
  await page.keyboard.press('Enter');
  await (await popup).close();

  const sheet = '[data-testid="donation-sheet"]';
  await expect(page.locator(sheet)).toBeVisible();
  // Wait for the focus to arrive before pressing Tab, or the first presses could start from the
  // page behind the sheet.
  await expect.poll(() => focusInside(page, sheet)).toBe(true);
  // The check follows every press, so a focus that slips out and comes back is still caught. With
  // two stops in the sheet, for example, four presses would go round twice.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInside(page, sheet)).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.locator(sheet)).toHaveCount(0);
  // Polled because the focus may come back a moment after the sheet has left the page.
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
  // Changes the route without a reload, so the running page keeps its state from signing in.
  await openInApp(page, '/tickets/new');
  const field = page.getByTestId('ticket-category');
  await tabTo(page, field, 20);
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  const entries = menu.getByRole('menuitem');
  const count = await entries.count();
  // At least three entries are needed to tell the moves apart. With three, count - 2 is 1, the
  // middle entry; with two, one Down would already be at the last entry and Up from the end would
  // be at the first.
  expect(count).toBeGreaterThan(2);
  await page.keyboard.press('Home');
  await expect.poll(() => focused(entries.first())).toBe(true);
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focused(entries.nth(1))).toBe(true);
  await page.keyboard.press('End');
  await expect.poll(() => focused(entries.last())).toBe(true);
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => focused(entries.nth(count - 2))).toBe(true);
  // The text is read before Enter, because the entries are gone once the menu closes.
  const picked = (await entries.nth(count - 2).textContent()) ?? '';
  await page.keyboard.press('Enter');
  await expect(menu).toHaveCount(0);
  await expect(field).toContainText(picked);
});

test('reports a bank transfer by keyboard alone: account, reference, date, receipt, submit', async ({
  page,
}) => {
  // The clock is set before signing in, so the app's pages load with it. The date typed later then
  // doesn't depend on the day the test runs.
  await page.clock.install({ time: new Date('2026-05-20T10:00') });
  await signIn(page);
  await press(page, page.getByRole('tab', { name: 'Pay' }), 'Enter', 40);
  await expect(page).toHaveURL(/\/pay$/);
  await tabTo(page, page.getByRole('textbox', { name: 'Amount' }), 30);
  await page.keyboard.type('15000');
  await press(page, page.getByRole('button', { name: /^Bank transfer/ }));
  // The address carries the amount times one hundred: 15000 typed gives 1500000.
  await expect(page).toHaveURL(/\/pay\/transfer\?amount=1500000$/);

  // Space picks a radio, as it does in the platform's own.
  const second = page.getByTestId('bank-account-2');
  await press(page, second, ' ');
  await expect(second).toBeChecked();
  await tabTo(page, page.getByRole('textbox', { name: 'Bank reference / transaction ID' }));
  await expectFocusRing(page.getByRole('textbox', { name: 'Bank reference / transaction ID' }));
  await page.keyboard.type('TRF2026110599887');

  // The date picker opens from the keyboard, takes the focus, and takes a typed date.
  const dateField = page.getByRole('button', { name: /Date of transfer/ });
  await press(page, dateField);
  const typeIn = page.getByRole('button', { name: 'Type in date' });
  await press(page, typeIn, 'Enter', 15);
  const dateInput = page.getByTestId('text-input-outlined');
  await tabTo(page, dateInput, 15);
  // Selects what the field holds so that typing replaces it. The key is Meta on macOS and Control
  // elsewhere.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('10/05/2026');
  await press(page, page.getByRole('button', { name: 'Save' }), 'Enter', 15);
  await expect(dateInput).toHaveCount(0);
  await expect(dateField).toContainText('10/05/2026');
  await expect.poll(() => focused(dateField)).toBe(true);
  // Escape closes it again, and the focus is back on the field.
  await page.keyboard.press('Enter');
  // Enter could reopen the picker without another Tab because the poll above had already seen the
  // focus on the date field.
  await expect(typeIn).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(typeIn).toHaveCount(0);
  await expect.poll(() => focused(dateField)).toBe(true);

  // The receipt comes through the source sheet and the file chooser, both from key presses.
  const attach = page.getByTestId('attach-receipt-button');
  await press(page, attach);
  const sheet = '[data-testid="receipt-source-sheet"]';
  await expect.poll(() => focusInside(page, sheet)).toBe(true);
  const chooser = page.waitForEvent('filechooser');
  await press(page, page.getByRole('button', { name: 'Choose a PDF' }), 'Enter', 5);
  // The file is handed over from memory, so the test needs none on disk.
  await (await chooser).setFiles({ name: 'bank-slip.png', mimeType: 'image/png', buffer: png });
  await expect(page.locator(sheet)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Receipt attached' })).toBeVisible();
  await expect.poll(() => focused(attach)).toBe(true);

  await press(page, page.getByTestId('submit-transfer-button'), 'Enter', 5);
  // The end anchor matters: the transfer address also contains /pay, and this passes only once
  // that screen has been left.
  await expect(page).toHaveURL(/\/pay$/);
  await expect(
    page.getByText('Receipt submitted. We will confirm it once an administrator reviews it.'),
  ).toBeVisible();
});

test('opens a ticket with a screenshot by keyboard alone', async ({ page }) => {
  await signIn(page);
  await press(page, page.getByRole('tab', { name: 'Profile' }), 'Enter', 40);
  await press(page, page.getByRole('button', { name: /^Support tickets/ }), 'Enter', 40);
  await expect(page).toHaveURL(/\/tickets$/);
  await press(page, page.getByRole('button', { name: /New ticket/ }), 'Enter', 40);
  await expect(page).toHaveURL(/\/tickets\/new$/);

  const category = page.getByRole('button', { name: /What is this about\?/ });
  // Space opens the menu here, where the drop-down test above uses Enter.
  await press(page, category, ' ');
  await expect(page.getByRole('menu')).toBeVisible();
  await page.keyboard.press('ArrowDown');
  const picked = page.getByRole('menuitem', { name: 'Incorrect balance' });
  // This relies on the order of the menu: one Down after opening must land on this entry.
  await expect.poll(() => focused(picked)).toBe(true);
  await page.keyboard.press(' ');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(category).toContainText('Incorrect balance');
  // Escape closes the menu without a choice, and the focus is back on the field.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect.poll(() => focused(category)).toBe(true);
  // Escape must leave the earlier choice as it was, not clear it.
  await expect(category).toContainText('Incorrect balance');

  const subject = page.getByRole('textbox', { name: 'Subject' });
  await tabTo(page, subject, 5);
  await expectFocusRing(subject);
  await page.keyboard.type('Balance after my transfer');
  const description = page.getByRole('textbox', { name: 'Describe the issue' });
  await tabTo(page, description, 5);
  await expectFocusRing(description);
  await page.keyboard.type('The balance still shows the old amount.');

  const chooser = page.waitForEvent('filechooser');
  await press(page, page.getByRole('button', { name: /^Attach a screenshot/ }), ' ', 5);
  await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByText('screen.png')).toBeVisible();
  await press(page, page.getByRole('button', { name: 'Submit ticket' }), 'Enter', 10);
  await expect(page).toHaveURL(/\/tickets$/);
  await expect(page.getByText('Balance after my transfer')).toBeVisible();
});

test('edits the profile by keyboard alone', async ({ page }) => {
  await signIn(page);
  await press(page, page.getByRole('tab', { name: 'Profile' }), 'Enter', 40);
  await press(page, page.getByRole('button', { name: /^Edit profile/ }), ' ', 40);
  await expect(page).toHaveURL(/\/profile\/edit$/);
  const name = page.getByRole('textbox', { name: 'Full name' });
  await tabTo(page, name, 10);
  await expectFocusRing(name);
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('Ifeoma N. Okoro');
  // Enter moves on to the next field, as the phone's keyboard does.
  await page.keyboard.press('Enter');
  const phone = page.getByRole('textbox', { name: 'Phone number' });
  // Confirms the stop before the next Enter, which passes through the email field without changing
  // it.
  expect(await focused(page.getByRole('textbox', { name: 'Email address' }))).toBe(true);
  await page.keyboard.press('Enter');
  expect(await focused(phone)).toBe(true);
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('08031234567');
  // The matriculation number cannot change: the next stop is the save button.
  await page.keyboard.press('Tab');
  const save = page.getByRole('button', { name: 'Save changes' });
  expect(await focused(save)).toBe(true);
  await expectFocusRing(save);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText('Profile updated.')).toBeVisible();
  // The new name must show on the profile screen itself, not only in the form that was just left.
  await expect(page.getByText('Ifeoma N. Okoro')).toBeVisible();
});

/** One press of a key on a control, and what shows that it was pressed. */
interface KeyPress {
  /**
   * A function, because the table is built when the module loads, before any page exists. It also
   * looks the control up afresh on each call.
   */
  readonly target: (page: Page) => Locator;
  readonly pressed: (page: Page) => Promise<void>;
  /** What undoes it, so the other key is seen to work too. */
  readonly undo?: string;
}

/**
 * Calling this while the table is built signs nobody in; it returns the opener that the test runs
 * later. With no path, the page stays where signing in leaves it.
 */
const signedIn =
  (path?: string) =>
  async (page: Page): Promise<void> => {
    await signIn(page);
    if (path) await openInApp(page, path);
  };

/**
 * The address that typing 15000 leads to in the transfer test, opened directly to skip the Pay
 * screen.
 */
const transfer = '/pay/transfer?amount=1500000';
const radio = (page: Page, id: number) => page.getByTestId(`bank-account-${id}`);
const passwordToggle = (page: Page, name: string) => page.getByRole('button', { name });

// Each shared control on a screen that has one; the first press is Enter, the second Space.
const keyTable: readonly {
  /**
   * Used as the test title, so it must be unique in the table; Playwright rejects duplicate
   * titles.
   */
  view: string;
  open: (page: Page) => Promise<void>;
  presses: readonly [KeyPress, KeyPress];
}[] = [
  {
    view: 'AppButton',
    open: signedIn('/profile'),
    presses: [
      {
        target: (page) => page.getByTestId('sign-out-button'),
        pressed: (page) => expect(page.getByTestId('confirm-sign-out')).toBeVisible(),
        undo: 'Escape',
      },
      {
        target: (page) => page.getByTestId('sign-out-button'),
        pressed: (page) => expect(page.getByTestId('confirm-sign-out')).toBeVisible(),
      },
    ],
  },
  {
    view: 'AppIconButton',
    // The password toggle is on the login screen, so this row opens the app without signing in.
    open: async (page) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    },
    presses: [
      {
        target: (page) => passwordToggle(page, 'Show password'),
        pressed: (page) => expect(passwordToggle(page, 'Hide password')).toBeVisible(),
      },
      {
        // The button's name swaps with each press, so the second press has to look for the name
        // the first one left behind.
        target: (page) => passwordToggle(page, 'Hide password'),
        pressed: (page) => expect(passwordToggle(page, 'Show password')).toBeVisible(),
      },
    ],
  },
  {
    view: 'PressableRow as a radio',
    open: signedIn(transfer),
    presses: [
      { target: (page) => radio(page, 2), pressed: (page) => expect(radio(page, 2)).toBeChecked() },
      { target: (page) => radio(page, 1), pressed: (page) => expect(radio(page, 1)).toBeChecked() },
    ],
  },
  {
    view: 'PressableRow as a tab',
    open: signedIn(),
    presses: [
      {
        target: (page) => page.getByRole('tab', { name: 'Pay' }),
        pressed: (page) => expect(page).toHaveURL(/\/pay$/),
      },
      {
        target: (page) => page.getByRole('tab', { name: 'Donate' }),
        pressed: (page) => expect(page).toHaveURL(/\/donate$/),
      },
    ],
  },
  {
    view: 'AppCard',
    open: signedIn(transfer),
    presses: [
      {
        target: (page) => page.getByTestId('transfer-date-field'),
        pressed: (page) => expect(page.getByRole('button', { name: 'Type in date' })).toBeVisible(),
        undo: 'Escape',
      },
      {
        target: (page) => page.getByTestId('transfer-date-field'),
        pressed: (page) => expect(page.getByRole('button', { name: 'Type in date' })).toBeVisible(),
      },
    ],
  },
  {
    view: 'FilterChip',
    open: signedIn('/donate'),
    presses: [
      {
        target: (page) => page.getByRole('option', { name: '₦2,500', exact: true }),
        pressed: (page) => expect(page.getByTestId('donation-amount')).toHaveValue('2500'),
      },
      {
        target: (page) => page.getByRole('option', { name: '₦5,000', exact: true }),
        pressed: (page) => expect(page.getByTestId('donation-amount')).toHaveValue('5000'),
      },
    ],
  },
  {
    view: 'SwitchRow',
    open: signedIn('/profile'),
    presses: [
      {
        target: (page) => page.getByRole('switch', { name: 'Dark mode' }),
        // Enter must turn the switch on and Space must turn it off again, so this row counts on it
        // being off at the start.
        pressed: (page) => expect(page.getByRole('switch', { name: 'Dark mode' })).toBeChecked(),
      },
      {
        target: (page) => page.getByRole('switch', { name: 'Dark mode' }),
        pressed: (page) =>
          expect(page.getByRole('switch', { name: 'Dark mode' })).not.toBeChecked(),
      },
    ],
  },
  {
    view: 'SelectField',
    open: signedIn('/tickets/new'),
    presses: [
      {
        target: (page) => page.getByTestId('ticket-category'),
        pressed: (page) => expect(page.getByRole('menu')).toBeVisible(),
        undo: 'Escape',
      },
      {
        target: (page) => page.getByTestId('ticket-category'),
        pressed: (page) => expect(page.getByRole('menu')).toBeVisible(),
      },
    ],
  },
];

test.describe('Enter and Space press every kind of shared control', () => {
  // The loop runs while tests are being collected, giving each row its own page and its own run of
  // beforeEach.
  for (const { view, open, presses } of keyTable) {
    test(view, async ({ page }) => {
      await open(page);
      // The const assertion keeps each pair a tuple; without it, the key and the press would merge
      // into one union type and could not be taken apart here.
      for (const [key, { target, pressed, undo }] of [
        ['Enter', presses[0]],
        ['Space', presses[1]],
      ] as const) {
        await test.step(key, async () => {
          await expect(target(page)).toBeVisible({ timeout: 15_000 });
          // Focus is set directly, since this table checks what the keys do and not whether Tab
          // reaches the control.
          await target(page).focus();
          // Space is the readable name of the step; the key itself is sent as a single blank.
          await page.keyboard.press(key === 'Space' ? ' ' : key);
          await pressed(page);
          // For example, Escape dismisses the sign-out dialog after Enter, so that Space has the
          // button to press again.
          if (undo) await page.keyboard.press(undo);
        });
      }
    });
  }
});
