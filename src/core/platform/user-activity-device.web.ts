import type * as Contract from './user-activity-device';

const events = ['pointerdown', 'keydown'] as const;

// In the capture phase on the document: portals and modals render outside the app's root element,
// and a control that stops the event's propagation cannot hide it.
export const listenForActivity: typeof Contract.listenForActivity = (listener) => {
  if (typeof document === 'undefined') return () => {};
  const heard = () => listener();
  for (const event of events) {
    document.addEventListener(event, heard, { capture: true, passive: true });
  }
  return () => {
    for (const event of events) document.removeEventListener(event, heard, { capture: true });
  };
};
