import type * as Contract from './push-client';
import { UnavailablePushClient } from './memory-push-client';

export { MemoryPushClient, UnavailablePushClient } from './memory-push-client';

// The web preview has no Firebase messaging: the push service reports itself not ready.
export const createPushClient: typeof Contract.createPushClient = () => new UnavailablePushClient();
