import { SplashScreen } from '@/presentation/screens/splash-screen';

export default function Page() {
  return <SplashScreen />;
}
