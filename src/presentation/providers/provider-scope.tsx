import { QueryClientProvider } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { Container, type Listenable, type Provider } from './container';
import { queryClientProvider } from './providers';

const ContainerContext = createContext<Container | null>(null);

export function ProviderScope({
  container,
  children,
}: {
  container: Container;
  children: ReactNode;
}) {
  // The screens' read cache is the container's own, so each container (each test) has its own.
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.read(queryClientProvider)}>
        {children}
      </QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  // Stryker disable next-line ConditionalExpression,StringLiteral: a developer's slip; the app root renders every screen under the scope
  if (!container) throw new Error('useContainer needs a ProviderScope above it');
  return container;
}

export function useProvider<T>(p: Provider<T>): T {
  return useContainer().read(p);
}

/** Subscribes to a notifier provider and re-renders on every state replacement. */
export function useWatch<T>(p: Provider<Listenable<T>>): T {
  const notifier = useProvider(p);
  const subscribe = useCallback(
    (onChange: () => void) => notifier.subscribe(() => onChange()),
    // Stryker disable next-line ArrayDeclaration: a container hands out one notifier per provider for its life
    [notifier],
  );
  return useSyncExternalStore(
    subscribe,
    () => notifier.value,
    // Stryker disable next-line ArrowFunction: the server snapshot; nothing renders on a server
    () => notifier.value,
  );
}
