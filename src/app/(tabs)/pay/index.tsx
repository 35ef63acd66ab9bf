import { PayScreen } from '@/presentation/screens/pay-screen';

export default function Page() {
  return <PayScreen />;
}
