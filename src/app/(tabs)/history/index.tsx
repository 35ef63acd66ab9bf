import { HistoryScreen } from '@/presentation/screens/history-screen';

export default function Page() {
  return <HistoryScreen />;
}
