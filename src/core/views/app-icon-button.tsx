import type { ComponentProps } from 'react';
import { IconButton } from 'react-native-paper';

export type AppIconButtonProps = ComponentProps<typeof IconButton>;

/**
 * The one icon button: Paper's, reached from here so that screens stay inside the shared
 * views. Give it the name it reads as (`accessibilityLabel`); a tooltip goes around it.
 */
export function AppIconButton(props: AppIconButtonProps) {
  return <IconButton {...props} />;
}
