import { Platform } from 'react-native';

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * A key handler for a view on the web, where views hear key events; React Native's types know
 * none, and native has none to give. `handle` answers whether it used the key.
 */
export function webKeyDown(handle: (key: string) => boolean): Record<string, unknown> {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (handle(event.key)) event.preventDefault();
    },
  };
}

interface ListKeyEvent extends KeyEvent {
  currentTarget: unknown;
}

/**
 * Up, Down, Home and End move the focus among the entries of a list (a menu or a listbox) on the
 * web, as in the platform's own; Enter and Space on the focused entry press it, as on any button.
 */
export function webListKeys(entrySelector: string): Record<string, unknown> {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: ListKeyEvent) => {
      const list = event.currentTarget;
      if (!(list instanceof HTMLElement)) return;
      const entries = [...list.querySelectorAll<HTMLElement>(entrySelector)];
      if (entries.length === 0) return;
      const at = entries.indexOf(document.activeElement as HTMLElement);
      const last = entries.length - 1;
      const next: Record<string, number> = {
        ArrowDown: at === -1 ? 0 : Math.min(at + 1, last),
        ArrowUp: at === -1 ? last : Math.max(at - 1, 0),
        Home: 0,
        End: last,
      };
      if (!(event.key in next)) return;
      event.preventDefault();
      entries[next[event.key]].focus();
    },
  };
}
