import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme, withOpacity } from '@/core/theme/app-theme';

import { ActivityFrame } from './activity-frame';
import { useModalFocus } from './modal-focus';

export interface BottomSheetProps {
  visible: boolean;
  /** The back button, a tap outside the sheet, or the close control. */
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
  /** Names the sheet as a dialog for screen readers. */
  label?: string;
  /** Shown above the scrolling content, where it stays while the content scrolls. */
  header?: ReactNode;
  /** The drag handle at the top; true unless given. */
  handle?: boolean;
  /** Space under the content besides the safe-area inset; 0 unless given. */
  bottomPadding?: number;
}

/** A modal sheet from the bottom edge, up to the full height, scrolling when it is taller. */
export function BottomSheet({
  visible,
  onDismiss,
  children,
  testID,
  label,
  header,
  handle = true,
  bottomPadding = 0,
}: BottomSheetProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const box = useModalFocus(visible, onDismiss);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      statusBarTranslucent
    >
      <ActivityFrame style={[styles.frame, { paddingTop: insets.top }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity('#000000', 0.4) }]}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close"
          // A tap outside closes the sheet; from the keyboard, Escape does, so Tab skips it.
          focusable={false}
          tabIndex={-1}
        />
        <View
          ref={box}
          accessibilityViewIsModal
          role={label === undefined ? undefined : 'dialog'}
          aria-label={label}
          testID={testID}
          style={[
            styles.sheet,
            { backgroundColor: theme.palette.card, paddingBottom: insets.bottom + bottomPadding },
          ]}
        >
          {handle ? (
            <View
              style={[styles.handle, { backgroundColor: theme.palette.border }]}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            />
          ) : null}
          {header}
          <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </View>
      </ActivityFrame>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '100%',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10 },
});
