/**
 * The native side of expo-notifications as an Android 13+ device has it, for the component tests:
 * the jest setup installs it where expo-modules-core looks for native modules, so that the app's
 * own adapters (`*.native.ts`) and the library's JS run over it unchanged.
 */

type Listener = (event: any) => void;

/** What the student answers to the POST_NOTIFICATIONS dialog. */
export type PermissionAnswer = 'granted' | 'denied';

interface NativeNotificationRecord {
  identifier: string;
  content: Record<string, unknown>;
  trigger: Record<string, unknown> | null;
}

function permissionOf(status: 'granted' | 'denied' | 'undetermined', canAskAgain: boolean) {
  return {
    status,
    granted: status === 'granted',
    canAskAgain,
    expires: 'never',
    android: { importance: status === 'granted' ? 3 : 0 },
  };
}

class NativeSide {
  /** The answer the dialog gets, the first time the app asks. */
  answer: PermissionAnswer = 'granted';
  private asked: PermissionAnswer | null = null;
  /** Every call that changes the device, in order: "channel qel_payments", "permission", … */
  readonly calls: string[] = [];
  readonly channels = new Map<string, Record<string, unknown>>();
  /** Notifications waiting for their moment. */
  readonly scheduled = new Map<string, NativeNotificationRecord>();
  /** Notifications in the tray: none once the student has refused (the app asks before it posts). */
  readonly presented = new Map<string, NativeNotificationRecord>();
  /** What the app told the phone to do with each notification that came while it was open. */
  readonly behaviours = new Map<string, unknown>();
  token = 'fcm-device-token';
  private readonly listeners = new Map<string, Set<Listener>>();

  /** A fresh install: nothing asked, declared or scheduled yet. */
  reset(answer: PermissionAnswer = 'granted'): void {
    this.answer = answer;
    this.asked = null;
    this.calls.length = 0;
    this.channels.clear();
    this.scheduled.clear();
    this.presented.clear();
    this.behaviours.clear();
  }

  get permissionRequests(): number {
    return this.calls.filter((c) => c === 'permission').length;
  }

  /** A push message from Firebase while the app is open. */
  deliverPush(remoteMessage: Record<string, unknown>, identifier = 'push-1'): void {
    this.emit('onDidReceiveNotification', {
      date: Date.now(),
      request: { identifier, content: {}, trigger: { type: 'push', remoteMessage } },
    });
  }

  emit(event: string, payload: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  modules(): Record<string, Record<string, unknown>> {
    const events = {
      addListener: (event: string, listener: Listener) => {
        const set = this.listeners.get(event) ?? new Set<Listener>();
        set.add(listener);
        this.listeners.set(event, set);
        return { remove: () => set.delete(listener) };
      },
      removeListeners: () => {},
      emit: (event: string, payload: unknown) => this.emit(event, payload),
    };
    const refused = () => this.asked === 'denied';
    const current = () => permissionOf(this.asked ?? 'undetermined', this.asked === null);
    return {
      ExpoNotificationPermissionsModule: {
        getPermissionsAsync: async () => current(),
        requestPermissionsAsync: async () => {
          this.calls.push('permission');
          // The first answer stands: later requests get it without a dialog (Android stops
          // showing one once the student has decided).
          this.asked ??= this.answer;
          return current();
        },
      },
      ExpoNotificationChannelManager: {
        getNotificationChannelsAsync: async () => [...this.channels.values()],
        getNotificationChannelAsync: async (id: string) => this.channels.get(id) ?? null,
        setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
          this.calls.push(`channel ${id}`);
          const stored = { id, ...channel };
          this.channels.set(id, stored);
          return stored;
        },
        deleteNotificationChannelAsync: async (id: string) => void this.channels.delete(id),
      },
      ExpoNotificationChannelGroupManager: {
        getNotificationChannelGroupsAsync: async () => [],
        getNotificationChannelGroupAsync: async () => null,
        setNotificationChannelGroupAsync: async (id: string) => ({ id, channels: [] }),
        deleteNotificationChannelGroupAsync: async () => {},
      },
      ExpoNotificationScheduler: {
        scheduleNotificationAsync: async (
          identifier: string,
          content: Record<string, unknown>,
          trigger: Record<string, unknown> | null,
        ) => {
          this.calls.push(`schedule ${identifier}`);
          const record = { identifier, content, trigger };
          const now = trigger === null || trigger.type === 'channel';
          if (!now) this.scheduled.set(identifier, record);
          else if (!refused()) this.presented.set(identifier, record);
          return identifier;
        },
        cancelScheduledNotificationAsync: async (id: string) => void this.scheduled.delete(id),
        cancelAllScheduledNotificationsAsync: async () => {
          this.calls.push('cancel scheduled');
          this.scheduled.clear();
        },
        getAllScheduledNotificationsAsync: async () => [...this.scheduled.values()],
        getNextTriggerDateAsync: async () => null,
      },
      ExpoNotificationPresenter: {
        getPresentedNotificationsAsync: async () => [...this.presented.values()],
        dismissNotificationAsync: async (id: string) => void this.presented.delete(id),
        dismissAllNotificationsAsync: async () => {
          this.calls.push('dismiss shown');
          this.presented.clear();
        },
      },
      ExpoNotificationsEmitter: {
        ...events,
        getLastNotificationResponse: () => null,
        clearLastNotificationResponse: () => {},
      },
      ExpoNotificationsHandlerModule: {
        ...events,
        handleNotificationAsync: async (id: string, behaviour: unknown) =>
          void this.behaviours.set(id, behaviour),
      },
      ExpoPushTokenManager: {
        ...events,
        getDevicePushTokenAsync: async () => this.token,
        unregisterForNotificationsAsync: async () => {},
      },
      NotificationsServerRegistrationModule: {
        getInstallationIdAsync: async () => 'installation-id',
        getRegistrationInfoAsync: async () => null,
        setRegistrationInfoAsync: async () => {},
      },
    };
  }
}

/** The device of this test file; a test sets `answer` before the app asks. */
export const nativeNotifications = new NativeSide();

export function installNativeNotifications(target: Record<string, unknown>): void {
  Object.assign(target, nativeNotifications.modules());
}
