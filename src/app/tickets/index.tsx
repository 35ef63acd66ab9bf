import { TicketsScreen } from '@/presentation/screens/tickets-screen';

export default function Page() {
  return <TicketsScreen />;
}
