// Everything behind the guard, fetched as one chunk once the splash shows (see signed-in-chunk).
// Each screen's module runs the first time the screen is asked for, not when the chunk arrives,
// so a student still on the sign-in page pays nothing for the screens behind it.
/* eslint-disable @typescript-eslint/no-require-imports -- a require in a function runs its module on first call; the chunk still holds it */
import type { DashboardScreen } from './dashboard/dashboard-screen';
import type { DonateScreen } from './giving/donate-screen';
import type { MerchandiseScreen } from './giving/merchandise-screen';
import type { HistoryScreen } from './history/history-screen';
import type { PaymentDetailScreen } from './history/payment-detail-screen';
import type { ReceiptScreen } from './history/receipt-screen';
import type { InstallmentsScreen } from './installments/installments-screen';
import type { NotificationsScreen } from './notifications/notifications-screen';
import type { PayScreen } from './pay/pay-screen';
import type { TransferScreen } from './pay/transfer-screen';
import type { ChangePasswordScreen } from './profile/change-password-screen';
import type { EditProfileScreen } from './profile/edit-profile-screen';
import type { ProfileScreen } from './profile/profile-screen';
import type { AppShell } from './shell/app-shell-screen';
import type { NewTicketScreen } from './support/new-ticket-screen';
import type { TicketDetailScreen } from './support/ticket-detail-screen';
import type { TicketsScreen } from './support/tickets-screen';

export const signedInScreens = {
  DashboardScreen: (): typeof DashboardScreen =>
    require('./dashboard/dashboard-screen').DashboardScreen,
  DonateScreen: (): typeof DonateScreen => require('./giving/donate-screen').DonateScreen,
  MerchandiseScreen: (): typeof MerchandiseScreen =>
    require('./giving/merchandise-screen').MerchandiseScreen,
  HistoryScreen: (): typeof HistoryScreen => require('./history/history-screen').HistoryScreen,
  PaymentDetailScreen: (): typeof PaymentDetailScreen =>
    require('./history/payment-detail-screen').PaymentDetailScreen,
  ReceiptScreen: (): typeof ReceiptScreen => require('./history/receipt-screen').ReceiptScreen,
  InstallmentsScreen: (): typeof InstallmentsScreen =>
    require('./installments/installments-screen').InstallmentsScreen,
  NotificationsScreen: (): typeof NotificationsScreen =>
    require('./notifications/notifications-screen').NotificationsScreen,
  PayScreen: (): typeof PayScreen => require('./pay/pay-screen').PayScreen,
  TransferScreen: (): typeof TransferScreen => require('./pay/transfer-screen').TransferScreen,
  ChangePasswordScreen: (): typeof ChangePasswordScreen =>
    require('./profile/change-password-screen').ChangePasswordScreen,
  EditProfileScreen: (): typeof EditProfileScreen =>
    require('./profile/edit-profile-screen').EditProfileScreen,
  ProfileScreen: (): typeof ProfileScreen => require('./profile/profile-screen').ProfileScreen,
  AppShell: (): typeof AppShell => require('./shell/app-shell-screen').AppShell,
  NewTicketScreen: (): typeof NewTicketScreen =>
    require('./support/new-ticket-screen').NewTicketScreen,
  TicketDetailScreen: (): typeof TicketDetailScreen =>
    require('./support/ticket-detail-screen').TicketDetailScreen,
  TicketsScreen: (): typeof TicketsScreen => require('./support/tickets-screen').TicketsScreen,
};
