import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  AppShell,
  OfflineBar,
  shellDestinations,
  ShellNavigationBar,
  type AppShellProps,
} from '@/presentation/screens/shell/app-shell-screen';
import { atLargestText, atTextSize, textsCutAtScale } from '@/testing/large-text';
import { renderThemed, ThemedRoot } from '@/testing/themed-root';

const tab = (name: string) => screen.getByTestId(`tab-${name}`);

// Paper keeps the bar untouchable until it has measured itself.
const measureBar = () =>
  fireEvent.layout(screen.getByTestId('bottom-navigation-bar'), {
    x: 0,
    y: 0,
    width: 412,
    height: 80,
  });

function tabRoutes(shell: AppShellProps) {
  const page = (text: string) =>
    function Page() {
      return <Text>{text}</Text>;
    };
  const routes: Record<string, () => ReactElement> = {
    _layout: () => (
      <ThemedRoot>
        <Stack screenOptions={{ headerShown: false }} />
      </ThemedRoot>
    ),
    '(tabs)/_layout': () => <AppShell {...shell} />,
  };
  for (const name of ['home', 'pay', 'donate', 'history', 'profile']) {
    routes[`(tabs)/${name}/_layout`] = () => <Stack screenOptions={{ headerShown: false }} />;
    routes[`(tabs)/${name}/index`] = page(`${name} page`);
  }
  routes['(tabs)/history/filters'] = page('filters page');
  return routes;
}

describe('AppShell', () => {
  it('switches tabs, keeps each tab where it was left and returns a re-selected tab to its root', async () => {
    await renderRouter(tabRoutes({ unreadCount: 0, offline: false }), { initialUrl: '/home' });
    await measureBar();
    expect(screen.getByText('home page')).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-bar')).toBeNull();

    await fireEvent.press(tab('history'));
    expect(screen).toHavePathname('/history');
    await testRouter.push('/history/filters');

    await fireEvent.press(tab('pay'));
    expect(screen).toHavePathname('/pay');
    await fireEvent.press(tab('history'));
    expect(screen).toHavePathname('/history/filters');

    await fireEvent.press(tab('history'));
    await waitFor(() => expect(screen).toHavePathname('/history'));
    expect(tab('history').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('shows the offline bar above the tabs and the unread badge on History', async () => {
    await renderRouter(tabRoutes({ unreadCount: 12, offline: true }), { initialUrl: '/home' });
    expect(screen.getByLabelText('No network connection')).toBeOnTheScreen();
    // The count is drawn once, hidden from screen readers; the tab's name carries it.
    expect(screen.getAllByText(/^\u200B?12$/, { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByText(/12/)).toBeNull();
    expect(tab('history').props.accessibilityLabel).toBe('History, 12 unread');
  });
});

describe('OfflineBar', () => {
  const region = () => screen.getByTestId('offline-live-region');

  it.each([
    [true, false, 'No network connection'],
    [true, true, 'Offline — showing your last saved data'],
    // Connectivity back, dashboard still on saved data: the bar stays.
    [false, true, 'Offline — showing your last saved data'],
  ])(
    'offline %p, dashboard offline %p reads "%s" as one live region',
    async (offline, dashboardOffline, text) => {
      await renderThemed(<OfflineBar offline={offline} dashboardOffline={dashboardOffline} />);
      expect(region().props).toMatchObject({
        accessible: true,
        accessibilityLabel: text,
        'aria-live': 'polite',
      });
      expect(screen.getByText(text)).toBeOnTheScreen();
    },
  );

  it('keeps its live region mounted while hidden, so that showing the bar is announced', async () => {
    const { rerender } = await renderThemed(
      <OfflineBar offline={false} dashboardOffline={false} />,
    );
    const hidden = region();
    expect(hidden.props).toMatchObject({ accessible: false, 'aria-live': 'polite' });
    expect(hidden.props.accessibilityLabel).toBeUndefined();
    expect(screen.queryByTestId('offline-bar')).toBeNull();

    await rerender(<OfflineBar offline dashboardOffline={false} />);
    expect(region()).toBe(hidden);
    expect(region().props.accessibilityLabel).toBe('No network connection');
    // The test frame's status bar is 24 high.
    expect(screen.getByTestId('offline-bar').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ paddingTop: 30 })]),
    );
  });
});

describe('ShellNavigationBar', () => {
  const renderBar = async () => {
    await renderThemed(
      <ShellNavigationBar selectedIndex={0} unreadCount={4} onSelect={() => {}} bottomInset={0} />,
    );
    await measureBar();
  };
  /** The size a tab label is drawn at on the phone, after the system's font scale. */
  const labelSizeOnPhone = (title: string, systemScale: number) => {
    const label = screen.getAllByText(title)[0];
    const size = StyleSheet.flatten(label.props.style).fontSize as number;
    const cap = label.props.maxFontSizeMultiplier as number | undefined;
    return size * (cap !== undefined && cap >= 1 ? Math.min(cap, systemScale) : systemScale);
  };

  it('follows the system font scale: at 130 % its labels are 130 % and the bar holds them', async () => {
    await atTextSize({ appScale: 1, systemScale: 1.3 }, async () => {
      await renderBar();
      expect(labelSizeOnPhone('History', 1.3)).toBeCloseTo(12 * 1.3);
      expect(textsCutAtScale(1.3)).toEqual([]);
    });
  });

  it('at the largest text grows to hold its labels, and its badge with them', async () => {
    await atLargestText(async () => {
      await renderBar();
      expect(textsCutAtScale()).toEqual([]);
      // The system's scale enlarges the labels as far as the longest fits its fifth of the bar.
      const size = labelSizeOnPhone('History', 1.3);
      expect(size).toBeGreaterThan(12 * 1.6);
      expect('History'.length * size * 0.58).toBeLessThanOrEqual(412 / 5);
      const badge = screen.getAllByText('\u200B4', { includeHiddenElements: true })[0];
      expect(StyleSheet.flatten(badge.props.style).height).toBeCloseTo((16 * size) / 12);
    });
  });

  it('shows the five destinations in order and reports the chosen index', async () => {
    const onSelect = jest.fn();
    await renderThemed(
      <ShellNavigationBar selectedIndex={1} unreadCount={0} onSelect={onSelect} bottomInset={0} />,
    );
    await measureBar();
    // Android reads each destination as a tab of one tab list (iOS would say "button").
    const labels = screen.getAllByRole('tab').map((b) => b.props.testID);
    expect(labels).toEqual(['tab-home', 'tab-pay', 'tab-donate', 'tab-history', 'tab-profile']);
    expect(screen.getAllByText('Donate').length).toBeGreaterThan(0);
    expect(tab('pay').props.accessibilityState).toMatchObject({ selected: true });

    await fireEvent.press(tab('history'));
    await fireEvent.press(tab('pay'));
    expect(onSelect.mock.calls).toEqual([[3], [1]]);
  });

  it('names each tab once, tells the unread count and marks only the selected tab', async () => {
    await renderThemed(
      <ShellNavigationBar selectedIndex={1} unreadCount={3} onSelect={() => {}} bottomInset={0} />,
    );
    await measureBar();
    const names = shellDestinations.map((d) => tab(d.key).props.accessibilityLabel);
    expect(names).toEqual(['Home', 'Pay', 'Donate', 'History, 3 unread', 'Profile']);
    // On the web the same state reaches the DOM as aria-selected (e2e/frame.test.ts).
    const selected = shellDestinations.map((d) => tab(d.key).props.accessibilityState?.selected);
    expect(selected).toEqual([false, true, false, false, false]);
  });

  it('gives every destination a different icon when selected', () => {
    for (const d of shellDestinations) expect(d.focusedIcon).not.toBe(d.unfocusedIcon);
  });

  it.each([
    [0, null, 0],
    [1, '1', 0],
    [12, '12', 0],
    [12, '12', 3],
    [100, '99+', 0],
  ])('with %p unread shows the badge %p once, tab %p selected', async (count, badge, selected) => {
    await renderThemed(
      <ShellNavigationBar
        selectedIndex={selected}
        unreadCount={count}
        onSelect={() => {}}
        bottomInset={0}
      />,
    );
    const hidden = { includeHiddenElements: true };
    if (badge === null) expect(screen.queryByText(/^\u200B?\d+$/, hidden)).toBeNull();
    else expect(screen.getAllByText(`\u200B${badge}`, hidden)).toHaveLength(1);
  });
});
