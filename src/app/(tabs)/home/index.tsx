import { DashboardScreen } from '@/presentation/screens/dashboard-screen';

export default function Page() {
  return <DashboardScreen />;
}
