import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { textColor, useAppTheme, withOpacity } from '@/core/theme/app-theme';
import { useScaledSize } from '@/core/theme/text-scale';

import { AppButton } from './app-button';
import type { IconName } from './icon-name';

export interface AppEmptyStateProps {
  icon: IconName;
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  /** Smaller circle, icon and spacing, for use inside a card. */
  compact?: boolean;
  /** The title's heading level: 2 under a page's app bar (its level 1) unless given. */
  headingLevel?: 1 | 2 | 3;
}

export function AppEmptyState({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  compact = false,
  headingLevel = 2,
}: AppEmptyStateProps) {
  const theme = useAppTheme();
  const size = compact ? sizes.compact : sizes.page;
  const circle = useScaledSize(size.circle);
  const glyph = useScaledSize(size.icon);

  return (
    <View style={[styles.column, { padding: size.padding }]}>
      <View
        testID="empty-state-icon"
        style={[
          styles.circle,
          {
            width: circle,
            height: circle,
            borderRadius: circle / 2,
            marginBottom: size.gap,
            backgroundColor: withOpacity(theme.colors.primary, 0.1),
          },
        ]}
      >
        <View
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Icon source={icon} size={glyph} color={theme.colors.primary} />
        </View>
      </View>
      <Text
        variant="titleMedium"
        style={styles.centred}
        accessibilityRole="header"
        aria-level={headingLevel}
      >
        {title}
      </Text>
      <Text
        variant="bodySmall"
        style={[styles.centred, styles.message, { color: textColor(theme, 'bodySmall') }]}
      >
        {message}
      </Text>
      {actionLabel && onAction ? (
        <AppButton label={actionLabel} onPress={onAction} style={{ marginTop: size.gap }} />
      ) : null}
    </View>
  );
}

const sizes = {
  page: { circle: 80, icon: 40, gap: 20, padding: 24 },
  compact: { circle: 56, icon: 28, gap: 12, padding: 16 },
};

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  message: { marginTop: 6 },
});
