import { InstallmentsScreen } from '@/presentation/screens/installments-screen';

export default function Page() {
  return <InstallmentsScreen />;
}
