import type { APIRequestContext, Page } from '@playwright/test';

import { expect, resetDemo, signIn, test } from './support';

const fullName = 'Ifeoma Nnaji Okoro';

async function addFault(request: APIRequestContext, fault: Record<string, unknown>) {
  const response = await request.post('/__demo/faults', { data: fault });
  expect(response.ok()).toBe(true);
}

/** Settles with the status of the next answer to `method` on `path`. */
function nextAnswer(page: Page, method: string, path: string): Promise<number> {
  return page
    .waitForResponse(
      (answer) => new URL(answer.url()).pathname === path && answer.request().method() === method,
    )
    .then((answer) => answer.status());
}

/** The dashboard saved on the device, and the student kept with the session. */
async function savedCopies(page: Page) {
  const [dashboard, student] = await page.evaluate(() => [
    window.localStorage.getItem('cache.dashboard'),
    window.sessionStorage.getItem('qel.cached_student'),
  ]);
  // The preferences store keeps every value as JSON, the cache's envelope text included.
  const saved = JSON.parse(JSON.parse(dashboard ?? '"null"') as string) as {
    v: { student: { full_name: string }; summary: { outstanding_minor: number } | null };
  } | null;
  return {
    dashboardName: saved?.v.student.full_name,
    outstandingKobo: saved?.v.summary?.outstanding_minor,
    studentName: (JSON.parse(student ?? 'null') as { full_name?: string } | null)?.full_name,
  };
}

const balance = (page: Page) => page.getByTestId('outstanding-amount');

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test.describe('a success with an empty body', () => {
  test('on the dashboard keeps the saved balance on screen, on the device and at the next start', async ({
    page,
    request,
  }) => {
    const crashes: string[] = [];
    page.on('pageerror', (error) => crashes.push(error.message));
    await signIn(page);
    await expect(balance(page)).toHaveText('₦37,500.00');
    await expect(page.getByTestId('dashboard-name')).toHaveText('Ifeoma');
    const before = await savedCopies(page);
    expect(before).toEqual({
      dashboardName: fullName,
      outstandingKobo: 3_750_000,
      studentName: fullName,
    });

    await addFault(request, {
      path: '/api/v1/dashboard',
      method: 'GET',
      status: 200,
      body: 'empty',
      times: 1,
    });
    const answered = nextAnswer(page, 'GET', '/api/v1/dashboard');
    await page.getByTestId('dashboard-refresh').click();
    expect(await answered).toBe(200);

    // Shown as a refresh that failed: the last dashboard stays, marked as saved data.
    await expect(page.getByTestId('stale-notice')).toBeVisible();
    await expect(balance(page)).toHaveText('₦37,500.00');
    await expect(page.getByTestId('dashboard-name')).toHaveText('Ifeoma');
    await expect(page.getByText('Outstanding balance', { exact: true })).toBeVisible();
    await expect(page.getByTestId('transaction-row').first()).toBeVisible();
    expect(await savedCopies(page)).toEqual(before);

    // The next start without the service shows the same saved dashboard.
    await addFault(request, { path: '/api/v1/dashboard', method: 'GET', drop: true });
    await page.reload();
    await expect(balance(page)).toHaveText('₦37,500.00', { timeout: 15_000 });
    await expect(page.getByText('Offline — showing your last saved data')).toBeVisible();
    await expect(page.getByTestId('dashboard-name')).toHaveText('Ifeoma');
    expect(await savedCopies(page)).toEqual(before);
    expect(crashes).toEqual([]);
  });

  test('on the profile save says it could not be confirmed and keeps the name', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await page.getByTestId('tab-profile').click();
    await expect(page.getByTestId('profile-name')).toHaveText(fullName);
    await page.getByText('Edit profile', { exact: true }).click();
    await expect(page.getByTestId('edit-profile-screen')).toBeVisible();
    await page.getByTestId('edit-full-name').fill('Ifeoma N. Okoro');
    await page.getByTestId('edit-phone').fill('08031112222');

    await addFault(request, {
      path: '/api/v1/profile',
      method: 'POST',
      status: 200,
      body: 'empty',
      times: 1,
    });
    const answered = nextAnswer(page, 'POST', '/api/v1/profile');
    await page.getByRole('button', { name: 'Save changes', exact: true }).click();
    expect(await answered).toBe(200);

    await expect(
      page.getByText(
        'We could not confirm that your profile was saved. Check your profile before you save it again.',
        { exact: true },
      ),
    ).toBeVisible();
    await expect(page.getByText('Profile updated.')).toHaveCount(0);
    await expect(page.getByTestId('edit-profile-screen')).toBeVisible();
    await expect(page.getByTestId('edit-full-name')).toHaveValue('Ifeoma N. Okoro');
    await expect(page.getByTestId('edit-phone')).toHaveValue('08031112222');

    // The student behind the form is still herself, not a blank "Student".
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByTestId('profile-name')).toHaveText(fullName);
    expect((await savedCopies(page)).studentName).toBe(fullName);
  });
});
