import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { AppException } from '@/core/error/app-exception';
import type { BiometricCheck } from '@/core/platform/biometric';
import { secureTokenKeys } from '@/core/storage/secure-token-store';
import { Student } from '@/domain/entities/models';
import type { LoginResult } from '@/domain/repositories/repositories';
import { AuthSignedIn } from '@/presentation/providers/auth-controller';
import type { Container } from '@/presentation/providers/container';
import { authControllerProvider } from '@/presentation/providers/providers';
import { pressAndroidBack } from '@/testing/android-back';
import { deferred } from '@/testing/deferred';
import { fakeAuthRepository } from '@/testing/fake-auth-repository';
import { screenRoutes } from '@/testing/render-screens';
import { createTestContainer } from '@/testing/test-container';
import { atLargestText, textsCutAtScale } from '@/testing/large-text';

import { LoginScreen } from './login-screen';

const student = Student.fromJson({
  id: 3,
  full_name: 'Ifeoma Okoro',
  matric_number: '2021/CS/7788',
});

// What a biometric sign-in adopts: the secure store's token and the student it belongs to.
const storedSession = {
  [secureTokenKeys.accessToken]: 'stored',
  [secureTokenKeys.cachedStudent]: JSON.stringify(student.toJson()),
};

function biometricDevice(overrides: Partial<BiometricCheck> = {}): BiometricCheck {
  return {
    isDeviceSupported: async () => true,
    canCheckBiometrics: async () => true,
    authenticate: async () => true,
    ...overrides,
  };
}

function loginRoutes(container: Container) {
  return screenRoutes(container, {
    login: () => <LoginScreen />,
    'forgot-password': () => <Text>forgot page</Text>,
    register: () => <Text>register page</Text>,
  });
}

async function showLogin(
  options: Parameters<typeof createTestContainer>[0] & {
    login?: (m: string, p: string) => Promise<LoginResult>;
  } = {},
) {
  const auth = fakeAuthRepository(student, options.login ? { login: options.login } : {});
  const setup = createTestContainer({ ...options, authRepository: auth });
  await renderRouter(loginRoutes(setup.container), { initialUrl: '/login' });
  return { ...setup, auth };
}

const matric = () => screen.getByTestId('matric-input');
const password = () => screen.getByTestId('password-input');
const signIn = () => fireEvent.press(screen.getByTestId('sign-in-button'));

describe('LoginScreen', () => {
  it('at the largest text cuts no text', async () => {
    await atLargestText(async () => {
      await showLogin();
      expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
      expect(textsCutAtScale()).toEqual([]);
    });
  });

  it('rejects empty fields and a matriculation number of spaces, without a request', async () => {
    const { auth } = await showLogin();
    await fireEvent.changeText(matric(), '   ');
    await signIn();
    expect(await screen.findByText('Enter your matriculation number')).toBeOnTheScreen();
    expect(screen.getByText('Enter your password')).toBeOnTheScreen();
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('sends the values exactly as typed, a password of spaces included, and signs in', async () => {
    const { auth, container } = await showLogin();
    await fireEvent.changeText(matric(), ' 2021/CS/7788 ');
    await fireEvent.changeText(password(), '   ');
    await signIn();
    await waitFor(() => expect(auth.login).toHaveBeenCalledWith(' 2021/CS/7788 ', '   '));
    await waitFor(() =>
      expect(container.read(authControllerProvider).state).toBeInstanceOf(AuthSignedIn),
    );
  });

  it('while signing in sends once, however often submitted, and shows a white ring on the navy button', async () => {
    let answer: (result: LoginResult) => void = () => {};
    const { auth } = await showLogin({
      login: () => new Promise<LoginResult>((resolve) => (answer = resolve)),
    });
    await fireEvent.changeText(matric(), '2021/CS/7788');
    await fireEvent.changeText(password(), 'secret');
    await signIn();
    await fireEvent(password(), 'submitEditing');
    await signIn();
    expect(await screen.findByTestId('sign-in-button-progress')).toBeOnTheScreen();
    expect(auth.login).toHaveBeenCalledTimes(1);
    const button = StyleSheet.flatten(screen.getByTestId('sign-in-button-container').props.style);
    expect(button.backgroundColor).toBe('#0A2540');
    const tree = JSON.stringify(screen.toJSON());
    expect(tree.slice(tree.indexOf('"testID":"sign-in-button-progress"'))).toContain(
      '"borderColor":"#FFFFFF"',
    );
    expect(matric().props.editable).toBe(false);

    await act(async () =>
      answer({ student, accessToken: 'a', refreshToken: 'r', expiresIn: 3600 }),
    );
  });

  it("Android's back neither leaves nor quits while signing in, and quits afterwards", async () => {
    const answer = deferred<LoginResult>();
    await showLogin({ login: () => answer.promise });
    await fireEvent.changeText(matric(), '2021/CS/7788');
    await fireEvent.changeText(password(), 'secret');
    await signIn();
    expect(await pressAndroidBack()).toEqual({ exited: false });
    expect(screen).toHavePathname('/login');

    await act(async () => answer.reject(new AppException('network', 'You are offline.')));
    expect(await pressAndroidBack()).toEqual({ exited: true });
  });

  it('puts "Don\'t have an account?" in the readable shade of the muted colour', async () => {
    await showLogin();
    expect(screen.getByText("Don't have an account?")).toHaveStyle({ color: '#4E5A6C' });
  });

  it('shows the service message and field errors, keeps the values, and clears them on the next try', async () => {
    let attempt = 0;
    await showLogin({
      login: async () => {
        attempt++;
        if (attempt === 1) {
          throw new AppException('validation', 'These credentials do not match our records.', 422, {
            password: 'The password is wrong.',
          });
        }
        throw new TypeError('unexpected');
      },
    });
    await fireEvent.changeText(matric(), '2021/CS/7788');
    await fireEvent.changeText(password(), 'wrong');
    await signIn();
    expect(
      await screen.findByText('These credentials do not match our records.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('The password is wrong.')).toBeOnTheScreen();
    expect(matric().props.value).toBe('2021/CS/7788');
    expect(password().props.value).toBe('wrong');

    await signIn();
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('These credentials do not match our records.')).toBeNull();
    expect(screen.queryByText('The password is wrong.')).toBeNull();
  });

  it.each([
    [
      'enabled on a capable device, over a stored session',
      true,
      biometricDevice(),
      storedSession,
      true,
    ],
    // Sign-out, expiry and the idle limit clear the session: a passed check would lead nowhere.
    ['enabled, with no stored session', true, biometricDevice(), {}, false],
    // Half a session: an unlock would find nothing to adopt.
    [
      'enabled, with a token but not its student',
      true,
      biometricDevice(),
      { [secureTokenKeys.accessToken]: 'stored' },
      false,
    ],
    [
      'enabled, with a student but no token',
      true,
      biometricDevice(),
      { [secureTokenKeys.cachedStudent]: storedSession[secureTokenKeys.cachedStudent] },
      false,
    ],
    ['disabled in settings', false, biometricDevice(), storedSession, false],
    [
      'enabled without a sensor',
      true,
      biometricDevice({ isDeviceSupported: async () => false }),
      storedSession,
      false,
    ],
    [
      'enabled when the check fails',
      true,
      biometricDevice({
        canCheckBiometrics: async () => {
          throw new Error('sensor');
        },
      }),
      storedSession,
      false,
    ],
  ])('offers biometric sign-in only when %s', async (_, enabled, biometric, secure, offered) => {
    await showLogin({ preferences: { 'settings.biometric': enabled }, biometric, secure });
    if (offered) {
      expect(await screen.findByText('Sign in with biometrics')).toBeOnTheScreen();
    } else {
      // Let the availability check finish before looking for the button's absence.
      await act(async () => {
        for (let i = 0; i < 20; i++) await Promise.resolve();
      });
      expect(screen.queryByText('Sign in with biometrics')).toBeNull();
    }
  });

  it.each([
    [
      'a cancelled prompt shows nothing',
      biometricDevice({ authenticate: async () => false }),
      storedSession,
      null,
    ],
    [
      'a failing check says biometrics are unavailable',
      biometricDevice({
        authenticate: async () => {
          throw new Error('locked out');
        },
      }),
      storedSession,
      'Biometric sign-in is unavailable.',
    ],
  ])('biometric sign-in: %s', async (_, biometric, secure, message) => {
    await showLogin({ preferences: { 'settings.biometric': true }, biometric, secure });
    await fireEvent.press(await screen.findByText('Sign in with biometrics'));
    if (message) expect(await screen.findByText(message)).toBeOnTheScreen();
    else expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it('a session gone by the time of the check asks for a password, and is offered no more', async () => {
    const setup = await showLogin({
      preferences: { 'settings.biometric': true },
      biometric: biometricDevice(),
      secure: storedSession,
    });
    const button = await screen.findByText('Sign in with biometrics');
    await setup.secure.deleteItem(secureTokenKeys.accessToken);
    await fireEvent.press(button);
    expect(
      await screen.findByText('Your saved session expired. Please sign in again.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Sign in with biometrics')).toBeNull();

    // Stored again (an earlier run's session) it is still not offered before a password sign-in.
    await setup.secure.setItem(secureTokenKeys.accessToken, 'stored');
    await screen.unmount();
    await renderRouter(loginRoutes(setup.container), { initialUrl: '/login' });
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    expect(screen.getByTestId('sign-in-button')).toBeOnTheScreen();
    expect(screen.queryByText('Sign in with biometrics')).toBeNull();
  });

  it('adopts the stored session after a recognised biometric check', async () => {
    const { container } = await showLogin({
      preferences: { 'settings.biometric': true },
      biometric: biometricDevice(),
      secure: storedSession,
    });
    await fireEvent.press(await screen.findByText('Sign in with biometrics'));
    await waitFor(() =>
      expect(container.read(authControllerProvider).state).toEqual(new AuthSignedIn(student)),
    );
  });

  it('shows why the student was signed out, once', async () => {
    const setup = createTestContainer();
    setup.container.read(authControllerProvider).forceSignOut();
    const routes = loginRoutes(setup.container);
    const { unmount } = await renderRouter(routes, { initialUrl: '/login' });
    expect(
      await screen.findByText('Your session expired. Please sign in again.'),
    ).toBeOnTheScreen();
    await unmount();
    await renderRouter(routes, { initialUrl: '/login' });
    expect(screen.queryByText('Your session expired. Please sign in again.')).toBeNull();
  });
});
