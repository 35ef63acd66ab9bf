import { useMutation } from '@tanstack/react-query';

import { useProvider } from '@/presentation/providers/provider-scope';
import { authControllerProvider, authRepositoryProvider } from '@/presentation/providers/providers';

// The student's own record is the auth controller's (`currentStudentProvider`); these writes
// change it there. Signing out, here or everywhere, is the controller's own (`logout`): a change
// of session clears every read.

/** Saves the profile; the profile screen and the stored student show the answer at once. */
export function useUpdateProfile() {
  const account = useProvider(authRepositoryProvider);
  const auth = useProvider(authControllerProvider);
  return useMutation({
    mutationFn: (profile: { fullName: string; email: string; phone: string }) =>
      account.updateProfile(profile),
    onSuccess: (student) => auth.updateStudent(student),
  });
}

/** Changes the password; the session stays as it is and nothing on screen changes. */
export function useChangePassword() {
  const account = useProvider(authRepositoryProvider);
  return useMutation({
    mutationFn: (change: { currentPassword: string; newPassword: string }) =>
      account.changePassword(change),
  });
}
