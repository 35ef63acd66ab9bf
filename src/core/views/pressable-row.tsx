import type { ComponentProps } from 'react';
import { TouchableRipple } from 'react-native-paper';

export type PressableRowProps = ComponentProps<typeof TouchableRipple>;

/**
 * The one pressable card or row: Paper's ripple, reached from here so that screens stay inside
 * the shared views. It takes the role and state the row reads as (a button, a radio, a tab).
 */
export function PressableRow(props: PressableRowProps) {
  return <TouchableRipple {...props} />;
}
