import { type Href, router, Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import type { JsonNode } from 'test-renderer';

import { Student } from '@/domain/entities/models';
import { AuthSignedIn } from '@/presentation/providers/auth-controller';
import type { Container } from '@/presentation/providers/container';
import { ProviderScope } from '@/presentation/providers/provider-scope';
import { authControllerProvider } from '@/presentation/providers/providers';
import { fakeAuthRepository } from '@/testing/fake-auth-repository';
import { createTestContainer } from '@/testing/test-container';
import { ThemedRoot } from '@/testing/themed-root';

import { GuardedStack } from './guarded-stack';

const student = Student.fromJson({ id: 4, full_name: 'Ifeoma Okoro' });

const auth = fakeAuthRepository(student);

function page(text: string) {
  return function Page() {
    return <Text>{text}</Text>;
  };
}

function routes(container: Container) {
  return {
    _layout: () => (
      <ProviderScope container={container}>
        <ThemedRoot>
          <GuardedStack />
        </ThemedRoot>
      </ProviderScope>
    ),
    splash: page('splash page'),
    login: page('login page'),
    register: page('register page'),
    'forgot-password': page('forgot page'),
    'reset-password': page('reset page'),
    '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/home/index': page('home page'),
    installments: page('installments page'),
    notifications: page('notifications page'),
    merchandise: page('merchandise page'),
    'tickets/index': page('tickets page'),
    'tickets/new': page('new ticket page'),
    'tickets/[id]': page('ticket page'),
    'receipts/[id]': page('receipt page'),
    'payments/[id]': page('payment page'),
    // A route file that no group lists.
    probe: page('probe page'),
  };
}

/** Whether each navigator header in the tree is hidden, outermost last. */
function headersHidden(): boolean[] {
  const walk = (node: JsonNode): boolean[] =>
    typeof node === 'string'
      ? []
      : [
          ...node.children.flatMap(walk),
          ...(node.type === 'RNSScreenStackHeaderConfig' ? [node.props.hidden === true] : []),
        ];
  const root = screen.toJSON();
  return root === null ? [] : walk(root);
}

async function open(initialUrl: string) {
  const { container } = createTestContainer({ authRepository: auth });
  await renderRouter(routes(container), { initialUrl });
  return container.read(authControllerProvider);
}

describe('GuardedStack', () => {
  // The router warns of a guard it no longer supports once per run, in whichever test meets it.
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn');
  });
  afterEach(() => {
    expect(warn.mock.calls.filter(([text]) => /redirectTo/.test(String(text)))).toEqual([]);
    warn.mockRestore();
  });

  it('shows the splash for any location while the session is undecided', async () => {
    await open('/payments/12');
    expect(await screen.findByText('splash page')).toBeOnTheScreen();
    expect(screen).toHavePathname('/splash');
  });

  it('sends a signed-out student from a deep location to the sign-in, and lets the sign-in pages be', async () => {
    const controller = await open('/payments/12');
    await act(async () => controller.forceSignOut());
    await waitFor(() => expect(screen).toHavePathname('/login'));
    await act(async () => router.push('/forgot-password'));
    expect(await screen.findByText('forgot page')).toBeOnTheScreen();
    expect(screen).toHavePathname('/forgot-password');
  });

  it('keeps a route that no group lists from a visitor who is not signed in', async () => {
    // Not in the typed route table: no route file has this name.
    const probe = '/probe' as Href;
    const controller = await open('/probe');
    expect(await screen.findByText('splash page')).toBeOnTheScreen();
    await act(async () => controller.forceSignOut());
    await waitFor(() => expect(screen).toHavePathname('/login'));
    await act(async () => router.push(probe));
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(screen.queryByText('probe page')).toBeNull();

    await act(() => controller.login('m', 'p'));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    await act(async () => router.push(probe));
    expect(await screen.findByText('probe page')).toBeOnTheScreen();
  });

  it('moves to home at sign-in, and a signed-in student cannot go back to the sign-in', async () => {
    const controller = await open('/login');
    await act(() => controller.bootstrap());
    await waitFor(() => expect(screen).toHavePathname('/login'));
    await act(() => controller.login('m', 'p'));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    await act(async () => router.push('/login'));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    expect(screen.queryByText('login page')).toBeNull();
  });

  it('keeps the page when the signed-in student is replaced, and ends on the sign-in at expiry', async () => {
    const controller = await open('/tickets/5');
    await act(() => controller.login('m', 'p'));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    await act(async () => router.push('/tickets/5'));
    expect(await screen.findByText('ticket page')).toBeOnTheScreen();

    await act(async () =>
      controller.updateStudent(Student.fromJson({ id: 4, full_name: 'Ifeoma N. Okoro' })),
    );
    expect(controller.state).toBeInstanceOf(AuthSignedIn);
    expect(screen).toHavePathname('/tickets/5');

    await act(async () => controller.forceSignOut());
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });

  it.each([
    ['/installments', 'installments page'],
    ['/tickets/new', 'new ticket page'],
    ['/payments/3', 'payment page'],
  ] as const)(
    'lays no navigator header over %s: each page draws its own bar',
    async (path, text) => {
      const controller = await open(path);
      await act(() => controller.login('m', 'p'));
      await waitFor(() => expect(screen).toHavePathname('/home'));
      await act(async () => router.push(path));
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(headersHidden()).toEqual([true, true, true]);
    },
  );
});
