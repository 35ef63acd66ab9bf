import { NotAvailableScreen } from '@/presentation/screens/not-available-screen';

export default function Page() {
  return <NotAvailableScreen title="Change password" />;
}
