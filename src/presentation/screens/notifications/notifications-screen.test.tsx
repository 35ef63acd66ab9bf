import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppException } from '@/core/error/app-exception';
import { AppTheme, blend, withOpacity } from '@/core/theme/app-theme';
import { AppNotification } from '@/domain/entities/app-notification';
import { overrideWith } from '@/presentation/providers/container';
import {
  notificationControllerProvider,
  notificationRepositoryProvider,
} from '@/presentation/providers/providers';
import { unnamedControls } from '@/testing/accessible-names';
import { atLargestText, textsCutAtScale } from '@/testing/large-text';
import { renderScreens } from '@/testing/render-screens';
import { createTestContainer } from '@/testing/test-container';
import { renderThemed } from '@/testing/themed-root';

import { NotificationsScreen } from './notifications-screen';
import { NotificationTile } from './notification-tile';

const note = (
  id: number,
  category: string,
  { read = false, link = null as string | null, minutesAgo = 5 } = {},
) =>
  AppNotification.fromJson({
    id,
    title: `Title ${id}`,
    body: `Body ${id}`,
    category,
    created_at: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
    read_at: read ? '2026-01-01T10:00:00' : null,
    deep_link: link,
  });

function inbox(answers: (AppNotification[] | Error)[]) {
  const queue = [...answers];
  return {
    list: jest.fn(async () => {
      const next = queue.length > 1 ? queue.shift()! : queue[0];
      if (next instanceof Error) throw next;
      return next;
    }),
    markRead: jest.fn(async () => {}),
    markAllRead: jest.fn(async () => {}),
    registerDevice: jest.fn(async () => {}),
    unregisterDevice: jest.fn(async () => {}),
  };
}

async function show(repository: ReturnType<typeof inbox>) {
  const { container } = createTestContainer({
    overrides: [overrideWith(notificationRepositoryProvider, repository)],
  });
  await renderScreens(
    container,
    {
      index: () => <Text>home page</Text>,
      notifications: () => <NotificationsScreen />,
      'payments/[id]': () => <Text>payment page</Text>,
      donate: () => <Text>donate page</Text>,
    },
    '/notifications',
  );
  await waitFor(() => expect(repository.list).toHaveBeenCalled());
  return container.read(notificationControllerProvider);
}

const chipLabels = () =>
  within(screen.getByTestId('category-chips'))
    .getAllByText(/./)
    .map((node) => String(node.props.children));

describe('NotificationsScreen', () => {
  it('names each entry with its title, whether it is read, its text and its time in words', async () => {
    await show(inbox([[note(1, 'payment'), note(2, 'system', { read: true, minutesAgo: 120 })]]));
    expect(
      await screen.findByRole('button', { name: 'Title 1, Unread, Body 1, 5 minutes ago' }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Title 2, Body 2, 2 hours ago' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeOnTheScreen();
    expect(unnamedControls()).toEqual([]);
  });

  it('at the largest text cuts no text', async () => {
    await atLargestText(async () => {
      await show(inbox([[note(1, 'system'), note(2, 'payment')]]));
      expect(await screen.findByText('Mark all read')).toBeOnTheScreen();
      expect(textsCutAtScale()).toEqual([]);
    });
  });

  it('with an empty inbox offers no mark-all, no chips, and says so', async () => {
    await show(inbox([[]]));
    expect(await screen.findByText('No notifications yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Payment confirmations, reminders and announcements will appear here.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Mark all read')).toBeNull();
    expect(screen.queryByTestId('category-chips')).toBeNull();
  });

  it('shows chips for the categories present, in the enumeration order', async () => {
    await show(
      inbox([[note(1, 'system'), note(2, 'support'), note(3, 'overdue'), note(4, 'payment')]]),
    );
    await screen.findByText('Title 1');
    expect(chipLabels()).toEqual(['All', 'Payment', 'Deadline', 'Support', 'System']);
  });

  it('with only announcements the chips are All and Announcement', async () => {
    await show(inbox([[note(1, 'announcement', { read: true })]]));
    await screen.findByText('Title 1');
    expect(chipLabels()).toEqual(['All', 'Announcement']);
    expect(screen.queryByText('Mark all read')).toBeNull();
  });

  it('filters by a chip, and keeps the filter when its category disappears', async () => {
    const controller = await show(
      inbox([[note(1, 'payment'), note(2, 'donation')], [note(1, 'payment')]]),
    );
    await screen.findByText('Title 2');
    await fireEvent.press(screen.getByText('Donation'));
    expect(screen.queryByText('Title 1')).toBeNull();
    expect(screen.getByText('Title 2')).toBeOnTheScreen();

    await act(() => controller.load());
    expect(screen.getByText('Nothing in this category')).toBeOnTheScreen();
    expect(screen.getByText('Try another category to see more.')).toBeOnTheScreen();
    expect(chipLabels()).toEqual(['All', 'Payment']);

    await fireEvent.press(screen.getByText('All'));
    expect(screen.getByText('Title 1')).toBeOnTheScreen();
  });

  it('mark all read turns every tile read at once and then goes away', async () => {
    const repository = inbox([[note(1, 'payment'), note(2, 'reminder')]]);
    await show(repository);
    await screen.findByText('Title 1');
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(2);
    await fireEvent.press(screen.getByText('Mark all read'));
    expect(repository.markAllRead).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    expect(screen.queryByText('Mark all read')).toBeNull();
  });

  it('a tap on an unread entry marks it read and opens its link over the inbox', async () => {
    const repository = inbox([[note(7, 'payment', { link: 'qel://payments/12' })]]);
    const controller = await show(repository);
    await fireEvent.press(await screen.findByText('Title 7'));
    expect(repository.markRead).toHaveBeenCalledWith(7);
    expect(controller.state.unreadCount).toBe(0);
    expect(screen).toHavePathname('/payments/12');
    expect(screen.getByText('payment page')).toBeOnTheScreen();
  });

  it('a tap on a read entry opens its link without asking the service', async () => {
    const repository = inbox([[note(3, 'donation', { read: true, link: 'qel://donate' })]]);
    await show(repository);
    await fireEvent.press(await screen.findByText('Title 3'));
    expect(repository.markRead).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/donate');
  });

  it.each([
    ['leads to the inbox itself', 'qel://notifications'],
    ['cannot be read', 'qel://nowhere/1'],
  ])('a tap on an entry whose link %s only marks it read', async (_, link) => {
    const repository = inbox([[note(4, 'system', { link })]]);
    await show(repository);
    await fireEvent.press(await screen.findByText('Title 4'));
    expect(repository.markRead).toHaveBeenCalledWith(4);
    expect(screen).toHavePathname('/notifications');
  });

  it('a failed first load shows the error; a retry loads; a later failure keeps the list', async () => {
    const offline = new AppException('network', 'No internet connection.');
    const repository = inbox([offline, [note(1, 'payment')], offline]);
    const controller = await show(repository);
    expect(await screen.findByText('No internet connection.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Title 1')).toBeOnTheScreen();

    await act(() => controller.load());
    expect(controller.state.error).toBe(offline);
    expect(screen.getByText('Title 1')).toBeOnTheScreen();
    expect(screen.queryByText('No internet connection.')).toBeNull();
  });

  it('shows the loading text while the first load runs', async () => {
    const repository = inbox([[]]);
    repository.list.mockImplementationOnce(() => new Promise(() => {}));
    await show(repository);
    expect(screen.getByText('Loading notifications…')).toBeOnTheScreen();
  });

  it('shows when each entry came in', async () => {
    await show(
      inbox([[note(1, 'payment', { minutesAgo: 59 }), note(2, 'payment', { minutesAgo: 0 })]]),
    );
    expect(await screen.findByText('59m ago')).toBeOnTheScreen();
    expect(screen.getByText('Just now')).toBeOnTheScreen();
  });
});

describe('NotificationTile', () => {
  const primary = AppTheme.light.colors.primary;

  it.each([
    ['an unread', false, '700', 1],
    ['a read', true, '600', 0],
  ] as const)('%s entry has its own weight, dot and tint', async (_, read, weight, dots) => {
    const onPress = jest.fn();
    await renderThemed(
      <NotificationTile
        notification={note(1, 'payment', { read })}
        now={new Date()}
        onPress={onPress}
      />,
    );
    expect(screen.getByText('Title 1')).toHaveStyle({ fontWeight: weight });
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(dots);
    const drawn = JSON.stringify(screen.toJSON());
    expect(drawn.includes(withOpacity(primary, 0.28))).toBe(!read);
    // The 4.5 % tint is laid over the card's colour.
    expect(drawn.includes(blend(AppTheme.light.palette.card, primary, 0.045))).toBe(!read);
    await fireEvent.press(screen.getByText('Title 1'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
