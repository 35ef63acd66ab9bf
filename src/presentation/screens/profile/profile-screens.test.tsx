import { Stack } from 'expo-router';
import {
  act,
  fireEvent,
  renderRouter,
  screen,
  testRouter,
  waitFor,
} from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppException } from '@/core/error/app-exception';
import type { BiometricCheck } from '@/core/platform/biometric';
import { secureTokenKeys } from '@/core/storage/secure-token-store';
import { AppTheme } from '@/core/theme/app-theme';
import { Student } from '@/domain/entities/models';
import type { AuthRepository } from '@/domain/repositories/repositories';
import { AuthSignedOut } from '@/presentation/providers/auth-controller';
import type { Container } from '@/presentation/providers/container';
import { ProviderScope, useWatch } from '@/presentation/providers/provider-scope';
import {
  authControllerProvider,
  currentStudentProvider,
  settingsControllerProvider,
} from '@/presentation/providers/providers';
import { settingsKeys } from '@/presentation/providers/settings-controller';
import { pressAndroidBack } from '@/testing/android-back';
import { atLargestText, textsCutAtScale } from '@/testing/large-text';
import { fakeAuthRepository } from '@/testing/fake-auth-repository';
import { createTestContainer } from '@/testing/test-container';
import { ThemedRoot } from '@/testing/themed-root';

import { ChangePasswordScreen } from './change-password-screen';
import { EditProfileScreen } from './edit-profile-screen';
import { ProfileScreen } from './profile-screen';

const ifeoma = Student.fromJson({
  id: 3,
  full_name: 'Ifeoma Nnaji Okoro',
  matric_number: '2021/CS/7788',
  email: 'ifeoma.okoro@example.com',
  phone: null,
  email_verified: false,
});

const renamedTo = (name: string) => Student.fromJson({ ...ifeoma.toJson(), full_name: name });

// The initials are hidden from screen readers: the name beside them is read instead.
const initials = () => screen.getByTestId('profile-initials', { includeHiddenElements: true });

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** Stands in for the dashboard: it greets whoever the session holds. */
function Greeting() {
  const student = useWatch(currentStudentProvider);
  return <Text>Hello {student?.fullName}</Text>;
}

function routes(container: Container, dark: boolean) {
  return {
    _layout: () => (
      <ProviderScope container={container}>
        <ThemedRoot theme={dark ? AppTheme.dark : AppTheme.light}>
          <Stack screenOptions={{ headerShown: false }} />
        </ThemedRoot>
      </ProviderScope>
    ),
    home: () => <Greeting />,
    'profile/index': () => <ProfileScreen />,
    'profile/edit': () => <EditProfileScreen />,
    'profile/password': () => <ChangePasswordScreen />,
  };
}

interface ShowOptions {
  student?: Student;
  auth?: Partial<AuthRepository>;
  biometric?: BiometricCheck;
  dark?: boolean;
}

async function showProfile({
  student = ifeoma,
  auth = {},
  biometric,
  dark = false,
}: ShowOptions = {}) {
  const repository = fakeAuthRepository(student, auth);
  const setup = createTestContainer({ authRepository: repository, biometric });
  await setup.container.read(authControllerProvider).login('2021/CS/7788', 'pass');
  await renderRouter(routes(setup.container, dark), { initialUrl: '/profile' });
  return { ...setup, repository };
}

describe('ProfileScreen', () => {
  it('at the largest text cuts no text, its sign-out dialog included', async () => {
    await atLargestText(async () => {
      await showProfile();
      expect(textsCutAtScale()).toEqual([]);
      await fireEvent.press(screen.getByText('Sign out of all devices'));
      expect(await screen.findByText('Sign out everywhere?')).toBeOnTheScreen();
      expect(textsCutAtScale()).toEqual([]);
    });
  });

  it('shows the name, initials and email, and the notice of an unverified email', async () => {
    const { repository } = await showProfile();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ifeoma Nnaji Okoro');
    expect(initials()).toHaveTextContent('IO');
    expect(screen.getByText('ifeoma.okoro@example.com')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Resend'));
    expect(repository.resendVerification).toHaveBeenCalledTimes(1);
  });

  it('shows no notice for a verified email and no email line without one', async () => {
    const verified = Student.fromJson({ id: 4, full_name: 'Tunde', email_verified: true });
    await showProfile({ student: verified });
    expect(initials()).toHaveTextContent('T');
    expect(screen.queryByText('Your email is not verified yet.')).toBeNull();
    expect(screen.queryByText('Resend')).toBeNull();
  });

  it.each([
    ['cancelled', async () => false, false],
    [
      'unable to run',
      async () => {
        throw new Error('no sensor');
      },
      false,
    ],
    ['confirmed', async () => true, true],
  ])('switching biometrics on with the check %s', async (_, authenticate, enabled) => {
    const biometric: BiometricCheck = {
      isDeviceSupported: async () => true,
      canCheckBiometrics: async () => true,
      authenticate,
    };
    const { container, secure } = await showProfile({ biometric });
    await fireEvent.press(screen.getByRole('switch', { name: 'Biometric sign-in' }));
    await waitFor(() => expect(screen.getByTestId('biometric-switch')).toBeEnabled());
    expect(container.read(settingsControllerProvider).state.biometricEnabled).toBe(enabled);
    const row = screen.getByRole('switch', { name: 'Biometric sign-in' });
    if (enabled) expect(row).toBeChecked();
    else expect(row).not.toBeChecked();
    expect(await secure.getItem(secureTokenKeys.biometricEnabled)).toBe(enabled ? '1' : null);
    if (enabled) {
      expect(screen.queryByText('Could not verify biometrics on this device.')).toBeNull();
    } else {
      expect(screen.getByText('Could not verify biometrics on this device.')).toBeOnTheScreen();
    }
  });

  it('under the system mode on a dark device the switch is on, and turning it off picks light', async () => {
    const { container, preferences } = await showProfile({ dark: true });
    const toggle = screen.getByRole('switch', { name: 'Dark mode' });
    expect(toggle).toBeChecked();
    await fireEvent.press(toggle);
    expect(container.read(settingsControllerProvider).state.themeMode).toBe('light');
    expect(preferences.get(settingsKeys.themeMode)).toBe('light');
  });

  it('the text-size slider snaps to its steps and labels them', async () => {
    const { container } = await showProfile();
    expect(screen.getByTestId('text-size-label')).toHaveTextContent('100%');
    await fireEvent(screen.getByTestId('text-size-slider'), 'valueChange', 2);
    expect(container.read(settingsControllerProvider).state.textScale).toBe(1.15);
    expect(screen.getByTestId('text-size-label')).toHaveTextContent('115%');
  });

  it.each([
    ['Sign out', 'Sign out?', false],
    ['Sign out of all devices', 'Sign out everywhere?', true],
  ])('"%s" asks first and signs out only when confirmed', async (label, title, allDevices) => {
    const { container, repository } = await showProfile();
    await fireEvent.press(screen.getByText(label));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    expect(repository.logout).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText(label));
    await fireEvent.press(await screen.findByTestId('confirm-sign-out'));
    await waitFor(() =>
      expect(container.read(authControllerProvider).state).toBeInstanceOf(AuthSignedOut),
    );
    expect(repository.logout).toHaveBeenCalledWith(allDevices);
  });
  it('a second confirmation while the sign-out runs sends nothing more', async () => {
    let finish!: () => void;
    const { repository } = await showProfile({
      auth: { logout: () => new Promise<void>((resolve) => (finish = resolve)) },
    });
    await fireEvent.press(screen.getByText('Sign out'));
    await fireEvent.press(await screen.findByTestId('confirm-sign-out'));
    await fireEvent.press(screen.getByText('Sign out of all devices'));
    await fireEvent.press(await screen.findByTestId('confirm-sign-out'));
    await act(async () => finish());
    expect(repository.logout).toHaveBeenCalledTimes(1);
    expect(repository.logout).toHaveBeenCalledWith(false);
  });
});

describe('EditProfileScreen', () => {
  it('sends the fields as typed, then the profile and the dashboard show the new name', async () => {
    const renamed = renamedTo(' Adaeze Okoro ');
    const { repository } = await showProfile({ auth: { updateProfile: async () => renamed } });
    await fireEvent.press(screen.getByText('Edit profile'));
    const name = await screen.findByTestId('edit-full-name');
    expect(name.props.value).toBe('Ifeoma Nnaji Okoro');
    expect(screen.getByTestId('edit-phone').props.value).toBe('');
    expect(screen.getByTestId('edit-matric').props.value).toBe('2021/CS/7788');

    await fireEvent.changeText(name, ' Adaeze Okoro ');
    await fireEvent.press(screen.getByTestId('save-profile'));
    expect(await screen.findByText('Profile updated.')).toBeOnTheScreen();
    expect(repository.updateProfile).toHaveBeenCalledWith({
      fullName: ' Adaeze Okoro ',
      email: 'ifeoma.okoro@example.com',
      phone: '',
    });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Adaeze Okoro');
    await testRouter.push('/home');
    expect(screen.getByText('Hello  Adaeze Okoro ')).toBeOnTheScreen();
  });

  it.each([
    ['full_name', 'edit-full-name', 'Enter your full name.'],
    ['email', 'edit-email', 'That email address is already in use.'],
    ['phone', 'edit-phone', 'Enter a valid Nigerian phone number.'],
  ])(
    'puts the service answer on %p under %p, the summary in the banner, and keeps what was typed',
    async (key, id, message) => {
      await showProfile({
        auth: {
          updateProfile: async () => {
            throw new AppException('validation', 'Check the form.', 422, { [key]: message });
          },
        },
      });
      await testRouter.push('/profile/edit');
      await fireEvent.changeText(screen.getByTestId(id), '0803');
      await fireEvent.press(screen.getByTestId('save-profile'));
      expect(await screen.findByTestId(`${id}-message`)).toHaveTextContent(message);
      expect(screen.getByText('Check the form.')).toBeOnTheScreen();
      expect(screen.getByTestId(id).props.value).toBe('0803');
    },
  );
});

describe('ChangePasswordScreen', () => {
  async function fill(current: string, next: string, confirmation: string) {
    await fireEvent.changeText(screen.getByTestId('current-password'), current);
    await fireEvent.changeText(screen.getByTestId('new-password'), next);
    await fireEvent.changeText(screen.getByTestId('confirm-new-password'), confirmation);
    await fireEvent.press(screen.getByTestId('change-password-button'));
  }

  it.each([
    ['abc1234', 'abc1234', { 'new-password': 'Use at least 8 characters.' }],
    // A mismatch is told first, and alone, even when both are short.
    ['abc', 'abd', { 'confirm-new-password': 'The new passwords do not match.' }],
    ['abcdefg1', 'abcdefg2', { 'confirm-new-password': 'The new passwords do not match.' }],
  ])(
    'new %p with confirmation %p shows %j under the fields, keeps them and sends nothing',
    async (next, confirmation, messages) => {
      const { repository } = await showProfile();
      await testRouter.push('/profile/password');
      await fill('old-pass-1', next, confirmation);
      for (const [id, message] of Object.entries(messages)) {
        expect(await screen.findByTestId(`${id}-message`)).toHaveTextContent(message);
        // Under its field only, not in a banner as well.
        expect(screen.getAllByText(message)).toHaveLength(1);
      }
      for (const id of ['new-password', 'confirm-new-password']) {
        if (!(id in messages)) expect(screen.queryByTestId(`${id}-message`)).toBeNull();
      }
      expect(screen.getByTestId('new-password').props.value).toBe(next);
      expect(screen.getByTestId('confirm-new-password').props.value).toBe(confirmation);
      expect(repository.changePassword).not.toHaveBeenCalled();
    },
  );

  it('sends eight characters, and a refusal shows under the current password', async () => {
    let attempt = 0;
    const { repository, container } = await showProfile({
      auth: {
        changePassword: async () => {
          attempt++;
          if (attempt === 1) {
            throw new AppException('validation', 'Check the form.', 422, {
              current_password: 'The current password is incorrect.',
            });
          }
        },
      },
    });
    await testRouter.push('/profile/password');
    await fill('old-pass-1', 'abcdefgh', 'abcdefgh');
    expect(await screen.findByTestId('current-password-message')).toHaveTextContent(
      'The current password is incorrect.',
    );
    expect(screen.getByTestId('new-password').props.value).toBe('abcdefgh');
    expect(repository.changePassword).toHaveBeenCalledWith({
      currentPassword: 'old-pass-1',
      newPassword: 'abcdefgh',
    });

    await fireEvent.press(screen.getByTestId('change-password-button'));
    expect(await screen.findByText('Password changed.')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-name')).toBeOnTheScreen();
    expect(container.read(authControllerProvider).state).not.toBeInstanceOf(AuthSignedOut);
  });
});

describe('a profile page while it saves', () => {
  const pages = [
    {
      page: 'Edit profile',
      path: '/profile/edit',
      button: 'save-profile',
      saved: 'Profile updated.',
      fill: async () => {
        await fireEvent.changeText(screen.getByTestId('edit-full-name'), 'Late Name');
      },
    },
    {
      page: 'Change password',
      path: '/profile/password',
      button: 'change-password-button',
      saved: 'Password changed.',
      fill: async () => {
        await fireEvent.changeText(screen.getByTestId('current-password'), 'old-pass-1');
        await fireEvent.changeText(screen.getByTestId('new-password'), 'abcdefgh');
        await fireEvent.changeText(screen.getByTestId('confirm-new-password'), 'abcdefgh');
      },
    },
  ];

  it.each(pages)(
    '$page cannot be left: its arrow is disabled, back is refused, and the save ends with its snack bar',
    async ({ path, button, saved, fill }) => {
      const answer = deferred<void>();
      const { container } = await showProfile({
        auth: {
          updateProfile: async () => {
            await answer.promise;
            return renamedTo('Late Name');
          },
          changePassword: () => answer.promise,
        },
      });
      await testRouter.push(path);
      await fill();
      await fireEvent.press(screen.getByTestId(button));

      const arrow = screen.getByRole('button', { name: 'Back' });
      expect(arrow).toBeDisabled();
      await fireEvent.press(arrow);
      expect(await pressAndroidBack()).toEqual({ exited: false });
      // What the browser's back asks of the router.
      await act(async () => testRouter.back());
      expect(screen).toHavePathname(path);

      await act(async () => answer.resolve());
      expect(await screen.findByText(saved)).toBeOnTheScreen();
      await waitFor(() => expect(screen).toHavePathname('/profile'));
      expect(container.read(authControllerProvider).state).not.toBeInstanceOf(AuthSignedOut);
    },
  );

  it('a sign-out that is running keeps its dialog and the page against the back button', async () => {
    const finish = deferred<void>();
    const { container } = await showProfile({ auth: { logout: () => finish.promise } });
    await fireEvent.press(screen.getByText('Sign out'));
    await fireEvent.press(await screen.findByTestId('confirm-sign-out'));
    expect(await pressAndroidBack()).toEqual({ exited: false });
    expect(screen.getByText('Sign out?')).toBeOnTheScreen();
    expect(screen).toHavePathname('/profile');
    await act(async () => finish.resolve());
    await waitFor(() =>
      expect(container.read(authControllerProvider).state).toBeInstanceOf(AuthSignedOut),
    );
  });
});
