import { Stack } from 'expo-router';

import { guardRedirect, Routes, type AppLocation } from '@/core/router/routes';
import { useWatch } from '@/presentation/providers/provider-scope';
import { sessionClassProvider } from '@/presentation/providers/providers';

import { PageStack } from './page-stack';

/**
 * The route of this stack that a guard's redirect names: a route name swaps the screen in the
 * same render, where a location would show the guarded screen empty until the redirect ran.
 */
function redirectRoute(target: AppLocation | null): { name: string; params?: object } | undefined {
  switch (target) {
    case null:
      return undefined;
    case Routes.home:
      return { name: '(tabs)' };
    default:
      return { name: target.slice(1) };
  }
}

/**
 * The root stack behind the sign-in guard. The guards change only with the class of the session,
 * so a new signed-in state (an updated profile) leaves every stack as it is.
 */
export function GuardedStack() {
  const session = useWatch(sessionClassProvider);
  // Each group's guard and fallback come from the one redirect table.
  const splashTarget = guardRedirect(session, Routes.splash);
  const signedOutTarget = guardRedirect(session, Routes.login);
  const signedInTarget = guardRedirect(session, Routes.home);

  return (
    <PageStack>
      <Stack.Protected guard={splashTarget === null} redirectTo={redirectRoute(splashTarget)}>
        <Stack.Screen name="splash" />
      </Stack.Protected>
      <Stack.Protected guard={signedOutTarget === null} redirectTo={redirectRoute(signedOutTarget)}>
        <Stack.Screen name="login" />
        <Stack.Screen name="register" />
        <Stack.Screen name="forgot-password" />
        <Stack.Screen name="reset-password" />
      </Stack.Protected>
      <Stack.Protected guard={signedInTarget === null} redirectTo={redirectRoute(signedInTarget)}>
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="installments" />
        <Stack.Screen name="notifications" />
        <Stack.Screen name="merchandise" />
        <Stack.Screen name="tickets/index" />
        <Stack.Screen name="tickets/new" />
        <Stack.Screen name="tickets/[id]" />
        <Stack.Screen name="receipts/[id]" />
        <Stack.Screen name="payments/[id]" />
      </Stack.Protected>
    </PageStack>
  );
}
