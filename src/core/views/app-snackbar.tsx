import { Snackbar } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';

/** How long a snack bar stays. */
const snackbarDuration = 4000;

export interface AppSnackbarProps {
  text: string | null;
  visible: boolean;
  onDismiss: () => void;
  /** Room left below it, for a navigation bar it must not cover. */
  bottomOffset?: number;
}

/** The floating snack bar; the app mounts one, and screens reach it through `useSnackbar`. */
export function AppSnackbar({ text, visible, onDismiss, bottomOffset = 0 }: AppSnackbarProps) {
  const theme = useAppTheme();
  return (
    <Snackbar
      visible={visible && text !== null}
      onDismiss={onDismiss}
      duration={snackbarDuration}
      // Above a navigation bar, which already pads for the device's bottom inset.
      wrapperStyle={bottomOffset > 0 ? { bottom: bottomOffset, paddingBottom: 0 } : undefined}
      style={{ borderRadius: theme.components.snackBar.borderRadius }}
      testID="snackbar"
    >
      {text ?? ''}
    </Snackbar>
  );
}
