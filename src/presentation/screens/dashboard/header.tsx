import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { textColor, useAppTheme } from '@/core/theme/app-theme';
import { space } from '@/core/theme/spacing';
import { useLineLimit, useScaledSize } from '@/core/theme/text-scale';
import { AppIconButton } from '@/core/views/app-icon-button';
import { NotificationBell } from '@/core/views/notification-bell';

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
  const oneLine = useLineLimit(1);
  const muted = textColor(theme, 'bodySmall');
  return (
    <View style={styles.row}>
      <View style={styles.names}>
        <Text variant="bodySmall" style={{ color: muted }}>
          Welcome back
        </Text>
        <Text
          variant="headlineSmall"
          numberOfLines={oneLine}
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
        <AppIconButton
          icon="refresh"
          accessibilityLabel="Refresh"
          disabled={refreshing}
          onPress={onRefresh}
          testID="dashboard-refresh"
        />
      ) : null}
      <NotificationBell
        unreadCount={unreadCount}
        onPress={onOpenNotifications}
        testID="notifications-bell"
        badgeTestID="notifications-badge"
      />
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingTop: space.md,
  },
  names: { flex: 1 },
  stale: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
