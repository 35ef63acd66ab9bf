import { EditProfileScreen } from '@/presentation/screens/edit-profile-screen';

export default function Page() {
  return <EditProfileScreen />;
}
