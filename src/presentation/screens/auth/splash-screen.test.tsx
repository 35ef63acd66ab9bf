import { act, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { AuthSignedOut, AuthUnknown } from '@/presentation/providers/auth-controller';
import { ProviderScope } from '@/presentation/providers/provider-scope';
import { authControllerProvider } from '@/presentation/providers/providers';
import { createTestContainer } from '@/testing/test-container';
import { ThemedRoot } from '@/testing/themed-root';

import { SplashScreen } from './splash-screen';

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function show(dark = false, ahead?: ReactNode) {
    const { container } = createTestContainer();
    await render(
      <ProviderScope container={container}>
        <ThemedRoot theme={dark ? AppTheme.dark : AppTheme.light}>
          <SplashScreen ahead={ahead} />
        </ThemedRoot>
      </ProviderScope>,
    );
    return container.read(authControllerProvider);
  }

  it('waits 900 ms after the first frame before it checks the session', async () => {
    const auth = await show();
    expect(screen.getByText('Preparing your account…')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(850));
    expect(screen.getByText('Preparing your account…')).toBeOnTheScreen();
    expect(auth.state).toBe(AuthUnknown.instance);

    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Checking your session…')).toBeOnTheScreen();
    expect(auth.state).toEqual(new AuthSignedOut());
  });

  it.each([
    ['light', '#0A2540'],
    ['dark', '#061A2E'],
  ])('the %s theme gives the background %s', async (mode, colour) => {
    await show(mode === 'dark');
    expect(screen.getByTestId('splash-screen')).toHaveStyle({ backgroundColor: colour });
  });

  it('renders the screen that follows hidden after its first frame, and runs none of its effects', async () => {
    const drawn = jest.fn();
    const started = jest.fn();
    function SignInPage() {
      drawn();
      useEffect(started, []);
      return <Text>Welcome back</Text>;
    }
    await show(false, <SignInPage />);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(drawn).toHaveBeenCalled();
    expect(started).not.toHaveBeenCalled();
    expect(screen.queryByText('Welcome back')).toBeNull();
    expect(screen.getByText('Preparing your account…')).toBeOnTheScreen();
  });
});
