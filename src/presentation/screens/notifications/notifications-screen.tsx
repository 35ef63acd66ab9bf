import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppDeepLink } from '@/core/deeplink/app-deep-link';
import { Routes } from '@/core/router/routes';
import { useAppTheme } from '@/core/theme/app-theme';
import { space } from '@/core/theme/spacing';
import { AppButton } from '@/core/views/app-button';
import { AppEmptyState } from '@/core/views/app-empty-state';
import { AppErrorState } from '@/core/views/app-error-state';
import { AppLoading } from '@/core/views/app-loading';
import { AppScaffold } from '@/core/views/app-scaffold';
import { FilterChip, FilterChipGroup } from '@/core/views/filter-chip';
import { NotificationCategory, type AppNotification } from '@/domain/entities/app-notification';
import { usePullToRefresh } from '@/presentation/hooks/pull-to-refresh';
import { useProvider, useWatch } from '@/presentation/providers/provider-scope';
import { notificationControllerProvider } from '@/presentation/providers/providers';

import { categoryLook } from './category-look';
import { NotificationTile } from './notification-tile';

/** The inbox: category filters, "Mark all read", and a tap that opens what an entry is about. */
export function NotificationsScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const controller = useProvider(notificationControllerProvider);
  const state = useWatch(notificationControllerProvider);
  const { height } = useWindowDimensions();
  const [filter, setFilter] = useState<NotificationCategory | null>(null);

  useEffect(() => {
    void controller.load();
  }, [controller]);

  const pull = usePullToRefresh(useCallback(() => controller.load(), [controller]));

  const { items } = state;
  const present = useMemo(
    () => NotificationCategory.values.filter((c) => items.some((item) => item.category === c)),
    [items],
  );
  const visible = filter === null ? items : items.filter((item) => item.category === filter);

  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace(Routes.home);
  };

  const open = (item: AppNotification) => {
    // A refusal is rolled back by the controller; the list is what tells.
    if (item.readAt === null) controller.markRead(item.id).catch(() => {});
    const link = AppDeepLink.tryParse(item.deepLink);
    if (link && link.location !== Routes.notifications) router.push(link.location);
  };

  // The pull spinner stays until the load ends, also when one was already running.
  const refreshControl = pull.control;

  let body: ReactNode;
  if (state.loading && items.length === 0) {
    body = <AppLoading message="Loading notifications…" />;
  } else if (state.error !== null && items.length === 0) {
    body = (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.grow}
        refreshControl={refreshControl}
      >
        <View style={{ paddingTop: height * 0.15 }}>
          <AppErrorState error={state.error} onRetry={() => void controller.load()} />
        </View>
      </ScrollView>
    );
  } else if (visible.length === 0) {
    const none = items.length === 0;
    body = (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.grow}
        refreshControl={refreshControl}
      >
        {/* Wrapped, so the state keeps its place under the space instead of centring below it. */}
        <View style={{ paddingTop: height * 0.18 }}>
          <AppEmptyState
            icon="bell-outline"
            title={none ? 'No notifications yet' : 'Nothing in this category'}
            message={
              none
                ? 'Payment confirmations, reminders and announcements will appear here.'
                : 'Try another category to see more.'
            }
          />
        </View>
      </ScrollView>
    );
  } else {
    const now = new Date();
    body = (
      <FlatList
        keyboardShouldPersistTaps="handled"
        data={visible}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item }) => (
          <NotificationTile notification={item} now={now} onPress={() => open(item)} />
        )}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
        testID="notification-list"
      />
    );
  }

  return (
    // Everything on the page sits in one landmark, the app bar included.
    <View role="main" style={styles.body}>
      <AppScaffold
        title="Notifications"
        onBack={back}
        bottomInset={0}
        onRefresh={() => void pull.refresh()}
        refreshing={pull.refreshing}
        actions={
          state.unreadCount > 0 ? (
            <AppButton
              mode="text"
              label="Mark all read"
              color={theme.components.appBar.foregroundColor}
              onPress={() => controller.markAllRead().catch(() => {})}
              style={styles.markAllRead}
              testID="mark-all-read"
            />
          ) : null
        }
      >
        {items.length > 0 ? (
          <View>
            <ScrollView
              keyboardShouldPersistTaps="handled"
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.chips}
              testID="category-chips"
            >
              <FilterChipGroup label="Categories" style={styles.chipGroup}>
                <FilterChip
                  label="All"
                  selected={filter === null}
                  onPress={() => setFilter(null)}
                />
                {present.map((category) => (
                  <FilterChip
                    key={category}
                    label={categoryLook[category].label}
                    selected={filter === category}
                    onPress={() => setFilter(category)}
                  />
                ))}
              </FilterChipGroup>
            </ScrollView>
          </View>
        ) : null}
        <View style={styles.body}>{body}</View>
      </AppScaffold>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  grow: { flexGrow: 1 },
  chips: { gap: space.sm, paddingHorizontal: space.lg, paddingVertical: 10 },
  chipGroup: { flexWrap: 'nowrap' },
  list: { padding: space.lg, paddingTop: 6 },
  separator: { height: 8 },
  // The bar pads its ends by 4; the button keeps the page's 16-point margin.
  markAllRead: { marginRight: space.md },
});
