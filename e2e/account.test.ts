import type { Locator, Page } from '@playwright/test';

import { expectAccessible, settled } from './accessibility';
import { demo, expect, fillSignIn, resetDemo, shell, signIn, test } from './support';

const demoStudent = {
  name: 'Ifeoma Nnaji Okoro',
  initials: 'IO',
  email: 'ifeoma.okoro@example.com',
};

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * The screen shown passes axe's WCAG 2.1 A and AA rules in both themes (the theme follows the
 * system here).
 */
async function auditBothThemes(page: Page, ready: Locator): Promise<void> {
  await expect(ready).toBeVisible();
  await expectAccessible(page);
}

/** The text sits below `field` and above `next`: the message belongs to that field. */
async function expectUnder(page: Page, text: string, field: Locator, next: Locator) {
  // The last one: the same words may also stand in the banner above the form.
  const message = page.getByText(text, { exact: true }).last();
  await expect(message).toBeVisible();
  const [m, f, n] = await Promise.all([
    message.boundingBox(),
    field.boundingBox(),
    next.boundingBox(),
  ]);
  expect(m && f && n).toBeTruthy();
  expect(m!.y).toBeGreaterThan(f!.y + f!.height - 1);
  expect(m!.y + m!.height).toBeLessThan(n!.y + 1);
}

/**
 * Texts on screen that do not fit their box: cut by an ellipsis or a line clamp, spilling out
 * of it, or reaching past the page's sides (unless inside a sideways scroller).
 */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Tabs not shown stay in the page, put behind the shown one.
    const behind = (element: Element) => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        if (Number(getComputedStyle(e).zIndex) < 0) return true;
      }
      return false;
    };
    const inSideScroller = (element: Element) => {
      for (let e = element.parentElement; e; e = e.parentElement) {
        const overflowX = getComputedStyle(e).overflowX;
        if ((overflowX === 'auto' || overflowX === 'scroll') && e.scrollWidth > e.clientWidth) {
          return true;
        }
      }
      return false;
    };
    // A word whose letters land on two lines was split for want of room.
    const brokenWord = (element: Element) => {
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (tops.size > 1) return true;
        }
      }
      return false;
    };
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(
      // Texts and headings; inputs carry the attribute too but scroll their own text.
      '[dir="auto"]:not(input):not(textarea)',
    )) {
      const text = element.textContent?.trim() ?? '';
      if (text === '' || element.closest('[aria-hidden="true"]') || behind(element)) continue;
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const style = getComputedStyle(element);
      if (style.fontFamily.includes('app-icons')) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const reasons: string[] = [];
      // Prose previews of three lines or more are cut by design; titles, labels and figures are not.
      const clamp = Number(style.getPropertyValue('-webkit-line-clamp'));
      const preview = Number.isFinite(clamp) && clamp >= 3;
      if (!preview && element.scrollWidth > element.clientWidth + 1) {
        reasons.push('wider than its box');
      }
      if (!preview && element.scrollHeight > element.clientHeight + 1) {
        reasons.push('taller than its box');
      }
      if (brokenWord(element)) reasons.push('a word broken across lines');
      if ((rect.left < -1 || rect.right > window.innerWidth + 1) && !inSideScroller(element)) {
        reasons.push('past the page side');
      }
      if (reasons.length > 0) found.push(`${text.slice(0, 40)}: ${reasons.join(', ')}`);
    }
    return found;
  });
}

/** Drags nothing: a press at the slider's far end picks its last step. */
async function chooseLargestText(page: Page): Promise<void> {
  const slider = page.getByTestId('text-size-slider');
  await slider.scrollIntoViewIfNeeded();
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
  await expect(page.getByTestId('text-size-label')).toHaveText('160%');
}

function countRequests(page: Page, suffix: string): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(suffix)) count++;
  });
  return () => count;
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/login');
  await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 15_000 });
}

test.describe('registration', () => {
  const fields = (page: Page) => ({
    fullName: page.getByTestId('register-full-name'),
    matric: page.getByTestId('register-matric'),
    email: page.getByTestId('register-email'),
    phone: page.getByTestId('register-phone'),
    password: page.getByTestId('register-password'),
    confirmation: page.getByTestId('register-confirmation'),
  });

  test('checks the form on submit, shows the service answer under its field, and goes back to the sign-in screen as it was', async ({
    page,
  }) => {
    await openSignIn(page);
    await page.getByTestId('matric-input').fill('2020/ME/0042');
    await page.getByText('Create one').click();
    await expect(page).toHaveURL(/\/register$/);
    await expect(page.getByText('Your details')).toBeVisible();
    const f = fields(page);
    const registrations = countRequests(page, '/auth/register');

    // Nothing is checked while typing.
    await f.fullName.fill('Jo');
    await f.fullName.press('Tab');
    await expect(page.getByText('Enter your full name')).toHaveCount(0);

    await f.fullName.fill('');
    await page.getByTestId('register-button').click();
    await expectUnder(page, 'Enter your full name', f.fullName, f.matric);
    await expectUnder(page, 'Enter your matric number', f.matric, f.email);
    await expectUnder(page, 'Enter your email', f.email, f.phone);
    await expectUnder(page, 'Enter your phone number', f.phone, f.password);
    await expectUnder(page, 'Use at least 8 characters', f.password, f.confirmation);

    await f.fullName.fill('  Jo  ');
    await f.matric.fill('2021');
    await f.email.fill('ada@example');
    await f.phone.fill('0803-000-00');
    await f.password.fill('abcdefgh');
    await f.confirmation.fill('abcdefgh1');
    await page.getByTestId('register-button').click();
    await expect(page.getByText('Enter your full name')).toBeVisible();
    await expect(page.getByText('That matric number looks too short')).toBeVisible();
    await expect(page.getByText('Enter a valid email address')).toBeVisible();
    await expect(page.getByText('Enter a valid Nigerian phone number')).toBeVisible();
    await expect(page.getByText('Include both a letter and a number')).toBeVisible();
    await expect(page.getByText('Passwords do not match')).toBeVisible();
    expect(registrations()).toBe(0);

    // Valid on the device; the service knows the matric number already.
    await f.fullName.fill('Adaeze Obi');
    await f.matric.fill(demo.matric);
    await f.email.fill('adaeze.obi@example.com');
    await f.phone.fill('0803 000 0000');
    await f.password.fill('secret123');
    await f.confirmation.fill('secret123');
    await page.getByTestId('register-button').click();
    await expectUnder(
      page,
      'An account with this matric number already exists.',
      f.matric,
      f.email,
    );
    await expect(page.getByRole('alert')).toBeVisible();
    expect(registrations()).toBe(1);
    await expect(f.fullName).toHaveValue('Adaeze Obi');
    await expect(f.email).toHaveValue('adaeze.obi@example.com');
    await expect(f.password).toHaveValue('secret123');
    await auditBothThemes(page, page.getByTestId('register-screen'));

    await f.matric.fill('2024/CS/0001');
    await page.getByTestId('register-button').click();
    await expect(page.getByText('Account created')).toBeVisible();
    await expect(page).toHaveURL(/\/register$/);
    await auditBothThemes(page, page.getByTestId('registered-view'));

    await page.getByText('Go to sign in').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('matric-input')).toHaveValue('2020/ME/0042');
    // Registration signs nobody in.
    await expect(shell(page)).toHaveCount(0);

    await fillSignIn(page, '2024/CS/0001', 'secret123');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('sends once however often the button is pressed', async ({ page, request }) => {
    await request.post('/__demo/faults', {
      data: { path: '/api/v1/auth/register', delayMs: 1500, times: 1 },
    });
    await openSignIn(page);
    await page.getByText('Create one').click();
    await expect(page.getByText('Your details')).toBeVisible();
    const f = fields(page);
    await f.fullName.fill('Adaeze Obi');
    await f.matric.fill('2024/CS/0002');
    await f.email.fill('adaeze.obi@example.com');
    await f.phone.fill('08030000000');
    await f.password.fill('secret123');
    await f.confirmation.fill('secret123');
    const registrations = countRequests(page, '/auth/register');
    const button = page.getByTestId('register-button');
    await button.click();
    await button.click({ force: true });
    await expect(f.fullName).not.toBeEditable();
    await expect(page.getByText('Account created')).toBeVisible();
    expect(registrations()).toBe(1);
  });
});

test.describe('a busy registration', () => {
  test('keeps the banner’s place while the next try runs, with the password eyes disabled', async ({
    page,
    request,
  }) => {
    await openSignIn(page);
    await page.getByText('Create one').click();
    await expect(page.getByText('Your details')).toBeVisible();
    await page.getByTestId('register-full-name').fill('Adaeze Obi');
    await page.getByTestId('register-matric').fill(demo.matric);
    await page.getByTestId('register-email').fill('adaeze.obi@example.com');
    await page.getByTestId('register-phone').fill('08030000000');
    await page.getByTestId('register-password').fill('secret123');
    await page.getByTestId('register-confirmation').fill('secret123');
    const button = page.getByTestId('register-button');
    await button.click();
    const banner = page.getByRole('alert').filter({ hasText: 'already exists' });
    await expect(banner).toBeVisible();
    // The first field's distance below the heading, which sits above the banner: the page may
    // scroll as messages under the fields come and go.
    const top = async () => {
      const heading = await page.getByText('Your details').boundingBox();
      const field = await page.getByTestId('register-full-name').boundingBox();
      return field && heading ? field.y - heading.y : null;
    };
    const before = await top();

    await request.post('/__demo/faults', {
      data: { path: '/api/v1/auth/register', delayMs: 1500, times: 1 },
    });
    await button.click();
    await expect(page.getByTestId('register-full-name')).not.toBeEditable();
    // The old message is gone for the try, its room is not.
    await expect(banner).toHaveCount(0);
    expect(await top()).toBe(before);
    for (const eye of ['register-password-toggle', 'register-confirmation-toggle']) {
      await expect(page.getByTestId(eye)).toBeDisabled();
    }
    await expect(banner).toBeVisible();
    expect(await top()).toBe(before);
    await expect(page.getByTestId('register-password-toggle')).toBeEnabled();
  });
});

test.describe('password recovery', () => {
  test('a reset code from the service sets a new password that signs in', async ({
    page,
    request,
  }) => {
    await openSignIn(page);
    await page.getByText('Forgot password?').click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    const email = page.getByTestId('forgot-email');
    await page.getByTestId('send-reset-link').click();
    await expect(page.getByText('Enter your email address')).toBeVisible();
    await email.fill('someone@nowhere');
    await page.getByTestId('send-reset-link').click();
    await expect(page.getByText('Enter a valid email address')).toBeVisible();
    await auditBothThemes(page, page.getByTestId('forgot-password-screen'));

    await email.fill(`  ${demoStudent.email}  `);
    await page.getByTestId('send-reset-link').click();
    await expect(page.getByText('Check your inbox')).toBeVisible();
    await expect(
      page.getByText(
        `If ${demoStudent.email} matches a student account, a reset link is on its way. The link expires in 30 minutes.`,
      ),
    ).toBeVisible();
    await auditBothThemes(page, page.getByTestId('reset-link-sent'));

    const answer = await request.post('/__demo/reset-code', { data: { email: demoStudent.email } });
    expect(answer.ok()).toBe(true);
    const { code } = (await answer.json()) as { code: string };

    await page.getByText('I have a reset code').click();
    await expect(page).toHaveURL(/\/reset-password\?email=/);
    const codeField = page.getByTestId('reset-code');
    const password = page.getByTestId('reset-new-password');
    const confirmation = page.getByTestId('reset-confirmation');
    await codeField.fill('   ');
    await password.fill('newpass12');
    await confirmation.fill('newpass13');
    await page.getByTestId('reset-password-button').click();
    await expect(page.getByText('Enter the reset code')).toBeVisible();
    await expectUnder(
      page,
      'Passwords do not match',
      confirmation,
      page.getByTestId('reset-password-button'),
    );

    // A wrong code: the service's message under the code field, and nothing typed is lost.
    await codeField.fill('000000' === code ? '111111' : '000000');
    await confirmation.fill('newpass12');
    await page.getByTestId('reset-password-button').click();
    await expectUnder(page, 'This reset code is invalid or has expired.', codeField, password);
    await expect(password).toHaveValue('newpass12');
    await auditBothThemes(page, page.getByTestId('reset-password-screen'));

    await codeField.fill(` ${code} `);
    await page.getByTestId('reset-password-button').click();
    await expect(page.getByText('Password updated')).toBeVisible();
    await auditBothThemes(page, page.getByTestId('password-reset-done'));
    await page.getByTestId('password-reset-done').getByText('Back to sign in').click();
    await expect(page).toHaveURL(/\/login$/);
    // Neither recovery page is left below the sign-in screen.
    await expect(page.getByTestId('forgot-password-screen')).toHaveCount(0);
    await expect(page.getByTestId('reset-link-sent')).toHaveCount(0);
    await expect(page.getByTestId('password-reset-done')).toHaveCount(0);

    await fillSignIn(page, demo.matric, demo.password);
    await expect(page.getByTestId('login-error')).toBeVisible();
    await fillSignIn(page, demo.matric, 'newpass12');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the reset page without its address shows the request form', async ({ page }) => {
    await openSignIn(page);
    // An in-app visit: a cold start of any page goes through the splash to the sign-in screen.
    await page.evaluate(() => {
      window.history.pushState({}, '', '/reset-password');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page).toHaveURL(/\/forgot-password$/, { timeout: 15_000 });
    await expect(page.getByText('Forgot your password?')).toBeVisible();
  });
});

test.describe('profile', () => {
  async function openProfile(page: Page): Promise<void> {
    await signIn(page);
    await page.getByTestId('tab-profile').click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByTestId('profile-name')).toBeVisible();
  }

  /** A reload restores the session on the home tab. */
  async function reloadToProfile(page: Page): Promise<void> {
    await page.reload();
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await page.getByTestId('tab-profile').click();
    await expect(page.getByTestId('profile-name')).toBeVisible();
  }

  const backgroundOf = (locator: Locator) =>
    locator.evaluate((element) => getComputedStyle(element).backgroundColor);

  test('shows the student, and keeps dark mode and the text size across a reload', async ({
    page,
  }) => {
    await openProfile(page);
    await expect(page.getByTestId('profile-name')).toHaveText(demoStudent.name);
    await expect(page.getByTestId('profile-initials')).toHaveText(demoStudent.initials);
    await expect(page.getByText(demoStudent.email)).toBeVisible();
    await expect(page.getByText('Your email is not verified yet.')).toBeVisible();
    await auditBothThemes(page, page.getByTestId('profile-header'));

    const header = page.getByTestId('profile-header');
    const light = await backgroundOf(header);
    const darkSwitch = page.getByRole('switch', { name: 'Dark mode' });
    await expect(darkSwitch).not.toBeChecked();
    await darkSwitch.click();
    await expect(darkSwitch).toBeChecked();
    await expect.poll(() => backgroundOf(header)).not.toBe(light);
    await settled(page);
    const dark = await backgroundOf(header);

    const nameSize = () =>
      page
        .getByTestId('profile-name')
        .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    const before = await nameSize();
    await chooseLargestText(page);
    await expect.poll(nameSize).toBeCloseTo(before * 1.6, 0);

    await reloadToProfile(page);
    await expect(page.getByRole('switch', { name: 'Dark mode' })).toBeChecked();
    await expect.poll(() => backgroundOf(page.getByTestId('profile-header'))).toBe(dark);
    await expect(page.getByTestId('text-size-label')).toHaveText('160%');
  });

  test('at the largest text size every text on Home, Pay, History and Profile fits its box', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.getByText('Welcome back')).toBeVisible();
    const welcomeSize = () =>
      page
        .getByText('Welcome back')
        .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    const before = await welcomeSize();

    await page.getByTestId('tab-profile').click();
    await chooseLargestText(page);

    const cut: string[] = [];
    for (const tab of ['home', 'pay', 'history', 'profile'] as const) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page).toHaveURL(new RegExp(`/${tab}$`));
      // Let the screen's data arrive and the layout settle before measuring.
      await page.waitForLoadState('networkidle');
      if (tab === 'home') await expect.poll(welcomeSize).toBeCloseTo(before * 1.6, 0);
      // Settled once two readings agree; all three tabs are reported together.
      let previous: string[] = [];
      await expect
        .poll(async () => {
          const now = await cutTexts(page);
          const same = JSON.stringify(now) === JSON.stringify(previous);
          previous = now;
          return same;
        })
        .toBe(true);
      cut.push(...previous.map((text) => `${tab}: ${text}`));
    }
    expect(cut).toEqual([]);
  });

  test('under the system mode the switch follows the device, and turning it off stays light', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openProfile(page);
    const darkSwitch = page.getByRole('switch', { name: 'Dark mode' });
    await expect(darkSwitch).toBeChecked();
    await darkSwitch.click();
    await expect(darkSwitch).not.toBeChecked();
    await reloadToProfile(page);
    await expect(page.getByRole('switch', { name: 'Dark mode' })).not.toBeChecked();
  });

  test('biometric sign-in cannot be switched on in the browser', async ({ page }) => {
    test.skip(
      process.env.QEL_TEST_BIOMETRICS === '1',
      'a build with the stand-in biometric check confirms',
    );
    await openProfile(page);
    const biometric = page.getByRole('switch', { name: 'Biometric sign-in' });
    await biometric.click();
    await expect(page.getByText('Could not verify biometrics on this device.')).toBeVisible();
    await expect(biometric).not.toBeChecked();
  });

  test('"Sign out" asks first, then ends on the sign-in screen with its message', async ({
    page,
  }) => {
    await openProfile(page);
    await page.getByTestId('sign-out-button').click();
    await expect(page.getByText('Sign out?')).toBeVisible();
    await expect(
      page.getByText('You will need your matriculation number and password to sign in again.'),
    ).toBeVisible();
    await auditBothThemes(page, page.getByText('Sign out?'));
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Sign out?')).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);

    await page.getByTestId('sign-out-button').click();
    await page.getByTestId('confirm-sign-out').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('You have been signed out.')).toBeVisible();
  });

  test('"Sign out of all devices" ends the other signed-in pages too', async ({
    page,
    browser,
  }) => {
    const other = await browser.newContext();
    const otherPage = await other.newPage();
    try {
      await signIn(otherPage);
      await openProfile(page);
      await page.getByText('Sign out of all devices').click();
      await expect(page.getByText('Sign out everywhere?')).toBeVisible();
      const logoutAll = page.waitForRequest(
        (r) => r.method() === 'POST' && r.url().endsWith('/api/v1/auth/logout-all'),
      );
      await page.getByTestId('confirm-sign-out').click();
      await logoutAll;
      await expect(page).toHaveURL(/\/login$/);

      await otherPage.reload();
      await expect(otherPage).toHaveURL(/\/login$/, { timeout: 15_000 });
      await expect(otherPage.getByText('Welcome back')).toBeVisible();
    } finally {
      await other.close();
    }
  });

  const slowSignOuts = [
    { opener: 'Sign out', title: 'Sign out?', path: '/api/v1/auth/logout' },
    {
      opener: 'Sign out of all devices',
      title: 'Sign out everywhere?',
      path: '/api/v1/auth/logout-all',
    },
  ];
  for (const { opener, title, path } of slowSignOuts) {
    test(`"${opener}" keeps its dialog open, busy and inert until the service answers`, async ({
      page,
      request,
    }) => {
      const fault = await request.post('/__demo/faults', {
        data: { path, method: 'POST', delayMs: 8000, times: 1 },
      });
      expect(fault.ok()).toBe(true);
      await openProfile(page);
      await page.getByText(opener, { exact: true }).click();
      await expect(page.getByText(title)).toBeVisible();
      await page.getByTestId('confirm-sign-out').click();

      await expect(page.getByTestId('confirm-sign-out-progress')).toBeVisible();
      await expect(page.getByTestId('confirm-sign-out')).toBeDisabled();
      await expect(page.getByRole('button', { name: 'Cancel' })).toBeDisabled();
      // Neither Escape nor the backdrop closes it meanwhile.
      await page.keyboard.press('Escape');
      await page.mouse.click(5, 5);
      await page.waitForTimeout(1000);
      await expect(page.getByText(title)).toBeVisible();
      await expect(page).toHaveURL(/\/profile$/);

      await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
      await expect(page.getByText('You have been signed out.')).toBeVisible();
    });
  }
});

test.describe('edit profile and change password', () => {
  test('a new name shows at once on the profile and on the dashboard', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('tab-profile').click();
    await page.getByText('Edit profile').click();
    await expect(page).toHaveURL(/\/profile\/edit$/);
    const name = page.getByTestId('edit-full-name');
    await expect(name).toHaveValue(demoStudent.name);
    await expect(page.getByTestId('edit-matric')).toHaveValue(demo.matric);
    await auditBothThemes(page, page.getByTestId('edit-profile-screen'));

    // The service's answer goes under its field, and what was typed stays.
    await page.getByTestId('edit-phone').fill('0803');
    await page.getByTestId('save-profile').click();
    await expectUnder(
      page,
      'Enter a valid Nigerian phone number.',
      page.getByTestId('edit-phone'),
      page.getByTestId('edit-matric'),
    );
    await expect(page.getByTestId('edit-phone')).toHaveValue('0803');

    await name.fill('Adaeze Okoro');
    await page.getByTestId('edit-phone').fill('08031234567');
    await page.getByTestId('save-profile').click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByText('Profile updated.')).toBeVisible();
    await expect(page.getByTestId('profile-name')).toHaveText('Adaeze Okoro');
    await expect(page.getByTestId('profile-initials')).toHaveText('AO');

    await page.getByTestId('tab-home').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Adaeze', { exact: true })).toBeVisible();
  });

  test('the device checks come first; a good change is confirmed', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('tab-profile').click();
    await page.getByText('Change password').click();
    await expect(page).toHaveURL(/\/profile\/password$/);
    const changes = countRequests(page, '/profile/password');
    const current = page.getByTestId('current-password');
    const next = page.getByTestId('new-password');
    const confirmation = page.getByTestId('confirm-new-password');
    const button = page.getByTestId('change-password-button');

    await current.fill(demo.password);
    await next.fill('abc1234');
    await confirmation.fill('abc1234');
    await button.click();
    await expect(page.getByText('Use at least 8 characters.')).toBeVisible();

    await next.fill('abc');
    await confirmation.fill('abd');
    await button.click();
    // Checked in turn: the mismatch is told first, and alone.
    await expect(page.getByText('The new passwords do not match.')).toBeVisible();
    await expect(page.getByText('Use at least 8 characters.')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(changes()).toBe(0);
    await auditBothThemes(page, page.getByTestId('change-password-screen'));

    // A wrong current password: the service's message, and the fields keep their text.
    await current.fill('not-my-password');
    await next.fill('fresh-pass-9');
    await confirmation.fill('fresh-pass-9');
    await button.click();
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(next).toHaveValue('fresh-pass-9');
    expect(changes()).toBe(1);

    await current.fill(demo.password);
    await button.click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByText('Password changed.')).toBeVisible();
  });
});
