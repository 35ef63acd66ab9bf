import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Stack } from 'expo-router';
import {
  act,
  fireEvent,
  renderRouter,
  screen,
  testRouter,
  waitFor,
} from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import { AppTheme } from '@/core/theme/app-theme';
import { AppButton } from '@/core/views/app-button';
import { AppScaffold } from '@/core/views/app-scaffold';
import { BottomSheet } from '@/core/views/bottom-sheet';
import { statusBarStyleOn } from '@/core/views/system-bars';
import { Student } from '@/domain/entities/models';
import { useSnackbar } from '@/presentation/hooks/use-snackbar';
import { authControllerProvider } from '@/presentation/providers/providers';
import { ProviderScope } from '@/presentation/providers/provider-scope';
import { SplashFace } from '@/presentation/screens/auth/splash-screen';
import { fakeAuthRepository } from '@/testing/fake-auth-repository';
import { watchStatusBar } from '@/testing/status-bar-watch';
import { createTestContainer } from '@/testing/test-container';
import { edgeToEdgeInsets, ThemedRoot } from '@/testing/themed-root';

import { AppLockScreen } from './app-lock-screen';
import { QelApp } from './app-root';
import { AppShell } from './app-shell-screen';
import { routeGroups } from './route-groups';
import { LoginScreen } from '../auth/login-screen';

const { top, bottom } = edgeToEdgeInsets;
const style = (node: TestInstance): ViewStyle => StyleSheet.flatten(node.props.style) ?? {};

/** The space between a view's content and the screen's bottom edge that the view itself keeps. */
function bottomSpace(node: TestInstance): number {
  const own = style(node);
  return Number(own.paddingBottom ?? 0) + Number(own.marginBottom ?? 0);
}

function frame(routes: Record<string, () => ReactElement>): Record<string, () => ReactElement> {
  return {
    _layout: () => (
      <ThemedRoot insets={edgeToEdgeInsets}>
        <Stack screenOptions={{ headerShown: false }} />
      </ThemedRoot>
    ),
    ...routes,
  };
}

function Toast({ text }: { text: string }) {
  const snackbar = useSnackbar();
  return <AppButton label="Show" onPress={() => snackbar.show(text)} testID="show" />;
}

function shellRoutes(offline = false) {
  const routes: Record<string, () => ReactElement> = {
    '(tabs)/_layout': () => <AppShell unreadCount={0} offline={offline} />,
  };
  for (const name of ['home', 'pay', 'donate', 'history', 'profile']) {
    routes[`(tabs)/${name}/_layout`] = () => <Stack screenOptions={{ headerShown: false }} />;
    routes[`(tabs)/${name}/index`] = () => <Toast text={`${name} saved`} />;
  }
  routes.page = () => <Toast text="page saved" />;
  return frame(routes);
}

const snackbarWrapper = () => {
  let node: TestInstance | null = screen.getByTestId('snackbar');
  // Paper lays the bar out in a wrapper that holds it off the bottom edge.
  while (node && style(node).position !== 'absolute') node = node.parent;
  if (!node) throw new Error('no snack bar wrapper');
  return style(node);
};

describe('edge to edge, under a 32-high status bar and a 48-high gesture bar', () => {
  it('the navigation bar runs under the gesture bar with its tabs above it; the offline bar clears the status bar', async () => {
    await renderRouter(shellRoutes(true), { initialUrl: '/home' });
    const bar = screen.getByTestId('bottom-navigation-bar');
    expect(style(bar).bottom).toBe(0);
    expect(style(screen.getByTestId('bottom-navigation-bar-content-wrapper')).marginBottom).toBe(
      bottom,
    );
    expect(style(screen.getByTestId('offline-bar')).paddingTop).toBeGreaterThanOrEqual(top);
  });

  it('the snack bar floats over the navigation bar in the shell, and over the gesture bar elsewhere', async () => {
    await renderRouter(shellRoutes(), { initialUrl: '/home' });
    const barHeight = 68 + bottom;
    let landmark = screen.getByTestId('bottom-navigation-bar');
    while (landmark.props.role !== 'navigation') landmark = landmark.parent!;
    await fireEvent.layout(landmark, {
      x: 0,
      y: 915 - barHeight,
      width: 412,
      height: barHeight,
    });
    await fireEvent.press(screen.getByTestId('show'));
    expect(await screen.findByText('home saved')).toBeOnTheScreen();
    expect(snackbarWrapper().bottom).toBe(barHeight);

    await testRouter.push('/page');
    await fireEvent.press(screen.getByTestId('show'));
    expect(await screen.findByText('page saved')).toBeOnTheScreen();
    await waitFor(() => expect(snackbarWrapper().bottom ?? 0).toBe(0));
    expect(snackbarWrapper().paddingBottom).toBe(bottom);
  });

  it('a bottom sheet keeps its last button above the gesture bar, and its top below the status bar', async () => {
    await renderRouter(
      frame({
        index: () => (
          <BottomSheet visible onDismiss={() => {}} testID="sheet">
            <AppButton label="Done" onPress={() => {}} />
          </BottomSheet>
        ),
      }),
      { initialUrl: '/' },
    );
    const sheet = screen.getByTestId('sheet');
    expect(bottomSpace(sheet)).toBeGreaterThanOrEqual(bottom);
    expect(style(sheet.parent!).paddingTop).toBeGreaterThanOrEqual(top);
  });

  it('a page in the app frame scrolls its last control above the gesture bar, and in the shell above the navigation bar', async () => {
    const Page = () => (
      <AppScaffold title="A page" bottomInset={0}>
        <ScrollView testID="page-scroll">
          <Text>Content</Text>
        </ScrollView>
      </AppScaffold>
    );
    const routes = shellRoutes();
    routes.page = Page;
    routes['(tabs)/pay/index'] = Page;
    await renderRouter(routes, { initialUrl: '/page' });
    // The body under the bar pads for the gesture bar; the scroll view fills the body.
    expect(bottomSpace(screen.getByTestId('page-scroll').parent!)).toBe(bottom);

    await testRouter.replace('/pay');
    // The navigation bar below the page already stands over the gesture bar.
    expect(bottomSpace(screen.getByTestId('page-scroll').parent!)).toBe(0);
    expect(style(screen.getByTestId('bottom-navigation-bar-content-wrapper')).marginBottom).toBe(
      bottom,
    );
  });

  it.each([
    ['sign-in page', 'login-scroll', () => <LoginScreen />],
    ['lock screen', 'app-lock-scroll', () => <AppLockScreen />],
  ])(
    'the %s, drawn over both bars, scrolls its first and last controls clear of them',
    async (_name, scrollId, Page) => {
      const { container } = createTestContainer();
      await renderRouter(
        {
          _layout: () => (
            <ProviderScope container={container}>
              <ThemedRoot insets={edgeToEdgeInsets}>
                <Stack screenOptions={{ headerShown: false }} />
              </ThemedRoot>
            </ProviderScope>
          ),
          index: Page,
        },
        { initialUrl: '/' },
      );
      const content = StyleSheet.flatten(
        screen.getByTestId(scrollId).props.contentContainerStyle,
      ) as ViewStyle;
      const padding = (edge: 'paddingTop' | 'paddingBottom') =>
        Number(content[edge] ?? content.paddingVertical ?? content.padding ?? 0);
      expect(padding('paddingTop')).toBeGreaterThanOrEqual(top + 16);
      expect(padding('paddingBottom')).toBeGreaterThanOrEqual(bottom + 16);
    },
  );
});

// The frames above are the only ones: a new scrolling page must sit in one of them.
const screensDir = join(__dirname, '..');
const scrollingScreens = readdirSync(screensDir, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('-screen.tsx'))
  .filter((file) => /<(ScrollView|FlatList|SectionList)\b/.test(read(file)));

function read(file: string): string {
  return readFileSync(join(screensDir, file), 'utf8');
}

it.each(scrollingScreens)(
  '%s scrolls inside a frame that keeps clear of the system bars',
  (file) => {
    expect(read(file)).toMatch(/<AppScaffold\b|useSystemBarsPadding\(|useSafeAreaInsets\(/);
  },
);

describe('the status bar', () => {
  it.each([
    [AppTheme.light.palette.scaffold, 'dark'],
    [AppTheme.dark.palette.scaffold, 'light'],
    ['#0A2540', 'light'],
    ['#061A2E', 'light'],
  ])('over %s has %s icons', (background, icons) => {
    expect(statusBarStyleOn(background)).toBe(icons);
  });

  const student = Student.fromJson({ id: 3, full_name: 'Ifeoma Okoro' });

  async function showApp(theme: 'light' | 'dark') {
    const setup = createTestContainer({
      preferences: { 'settings.theme_mode': theme },
      authRepository: fakeAuthRepository(student),
    });
    await renderRouter(
      {
        _layout: () => (
          <SafeAreaProvider
            initialMetrics={{
              frame: { x: 0, y: 0, width: 412, height: 915 },
              insets: edgeToEdgeInsets,
            }}
          >
            <ProviderScope container={setup.container}>
              <QelApp />
            </ProviderScope>
          </SafeAreaProvider>
        ),
        splash: () => <SplashFace status={null} />,
        login: () => <Text>sign-in page</Text>,
        register: () => <Text>register page</Text>,
        'forgot-password': () => <Text>forgot page</Text>,
        'reset-password': () => <Text>reset page</Text>,
        '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
        '(tabs)/home': () => <Text>home page</Text>,
        ...Object.fromEntries(
          routeGroups.signedIn
            .filter((name) => name !== '(tabs)')
            .map((name) => [name, () => <Text>{name}</Text>]),
        ),
      },
      { initialUrl: '/splash' },
    );
    return setup;
  }

  it.each([
    ['light', 'light-content', 'dark-content'],
    ['dark', 'light-content', 'light-content'],
  ] as const)(
    'in the %s theme has light icons on the navy splash, then follows the page colour',
    async (theme, onSplash, onPages) => {
      const bar = watchStatusBar();
      try {
        const { container } = await showApp(theme);
        expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
        await bar.expectShown(onSplash);

        await act(() => container.read(authControllerProvider).login('2021/CS/7788', 'secret'));
        expect(await screen.findByText('home page')).toBeOnTheScreen();
        await bar.expectShown(onPages);
      } finally {
        bar.stop();
      }
    },
  );
});
