import { Stack } from 'expo-router';

export { TabErrorBoundary as ErrorBoundary } from '@/core/views/app-error-boundary';

// A direct visit to an inner page still has the profile below it to go back to.
export const unstable_settings = { initialRouteName: 'index' };

export default function TabStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
