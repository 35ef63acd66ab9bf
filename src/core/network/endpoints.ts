import { AppException, genericFailureMessage } from '@/core/error/app-exception';

/**
 * One path segment whatever the value holds: "/" or "?" must not change the route, and "." or
 * "..", which the URL would resolve away, are refused before any request.
 */
function segment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') {
    throw new AppException('unknown', genericFailureMessage);
  }
  return encodeURIComponent(text);
}

/** Paths under the API base URL. */
export const Endpoints = Object.freeze({
  login: '/auth/login',
  register: '/auth/register',
  me: '/auth/me',
  logout: '/auth/logout',
  logoutAll: '/auth/logout-all',
  forgotPassword: '/auth/forgot-password',
  resetPassword: '/auth/reset-password',
  resendVerification: '/auth/verify-email/resend',
  profile: '/profile',
  profilePassword: '/profile/password',
  dashboard: '/dashboard',
  initializePayment: '/payments/initialize',
  payments: '/payments',
  payment: (id: number | string) => `/payments/${segment(id)}`,
  verifyPayment: (reference: string) => `/payments/verify/${segment(reference)}`,
  bankAccounts: '/bank-accounts',
  transfer: '/payments/transfer',
  installments: '/installments',
  donationCampaigns: '/donations/campaigns',
  initializeDonation: '/donations/initialize',
  appMeta: '/app/meta',
  tickets: '/tickets',
  ticket: (id: number | string) => `/tickets/${segment(id)}`,
  ticketReply: (id: number | string) => `/tickets/${segment(id)}/reply`,
  merchandise: '/merchandise',
  notifications: '/notifications',
  notificationRead: (id: number | string) => `/notifications/${segment(id)}/read`,
  notificationsReadAll: '/notifications/read-all',
  devices: '/devices',
});
