import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Appbar } from 'react-native-paper';

import { AppException, AppErrorKind } from '@/core/error/app-exception';
import { MemoryFileAccess } from '@/core/platform/memory-file-access';
import { FakeShareSheet } from '@/core/platform/share-sheet';
import { AppTheme } from '@/core/theme/app-theme';
import { DashboardData, Student, Transaction } from '@/domain/entities/models';
import type { HistoryPage, HistoryQuery } from '@/domain/repositories/repositories';
import { overrideWith } from '@/presentation/providers/container';
import { ProviderScope } from '@/presentation/providers/provider-scope';
import {
  authControllerProvider,
  dashboardControllerProvider,
  dashboardRepositoryProvider,
  fileAccessProvider,
  historyPagesProvider,
  shareSheetProvider,
} from '@/presentation/providers/providers';
import { deferred } from '@/testing/deferred';
import { fakeAuthRepository } from '@/testing/fake-auth-repository';
import { createTestContainer } from '@/testing/test-container';
import { renderThemed } from '@/testing/themed-root';
import { fixClock } from '@/testing/fixed-clock';

import { noFilters, type HistoryFilters } from './history-filters';
import { StatementExportAction } from './statement-export';
import type { Statement } from './statement-model';

// The writer itself, without the chunk loading that jest's module system does not do.
const mockWritten: Statement[] = [];
jest.mock('./statement-pdf-loader', () => ({
  buildStatement: (statement: Statement) => {
    mockWritten.push(statement);
    return jest
      .requireActual<typeof import('./statement-pdf')>('./statement-pdf')
      .buildStatementPdf(statement);
  },
}));

beforeEach(() => {
  mockWritten.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

const student = Student.fromJson({
  id: 3,
  full_name: 'Ifeoma Okoro',
  matric_number: '2021/CS/7788',
});

const rows = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    Transaction.fromJson({
      id: i + 1,
      reference: `REF-${i + 1}`,
      amount_minor: 100,
      status: 'confirmed',
    }),
  );

const dashboardOf = (paid: number) =>
  DashboardData.fromJson({
    student: { id: 3, full_name: 'Ifeoma Okoro' },
    summary: { obligation_minor: 5_000_000, paid_minor: paid, outstanding_minor: 5_000_000 - paid },
  });
const dashboard = dashboardOf(1_250_000);

/** The service's dashboard before and after a payment of ₦5,000, then a failure. */
function answersInTurn(...answers: (DashboardData | Error)[]) {
  let next = 0;
  return () => {
    const answer = answers[Math.min(next++, answers.length - 1)];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
}

async function show({
  dark = false,
  filters = { ...noFilters, status: 'confirmed' } as HistoryFilters,
  dashboardAnswer = () => Promise.resolve(dashboard),
  dashboardShown = false,
} = {}) {
  const asked: { query: HistoryQuery; answer: ReturnType<typeof deferred<HistoryPage>> }[] = [];
  const files = new MemoryFileAccess();
  const shareSheet = new FakeShareSheet();
  const { container } = createTestContainer({
    authRepository: fakeAuthRepository(student),
    overrides: [
      overrideWith(historyPagesProvider, {
        historyPage: (query: HistoryQuery) => {
          const answer = deferred<HistoryPage>();
          asked.push({ query, answer });
          return answer.promise;
        },
      }),
      overrideWith(fileAccessProvider, files),
      overrideWith(shareSheetProvider, shareSheet),
      overrideWith(dashboardRepositoryProvider, { cached: () => null, fetch: dashboardAnswer }),
    ],
  });
  await container.read(authControllerProvider).login('2021/CS/7788', 'secret');
  // Home was visited first: the dashboard on screen is what the service said back then.
  if (dashboardShown) await container.read(dashboardControllerProvider).load();
  await renderThemed(
    <ProviderScope container={container}>
      <Appbar.Header>
        <StatementExportAction filters={filters} />
      </Appbar.Header>
    </ProviderScope>,
    { theme: dark ? AppTheme.dark : AppTheme.light },
  );
  const answerPage = async (index: number, page: HistoryPage) => {
    await act(async () => asked[index].answer.resolve(page));
  };
  return { asked, files, shareSheet, answerPage };
}

const exportButton = () => screen.getByRole('button', { name: 'Export statement' });
const progress = () => screen.getByTestId('statement-progress');

describe('StatementExportAction', () => {
  it.each([{ dark: false }, { dark: true }])(
    'counts the pages in, then saves statement-YYYY-MM-DD.pdf of the day made (dark: $dark)',
    async ({ dark }) => {
      fixClock(new Date(2026, 2, 5, 0, 30));
      const app = await show({ dark });
      await fireEvent.press(exportButton());
      expect(progress()).toHaveTextContent('Preparing statement…');
      expect(app.asked[0].query).toEqual({ page: 1, status: 'confirmed' });
      await app.answerPage(0, { items: rows(20), total: 45 });
      expect(progress()).toHaveTextContent('Preparing statement… 20 of 45');
      await app.answerPage(1, { items: rows(40).slice(20), total: 45 });
      expect(progress()).toHaveTextContent('Preparing statement… 40 of 45');
      await app.answerPage(2, { items: rows(45).slice(40), total: 45 });
      expect(
        await screen.findByText(
          'Your statement of 45 transactions is ready.',
          {},
          { timeout: 5000 },
        ),
      ).toBeOnTheScreen();

      await fireEvent.press(screen.getByTestId('statement-save'));
      const name = 'statement-2026-03-05.pdf';
      const saved = app.files.read(`memory://documents/${name}`);
      expect(saved).not.toBeNull();
      expect(Buffer.from(saved!.slice(0, 5)).toString('latin1')).toBe('%PDF-');
      expect(await screen.findByText(`Saved to memory://documents/${name}`)).toBeOnTheScreen();
      // The dialog closes (it fades out), while the snack bar outside it stays.
      await waitFor(() => expect(screen.queryByTestId('statement-ready')).toBeNull());
      expect(screen.getByText(`Saved to memory://documents/${name}`)).toBeOnTheScreen();
    },
  );

  it('a cancel drops the run: its late pages neither show nor go on, and a new run starts clean', async () => {
    const app = await show();
    await fireEvent.press(exportButton());
    await app.answerPage(0, { items: rows(20), total: 45 });
    await fireEvent.press(screen.getByTestId('statement-cancel'));
    await waitFor(() => expect(screen.queryByTestId('statement-progress')).toBeNull());

    await fireEvent.press(exportButton());
    expect(progress()).toHaveTextContent('Preparing statement…');
    // The cancelled run's page 2 arrives late and is dropped; it asks for no page 3.
    await app.answerPage(1, { items: rows(40).slice(20), total: 45 });
    expect(progress()).toHaveTextContent(/^Preparing statement…$/);
    expect(app.asked.map((a) => a.query.page)).toEqual([1, 2, 1]);

    await app.answerPage(2, { items: rows(3), total: 3 });
    expect(
      await screen.findByText('Your statement of 3 transactions is ready.', {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('statement-share'));
    expect(app.shareSheet.shared).toEqual([
      expect.objectContaining({ mimeType: 'application/pdf', subject: 'QEL statement' }),
    ]);
  });

  it('shows the service message of a failed page, and tries again from page 1', async () => {
    const app = await show();
    await fireEvent.press(exportButton());
    await app.answerPage(0, { items: rows(20), total: 45 });
    await act(async () =>
      app.asked[1].answer.reject(new AppException(AppErrorKind.network, 'No internet connection.')),
    );
    expect(screen.getByText('No internet connection.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('statement-retry'));
    expect(app.asked.map((a) => a.query.page)).toEqual([1, 2, 1]);
    expect(progress()).toHaveTextContent(/^Preparing statement…$/);
  });

  it.each([
    {
      case: 'an unfiltered statement carries the dashboard balance',
      filters: noFilters,
      answer: () => Promise.resolve(dashboard),
      outstanding: 3_750_000,
    },
    {
      case: 'without a dashboard the statement is still made, with no balance',
      filters: noFilters,
      answer: () => Promise.reject(new AppException(AppErrorKind.network, 'Offline.')),
      outstanding: null,
    },
    {
      case: 'the balance is asked afresh, not taken from the dashboard already shown',
      filters: noFilters,
      answer: answersInTurn(dashboard, dashboardOf(1_750_000)),
      shown: true,
      outstanding: 3_250_000,
    },
    {
      case: 'a balance that cannot be asked afresh is left out, not taken from the one shown',
      filters: noFilters,
      answer: answersInTurn(dashboard, new AppException(AppErrorKind.network, 'Offline.')),
      shown: true,
      outstanding: null,
    },
  ])('$case', async ({ filters, answer, outstanding, shown = false }) => {
    const app = await show({ filters, dashboardAnswer: answer, dashboardShown: shown });
    await fireEvent.press(exportButton());
    expect(app.asked[0].query).toEqual({ page: 1 });
    await app.answerPage(0, { items: rows(3), total: 3 });
    expect(
      await screen.findByText('Your statement of 3 transactions is ready.', {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
    expect(mockWritten).toHaveLength(1);
    expect(mockWritten[0].outstanding?.kobo ?? null).toBe(outstanding);
    expect(mockWritten[0].filters).toBe(filters);
  });
});
