import { StyleSheet, View } from 'react-native';
import { Badge, Icon, IconButton, Text } from 'react-native-paper';

import { textColor, useAppTheme } from '@/core/theme/app-theme';
import { useScaledSize } from '@/core/theme/text-scale';

import { firstNameOf, staleText } from './texts';

export interface HeaderProps {
  fullName: string;
  matricNumber: string;
  unreadCount: number;
  onOpenNotifications: () => void;
  /** Given where there is no pull gesture (the web preview): a refresh button in the row. */
  onRefresh?: () => void;
  refreshing?: boolean;
}

export function Header({
  fullName,
  matricNumber,
  unreadCount,
  onOpenNotifications,
  onRefresh,
  refreshing = false,
}: HeaderProps) {
  const theme = useAppTheme();
  const muted = textColor(theme, 'bodySmall');
  const label = unreadCount > 0 ? `Notifications, ${unreadCount} unread` : 'Notifications';
  return (
    <View style={styles.row}>
      <View style={styles.names}>
        <Text variant="bodySmall" style={{ color: muted }}>
          Welcome back
        </Text>
        <Text
          variant="headlineSmall"
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="dashboard-name"
        >
          {firstNameOf(fullName)}
        </Text>
        {matricNumber !== '' ? (
          <Text variant="bodySmall" style={{ color: muted }}>
            {matricNumber}
          </Text>
        ) : null}
      </View>
      {onRefresh ? (
        <IconButton
          icon="refresh"
          accessibilityLabel="Refresh"
          disabled={refreshing}
          onPress={onRefresh}
          testID="dashboard-refresh"
        />
      ) : null}
      <View>
        <IconButton
          icon="bell-outline"
          accessibilityLabel={label}
          onPress={onOpenNotifications}
          testID="notifications-bell"
        />
        {unreadCount > 0 ? (
          <Badge style={styles.badge} size={18} testID="notifications-badge" aria-hidden>
            {unreadCount}
          </Badge>
        ) : null}
      </View>
    </View>
  );
}

export function StaleNotice({ lastUpdated }: { lastUpdated: Date }) {
  const theme = useAppTheme();
  const muted = textColor(theme, 'bodySmall');
  const size = useScaledSize(16);
  return (
    <View style={styles.stale}>
      <View aria-hidden>
        <Icon source="history" size={size} color={muted} />
      </View>
      <Text variant="bodySmall" style={{ color: muted }} testID="stale-notice">
        {staleText(lastUpdated)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  names: { flex: 1 },
  badge: { position: 'absolute', top: 4, right: 4 },
  stale: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
