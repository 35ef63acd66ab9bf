import { useMutation } from '@tanstack/react-query';

import { useProvider } from '@/presentation/providers/provider-scope';
import { authControllerProvider, authRepositoryProvider } from '@/presentation/providers/providers';

// The student's account. Its record is the auth controller's (`currentStudentProvider`), which
// a saved profile updates; the other writes change nothing on screen. Signing in, registering and
// signing out are the controller's own: a change of session clears every read.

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

/** Sends the verification email again. */
export function useResendVerification() {
  const account = useProvider(authRepositoryProvider);
  return useMutation({ mutationFn: () => account.resendVerification() });
}

/** Asks for a password-reset code by email. */
export function useRequestPasswordReset() {
  const account = useProvider(authRepositoryProvider);
  return useMutation({ mutationFn: (email: string) => account.forgotPassword(email) });
}

/** Sets a new password with the emailed code; the student then signs in with it. */
export function useResetPassword() {
  const account = useProvider(authRepositoryProvider);
  return useMutation({
    mutationFn: (reset: { email: string; password: string; token: string }) =>
      account.resetPassword(reset),
  });
}
