import { Stack } from 'expo-router';

export { TabErrorBoundary as ErrorBoundary } from '@/core/views/app-error-boundary';

export default function TabStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
