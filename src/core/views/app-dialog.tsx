import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';

import { ActivityFrame } from './activity-frame';
import { useModalFocus } from './modal-focus';

export interface AppDialogProps {
  visible: boolean;
  /** A tap on the backdrop, the back button, or Escape on the web. */
  onDismiss: () => void;
  /** false keeps it open against all three; true unless given. */
  dismissable?: boolean;
  title?: string;
  children?: ReactNode;
  /** The buttons along its foot, as a list: Paper's row hands props to each, not to a fragment. */
  actions?: ReactNode;
  actionsStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Paper's dialog in the app's dialog look. It sits in a Modal, as the sheets do, so that the
 * platform's own dismissal reaches the top one: the back button on Android, Escape on the web.
 */
export function AppDialog({
  visible,
  onDismiss,
  dismissable = true,
  title,
  children,
  actions,
  actionsStyle,
  testID,
}: AppDialogProps) {
  const theme = useAppTheme();
  const dismiss = () => {
    if (dismissable) onDismiss();
  };
  const box = useModalFocus(visible, dismiss);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={dismiss}
      statusBarTranslucent
    >
      <ActivityFrame style={styles.frame}>
        <Dialog
          visible={visible}
          onDismiss={dismiss}
          dismissable={dismissable}
          style={{
            backgroundColor: theme.components.dialog.backgroundColor,
            borderRadius: theme.components.dialog.borderRadius,
          }}
          testID={testID}
        >
          <View ref={box}>
            {title !== undefined ? (
              <Dialog.Title accessibilityRole="header">{title}</Dialog.Title>
            ) : null}
            {children !== undefined ? <Dialog.Content>{children}</Dialog.Content> : null}
            {actions !== undefined ? (
              <Dialog.Actions style={[styles.actions, actionsStyle]}>{actions}</Dialog.Actions>
            ) : null}
          </View>
        </Dialog>
      </ActivityFrame>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // Actions that do not fit side by side (long labels, large text) go one under the other.
  actions: { flexWrap: 'wrap', rowGap: 8 },
});
