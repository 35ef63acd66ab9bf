import { LoginScreen } from '@/presentation/screens/login-screen';

export default function Page() {
  return <LoginScreen />;
}
