import { NewTicketScreen } from '@/presentation/screens/new-ticket-screen';

export default function Page() {
  return <NewTicketScreen />;
}
