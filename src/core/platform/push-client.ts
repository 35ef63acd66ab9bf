// Metro resolves this path to the .native.ts / .web.ts siblings; tsc and jest read this file.
import { UnavailablePushClient } from './memory-push-client';
import type { PushClient } from './push-messaging';

export type { PushClient, PushMessage, PushSubscription } from './push-messaging';

/** Outside a device (node, tests) there is no push messaging. */
export function createPushClient(): PushClient {
  return new UnavailablePushClient();
}
