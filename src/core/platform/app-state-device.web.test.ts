/** @jest-environment jsdom */
import type { AppPresence } from './app-state';
import { createAppStateMonitor } from './app-state-device.web';

/**
 * The property is configurable so that each call can redefine it, and the event is dispatched by
 * hand because redefining it notifies nobody.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The override sits on the shared document and would otherwise leak into the next test.
afterEach(() => setVisibility('visible'));

describe('the web app-state monitor', () => {
  it('follows the page visibility, once per change, until stopped', () => {
    const monitor = createAppStateMonitor();
    const heard: AppPresence[] = [];
    const stop = monitor.onChange((presence) => heard.push(presence));
    expect(monitor.current()).toBe('foreground');

    setVisibility('hidden');
    // A second event for the same state is no change.
    setVisibility('hidden');
    expect(monitor.current()).toBe('background');
    setVisibility('visible');
    expect(heard).toEqual(['background', 'foreground']);

    stop();
    // A real change of state, so only the removed listener explains the unchanged list.
    setVisibility('hidden');
    expect(heard).toEqual(['background', 'foreground']);
  });
});
