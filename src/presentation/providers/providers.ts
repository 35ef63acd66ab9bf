import {
  focusManager,
  onlineManager,
  queryOptions,
  type DefaultOptions,
} from '@tanstack/react-query';

import { ApiClient } from '@/core/network/api-client';
import { resolveApiBaseUrl } from '@/core/network/base-url';
import { LocalNotificationService } from '@/core/notifications/local-notification-service';
import { PushNotificationService } from '@/core/notifications/push-notification-service';
import type { AppStateMonitor } from '@/core/platform/app-state';
import { createAppStateMonitor } from '@/core/platform/app-state-device';
import type { BiometricCheck } from '@/core/platform/biometric';
import { createBiometricCheck } from '@/core/platform/biometric-device';
import type { BrowserLauncher } from '@/core/platform/browser-launcher';
import { createBrowserLauncher } from '@/core/platform/browser-launcher-device';
import type { ConnectivityMonitor } from '@/core/platform/connectivity';
import { createConnectivityMonitor } from '@/core/platform/connectivity-device';
import type { FileAccess } from '@/core/platform/file-access';
import type { NotificationFacility } from '@/core/platform/notification-facility';
import { createNotificationFacility } from '@/core/platform/notification-facility-device';
import { createFileAccess } from '@/core/platform/file-access-device';
import type { FilePickers } from '@/core/platform/file-pickers';
import { createFilePickers } from '@/core/platform/file-pickers-device';
import type { PreferencesStore } from '@/core/platform/preferences-store';
import { createPushClient, type PushClient } from '@/core/platform/push-client';
import {
  createSecureKeyValueStore,
  type SecureKeyValueStore,
} from '@/core/platform/secure-key-value-store';
import type { ShareSheet } from '@/core/platform/share-sheet';
import { createShareSheet } from '@/core/platform/share-sheet-device';
import { SecureTokenStore } from '@/core/storage/secure-token-store';
import { LocalCache } from '@/data/datasources/local-cache';
import {
  AppMetaRepositoryImpl,
  AuthRepositoryImpl,
  DashboardRepositoryImpl,
  DonationRepositoryImpl,
  InstallmentRepositoryImpl,
  MerchandiseRepositoryImpl,
  NotificationRepositoryImpl,
  PaymentRepositoryImpl,
  SupportRepositoryImpl,
} from '@/data/repositories';
import { AppMeta } from '@/domain/entities/models';
import type {
  AppMetaRepository,
  AuthRepository,
  DashboardRepository,
  DonationRepository,
  HistoryPageReader,
  InstallmentRepository,
  MerchandiseRepository,
  NotificationRepository,
  PaymentRepository,
  SupportRepository,
} from '@/domain/repositories/repositories';

import { AppLockController } from './app-lock-controller';
import { AuthController, AuthSignedIn, sessionClassOf } from './auth-controller';
import { ConnectivityNotifier } from './connectivity-notifier';
import { DashboardController } from './dashboard-controller';
import { provider, type Listenable } from './container';
import { SessionTimeoutController } from './session-timeout-controller';
import { SettingsController } from './settings-controller';
import { NotificationController } from './notification-controller';
import { createQueryClient } from './query-client';
import { queryKeys } from './query-keys';
import { derive, StateController } from './state-notifier';

// Platform facilities are providers too, so tests can override them with fakes.
export const secureKeyValueStoreProvider = provider<SecureKeyValueStore>(
  'secureKeyValueStore',
  () => createSecureKeyValueStore(),
);
export const connectivityMonitorProvider = provider<ConnectivityMonitor>(
  'connectivityMonitor',
  () => createConnectivityMonitor(),
);
export const biometricCheckProvider = provider<BiometricCheck>('biometricCheck', () =>
  createBiometricCheck(),
);
export const browserLauncherProvider = provider<BrowserLauncher>('browserLauncher', () =>
  createBrowserLauncher(),
);
export const filePickersProvider = provider<FilePickers>('filePickers', () => createFilePickers());
export const fileAccessProvider = provider<FileAccess>('fileAccess', () => createFileAccess());
export const notificationFacilityProvider = provider<NotificationFacility>(
  'notificationFacility',
  () => createNotificationFacility(),
);
export const shareSheetProvider = provider<ShareSheet>('shareSheet', (c) =>
  createShareSheet(c.read(fileAccessProvider)),
);
export const pushClientProvider = provider<PushClient>('pushClient', () => createPushClient());
export const appStateMonitorProvider = provider<AppStateMonitor>('appStateMonitor', () =>
  createAppStateMonitor(),
);
export const apiBaseUrlProvider = provider<string>('apiBaseUrl', () => resolveApiBaseUrl());

export const sharedPreferencesProvider = provider<PreferencesStore>('sharedPreferences', () => {
  throw new Error('Overridden in main()');
});

const localCacheProvider = provider(
  'localCache',
  (c) => new LocalCache(c.read(sharedPreferencesProvider)),
);

export const tokenStoreProvider = provider(
  'tokenStore',
  (c) => new SecureTokenStore(c.read(secureKeyValueStoreProvider)),
);

// Stryker disable next-line BooleanLiteral: nobody reads the first value; its listener hears changes only, and every rise is heard
export const sessionExpiredProvider = provider('sessionExpired', () => new StateController(false));

export const apiClientProvider = provider(
  'apiClient',
  (c) =>
    new ApiClient({
      baseUrl: c.read(apiBaseUrlProvider),
      tokenStore: c.read(tokenStoreProvider),
      onSessionExpired: () => {
        c.read(sessionExpiredProvider).state = true;
      },
    }),
);

export const authRepositoryProvider = provider<AuthRepository>(
  'authRepository',
  (c) => new AuthRepositoryImpl(c.read(apiClientProvider)),
);
export const dashboardRepositoryProvider = provider<DashboardRepository>(
  'dashboardRepository',
  (c) => new DashboardRepositoryImpl(c.read(apiClientProvider), c.read(localCacheProvider)),
);
export const paymentRepositoryProvider = provider<PaymentRepository>(
  'paymentRepository',
  (c) =>
    new PaymentRepositoryImpl(
      c.read(apiClientProvider),
      c.read(localCacheProvider),
      c.read(fileAccessProvider),
    ),
);
/** The history a page at a time with its total; a repository without totals gives none. */
export const historyPagesProvider = provider<HistoryPageReader>('historyPages', (c) => {
  const payments: PaymentRepository & Partial<HistoryPageReader> =
    c.read(paymentRepositoryProvider);
  if (typeof payments.historyPage === 'function') return payments as HistoryPageReader;
  return { historyPage: async (query) => ({ items: await payments.history(query), total: null }) };
});
export const installmentRepositoryProvider = provider<InstallmentRepository>(
  'installmentRepository',
  (c) => new InstallmentRepositoryImpl(c.read(apiClientProvider)),
);
export const donationRepositoryProvider = provider<DonationRepository>(
  'donationRepository',
  (c) => new DonationRepositoryImpl(c.read(apiClientProvider)),
);
export const appMetaRepositoryProvider = provider<AppMetaRepository>(
  'appMetaRepository',
  (c) => new AppMetaRepositoryImpl(c.read(apiClientProvider)),
);
export const supportRepositoryProvider = provider<SupportRepository>(
  'supportRepository',
  (c) => new SupportRepositoryImpl(c.read(apiClientProvider), c.read(fileAccessProvider)),
);
export const merchandiseRepositoryProvider = provider<MerchandiseRepository>(
  'merchandiseRepository',
  (c) => new MerchandiseRepositoryImpl(c.read(apiClientProvider)),
);
export const notificationRepositoryProvider = provider<NotificationRepository>(
  'notificationRepository',
  (c) => new NotificationRepositoryImpl(c.read(apiClientProvider)),
);

/**
 * The app settings, read once a session (the query cache goes with it). Never fails: without the
 * service the app runs with no payment methods listed.
 */
export const appMetaProvider = provider('appMeta', (c) =>
  queryOptions({
    queryKey: queryKeys.appMeta,
    queryFn: () =>
      c
        .read(appMetaRepositoryProvider)
        .fetch()
        .catch(() => AppMeta.empty),
    staleTime: Infinity,
  }),
);

export const connectivityProvider = provider(
  'connectivity',
  (c) => new ConnectivityNotifier(c.read(connectivityMonitorProvider)),
  { dispose: (n) => n.dispose() },
);

/** Changes to how every screen read behaves: tests keep unused reads, so no timer outlives them. */
export const queryOptionsProvider = provider<DefaultOptions['queries']>('queryOptions', () => ({}));

/**
 * The cache of the server reads that screens own. It refetches what is on screen when the app
 * comes back to the front and when the device is back online, as the platform adapters tell.
 */
export const queryClientProvider = provider(
  'queryClient',
  (c) => {
    const client = createQueryClient(c.read(queryOptionsProvider));
    const appState = c.read(appStateMonitorProvider);
    const connectivity = c.read(connectivityProvider);
    // The library has one focus and one online manager for the whole app; they follow these.
    focusManager.setEventListener((setFocused) =>
      appState.onChange((presence) => setFocused(presence === 'foreground')),
    );
    onlineManager.setEventListener((setOnline) =>
      connectivity.subscribe((status) => setOnline(status !== 'offline')),
    );
    return client;
  },
  { dispose: (client) => client.clear() },
);

export const localNotificationsProvider = provider<LocalNotificationService>(
  'localNotifications',
  (c) => new LocalNotificationService(c.read(notificationFacilityProvider)),
);

export const pushNotificationsProvider = provider<PushNotificationService>(
  'pushNotifications',
  (c) =>
    new PushNotificationService(c.read(pushClientProvider), c.read(localNotificationsProvider)),
  { dispose: (s) => void s.dispose() },
);

export const authControllerProvider = provider(
  'authController',
  (c) => {
    const controller = new AuthController({
      authRepository: c.read(authRepositoryProvider),
      tokenStore: c.read(tokenStoreProvider),
      notificationRepository: () => c.read(notificationRepositoryProvider),
      pushService: () => c.read(pushNotificationsProvider),
      localCache: () => c.read(localCacheProvider),
      // Stryker disable next-line BlockStatement: the flag never stays up to be lowered here; its listener below lowers it at once
      setSessionExpired: (expired) => {
        c.read(sessionExpiredProvider).state = expired;
      },
    });
    c.read(pushNotificationsProvider).onToken = (token) => {
      void controller.registerPushDevice({ token });
    };
    const flag = c.read(sessionExpiredProvider);
    flag.subscribe((expired) => {
      if (!expired) return;
      controller.forceSignOut();
      flag.state = false;
    });
    c.read(connectivityProvider).subscribe((status) => {
      if (status === 'online') void controller.registerPushDevice();
    });
    // Emptied at every change of session, so that the next student sees nothing of the last one,
    // not even an answer that was still on its way.
    derive(controller, sessionClassOf).subscribe(() => c.read(queryClientProvider).clear());
    return controller;
  },
  { dispose: (controller) => controller.dispose() },
);

export const currentStudentProvider = provider('currentStudent', (c) =>
  derive(c.read(authControllerProvider), (state) =>
    state instanceof AuthSignedIn ? state.student : null,
  ),
);

/** Which side of the sign-in the app is on; changes only when the session's class does. */
export const sessionClassProvider = provider('sessionClass', (c) =>
  derive(c.read(authControllerProvider), sessionClassOf),
);

/** The next student starts with the amounts shown: hiding them ends with the session. */
export const settingsControllerProvider = provider(
  'settingsController',
  (c) => {
    const controller = new SettingsController(c.read(sharedPreferencesProvider));
    c.read(sessionClassProvider).subscribe((session) => {
      if (session === 'signedOut' && controller.state.balanceHidden) {
        controller.setBalanceHidden(false).catch(() => {
          // Shown again in memory; a write that failed is tried again at the next sign-out.
        });
      }
    });
    return controller;
  },
  { dispose: (controller) => controller.dispose() },
);

export const sessionTimeoutProvider = provider(
  'sessionTimeout',
  (c) =>
    new SessionTimeoutController({
      session: c.read(sessionClassProvider),
      // Stryker disable next-line ObjectLiteral: false is the default; it is spelled out for the reader
      signOut: () => c.read(authControllerProvider).logout({ allDevices: false }),
    }),
  { dispose: (controller) => controller.dispose() },
);

/** The cover over every screen after time away, while biometric sign-in is on. */
export const appLockControllerProvider = provider(
  'appLockController',
  (c) =>
    new AppLockController({
      appState: c.read(appStateMonitorProvider),
      biometric: c.read(biometricCheckProvider),
      biometricEnabled: () => c.read(settingsControllerProvider).state.biometricEnabled,
      session: c.read(sessionClassProvider),
      signOut: (message) => c.read(authControllerProvider).logout({ message }),
    }),
  { dispose: (controller) => controller.dispose() },
);

/**
 * The inbox follows the session: emptied when it ends, loaded after every sign-in and on a return
 * after a minute or more away.
 */
export const notificationControllerProvider = provider(
  'notificationController',
  (c) => {
    const controller = new NotificationController(c.read(notificationRepositoryProvider));
    const session = c.read(sessionClassProvider);
    // Built after the sign-in (the shell's badge asks first): that sign-in has had no load yet.
    if (session.value === 'signedIn') void controller.load();
    controller.loadOnReturn(c.read(appStateMonitorProvider), () => session.value === 'signedIn');
    session.subscribe((next) => {
      if (next === 'signedIn') void controller.load();
      else controller.reset();
    });
    return controller;
  },
  { dispose: (controller) => controller.dispose() },
);

/**
 * The home screen's data. It outlives the screen, so a dashboard once loaded survives leaving
 * the home tab; when a session ends it empties and the reminders go, so that the next student
 * sees and hears nothing of the last one.
 */
export const dashboardControllerProvider = provider(
  'dashboardController',
  (c) => {
    const notifications = c.read(localNotificationsProvider);
    const controller = new DashboardController({
      repository: c.read(dashboardRepositoryProvider),
      notifications,
      session: () => c.read(authControllerProvider),
    });
    c.read(sessionClassProvider).subscribe((session) => {
      if (session === 'signedIn') return;
      controller.reset();
      void notifications.cancelAll();
    });
    return controller;
  },
  { dispose: (controller) => controller.dispose() },
);

/** Whether the dashboard shows saved data after a failed fetch; the shell's offline bar follows it. */
export const dashboardOfflineProvider = provider('dashboardOffline', (c) =>
  derive(c.read(dashboardControllerProvider), (state) => state.offline),
);

/** Unread entries of the inbox; the History badge and the dashboard's bell follow it. */
export const unreadNotificationCountProvider = provider<Listenable<number>>(
  'unreadNotificationCount',
  (c) => derive(c.read(notificationControllerProvider), (state) => state.unreadCount),
);
