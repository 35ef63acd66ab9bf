import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface KeyboardFrameProps {
  children: ReactNode;
  /** Space kept below the content while the keyboard is down (the system bar's, a page's margin). */
  restingBottom?: number;
  /** For the content's box: its background, its side padding. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A page body that ends at the top of the soft keyboard, so the focused field and the form's button
 * stay in reach. Android draws the app edge to edge, where the window no longer shrinks for the
 * keyboard (`adjustResize` resizes nothing), so the page makes room itself. The resting space lies
 * under the keyboard once it is up, so it counts towards the room made.
 */
export function KeyboardFrame({ children, restingBottom = 0, style }: KeyboardFrameProps) {
  return (
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={-restingBottom}
      style={styles.flex}
      testID="keyboard-frame"
    >
      <View style={[styles.flex, { paddingBottom: restingBottom }, style]}>{children}</View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
});
