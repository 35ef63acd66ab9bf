import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';
import { useState, type ReactElement } from 'react';
import { Text } from 'react-native';

import { AppDialog } from '@/core/views/app-dialog';
import { BottomSheet } from '@/core/views/bottom-sheet';
import { DatePickerModal } from '@/core/views/date-picker-locale';
import { SelectField } from '@/core/views/select-field';
import { pressAndroidBack } from '@/testing/android-back';
import { ThemedRoot } from '@/testing/themed-root';

import { AppShell } from './app-shell-screen';

const overlays: [string, () => ReactElement, () => Promise<void>][] = [
  [
    'bottom sheet',
    function Sheet() {
      const [open, setOpen] = useState(true);
      return (
        <BottomSheet visible={open} onDismiss={() => setOpen(false)} testID="overlay">
          <Text>In the sheet</Text>
        </BottomSheet>
      );
    },
    async () => {},
  ],
  [
    'dialog',
    function Dialog() {
      const [open, setOpen] = useState(true);
      return (
        <AppDialog visible={open} onDismiss={() => setOpen(false)} title="Sign out?">
          <Text testID="overlay">In the dialog</Text>
        </AppDialog>
      );
    },
    async () => {},
  ],
  [
    'drop-down',
    function DropDown() {
      const [size, setSize] = useState('M');
      return (
        <SelectField
          label="Shirt size"
          options={['S', 'M', 'L'].map((value) => ({ value, label: value }))}
          value={size}
          onChange={setSize}
          testID="shirt"
        />
      );
    },
    async () => {
      await fireEvent.press(screen.getByTestId('shirt'));
      expect(screen.getAllByRole('menuitem')).toHaveLength(3);
    },
  ],
  [
    'date picker',
    function DatePicker() {
      const [open, setOpen] = useState(true);
      return (
        <DatePickerModal
          mode="single"
          visible={open}
          date={new Date(2026, 10, 3)}
          onDismiss={() => setOpen(false)}
          onConfirm={() => setOpen(false)}
          label="Date of transfer"
        />
      );
    },
    async () => {},
  ],
];

const overlayShown = () =>
  screen.queryByTestId('overlay') !== null ||
  screen.queryAllByRole('menuitem').length > 0 ||
  screen.queryByText('Date of transfer') !== null;

describe("Android's back button", () => {
  it.each(overlays)(
    'closes an open %s and leaves the page under it where it is',
    async (_name, Page, open) => {
      await renderRouter(
        {
          _layout: () => (
            <ThemedRoot>
              <Stack screenOptions={{ headerShown: false }} />
            </ThemedRoot>
          ),
          index: () => <Text>first page</Text>,
          page: Page,
        },
        { initialUrl: '/' },
      );
      await testRouter.push('/page');
      await open();
      expect(overlayShown()).toBe(true);

      expect(await pressAndroidBack()).toEqual({ exited: false });
      expect(overlayShown()).toBe(false);
      expect(screen).toHavePathname('/page');

      // With nothing open, the next press leaves the page as usual.
      await pressAndroidBack();
      await waitFor(() => expect(screen).toHavePathname('/'));
    },
  );

  function tabRoutes() {
    const routes: Record<string, () => ReactElement> = {
      _layout: () => (
        <ThemedRoot>
          <Stack screenOptions={{ headerShown: false }} />
        </ThemedRoot>
      ),
      '(tabs)/_layout': () => <AppShell unreadCount={0} offline={false} />,
    };
    for (const name of ['home', 'pay', 'donate', 'history', 'profile']) {
      routes[`(tabs)/${name}/_layout`] = () => <Stack screenOptions={{ headerShown: false }} />;
      routes[`(tabs)/${name}/index`] = () => <Text>{name} page</Text>;
    }
    routes['(tabs)/profile/edit'] = () => <Text>edit page</Text>;
    return routes;
  }

  // Paper keeps the navigation bar untouchable until it has measured itself.
  const showTabs = async () => {
    await renderRouter(tabRoutes(), { initialUrl: '/home' });
    await fireEvent.layout(screen.getByTestId('bottom-navigation-bar'), {
      x: 0,
      y: 0,
      width: 412,
      height: 80,
    });
  };

  it.each(['pay', 'donate', 'history', 'profile'])(
    'goes from the root of %s to Home, and leaves the app from Home',
    async (tab) => {
      await showTabs();
      await fireEvent.press(screen.getByTestId(`tab-${tab}`));
      expect(screen).toHavePathname(`/${tab}`);

      expect(await pressAndroidBack()).toEqual({ exited: false });
      await waitFor(() => expect(screen).toHavePathname('/home'));
      expect(screen.getByText('home page')).toBeOnTheScreen();

      expect(await pressAndroidBack()).toEqual({ exited: true });
    },
  );

  it("goes up a tab's own stack before it goes Home", async () => {
    await showTabs();
    await fireEvent.press(screen.getByTestId('tab-profile'));
    await testRouter.push('/profile/edit');
    await pressAndroidBack();
    await waitFor(() => expect(screen).toHavePathname('/profile'));
    await pressAndroidBack();
    await waitFor(() => expect(screen).toHavePathname('/home'));
  });
});
