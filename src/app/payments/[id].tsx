import { useLocalSearchParams } from 'expo-router';

import { parseRouteId } from '@/core/router/routes';
import { NotAvailableScreen } from '@/presentation/screens/not-available-screen';

export default function Page() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <NotAvailableScreen title={`Payment ${parseRouteId(id)}`} />;
}
