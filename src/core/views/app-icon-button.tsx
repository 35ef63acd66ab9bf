import type { ComponentProps } from 'react';
import { IconButton } from 'react-native-paper';

import { pressKeys } from './press-keys';

export type AppIconButtonProps = ComponentProps<typeof IconButton>;

/**
 * The one icon button: Paper's, reached from here so that screens stay inside the shared
 * views. Give it the name it reads as (`accessibilityLabel`); a tooltip goes around it. A
 * keyboard or a switch presses it as a tap does.
 */
export function AppIconButton(props: AppIconButtonProps) {
  return (
    <IconButton
      {...pressKeys({
        accessibilityRole: 'button',
        onPress: props.onPress,
        disabled: props.disabled,
      })}
      {...props}
    />
  );
}
