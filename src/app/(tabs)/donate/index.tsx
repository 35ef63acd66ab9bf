import { DonateScreen } from '@/presentation/screens/donate-screen';

export default function Page() {
  return <DonateScreen />;
}
