import { Stack, useLocalSearchParams } from 'expo-router';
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
import { Student } from '@/domain/entities/models';
import type { AuthRepository } from '@/domain/repositories/repositories';
import { AuthSignedIn } from '@/presentation/providers/auth-controller';
import type { Container } from '@/presentation/providers/container';
import { ProviderScope } from '@/presentation/providers/provider-scope';
import { authControllerProvider } from '@/presentation/providers/providers';
import { pressAndroidBack } from '@/testing/android-back';
import { fakeAuthRepository } from '@/testing/fake-auth-repository';
import { createTestContainer } from '@/testing/test-container';
import { ThemedRoot } from '@/testing/themed-root';
import { atLargestText, textsCutAtScale } from '@/testing/large-text';

import { ForgotPasswordScreen } from './forgot-password-screen';
import { RegisterScreen } from './register-screen';
import { ResetPasswordScreen } from './reset-password-screen';

const student = Student.fromJson({ id: 9, full_name: 'Adaeze Obi', matric_number: '2024/CS/0001' });

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function ResetRoute() {
  const { email } = useLocalSearchParams<{ email: string }>();
  return <ResetPasswordScreen email={email} />;
}

function routes(container: Container) {
  return {
    _layout: () => (
      <ProviderScope container={container}>
        <ThemedRoot>
          <Stack screenOptions={{ headerShown: false }} />
        </ThemedRoot>
      </ProviderScope>
    ),
    login: () => <Text>sign-in page</Text>,
    register: () => <RegisterScreen />,
    'forgot-password': () => <ForgotPasswordScreen />,
    'reset-password': () => <ResetRoute />,
  };
}

async function show(path: string, overrides: Partial<AuthRepository> = {}) {
  const auth = fakeAuthRepository(student, overrides);
  const setup = createTestContainer({ authRepository: auth });
  const view = await renderRouter(routes(setup.container), { initialUrl: '/login' });
  await testRouter.push(path);
  return { ...setup, auth, view };
}

const byId = (id: string) => screen.getByTestId(id);

async function fillRegistration(values: Partial<Record<string, string>> = {}) {
  const all = {
    'register-full-name': 'Adaeze Obi',
    'register-matric': ' 2024/CS/0001 ',
    'register-email': 'adaeze@example.com',
    'register-phone': '0803-000-0000',
    'register-password': 'secret123',
    'register-confirmation': 'secret123',
    ...values,
  };
  for (const [id, text] of Object.entries(all)) await fireEvent.changeText(byId(id), text);
}

describe('RegisterScreen', () => {
  it.each([
    ['/register', 'register-button'],
    ['/forgot-password', 'send-reset-link'],
    ['/reset-password?email=ifeoma.okoro%40example.com', 'reset-password-button'],
  ])('at the largest text %s cuts no text', async (url, button) => {
    await atLargestText(async () => {
      await show(url);
      expect(await screen.findByTestId(button)).toBeOnTheScreen();
      expect(textsCutAtScale()).toEqual([]);
    });
  });

  it('checks nothing before submit, then shows the first failing rule of every field', async () => {
    const { auth } = await show('/register');
    await fillRegistration({
      'register-full-name': ' Jo ',
      'register-matric': '',
      'register-phone': 'none',
      'register-password': 'abcdefgh',
      'register-confirmation': 'abcdefg',
    });
    expect(screen.queryByText('Enter your full name')).toBeNull();
    await fireEvent.press(byId('register-button'));
    expect(await screen.findByText('Enter your full name')).toBeOnTheScreen();
    expect(screen.getByText('Enter your matric number')).toBeOnTheScreen();
    expect(screen.getByText('Enter your phone number')).toBeOnTheScreen();
    expect(screen.getByTestId('register-password-message')).toHaveTextContent(
      'Include both a letter and a number',
    );
    expect(screen.getByTestId('register-confirmation-message')).toHaveTextContent(
      'Passwords do not match',
    );
    expect(auth.register).not.toHaveBeenCalled();

    // Typing checks nothing either: the messages change at the next submit only.
    await fireEvent.changeText(byId('register-full-name'), 'Jo Obi');
    expect(screen.getByText('Enter your full name')).toBeOnTheScreen();
    await fireEvent.press(byId('register-button'));
    await waitFor(() => expect(screen.queryByText('Enter your full name')).not.toBeOnTheScreen());
    expect(screen.getByText('Enter your matric number')).toBeOnTheScreen();
    expect(byId('register-full-name').props.value).toBe('Jo Obi');
    expect(auth.register).not.toHaveBeenCalled();
  });

  it.each([
    ['register-matric', ' 1234 ', 'That matric number looks too short', ' 12345 '],
    ['register-email', 'ada@example', 'Enter a valid email address', 'ada@example.ng'],
    ['register-phone', '803 000 000', 'Enter a valid Nigerian phone number', '803 000 0000'],
    ['register-password', 'secret1', 'Use at least 8 characters', 'secret12'],
  ])('%s refuses %p with "%s", then takes %p', async (id, refused, message, taken) => {
    const { auth } = await show('/register');
    const password = id === 'register-password' ? refused : 'secret123';
    await fillRegistration({ [id]: refused, 'register-confirmation': password });
    await fireEvent.press(byId('register-button'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(auth.register).not.toHaveBeenCalled();

    const takenPassword = id === 'register-password' ? taken : 'secret123';
    await fillRegistration({ [id]: taken, 'register-confirmation': takenPassword });
    await fireEvent.press(byId('register-button'));
    await waitFor(() => expect(auth.register).toHaveBeenCalledTimes(1));
  });

  it('shows the service answer under its field, keeps every value, and never signs in', async () => {
    let attempt = 0;
    const { auth, container } = await show('/register', {
      register: async () => {
        attempt++;
        if (attempt === 1) {
          throw new AppException('validation', 'The given data was invalid.', 422, {
            matric_number: 'An account with this matric number already exists.',
          });
        }
        if (attempt === 2) throw new TypeError('socket closed');
        return student;
      },
    });
    await fillRegistration();
    await fireEvent.press(byId('register-button'));
    expect(await screen.findByTestId('register-matric-message')).toHaveTextContent(
      'An account with this matric number already exists.',
    );
    expect(screen.getByText('The given data was invalid.')).toBeOnTheScreen();
    expect(byId('register-matric').props.value).toBe(' 2024/CS/0001 ');
    expect(byId('register-password').props.value).toBe('secret123');

    await fireEvent.press(byId('register-button'));
    expect(await screen.findByText('Could not create your account. Try again.')).toBeOnTheScreen();
    expect(screen.queryByText('An account with this matric number already exists.')).toBeNull();

    await fireEvent.press(byId('register-button'));
    expect(await screen.findByText('Account created')).toBeOnTheScreen();
    expect(auth.register).toHaveBeenLastCalledWith({
      email: 'adaeze@example.com',
      fullName: 'Adaeze Obi',
      matricNumber: ' 2024/CS/0001 ',
      password: 'secret123',
      phone: '0803-000-0000',
    });
    expect(container.read(authControllerProvider).state).not.toBeInstanceOf(AuthSignedIn);

    await fireEvent.press(screen.getByText('Go to sign in'));
    expect(await screen.findByText('sign-in page')).toBeOnTheScreen();
  });

  it('sends once while a request runs, with the fields disabled', async () => {
    const answer = deferred<Student>();
    const { auth } = await show('/register', { register: () => answer.promise });
    await fillRegistration();
    await fireEvent.press(byId('register-button'));
    await fireEvent.press(byId('register-button'));
    await waitFor(() => expect(byId('register-full-name').props.editable).toBe(false));
    expect(auth.register).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(student));
    expect(await screen.findByText('Account created')).toBeOnTheScreen();
  });
});

describe("Android's back while a signed-out page sends", () => {
  const pages = [
    {
      page: 'registration',
      path: '/register',
      method: 'register',
      fill: () => fillRegistration(),
      button: 'register-button',
    },
    {
      page: 'the reset-link request',
      path: '/forgot-password',
      method: 'forgotPassword',
      fill: () => fireEvent.changeText(byId('forgot-email'), 'adaeze@example.com'),
      button: 'send-reset-link',
    },
    {
      page: 'the new password',
      path: '/reset-password?email=adaeze%40example.com',
      method: 'resetPassword',
      fill: async () => {
        await fireEvent.changeText(byId('reset-code'), '123456');
        await fireEvent.changeText(byId('reset-new-password'), 'newpass12');
        await fireEvent.changeText(byId('reset-confirmation'), 'newpass12');
      },
      button: 'reset-password-button',
    },
  ] as const;

  it.each(pages)('is refused while $page is sent, and goes back afterwards', async (page) => {
    const answer = deferred<never>();
    await show(page.path, { [page.method]: () => answer.promise });
    await page.fill();
    await fireEvent.press(byId(page.button));
    expect(await pressAndroidBack()).toEqual({ exited: false });
    expect(screen).toHavePathname(page.path.split('?')[0]);

    await act(async () => answer.reject(new AppException('server', 'Service unavailable.')));
    await pressAndroidBack();
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });
});

describe('password recovery', () => {
  it('sends the trimmed email and names it in the sent view', async () => {
    const { auth } = await show('/forgot-password');
    await fireEvent.press(byId('send-reset-link'));
    expect(await screen.findByText('Enter your email address')).toBeOnTheScreen();
    await fireEvent.changeText(byId('forgot-email'), '  ada@example.com  ');
    await fireEvent.press(byId('send-reset-link'));
    expect(
      await screen.findByText(
        'If ada@example.com matches a student account, a reset link is on its way. The link expires in 30 minutes.',
      ),
    ).toBeOnTheScreen();
    expect(auth.forgotPassword).toHaveBeenCalledWith('ada@example.com');
    expect(screen.queryByText('Send reset link')).toBeNull();
  });

  it.each([
    [
      new AppException('unknown', 'Too many requests. Wait a minute.', 429),
      'Too many requests. Wait a minute.',
    ],
    [new TypeError('offline'), 'Could not send the reset link. Try again.'],
  ])('a failed request (%p) shows %p and keeps the email', async (failure, message) => {
    await show('/forgot-password', {
      forgotPassword: async () => {
        throw failure;
      },
    });
    await fireEvent.changeText(byId('forgot-email'), 'ada@example.com');
    await fireEvent.press(byId('send-reset-link'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(byId('forgot-email').props.value).toBe('ada@example.com');
  });

  it("puts the service's word on the email under the field as well as in the banner", async () => {
    await show('/forgot-password', {
      forgotPassword: async () => {
        throw new AppException('validation', 'Enter a valid email address.', 422, {
          email: 'Enter a valid email address.',
        });
      },
    });
    await fireEvent.changeText(byId('forgot-email'), 'ada@example.com');
    await fireEvent.press(byId('send-reset-link'));
    expect(await screen.findAllByText('Enter a valid email address.')).toHaveLength(2);
  });

  it('resets with the email of the request and the trimmed code, then returns to sign-in alone', async () => {
    let attempt = 0;
    const { auth, view } = await show('/forgot-password', {
      resetPassword: async () => {
        attempt++;
        if (attempt === 1) {
          throw new AppException('validation', 'Check the form.', 422, {
            token: 'This reset code is invalid or has expired.',
          });
        }
      },
    });
    await fireEvent.changeText(byId('forgot-email'), ' ada@example.com ');
    await fireEvent.press(byId('send-reset-link'));
    await fireEvent.press(await screen.findByText('I have a reset code'));

    await fireEvent.changeText(await screen.findByTestId('reset-code'), '   ');
    await fireEvent.changeText(byId('reset-new-password'), 'newpass12');
    await fireEvent.changeText(byId('reset-confirmation'), 'newpass13');
    await fireEvent.press(byId('reset-password-button'));
    expect(await screen.findByTestId('reset-code-message')).toHaveTextContent(
      'Enter the reset code',
    );
    expect(screen.getByTestId('reset-confirmation-message')).toHaveTextContent(
      'Passwords do not match',
    );
    expect(auth.resetPassword).not.toHaveBeenCalled();

    await fireEvent.changeText(byId('reset-code'), ' 482913 ');
    await fireEvent.changeText(byId('reset-confirmation'), 'newpass12');
    await fireEvent.press(byId('reset-password-button'));
    expect(await screen.findByTestId('reset-code-message')).toHaveTextContent(
      'This reset code is invalid or has expired.',
    );
    expect(byId('reset-new-password').props.value).toBe('newpass12');

    await fireEvent.press(byId('reset-password-button'));
    expect(await screen.findByText('Password updated')).toBeOnTheScreen();
    expect(auth.resetPassword).toHaveBeenLastCalledWith({
      email: 'ada@example.com',
      password: 'newpass12',
      token: '482913',
    });

    await fireEvent.press(screen.getByText('Back to sign in'));
    expect(await screen.findByText('sign-in page')).toBeOnTheScreen();
    expect(screen.queryByText('Password updated')).toBeNull();
    expect(screen.queryByText('Check your inbox')).toBeNull();
    expect(view.getPathname()).toBe('/login');
    const stack = view.getRouterState()?.routes[0]?.state;
    expect(stack?.routes.map((r) => r.name)).toEqual(['login']);
  });
});
