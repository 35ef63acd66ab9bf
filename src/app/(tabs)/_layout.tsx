import { useWatch } from '@/presentation/providers/provider-scope';
import {
  connectivityProvider,
  unreadNotificationCountProvider,
} from '@/presentation/providers/providers';
import { AppShell } from '@/presentation/screens/app-shell';

export default function ShellLayout() {
  const connectivity = useWatch(connectivityProvider);
  const unreadCount = useWatch(unreadNotificationCountProvider);
  return <AppShell unreadCount={unreadCount} offline={connectivity === 'offline'} />;
}
