import type { ComponentProps } from 'react';
import { TouchableRipple } from 'react-native-paper';

import { pressKeys } from './press-keys';

export type PressableRowProps = ComponentProps<typeof TouchableRipple>;

/**
 * The one pressable card or row: Paper's ripple, reached from here so that screens stay inside
 * the shared views. It takes the role and state the row reads as (a button, a radio, a tab), and
 * a keyboard or a switch presses it as a tap does.
 */
export function PressableRow(props: PressableRowProps) {
  return (
    <TouchableRipple
      {...pressKeys({
        role: props.role,
        accessibilityRole: props.accessibilityRole,
        onPress: props.onPress,
        disabled: props.disabled,
      })}
      {...props}
    />
  );
}
