import type { AccessibilityActionEvent } from 'react-native';

import { webKeyDown } from './web-keys';

/** A control's role, as a pressable view is given it. */
interface Pressed {
  role?: string | null;
  accessibilityRole?: string | null;
  onPress?: ((...args: never[]) => void) | null;
  disabled?: boolean | null;
}

const activate = [{ name: 'activate' }] as const;

/**
 * What lets a keyboard or switch press a control as a tap does. Android's TalkBack and Switch
 * Access send "activate", which reaches the same handler as a tap. On the web, Enter presses
 * every control and Space presses buttons; Space presses the other roles here too (a radio, a
 * switch, an option, a tab, a menu entry), as the platform's own controls do.
 */
export function pressKeys({ role, accessibilityRole, onPress, disabled }: Pressed) {
  const press = () => {
    if (onPress && !disabled) onPress();
  };
  const spoken = role ?? accessibilityRole;
  return {
    accessibilityActions: activate,
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'activate') press();
    },
    // React Native Web presses a button on Space by itself.
    ...(spoken === 'button'
      ? {}
      : webKeyDown((key) => {
          if (key !== ' ') return false;
          press();
          return true;
        })),
  };
}
