import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { StatusColors, tints, useAppTheme, withOpacity } from '@/core/theme/app-theme';
import { useScaledSize } from '@/core/theme/text-scale';

export interface AppErrorBannerProps {
  message: string;
}

/** An inline box above a form for a failure that belongs to no single field. */
export function AppErrorBanner({ message }: AppErrorBannerProps) {
  const theme = useAppTheme();
  const iconSize = useScaledSize(20);
  const danger = StatusColors.danger;
  return (
    <View
      accessibilityRole="alert"
      aria-live="assertive"
      style={[
        styles.box,
        {
          backgroundColor: withOpacity(danger, tints.banner[theme.brightness]),
          borderColor: withOpacity(danger, 0.4),
        },
      ]}
    >
      <Icon source="alert-circle-outline" size={iconSize} color={danger} />
      <Text variant="bodyMedium" style={[styles.message, { color: theme.text.danger }]}>
        {message}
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
});
