import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { DashboardData, Student } from '@/domain/entities/models';
import type { DashboardRepository } from '@/domain/repositories/repositories';
import { overrideWith } from '@/presentation/providers/container';
import {
  currentStudentProvider,
  dashboardRepositoryProvider,
  unreadNotificationCountProvider,
} from '@/presentation/providers/providers';
import { StateController } from '@/presentation/providers/state-notifier';
import { unnamedControls } from '@/testing/accessible-names';
import { deferred } from '@/testing/deferred';
import { atLargestText, textsCutAtScale } from '@/testing/large-text';
import { renderScreens } from '@/testing/render-screens';
import { createTestContainer } from '@/testing/test-container';

import { DashboardScreen } from './dashboard-screen';

class FakeDashboardRepository implements DashboardRepository {
  readonly answers: Promise<DashboardData>[] = [];
  fetches = 0;
  cached = () => null;
  fetch(): Promise<DashboardData> {
    this.fetches++;
    return this.answers.shift() ?? Promise.reject(new Error('no answer queued'));
  }
}

const announcement = (id: number) => ({ id, title: `Notice ${id}`, body: 'Body', pinned: false });

function dashboardJson(overrides: Record<string, unknown> = {}) {
  return {
    student: { id: 1, full_name: 'Ifeoma Okoro' },
    summary: {
      obligation_minor: 5_000_000,
      paid_minor: 1_250_000,
      outstanding_minor: 3_750_000,
      completion_percent: 25,
      session: '2025/2026',
    },
    announcements: [announcement(1), announcement(2), announcement(3)],
    recent_transactions: [
      { id: 7, reference: 'PSK-1', amount_minor: 1_000_000, status: 'confirmed', receipt_id: 70 },
      { id: 8, reference: 'TRF-2', amount_minor: 500_000, status: 'pending' },
    ],
    ...overrides,
  };
}

async function showDashboard(
  options: { name?: string; unread?: number; answers?: Promise<DashboardData>[] } = {},
) {
  const repository = new FakeDashboardRepository();
  repository.answers.push(
    ...(options.answers ?? [Promise.resolve(DashboardData.fromJson(dashboardJson()))]),
  );
  const { container } = createTestContainer({
    overrides: [
      overrideWith(dashboardRepositoryProvider, repository),
      overrideWith(
        currentStudentProvider,
        new StateController<Student | null>(
          Student.fromJson({
            id: 1,
            full_name: options.name ?? 'Ifeoma Okoro',
            matric_number: '2021/CS/7788',
          }),
        ),
      ),
      overrideWith(unreadNotificationCountProvider, new StateController(options.unread ?? 0)),
    ],
  });
  await renderScreens(
    container,
    {
      home: () => <DashboardScreen />,
      'receipts/[id]': () => <Text>receipt page</Text>,
      installments: () => <Text>installments page</Text>,
    },
    '/home',
  );
  return { repository };
}

const pull = () => screen.getByTestId('dashboard-scroll').props.refreshControl;

describe('DashboardScreen', () => {
  it('reads amounts and dates as words, and names every control', async () => {
    await showDashboard({ unread: 4 });
    expect(await screen.findByLabelText('37,500 naira')).toHaveTextContent('₦37,500.00');
    expect(screen.getByLabelText('12,500 naira')).toHaveTextContent('₦12,500');
    expect(screen.getByLabelText('50,000 naira')).toHaveTextContent('₦50,000');
    expect(
      screen.getByRole('button', { name: 'Other, PSK-1, 10,000 naira, Confirmed' }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Hide balance' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Notifications, 4 unread' })).toBeOnTheScreen();
    expect(unnamedControls()).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Hide balance' }));
    expect(await screen.findAllByLabelText('Balance hidden')).not.toHaveLength(0);
    expect(screen.queryByLabelText('37,500 naira')).toBeNull();
  });

  it('at the largest text cuts no text, the badge on the bell included', async () => {
    await atLargestText(async () => {
      await showDashboard({ unread: 4 });
      expect(await screen.findByText('₦37,500.00')).toBeOnTheScreen();
      expect(textsCutAtScale()).toEqual([]);
    });
  });

  it('pull-to-refresh fetches again and keeps its spinner until the answer', async () => {
    const second = deferred<DashboardData>();
    const { repository } = await showDashboard({
      answers: [Promise.resolve(DashboardData.fromJson(dashboardJson())), second.promise],
    });
    expect(await screen.findByText('₦37,500.00')).toBeOnTheScreen();
    expect(repository.fetches).toBe(1);

    await act(async () => {
      void pull().props.onRefresh();
    });
    expect(repository.fetches).toBe(2);
    expect(pull().props.refreshing).toBe(true);

    await act(async () => {
      second.resolve(
        DashboardData.fromJson(
          dashboardJson({ summary: { obligation_minor: 5_000_000, outstanding_minor: 0 } }),
        ),
      );
    });
    expect(pull().props.refreshing).toBe(false);
    expect(screen.getByText('Fully paid')).toBeOnTheScreen();
    expect(screen.getByText('Complete')).toBeOnTheScreen();
  });

  it('shows the first name, hides a zero badge, and shows only two announcements', async () => {
    await showDashboard({ name: '  Ifeoma   Nnaji ' });
    expect(await screen.findByText('Ifeoma')).toBeOnTheScreen();
    expect(screen.getByText('2021/CS/7788')).toBeOnTheScreen();
    expect(screen.queryByTestId('notifications-badge', { includeHiddenElements: true })).toBeNull();
    expect(screen.getAllByTestId('announcement-card')).toHaveLength(2);
    expect(screen.queryByText('Notice 3')).toBeNull();
  });

  it('shows the unread count on the bell', async () => {
    await showDashboard({ unread: 1 });
    // The count is read out with the bell's name, so the badge itself is hidden from readers.
    expect(
      await screen.findByTestId('notifications-badge', { includeHiddenElements: true }),
    ).toHaveTextContent('1');
    expect(screen.getByLabelText('Notifications, 1 unread')).toBeOnTheScreen();
  });

  it('opens a receipt from a row that has one; a row without one is not a button', async () => {
    await showDashboard();
    await screen.findByText('Recent activity');
    const rows = screen.getAllByTestId('transaction-row');
    expect(rows[1].props.accessibilityRole).toBeUndefined();
    await fireEvent.press(rows[0]);
    await waitFor(() => expect(screen).toHavePathname('/receipts/70'));
  });

  it('without recent activity there is no "See all" and the empty card shows', async () => {
    await showDashboard({
      answers: [
        Promise.resolve(
          DashboardData.fromJson(dashboardJson({ recent_transactions: [], announcements: [] })),
        ),
      ],
    });
    expect(await screen.findByText('No transactions yet')).toBeOnTheScreen();
    expect(screen.queryByText('See all')).toBeNull();
    expect(screen.queryByText('Announcements')).toBeNull();
  });

  it('a first load that fails shows the error view, whose retry loads again', async () => {
    const { repository } = await showDashboard({ answers: [] });
    expect(await screen.findByText('Try again')).toBeOnTheScreen();
    repository.answers.push(Promise.resolve(DashboardData.fromJson(dashboardJson())));
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('₦37,500.00')).toBeOnTheScreen();
    expect(repository.fetches).toBe(2);
  });
});
