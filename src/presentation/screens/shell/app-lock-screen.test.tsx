import { Stack } from 'expo-router';
import {
  act,
  fireEvent,
  renderRouter,
  screen,
  testRouter,
  waitFor,
} from 'expo-router/testing-library';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { FakeAppStateMonitor } from '@/core/platform/app-state';
import type { BiometricCheck } from '@/core/platform/biometric';
import { AppTheme } from '@/core/theme/app-theme';
import { Student } from '@/domain/entities/models';
import { AuthSignedOut } from '@/presentation/providers/auth-controller';
import { overrideWith, type Container } from '@/presentation/providers/container';
import { ProviderScope } from '@/presentation/providers/provider-scope';
import {
  appStateMonitorProvider,
  authControllerProvider,
  settingsControllerProvider,
} from '@/presentation/providers/providers';
import { pressAndroidBack } from '@/testing/android-back';
import { deferred } from '@/testing/deferred';
import { fakeAuthRepository } from '@/testing/fake-auth-repository';
import { createTestContainer } from '@/testing/test-container';
import { ThemedRoot } from '@/testing/themed-root';

import { AppLockGate } from './app-lock-screen';

const student = Student.fromJson({
  id: 3,
  full_name: 'Ifeoma Okoro',
  matric_number: '2021/CS/7788',
});

// Controlled, as the app's forms are, so the typed value shows in its props.
function NoteForm() {
  const [note, setNote] = useState('');
  return <TextInput testID="note" accessibilityLabel="Note" value={note} onChangeText={setNote} />;
}

function routes(container: Container, dark: boolean) {
  return {
    _layout: () => (
      <ProviderScope container={container}>
        <ThemedRoot theme={dark ? AppTheme.dark : AppTheme.light}>
          <AppLockGate>
            <Stack screenOptions={{ headerShown: false }} />
          </AppLockGate>
        </ThemedRoot>
      </ProviderScope>
    ),
    index: () => <Text>first page</Text>,
    form: NoteForm,
  };
}

async function showApp({ biometricOn = true, dark = false } = {}) {
  const answers: ReturnType<typeof deferred<boolean>>[] = [];
  const authenticate = jest.fn<Promise<boolean>, Parameters<BiometricCheck['authenticate']>>(() => {
    const answer = deferred<boolean>();
    answers.push(answer);
    return answer.promise;
  });
  const appState = new FakeAppStateMonitor('foreground');
  const auth = fakeAuthRepository(student);
  const setup = createTestContainer({
    authRepository: auth,
    biometric: {
      isDeviceSupported: async () => true,
      canCheckBiometrics: async () => true,
      authenticate,
    },
    overrides: [overrideWith(appStateMonitorProvider, appState)],
  });
  const { container } = setup;
  await container.read(settingsControllerProvider).setBiometricEnabled(biometricOn);
  await container.read(authControllerProvider).login('2021/CS/7788', 'secret');
  // The form is pushed over a first page, so that there is somewhere to go back to.
  await renderRouter(routes(container, dark), { initialUrl: '/' });
  await testRouter.push('/form');
  await fireEvent.changeText(screen.getByTestId('note'), 'half-typed amount 15000');

  const realNow = Date.now();
  const awayFor = async (ms: number) => {
    const clock = jest.spyOn(Date, 'now').mockReturnValue(realNow);
    await act(async () => appState.emit('background'));
    clock.mockReturnValue(realNow + ms);
    await act(async () => appState.emit('foreground'));
    clock.mockRestore();
  };
  const answer = async (recognised: boolean) => {
    await act(async () => answers[answers.length - 1].resolve(recognised));
  };
  return { container, auth, authenticate, awayFor, answer };
}

const fiveMinutes = 5 * 60_000;
const lockScreen = () => screen.queryByTestId('app-lock-screen');

describe('AppLockGate', () => {
  it.each([
    { theme: 'light', dark: false },
    { theme: 'dark', dark: true },
  ])(
    'covers the app after five minutes away ($theme), asks at once, and unlocking keeps what was typed',
    async ({ dark }) => {
      const app = await showApp({ dark });
      await app.awayFor(fiveMinutes);
      expect(lockScreen()).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: 'Tovan45 QEL is locked' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Unlock with biometrics' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Sign in with password' })).toBeOnTheScreen();
      expect(screen.getByLabelText('Tovan45 QEL logo')).toBeOnTheScreen();
      expect(app.authenticate).toHaveBeenCalledTimes(1);
      // Covered, the screens stay mounted with their values but are out of the screen reader's reach.
      expect(screen.queryByTestId('note')).toBeNull();
      expect(screen.getByTestId('note', { includeHiddenElements: true }).props.value).toBe(
        'half-typed amount 15000',
      );

      await app.answer(true);
      expect(lockScreen()).toBeNull();
      expect(screen.getByTestId('note').props.value).toBe('half-typed amount 15000');
    },
  );

  it("cannot be backed out of: Android's back leaves the lock and the page under it as they are", async () => {
    const app = await showApp();
    await app.awayFor(fiveMinutes);
    for (let press = 0; press < 2; press += 1) {
      expect(await pressAndroidBack()).toEqual({ exited: false });
    }
    expect(lockScreen()).toBeOnTheScreen();
    expect(screen).toHavePathname('/form');

    await app.answer(true);
    expect(screen.getByTestId('note').props.value).toBe('half-typed amount 15000');
  });

  it.each([
    { case: 'back within five minutes', ms: fiveMinutes - 1_000, biometricOn: true },
    { case: 'biometrics off', ms: 30 * 60_000, biometricOn: false },
  ])('does not lock: $case', async ({ ms, biometricOn }) => {
    const app = await showApp({ biometricOn });
    await app.awayFor(ms);
    expect(lockScreen()).toBeNull();
    expect(app.authenticate).not.toHaveBeenCalled();
    expect(screen.getByTestId('note').props.value).toBe('half-typed amount 15000');
  });

  it('a refused check keeps the cover, and the button asks again', async () => {
    const app = await showApp();
    await app.awayFor(fiveMinutes);
    await app.answer(false);
    expect(
      screen.getByText('Not recognised. Try again or sign in with your password.'),
    ).toBeOnTheScreen();
    expect(lockScreen()).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Unlock with biometrics' }));
    expect(app.authenticate).toHaveBeenCalledTimes(2);
    await app.answer(true);
    expect(lockScreen()).toBeNull();
  });

  it('"Sign in with password" signs out with its message', async () => {
    const app = await showApp();
    await app.awayFor(fiveMinutes);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in with password' }));
    await waitFor(() => expect(lockScreen()).toBeNull());
    const state = app.container.read(authControllerProvider).state;
    expect(state).toBeInstanceOf(AuthSignedOut);
    expect((state as AuthSignedOut).message).toBe('Signed out. Sign in again to continue.');
    expect(app.auth.logout).toHaveBeenCalledTimes(1);
  });
});
