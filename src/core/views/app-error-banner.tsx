import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { StatusColors, tints, useAppTheme, withOpacity } from '@/core/theme/app-theme';
import { useScaledSize } from '@/core/theme/text-scale';

export interface AppErrorBannerProps {
  /** Null for no banner. */
  message: string | null;
  /**
   * While true (a form's next try is on its way), a message just cleared keeps its place, unseen,
   * so that the form below it does not jump up and back down.
   */
  keepPlace?: boolean;
  /** Names the message, for tests that read it. */
  testID?: string;
}

/**
 * An inline box above a form for a failure that belongs to no single field: error red on a
 * faint red box, announced at once. Each field's own message goes under the field.
 */
export function AppErrorBanner({ message, keepPlace = false, testID }: AppErrorBannerProps) {
  const theme = useAppTheme();
  const iconSize = useScaledSize(18);
  const fontSize = useScaledSize(13.5);
  const danger = StatusColors.danger;
  const [last, setLast] = useState(message);
  const kept = message ?? (keepPlace ? last : null);
  if (kept !== last) setLast(kept);
  if (kept === null) return null;
  const placeHolder = message === null;
  return (
    <View
      accessibilityRole={placeHolder ? undefined : 'alert'}
      aria-live={placeHolder ? undefined : 'assertive'}
      aria-hidden={placeHolder || undefined}
      importantForAccessibility={placeHolder ? 'no-hide-descendants' : undefined}
      testID={placeHolder ? 'error-banner-place' : undefined}
      style={[
        styles.box,
        {
          backgroundColor: withOpacity(danger, tints.banner[theme.brightness]),
          borderColor: withOpacity(danger, 0.35),
        },
        placeHolder ? styles.unseen : null,
      ]}
    >
      <Icon source="alert-circle-outline" size={iconSize} color={danger} />
      <Text
        style={[styles.message, { fontSize, lineHeight: fontSize * 1.4, color: theme.text.danger }]}
        testID={placeHolder ? undefined : testID}
      >
        {kept}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  message: { flex: 1 },
  unseen: { opacity: 0 },
});
