import type { Locator, Page } from '@playwright/test';

import { expectAccessible, switchColorScheme } from './accessibility';
import { contrast, shownBackground } from './colours';
import { openFromProfile } from './in-app';
import { demo, expect, fillSignIn, resetDemo, revokeSessions, signIn, test } from './support';

const secondStudent = { matric: '2021/EE/1234', password: demo.password };

// A 1×1 transparent PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Records the parts of every multipart body the page sends, as (field, text) pairs; a file shows
 * as "file" and its type. Chromium does not hand file bodies to Playwright's request events.
 */
async function recordForms(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sent: [string, string][][] = [];
    (window as unknown as { sentForms: typeof sent }).sentForms = sent;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body) {
      if (body instanceof FormData) {
        sent.push(
          [...body.entries()].map(([field, value]) => [
            field,
            typeof value === 'string' ? value : `file ${value.type}`,
          ]),
        );
      }
      return send.call(this, body);
    };
  });
}

const sentForms = (page: Page) =>
  page.evaluate(() => (window as unknown as { sentForms: [string, string][][] }).sentForms);

const isTicketPost = (url: string, method: string) =>
  method === 'POST' && new URL(url).pathname === '/api/v1/tickets';

async function fillTicket(page: Page, subject: string, description: string): Promise<void> {
  await page.getByTestId('ticket-subject').fill(subject);
  await page.getByTestId('ticket-description').fill(description);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test.describe('support tickets', () => {
  test.beforeEach(async ({ page }) => {
    await recordForms(page);
    await signIn(page);
    await openFromProfile(page, 'Support tickets');
    await expect(page.getByText('Transfer not yet verified')).toBeVisible();
  });

  test('a new ticket with two screenshots goes up in one request and shows as open', async ({
    page,
  }) => {
    await expectAccessible(page);
    await page.getByTestId('new-ticket').click();
    await expect(page.getByText('What is this about?')).toBeVisible();
    await expectAccessible(page);

    await page.getByTestId('ticket-category').click();
    await page.getByRole('menuitem', { name: 'Incorrect balance' }).click();
    await expect(page.getByTestId('ticket-category')).toContainText('Incorrect balance');
    const description = 'The balance still shows the old amount.';
    await fillTicket(page, 'Balance after my transfer', description);
    await expect(page.getByText(`${description.length}/2000`)).toBeVisible();

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('attach-screenshot').click();
    await (
      await chooser
    ).setFiles([
      { name: 'first.png', mimeType: 'image/png', buffer: png },
      { name: 'second.png', mimeType: 'image/png', buffer: png },
    ]);
    await expect(page.getByTestId('attach-screenshot')).toContainText('2 attached');

    const answered = page.waitForResponse((r) => isTicketPost(r.url(), r.request().method()));
    await page.getByTestId('submit-ticket').dblclick();
    const created = (await (await answered).json()) as {
      ticket: { id: number; attachment_count: number; category: string };
    };
    expect(created.ticket).toMatchObject({ attachment_count: 2, category: 'balance' });

    await expect(page).toHaveURL(/\/tickets$/);
    const tile = page.getByTestId(`ticket-${created.ticket.id}`);
    await expect(tile).toContainText('Balance after my transfer');
    await expect(tile).toContainText('Open');
    await expect(tile).toContainText(`#${created.ticket.id} · balance`);
    // One double tap made one ticket, in one multipart request.
    await expect(page.getByText('Balance after my transfer')).toHaveCount(1);
    expect(await sentForms(page)).toEqual([
      [
        ['subject', 'Balance after my transfer'],
        ['message', description],
        ['category', 'balance'],
        ['attachments[]', 'file image/png'],
        ['attachments[]', 'file image/png'],
      ],
    ]);
  });

  test('a picked file that is not a PDF, JPEG or PNG is named and left out', async ({ page }) => {
    const gif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
    await page.getByTestId('new-ticket').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('attach-screenshot').click();
    const offered = await chooser;
    // The chooser offers only the kinds the service takes.
    expect(await offered.element().getAttribute('accept')).toBe(
      'image/jpeg,.jpg,.jpeg,image/png,.png',
    );
    await offered.setFiles([
      { name: 'animation.gif', mimeType: 'image/gif', buffer: gif },
      { name: 'first.png', mimeType: 'image/png', buffer: png },
    ]);
    await expect(page.getByText('animation.gif is not a PDF, JPEG or PNG file.')).toBeVisible();
    await expect(page.getByTestId('attached-file-name')).toHaveText(['first.png']);
  });

  test('an attached screenshot can be removed: a refused one goes and the typed text stays', async ({
    page,
  }) => {
    // Named as a PNG, so the app takes it; the service reads what it holds.
    const notPng = Buffer.from('GIF89a, not a PNG at all', 'utf8');
    const pick = async (files: { name: string; mimeType: string; buffer: Buffer }[]) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('attach-screenshot').click();
      await (await chooser).setFiles(files);
    };
    const attached = page.getByTestId('attached-file-name');
    const attach = page.getByTestId('attach-screenshot');

    await page.getByTestId('new-ticket').click();
    const description = 'The receipt screenshot will not upload.';
    await fillTicket(page, 'Screenshot refused', description);
    await pick([
      { name: 'moving.png', mimeType: 'image/png', buffer: notPng },
      { name: 'first.png', mimeType: 'image/png', buffer: png },
      { name: 'second.png', mimeType: 'image/png', buffer: png },
    ]);
    await expect(attached).toHaveText(['moving.png', 'first.png', 'second.png']);
    await expect(attach).toBeDisabled();

    await page.getByTestId('submit-ticket').click();
    const refusal = 'The file is not a valid PDF, JPEG or PNG file.';
    // In the banner, and under the attachments it is about.
    await expect(page.getByRole('alert').getByText(refusal)).toBeVisible();
    await expect(page.getByTestId('attachments-error')).toHaveText(refusal);
    await expect(page).toHaveURL(/\/tickets\/new$/);

    // The cap counts what is left: one removed, one more may be picked.
    await page.getByRole('button', { name: 'Remove moving.png' }).click();
    await expect(attached).toHaveText(['first.png', 'second.png']);
    await expect(attach).toBeEnabled();
    await pick([{ name: 'third.png', mimeType: 'image/png', buffer: png }]);
    await expect(attached).toHaveText(['first.png', 'second.png', 'third.png']);
    await expect(attach).toBeDisabled();
    await expectAccessible(page);

    await expect(page.getByTestId('ticket-subject')).toHaveValue('Screenshot refused');
    await expect(page.getByTestId('ticket-description')).toHaveValue(description);
    const answered = page.waitForResponse((r) => isTicketPost(r.url(), r.request().method()));
    await page.getByTestId('submit-ticket').click();
    const created = (await (await answered).json()) as { ticket: { attachment_count: number } };
    expect(created.ticket.attachment_count).toBe(3);
    await expect(page).toHaveURL(/\/tickets$/);
  });

  test('the subject takes 120 characters and the reply 2,000, each with its counter', async ({
    page,
  }) => {
    await page.getByTestId('new-ticket').click();
    const subject = page.getByTestId('ticket-subject');
    await expect(page.getByText('0/120')).toBeVisible();
    await subject.fill('S'.repeat(131));
    await expect(subject).toHaveValue('S'.repeat(120));
    await expect(page.getByText('120/120')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByTestId('ticket-501').click();
    const reply = page.getByTestId('reply-input');
    await reply.fill('R'.repeat(2100));
    await expect(reply).toHaveValue('R'.repeat(2000));
    await expect(page.getByText('2000/2000')).toBeVisible();
  });

  test('a reply shows as yours; one character sends nothing', async ({ page }) => {
    let replies = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/tickets/501/reply')) replies++;
    });
    await page.getByTestId('ticket-501').click();
    await expect(page).toHaveURL(/\/tickets\/501$/);
    await expect(page.getByText('Ticket #501')).toBeVisible();
    await expect(page.getByText('Support team')).toBeVisible();
    await expectAccessible(page);

    await page.getByTestId('reply-input').fill('k');
    await page.getByTestId('send-reply').click();
    await page.getByTestId('reply-input').fill('   ');
    await page.getByTestId('send-reply').click();
    await expect(page.getByTestId('message-bubble')).toHaveCount(2);
    expect(replies).toBe(0);

    await page.getByTestId('reply-input').fill('The transaction ID is FBN-2291-7781.');
    await page.getByTestId('send-reply').dblclick();
    const bubbles = page.getByTestId('message-bubble');
    await expect(bubbles).toHaveCount(3);
    await expect(bubbles.last()).toContainText('You');
    await expect(bubbles.last()).toContainText('The transaction ID is FBN-2291-7781.');
    await expect(bubbles.last()).toContainText('0m ago');
    await expect(page.getByTestId('reply-input')).toHaveValue('');
    expect(replies).toBe(1);
  });

  test('a sent reply whose reload fails stays in the conversation until a reload succeeds', async ({
    page,
    request,
  }) => {
    await page.getByTestId('ticket-501').click();
    const bubbles = page.getByTestId('message-bubble');
    await expect(bubbles).toHaveCount(2);
    const fault = await request.post('/__demo/faults', {
      data: { path: '/api/v1/tickets/501', method: 'GET', status: 503, times: 1 },
    });
    expect(fault.ok()).toBe(true);

    const first = 'The transaction ID is FBN-2291-7781.';
    await page.getByTestId('reply-input').fill(first);
    await page.getByTestId('send-reply').click();
    await expect(
      page.getByText('Your reply was sent, but the conversation could not be refreshed.'),
    ).toBeVisible();
    await expect(bubbles).toHaveCount(3);
    await expect(bubbles.last()).toContainText('You');
    await expect(bubbles.last()).toContainText(first);
    await expect(bubbles.last()).toContainText('0m ago');
    await expect(page.getByTestId('reply-input')).toHaveValue('');

    // The next reload that succeeds shows the service's copy in its place, once.
    const second = 'It was paid on the 3rd.';
    await page.getByTestId('reply-input').fill(second);
    await page.getByTestId('send-reply').click();
    await expect(bubbles).toHaveCount(4);
    await expect(bubbles.nth(2)).toContainText(first);
    await expect(bubbles.nth(3)).toContainText(second);
    await expect(page.getByText(first)).toHaveCount(1);
    await expect(
      page.getByText('Your reply was sent, but the conversation could not be refreshed.'),
    ).toHaveCount(0);
  });

  test('a short subject or description is stopped with its message', async ({ page }) => {
    let posts = 0;
    page.on('request', (r) => {
      if (isTicketPost(r.url(), r.method())) posts++;
    });
    await page.getByTestId('new-ticket').click();
    await fillTicket(page, ' Fee ', 'My balance is wrong after paying.');
    await page.getByTestId('submit-ticket').click();
    await expect(page.getByText('Give your ticket a short subject.')).toBeVisible();

    await fillTicket(page, 'Fees', '  too short  ');
    await page.getByTestId('submit-ticket').click();
    await expect(page.getByText('Describe the issue in a little more detail.')).toBeVisible();
    await expect(page.getByText('Give your ticket a short subject.')).toHaveCount(0);
    // What was typed stays.
    await expect(page.getByTestId('ticket-subject')).toHaveValue('Fees');
    expect(posts).toBe(0);
  });

  test('a subject with a word longer than the line wraps, and its status chip stays in view', async ({
    page,
  }) => {
    // Nowhere to break: no space, no hyphen, no slash.
    const address = 'ifeomannajiokoroclassof2026computerscience@studentsofexampleuniversity.edu.ng';
    const subject = `Refund to ${address}`;
    const width = page.viewportSize()?.width ?? 0;
    const box = async (locator: Locator) => {
      const found = await locator.boundingBox();
      expect(found).not.toBeNull();
      return found ?? { x: 0, y: 0, width: 0, height: 0 };
    };
    /** The page scrolls no way but down. */
    const noSideways = () =>
      page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

    await page.getByTestId('new-ticket').click();
    await fillTicket(page, subject, 'The refund went to the wrong address.');
    const answered = page.waitForResponse((r) => isTicketPost(r.url(), r.request().method()));
    await page.getByTestId('submit-ticket').click();
    const { ticket } = (await (await answered).json()) as { ticket: { id: number } };
    await expect(page).toHaveURL(/\/tickets$/);

    const tile = page.getByTestId(`ticket-${ticket.id}`);
    const chip = tile.getByText('Open', { exact: true });
    await expect(chip).toBeVisible();
    const [tileBox, chipBox, subjectBox] = [
      await box(tile),
      await box(chip),
      await box(tile.getByText(subject, { exact: true })),
    ];
    expect(tileBox.x + tileBox.width).toBeLessThanOrEqual(width);
    expect(chipBox.x + chipBox.width).toBeLessThanOrEqual(tileBox.x + tileBox.width);
    expect(subjectBox.x + subjectBox.width).toBeLessThanOrEqual(chipBox.x);
    expect(await noSideways()).toBe(true);

    await tile.click();
    const header = page.getByRole('heading', { name: subject, exact: true });
    await expect(header).toHaveText(subject);
    const headerChip = header.locator('xpath=..').getByText('Open', { exact: true });
    await expect(headerChip).toBeInViewport({ ratio: 1 });
    const [headerBox, headerChipBox] = [await box(header), await box(headerChip)];
    expect(headerBox.x + headerBox.width).toBeLessThanOrEqual(headerChipBox.x);
    expect(headerChipBox.x + headerChipBox.width).toBeLessThanOrEqual(width);
    // The whole address is there, wrapped over lines, none of it cut.
    expect(headerBox.height).toBeGreaterThan(40);
    expect(await noSideways()).toBe(true);
  });

  test('the back arrow from the form leaves the list as it was', async ({ page }) => {
    let loads = 0;
    page.on('request', (r) => {
      if (r.method() === 'GET' && new URL(r.url()).pathname === '/api/v1/tickets') loads++;
    });
    await page.getByTestId('new-ticket').click();
    await fillTicket(page, 'Never sent', 'This one is left behind.');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tickets$/);
    await expect(page.getByText('Transfer not yet verified')).toBeVisible();
    expect(loads).toBe(0);
  });
});

test("the second student's list holds none of the first student's tickets", async ({
  page,
  request,
}) => {
  await signIn(page);
  await openFromProfile(page, 'Support tickets');
  await page.getByTestId('new-ticket').click();
  await fillTicket(page, 'Only for Ifeoma', 'A ticket that belongs to the first student.');
  await page.getByTestId('submit-ticket').click();
  await expect(page.getByText('Only for Ifeoma')).toBeVisible();

  // Ending every session of the first student and reloading signs this browser out for real.
  await revokeSessions(request, demo.matric);
  await page.reload();
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await fillSignIn(page, secondStudent.matric, secondStudent.password);
  await expect(page).toHaveURL(/\/home$/);

  const list = page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/v1/tickets',
  );
  await openFromProfile(page, 'Support tickets');
  await list;
  await expect(page.getByText('Loading your tickets…')).toHaveCount(0);
  for (const subject of [
    'Only for Ifeoma',
    'Transfer not yet verified',
    'Can the second installment move?',
  ]) {
    await expect(page.getByText(subject)).toHaveCount(0);
  }
  await expect(page.getByText('No support tickets')).toBeVisible();
});

test("the student's bubble stands as far apart from the staff's in the dark theme as in the light", async ({
  page,
}) => {
  await signIn(page);
  await openFromProfile(page, 'Support tickets');
  await page.getByTestId('ticket-501').click();
  const bubbles = page.getByTestId('message-bubble');
  const staff = bubbles.filter({ hasText: 'Support team' }).first();
  const student = bubbles.filter({ hasText: /^You/ }).first();
  await expect(staff).toBeVisible();
  await expect(student).toBeVisible();

  const apart: Record<string, number> = {};
  for (const colorScheme of ['light', 'dark'] as const) {
    await switchColorScheme(page, colorScheme);
    apart[colorScheme] = contrast(await shownBackground(staff), await shownBackground(student));
  }
  expect(apart.light).toBeGreaterThan(1.15);
  expect(apart.dark, JSON.stringify(apart)).toBeGreaterThanOrEqual(apart.light);
});
