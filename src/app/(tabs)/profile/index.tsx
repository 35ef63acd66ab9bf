import { ProfileScreen } from '@/presentation/screens/profile-screen';

export default function Page() {
  return <ProfileScreen />;
}
