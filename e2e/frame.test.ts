import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { settled, switchColorScheme } from './accessibility';
import { expect, holdSessionCheck, resetDemo, shell, signIn, test } from './support';

const splashColours = { light: 'rgb(10, 37, 64)', dark: 'rgb(6, 26, 46)' } as const;
const schemes = ['light', 'dark'] as const;

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** Lets the app's router follow a location change, as a link inside the app would. */
async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

/** The page shows something: text in the app root and no blank white frame. */
async function expectDrawn(page: Page): Promise<void> {
  await expect(page.locator('#root')).not.toHaveText(/^\s*$/);
  await expect(page.getByText(/Loading module/)).toHaveCount(0);
}

test.describe('offline, signed in', () => {
  test('every tab opens with the offline bar, and a payment opens over the shell', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await context.setOffline(true);
    await expect(page.getByTestId('offline-bar')).toBeVisible();

    // None of these tabs has been opened in this session.
    for (const [tab, path] of [
      ['pay', /\/pay$/],
      ['donate', /\/donate$/],
      ['history', /\/history$/],
      ['profile', /\/profile$/],
      ['home', /\/home$/],
    ] as const) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page).toHaveURL(path);
      await expect(page.getByTestId('offline-bar')).toBeVisible();
      await expectDrawn(page);
      await expect(shell(page)).toBeVisible();
    }

    await openInApp(page, '/payments/12');
    await expect(page).toHaveURL(/\/payments\/12$/);
    await expectDrawn(page);
    await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();

    await context.setOffline(false);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(shell(page)).toBeVisible();
    await expect(page.getByTestId('offline-bar')).toHaveCount(0);
  });
});

test.describe('first frame', () => {
  for (const colorScheme of schemes) {
    test(`is the ${colorScheme} splash colour before the app has drawn`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      // Hold the app's script back, so what shows is the page template alone.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/_expo/static/js/**', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/', { waitUntil: 'commit' });
      await page.waitForFunction(() => document.getElementById('root') !== null);
      const frame = await page.evaluate(() => ({
        html: getComputedStyle(document.documentElement).backgroundColor,
        body: getComputedStyle(document.body).backgroundColor,
        root: document.getElementById('root')?.childElementCount,
      }));
      expect(frame).toEqual({
        html: splashColours[colorScheme],
        body: splashColours[colorScheme],
        root: 0,
      });
      release();
      await expect(page.getByText('Tovan45 QEL')).toBeVisible({ timeout: 15_000 });
    });
  }
});

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

async function seriousFindings(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const colorScheme of schemes) {
    await switchColorScheme(page, colorScheme);
    const { violations } = await new AxeBuilder({ page }).analyze();
    for (const violation of violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      for (const node of violation.nodes) {
        const pair = (node.any[0]?.data ?? {}) as ContrastData;
        const colours = pair.fgColor
          ? ` ${pair.fgColor} on ${pair.bgColor} ${pair.contrastRatio}`
          : '';
        found.push(`${colorScheme}: ${violation.id}${colours} ${node.html.slice(0, 300)}`);
      }
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  return found;
}

test.describe('axe audit, light and dark', () => {
  test('the splash', async ({ page, request }) => {
    await holdSessionCheck(page, request, 8000);
    await page.goto('/');
    await expect(page.getByText('Checking your session…')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('the sign-in screen, with its error banner', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('textbox', { name: 'Matriculation number' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Password' })).toBeVisible();
    // The decorative field icons are neither named controls nor in the tab order.
    await expect(page.getByRole('button', { name: 'Show password' })).toBeVisible();
    expect(await page.getByRole('button').allInnerTexts()).not.toContain('');
    await page.getByTestId('matric-input').fill('2021/CS/0000');
    await page.getByTestId('password-input').fill('wrong');
    await page.getByTestId('sign-in-button').click();
    await expect(page.getByTestId('login-error')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('the shell, its tabs named once and marked when selected', async ({ page }) => {
    await signIn(page);
    const tabs = shell(page).getByRole('tab');
    await expect(tabs).toHaveCount(5);
    await expect(shell(page).getByRole('tab', { name: 'Home', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(shell(page).getByRole('tab', { name: 'Pay', exact: true })).toHaveAttribute(
      'aria-selected',
      'false',
    );

    expect(await seriousFindings(page)).toEqual([]);
  });

  test('the not-found page, with one level-1 heading', async ({ page }) => {
    await page.goto('/no-such-page');
    await expect(page.getByText('Page not found')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    expect(await seriousFindings(page)).toEqual([]);
  });
});

test.describe('theme in the browser', () => {
  test('a change of colour scheme eases the colours over 200 ms', async ({ page }) => {
    await signIn(page);
    const main = page.getByRole('main');
    await expect(page.getByTestId('outstanding-amount')).toBeVisible();
    const light = await main.evaluate((e) => getComputedStyle(e).backgroundColor);
    // Each transition as it starts, with the page's colour halfway through it.
    await main.evaluate((element) => {
      const seen: { property: string; duration: unknown; halfway?: string }[] = [];
      (window as unknown as { eased: typeof seen }).eased = seen;
      document.addEventListener('transitionrun', (event) => {
        const target = event.target as Element;
        const transition = target
          .getAnimations()
          .find((a) => a instanceof CSSTransition && a.transitionProperty === event.propertyName);
        const entry: (typeof seen)[number] = {
          property: event.propertyName,
          duration: transition?.effect?.getTiming().duration,
        };
        if (target === element && event.propertyName === 'background-color' && transition) {
          transition.pause();
          transition.currentTime = 100;
          entry.halfway = getComputedStyle(element).backgroundColor;
          transition.play();
        }
        seen.push(entry);
      });
    });
    await switchColorScheme(page, 'dark');
    const dark = await main.evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(dark).toBe('rgb(11, 22, 34)');
    const eased = await page.evaluate(
      () =>
        (
          window as unknown as {
            eased: { property: string; duration: unknown; halfway?: string }[];
          }
        ).eased,
    );
    const page200 = eased.filter((e) => e.duration === 200);
    expect(page200.map((e) => e.property)).toEqual(
      expect.arrayContaining(['background-color', 'color', 'border-top-color']),
    );
    expect(eased.filter((e) => e.duration !== 200)).toEqual([]);
    const halfway = eased.find((e) => e.halfway)?.halfway;
    expect(halfway).toBeDefined();
    expect([light, dark]).not.toContain(halfway);

    // Outside a change of theme, colours change at once (a tap's ripple still eases its own way).
    const before = eased.length;
    await page.getByTestId('tab-pay').click();
    await page.getByTestId('tab-home').click();
    await settled(page);
    const later = await page.evaluate(
      (from) =>
        (window as unknown as { eased: { property: string }[] }).eased
          .slice(from)
          .map((e) => e.property),
      before,
    );
    expect(later.filter((property) => /color/.test(property))).toEqual([]);
  });

  test('the navigation bar is 68 high, its labels in the middle of it', async ({ page }) => {
    await signIn(page);
    const bar = await page.getByRole('navigation', { name: 'Main' }).boundingBox();
    expect(bar?.height).toBe(68);
    const barBottom = (bar?.y ?? 0) + (bar?.height ?? 0);
    expect(barBottom).toBe(page.viewportSize()?.height);
    // The 32-high indicator, 4 of space and the 16-high label: 52, with 8 above and 8 below.
    for (const name of ['Home', 'Pay', 'Donate', 'History', 'Profile']) {
      const label = await shell(page)
        .getByRole('tab', { name: new RegExp(`^${name}`) })
        .getByText(name, { exact: true })
        .first()
        .boundingBox();
      expect(barBottom - ((label?.y ?? 0) + (label?.height ?? 0)), name).toBeCloseTo(8, 0);
    }
  });

  // Chromium draws a 1.6 border as 1 px, the same as at rest, so the web widens the focused one to 2.
  test('a focused field has a 2-wide outline in primary, or in the error colour', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 15_000 });
    const outline = page
      .getByTestId('matric-input')
      .locator('xpath=../..')
      .getByTestId('text-input-outline');
    await page.getByTestId('matric-input').focus();
    await expect(outline).toHaveCSS('border-top-color', 'rgb(10, 37, 64)');
    expect(await outline.evaluate((e) => e.style.borderWidth)).toBe('2px');

    await page.getByTestId('sign-in-button').click();
    await expect(page.getByText('Enter your matriculation number')).toBeVisible();
    await page.getByTestId('matric-input').focus();
    await expect(outline).toHaveCSS('border-top-color', 'rgb(214, 69, 69)');
    expect(await outline.evaluate((e) => e.style.borderWidth)).toBe('2px');
  });
});

test('the page background and the icon font work under the content policy', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) problems.push(message.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { violations: string[] }).violations ??= [];
      (window as unknown as { violations: string[] }).violations.push(
        `${e.violatedDirective} ${e.blockedURI}`,
      );
    });
  });
  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some((f) => f.family.includes('app-icons') && f.status === 'loaded'),
      ),
    )
    .toBe(true);
  expect(
    await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor),
  ).toBe(splashColours.light);
  const violations = await page.evaluate(
    () => (window as unknown as { violations?: string[] }).violations ?? [],
  );
  expect([...problems, ...violations]).toEqual([]);
});

test('signing in, the tabs, a dialog and a snack bar write no warning to the console', async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await signIn(page);
  await shell(page).getByRole('tab', { name: /Pay/ }).click();
  await expect(page).toHaveURL(/\/pay$/);
  await page.getByRole('option', { name: /^Half/ }).click();
  await shell(page)
    .getByRole('tab', { name: /Profile/ })
    .click();
  await page.getByTestId('sign-out-button').click();
  await page.getByTestId('confirm-sign-out').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('You have been signed out.')).toBeVisible();
  await expect(page.getByText('You have been signed out.')).toHaveCount(0, { timeout: 10_000 });
  expect(warnings).toEqual([]);
});
