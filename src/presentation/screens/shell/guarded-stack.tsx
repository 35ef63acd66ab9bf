import { Redirect, Stack } from 'expo-router';
import type { ReactElement } from 'react';

import { guardRedirect, Routes, type AppLocation } from '@/core/router/routes';
import { useWatch } from '@/presentation/providers/provider-scope';
import { sessionClassProvider } from '@/presentation/providers/providers';

import { PageStack } from './page-stack';
import { isOpenRoute, routeGroups } from './route-groups';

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

  // A route file that no group lists still draws only behind the sign-in.
  const screenLayout = ({
    route,
    children,
  }: {
    route: { name: string };
    children: ReactElement;
  }) =>
    signedInTarget === null || isOpenRoute(route.name) ? (
      children
    ) : (
      <Redirect href={signedInTarget} />
    );

  return (
    <PageStack screenLayout={screenLayout}>
      <Stack.Protected guard={splashTarget === null} redirectTo={redirectRoute(splashTarget)}>
        {routeGroups.splash.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack.Protected>
      <Stack.Protected guard={signedOutTarget === null} redirectTo={redirectRoute(signedOutTarget)}>
        {routeGroups.signedOut.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack.Protected>
      <Stack.Protected guard={signedInTarget === null} redirectTo={redirectRoute(signedInTarget)}>
        {routeGroups.signedIn.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack.Protected>
    </PageStack>
  );
}
