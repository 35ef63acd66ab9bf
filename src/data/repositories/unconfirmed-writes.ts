/**
 * What a student reads when the service took a write but its answer could not be read: it may or
 * may not have been done, so each says what to check before it is sent again.
 */
export const unconfirmedWrites = {
  registration:
    'We could not confirm that your account was created. Try signing in before you register again.',
  resetCode:
    'We could not confirm that a reset code was sent. Check your email before you ask for another.',
  passwordReset:
    'We could not confirm that your password was reset. Try signing in with your new password before you reset it again.',
  verification:
    'We could not confirm that a verification email was sent. Check your inbox before you ask for another.',
  profile:
    'We could not confirm that your profile was saved. Check your profile before you save it again.',
  passwordChange:
    'We could not confirm that your password was changed. Try your new password the next time you sign in; if it does not work, your current one still does.',
  payment:
    'We could not confirm that your payment was started. Nothing has been charged, so you can safely try again.',
  transfer:
    'We could not confirm that your transfer was received. Check your history before you send it again.',
  donation:
    'We could not confirm that your donation was started. Nothing has been charged, so you can safely try again.',
  ticket:
    'We could not confirm that your ticket was created. Check your tickets before you submit it again.',
  reply:
    'We could not confirm that your reply was sent. Check the conversation before you send it again.',
} as const;
