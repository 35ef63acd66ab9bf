import { MerchandiseScreen } from '@/presentation/screens/merchandise-screen';

export default function Page() {
  return <MerchandiseScreen />;
}
