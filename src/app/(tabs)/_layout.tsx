import { useWatch } from '@/presentation/providers/provider-scope';
import {
  connectivityProvider,
  dashboardOfflineProvider,
  unreadNotificationCountProvider,
} from '@/presentation/providers/providers';
import { signedInScreen } from '@/presentation/screens/shell/signed-in-chunk';

export { TabErrorBoundary as ErrorBoundary } from '@/core/views/app-error-boundary';

const AppShell = signedInScreen('AppShell');

export default function ShellLayout() {
  const connectivity = useWatch(connectivityProvider);
  const unreadCount = useWatch(unreadNotificationCountProvider);
  const dashboardOffline = useWatch(dashboardOfflineProvider);
  return (
    <AppShell
      unreadCount={unreadCount}
      offline={connectivity === 'offline'}
      dashboardOffline={dashboardOffline}
    />
  );
}

// The guard's redirect to the shell opens it here.
export const unstable_settings = { initialRouteName: 'home' };
