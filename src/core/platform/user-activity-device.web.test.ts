/** @jest-environment jsdom */
import { listenForActivity } from './user-activity-device.web';

describe('the web activity listener', () => {
  it.each(['pointerdown', 'keydown'])(
    'hears a %s anywhere, even where a control stops it, until stopped',
    (type) => {
      const heard = jest.fn();
      const portal = document.body.appendChild(document.createElement('div'));
      const button = portal.appendChild(document.createElement('button'));
      const pressed = jest.fn();
      button.addEventListener(type, (event) => {
        pressed();
        event.stopPropagation();
      });
      const stop = listenForActivity(heard);

      button.dispatchEvent(new Event(type, { bubbles: true }));
      expect(heard).toHaveBeenCalledTimes(1);
      // The target still has the event.
      expect(pressed).toHaveBeenCalledTimes(1);

      stop();
      button.dispatchEvent(new Event(type, { bubbles: true }));
      expect(heard).toHaveBeenCalledTimes(1);
      portal.remove();
    },
  );
});
