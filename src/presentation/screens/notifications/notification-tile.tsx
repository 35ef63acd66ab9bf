import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { blend, textColor, useAppTheme, withOpacity } from '@/core/theme/app-theme';
import { radius, space } from '@/core/theme/spacing';
import { useLineLimit, useScaledSize } from '@/core/theme/text-scale';
import { AppCard } from '@/core/views/app-card';
import { controlName } from '@/core/views/control-name';
import { AppIcon } from '@/core/views/app-icon';
import type { AppNotification } from '@/domain/entities/app-notification';

import { categoryLook } from './category-look';
import { relativeTime, spokenRelativeTime } from './relative-time';

const unreadDot = '#2F6FB5';

export interface NotificationTileProps {
  notification: AppNotification;
  now: Date;
  onPress: () => void;
}

/** One inbox entry; an unread one is tinted and carries a dot after its title. */
export function NotificationTile({ notification, now, onPress }: NotificationTileProps) {
  const theme = useAppTheme();
  const oneLine = useLineLimit(1);
  const threeLines = useLineLimit(3);
  const primary = theme.colors.primary;
  const timeSize = useScaledSize(11);
  const unread = notification.readAt === null;
  const when = notification.createdAt ? relativeTime(notification.createdAt, now) : null;
  const spoken = controlName([
    notification.title,
    unread ? 'Unread' : null,
    notification.body,
    notification.createdAt ? spokenRelativeTime(notification.createdAt, now) : null,
  ]);
  // The muted grey is too faint on the tinted card of an unread entry.
  const secondary = unread ? theme.colors.onSurfaceVariant : textColor(theme, 'bodySmall');

  return (
    <AppCard
      onPress={onPress}
      testID={`notification-${notification.id}`}
      accessibilityLabel={spoken}
      // Over the card's own colour: over the page, the dark theme's unread tile would sit below
      // the read ones instead of above them.
      backgroundColor={unread ? blend(theme.palette.card, primary, 0.045) : undefined}
      borderColor={unread ? withOpacity(primary, 0.28) : undefined}
      padding={14}
    >
      <View style={styles.row}>
        <View aria-hidden style={[styles.iconBox, { backgroundColor: withOpacity(primary, 0.1) }]}>
          <AppIcon name={categoryLook[notification.category].icon} size={18} color={primary} />
        </View>
        <View style={styles.column}>
          <View style={styles.titleRow}>
            <Text
              variant="titleSmall"
              numberOfLines={oneLine}
              style={[styles.title, { fontWeight: unread ? '700' : '600' }]}
            >
              {notification.title}
            </Text>
            {unread ? (
              // Part of the tile's name for screen readers, which hear the texts in order.
              <View
                testID="unread-dot"
                accessible
                accessibilityRole="image"
                accessibilityLabel="Unread"
                style={styles.dot}
              />
            ) : null}
          </View>
          <Text variant="bodySmall" numberOfLines={threeLines} style={{ color: secondary }}>
            {notification.body}
          </Text>
          {when ? (
            <Text
              variant="bodySmall"
              style={[styles.time, { fontSize: timeSize, color: secondary }]}
            >
              {when}
            </Text>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  iconBox: {
    width: 38,
    height: 38,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, gap: 3 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: unreadDot },
  time: { marginTop: 2 },
});
