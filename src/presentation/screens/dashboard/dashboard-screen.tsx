import { useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Routes } from '@/core/router/routes';
import { useAppTheme } from '@/core/theme/app-theme';
import { space } from '@/core/theme/spacing';
import { AppCard } from '@/core/views/app-card';
import { AppEmptyState } from '@/core/views/app-empty-state';
import { AppErrorState } from '@/core/views/app-error-state';
import { AppLoading } from '@/core/views/app-loading';
import { SectionHeader } from '@/core/views/section-header';
import type { DashboardData } from '@/domain/entities/models';
import { usePullToRefresh } from '@/presentation/hooks/pull-to-refresh';
import type { DashboardState } from '@/presentation/providers/dashboard-controller';
import { useProvider, useWatch } from '@/presentation/providers/provider-scope';
import {
  currentStudentProvider,
  dashboardControllerProvider,
  unreadNotificationCountProvider,
} from '@/presentation/providers/providers';

import { BalanceCard } from './balance-card';
import { AnnouncementCard, NextDueCard, QuickActions, TransactionRow } from './cards';
import { Header, StaleNotice } from './header';

/** The home screen: balance, quick actions, the next payment, announcements, recent activity. */
export function DashboardScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const controller = useProvider(dashboardControllerProvider);
  const state = useWatch(dashboardControllerProvider);
  const student = useWatch(currentStudentProvider);
  const unreadCount = useWatch(unreadNotificationCountProvider);

  useEffect(() => {
    void controller.load();
  }, [controller]);

  const pull = usePullToRefresh(useCallback(() => controller.refresh(), [controller]));

  return (
    <View
      role="main"
      style={[styles.page, { backgroundColor: theme.palette.scaffold, paddingTop: insets.top }]}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        testID="dashboard-scroll"
        contentContainerStyle={styles.scroll}
        // Short content still scrolls, so the pull gesture always reaches the refresh control.
        alwaysBounceVertical
        refreshControl={pull.control}
      >
        <Header
          fullName={student?.fullName ?? ''}
          matricNumber={student?.matricNumber ?? ''}
          unreadCount={unreadCount}
          onOpenNotifications={() => router.push(Routes.notifications)}
          // Browsers have no pull gesture for the refresh control.
          onRefresh={Platform.OS === 'web' ? () => void pull.refresh() : undefined}
          refreshing={pull.refreshing || state.refreshing}
        />
        <Body state={state} onRetry={() => void controller.load()} />
      </ScrollView>
    </View>
  );
}

function Body({ state, onRetry }: { state: DashboardState; onRetry: () => void }) {
  if (state.loading && !state.data) return <AppLoading message="Loading your account…" />;
  if (state.error && !state.data) return <AppErrorState error={state.error} onRetry={onRetry} />;
  if (!state.data) return null;
  return <Content data={state.data} lastUpdated={state.fromCache ? state.lastUpdated : null} />;
}

function Content({ data, lastUpdated }: { data: DashboardData; lastUpdated: Date | null }) {
  const router = useRouter();
  const openInstallments = () => router.push(Routes.installments);
  const recent = data.recentTransactions;
  return (
    <View style={styles.content}>
      {lastUpdated ? <StaleNotice lastUpdated={lastUpdated} /> : null}
      <BalanceCard summary={data.summary} />
      <QuickActions
        onPay={() => router.navigate(Routes.pay)}
        onInstallments={openInstallments}
        onSupport={() => router.push(Routes.tickets)}
      />
      {data.nextDue ? (
        <View>
          <SectionHeader title="Next payment" />
          <NextDueCard installment={data.nextDue} onPress={openInstallments} />
        </View>
      ) : null}
      {data.announcements.length > 0 ? (
        <View>
          <SectionHeader title="Announcements" />
          <View style={styles.group}>
            {data.announcements.slice(0, 2).map((announcement, index) => (
              <AnnouncementCard key={`${announcement.id}-${index}`} announcement={announcement} />
            ))}
          </View>
        </View>
      ) : null}
      <View>
        <SectionHeader
          title="Recent activity"
          actionLabel={recent.length > 0 ? 'See all' : undefined}
          onAction={recent.length > 0 ? () => router.navigate(Routes.history) : undefined}
        />
        <AppCard testID="recent-activity-card">
          {recent.length === 0 ? (
            <AppEmptyState
              compact
              icon="receipt-text-outline"
              title="No transactions yet"
              message="Your payments will appear here once you make one."
            />
          ) : (
            <View style={styles.rows}>
              {recent.map((transaction, index) => (
                <TransactionRow
                  key={`${transaction.id}-${index}`}
                  transaction={transaction}
                  onOpenReceipt={(id) => router.push(Routes.receipt(id))}
                />
              ))}
            </View>
          )}
        </AppCard>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  content: { paddingHorizontal: space.lg, paddingTop: space.md, paddingBottom: 32, gap: space.lg },
  group: { gap: space.md },
  rows: { gap: space.xl },
});
