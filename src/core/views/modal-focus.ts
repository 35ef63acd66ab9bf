import { useEffect, useRef } from 'react';
import { Platform, type HostInstance } from 'react-native';

const focusable =
  'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

// The control that last held the focus: a button that turns busy and disabled while its request
// runs drops the focus to the page, but the overlay it opens should still hand it back there.
let lastFocused: HTMLElement | null = null;

/** Follows the focus from the start, on the web, for `useModalFocus`; gives the way to stop. */
export function trackFocus(): () => void {
  if (Platform.OS !== 'web') return () => {};
  const follow = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement && event.target !== document.body) {
      lastFocused = event.target;
    }
  };
  document.addEventListener('focusin', follow);
  return () => document.removeEventListener('focusin', follow);
}

/**
 * Focuses the control that opened an overlay, once it can take the focus again: one still busy
 * with the request that opened the overlay is disabled for a few frames more.
 */
function giveBack(opener: HTMLElement, frames = 30): void {
  if (!opener.isConnected || frames === 0) return;
  opener.focus({ preventScroll: true });
  if (document.activeElement !== opener) requestAnimationFrame(() => giveBack(opener, frames - 1));
}

/**
 * Keyboard focus for a sheet or dialog on the web: it moves inside when the overlay opens (to its
 * first control, else the overlay itself), Tab goes round the overlay's controls while it is
 * open, and the focus goes back to what had it, the control that opened it, when the overlay
 * closes; Escape closes it. Give the ref to the overlay's own box.
 */
export function useModalFocus(visible: boolean, onEscape: () => void) {
  // The box's element: a DOM element on the web.
  const box = useRef<HostInstance | null>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible) return;
    const active = document.activeElement;
    const opener = active instanceof HTMLElement && active !== document.body ? active : lastFocused;
    // The modal's content is in the page by the next frame.
    const frame = requestAnimationFrame(() => {
      const root = box.current as unknown;
      if (!(root instanceof HTMLElement) || root.contains(document.activeElement)) return;
      const first = root.querySelector<HTMLElement>(focusable);
      if (first) first.focus({ preventScroll: true });
      else {
        root.tabIndex = -1;
        root.focus({ preventScroll: true });
      }
    });
    // Tab and Shift+Tab go round the overlay's own controls and never out of it.
    const keepInside = (event: KeyboardEvent) => {
      const root = box.current as unknown;
      if (event.key !== 'Tab' || !(root instanceof HTMLElement)) return;
      const stops = [...root.querySelectorAll<HTMLElement>(focusable)].filter(
        (element) => element.offsetParent !== null,
      );
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next =
        stops.length === 0
          ? root
          : at === -1
            ? stops[event.shiftKey ? stops.length - 1 : 0]
            : stops[(at + (event.shiftKey ? stops.length - 1 : 1)) % stops.length];
      event.preventDefault();
      next.focus({ preventScroll: true });
    };
    // Escape closes the overlay that holds the focus. React Native Web's modal hears it only
    // once its opening animation has ended, and never when the page was hidden meanwhile (the
    // student was on the checkout page); this one answers it alone.
    const closeOnEscape = (event: KeyboardEvent) => {
      const root = box.current as unknown;
      if (event.key !== 'Escape' || !(root instanceof HTMLElement)) return;
      if (!root.contains(document.activeElement)) return;
      event.stopPropagation();
      escape.current();
    };
    document.addEventListener('keydown', keepInside, true);
    document.addEventListener('keyup', closeOnEscape, true);
    return () => {
      document.removeEventListener('keydown', keepInside, true);
      document.removeEventListener('keyup', closeOnEscape, true);
      cancelAnimationFrame(frame);
      if (opener) giveBack(opener);
    };
  }, [visible]);
  return box;
}
