import { ChangePasswordScreen } from '@/presentation/screens/change-password-screen';

export default function Page() {
  return <ChangePasswordScreen />;
}
