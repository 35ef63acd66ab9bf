import { useWatch } from '@/presentation/providers/provider-scope';
import { connectivityProvider } from '@/presentation/providers/providers';
import { AppShell } from '@/presentation/screens/app-shell';

export default function ShellLayout() {
  const connectivity = useWatch(connectivityProvider);
  // The unread count joins when the notification inbox arrives.
  return <AppShell unreadCount={0} offline={connectivity === 'offline'} />;
}
