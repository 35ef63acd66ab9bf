import { Redirect } from 'expo-router';

import { Routes } from '@/core/router/routes';

export default function Index() {
  return <Redirect href={Routes.splash} />;
}
