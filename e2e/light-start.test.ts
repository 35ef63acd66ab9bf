import type { Locator } from '@playwright/test';

import {
  demo,
  expect,
  fillSignIn,
  holdSessionCheck,
  resetDemo,
  shell,
  signIn,
  test,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * The pixels downloaded and the box drawn of the image in `image`: react-native-web draws an
 * <img> over the image's box, which holds the picture the browser fetched.
 */
async function imageSize(image: Locator): Promise<{ natural: number; shown: number }> {
  const img = image.locator('img');
  await expect
    .poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0))
    .toBe(true);
  return img.evaluate((e: HTMLImageElement) => ({
    natural: e.naturalWidth,
    shown: e.getBoundingClientRect().width,
  }));
}

for (const scale of [1, 2]) {
  test.describe(`on a ${scale}x screen`, () => {
    test.use({ deviceScaleFactor: scale });

    test('the splash and sign-in logos come at the size they are shown, for the screen', async ({
      page,
      request,
    }) => {
      await holdSessionCheck(page, request);
      await page.goto('/');
      const splash = await imageSize(page.getByTestId('splash-screen'));
      await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
      const signIn = await imageSize(page.getByRole('img', { name: 'Tovan45 QEL logo' }));

      for (const { natural, shown } of [splash, signIn]) {
        // Sharp on this screen, and at most a tenth more pixels across than it draws.
        expect(natural).toBeGreaterThanOrEqual(shown * scale);
        expect(natural).toBeLessThanOrEqual(shown * scale * 1.1);
      }
    });
  });
}

test('the sign-in page has a description and keeps icon glyphs hidden until their font is in', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });

  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\w{3,}/);
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((font) => font.family.includes('app-icons'))
          .map((font) => font.display),
      ),
    )
    .toEqual(['block']);
});

test('on /login, every frame shows the splash until the sign-in form draws', async ({ page }) => {
  // What each frame at /login shows, from the first script on, with repeats folded. (The frame in
  // which the guard turns the splash away is the router's, while the address is still /splash.)
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, '__seen', { value: seen });
    const tick = () => {
      const root = document.getElementById('root');
      const text = root ? root.innerText : '';
      const now = document.querySelector('[data-testid="sign-in-button"]')
        ? 'form'
        : text.includes('Graduating Students Guild')
          ? 'splash'
          : text.trim() === ''
            ? 'empty'
            : 'other';
      if (location.pathname === '/login' && seen[seen.length - 1] !== now) seen.push(now);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await expect(page.getByTestId('sign-in-button')).toBeVisible();
  await page.waitForTimeout(300);
  const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
  expect(seen).toEqual(['splash', 'form']);
});

test('while the splash waits, no script runs frame by frame: the browser turns its ring', async ({
  page,
  request,
}) => {
  await holdSessionCheck(page, request);
  await page.addInitScript(() => {
    let frames = 0;
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      frames += 1;
      return request(callback);
    };
    Object.defineProperty(window, '__frames', { get: () => frames });
  });
  const frames = () => page.evaluate(() => (window as unknown as { __frames: number }).__frames);
  await page.goto('/');
  await expect(page.getByText('Checking your session…')).toBeVisible();
  // Past the status text's fade.
  await page.waitForTimeout(500);
  const before = await frames();
  await page.waitForTimeout(1000);
  expect((await frames()) - before).toBeLessThanOrEqual(2);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
});

test.describe('the signed-in screens come in a chunk of their own', () => {
  const chunk = '**/_expo/static/js/web/signed-in-screens-*.js';
  // Texts that only screens behind the sign-in show.
  const signedInTexts = ['Recent activity', 'Support the association'];

  test("the sign-in page's scripts leave them out, and the chunk holds them", async ({
    page,
    request,
  }) => {
    const html = await (await request.get('/')).text();
    const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
    expect(scripts.length).toBeGreaterThan(0);
    for (const src of scripts) {
      const code = await (await request.get(src)).text();
      for (const text of signedInTexts) expect(code, src).not.toContain(text);
    }

    // The splash starts the fetch, so it is in before anyone signs in.
    const fetched = page.waitForResponse((r) => /signed-in-screens-[\w-]+\.js$/.test(r.url()));
    await page.goto('/');
    const response = await fetched;
    expect(response.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    const code = await response.text();
    for (const text of signedInTexts) expect(code).toContain(text);
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  });

  test('after sign-in, every tab opens', async ({ page }) => {
    await signIn(page);
    for (const [tab, heading] of [
      ['pay', 'Make a payment'],
      ['donate', 'Donate'],
      ['history', 'History'],
      ['profile', 'Profile'],
      ['home', 'Welcome back'],
    ] as const) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page.getByText(heading, { exact: true }).first()).toBeVisible();
      await expect(page.getByTestId('chunk-loading')).toHaveCount(0);
    }
  });

  test('held back for 3 s, sign-in still ends on the dashboard, with no blank frame or error', async ({
    page,
  }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(chunk, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    await expect(page.getByTestId('sign-in-button')).toBeVisible();
    // Every frame of the signed-in locations, whether the app's root shows nothing at all. (The
    // frame in which the guard turns the sign-in page away is the router's, before any of them.)
    await page.evaluate(() => {
      const frames = { blank: 0, drawn: 0 };
      Object.defineProperty(window, '__frames', { value: frames });
      const tick = () => {
        const root = document.getElementById('root');
        if (root && root.innerText.trim().length > 0) frames.drawn += 1;
        else if (location.pathname !== '/login') frames.blank += 1;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });

    await fillSignIn(page, demo.matric, demo.password);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('progressbar', { name: 'Loading…' })).toBeVisible();
    await page.waitForTimeout(3000);
    release();

    await expect(page.getByText('Recent activity')).toBeVisible();
    await expect(shell(page)).toBeVisible();
    await expect(page.getByTestId('chunk-loading')).toHaveCount(0);
    // The error boundary's title.
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: { blank: number; drawn: number } }).__frames,
    );
    expect(frames.drawn).toBeGreaterThan(10);
    expect(frames.blank).toBe(0);
  });
});
