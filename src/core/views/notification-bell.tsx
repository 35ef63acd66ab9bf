import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Badge, IconButton } from 'react-native-paper';

import { StatusColors, useAppTheme } from '@/core/theme/app-theme';

import { AppTooltip } from './app-tooltip';

/** The count as a badge shows it: at most two digits, then "99+". */
export function unreadBadgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

export interface UnreadBadgeProps {
  count: number;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Beside a label (a tab's): a zero-width space keeps the two words apart. */
  besideLabel?: boolean;
}

/**
 * The unread count on a red badge, shown only from 1. The control it sits on says the count in
 * its name, so the badge is hidden from screen readers.
 */
export function UnreadBadge({ count, size = 16, style, testID, besideLabel }: UnreadBadgeProps) {
  const theme = useAppTheme();
  if (count <= 0) return null;
  return (
    <Badge
      size={size}
      // White on the error red reads at 4.4:1 only.
      style={[{ backgroundColor: StatusColors.danger, color: theme.text.onDanger }, style]}
      testID={testID}
      // On the web only aria-hidden hides it.
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {/* For tools that read a page's text without its layout. */}
      {besideLabel ? `\u200B${unreadBadgeText(count)}` : unreadBadgeText(count)}
    </Badge>
  );
}

export interface NotificationBellProps {
  unreadCount: number;
  onPress: () => void;
  testID?: string;
  badgeTestID?: string;
}

/** The bell that opens the inbox, with the unread badge; its name carries the count. */
export function NotificationBell({
  unreadCount,
  onPress,
  testID,
  badgeTestID,
}: NotificationBellProps) {
  const theme = useAppTheme();
  return (
    <View>
      <AppTooltip title="Notifications">
        <IconButton
          icon="bell-outline"
          iconColor={theme.colors.onSurface}
          accessibilityLabel={
            unreadCount > 0 ? `Notifications, ${unreadCount} unread` : 'Notifications'
          }
          onPress={onPress}
          testID={testID}
        />
      </AppTooltip>
      <UnreadBadge count={unreadCount} size={18} style={styles.badge} testID={badgeTestID} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 4, right: 4, pointerEvents: 'none' },
});
