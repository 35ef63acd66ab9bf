import type * as Contract from './user-activity-device';

// On a phone the root view and each modal's root report touches through the responder system,
// and the text fields report typing.
export const listenForActivity: typeof Contract.listenForActivity = () => () => {};
