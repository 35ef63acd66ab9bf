import type { Page } from '@playwright/test';

/** A link the app must never open: it would run script in the app's own page. */
export const refusedCheckoutLink = 'javascript:alert(document.cookie)//QEL-REF';

/**
 * Lets the service start the checkout at `path` for real, and hands the app the refused link in
 * place of its page. Gives the reference the service issued, once it has answered.
 */
export async function swapCheckoutLink(page: Page, path: string): Promise<() => string> {
  let reference = '';
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as Record<string, unknown>;
      reference = String(body.reference ?? '');
      await route.fulfill({
        response: answer,
        json: { ...body, authorization_url: refusedCheckoutLink },
      });
    },
  );
  return () => reference;
}

/** Everything the page writes to its console from now on. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(error.message));
  return lines;
}
