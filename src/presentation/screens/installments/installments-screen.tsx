import { useRouter } from 'expo-router';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { Routes } from '@/core/router/routes';
import { space } from '@/core/theme/spacing';
import { AppEmptyState } from '@/core/views/app-empty-state';
import { AppErrorBanner } from '@/core/views/app-error-banner';
import { AppErrorState } from '@/core/views/app-error-state';
import { AppLoading } from '@/core/views/app-loading';
import { AppScaffold } from '@/core/views/app-scaffold';
import type { Installment } from '@/domain/entities/models';
import { useBackAction } from '@/presentation/hooks/back-action';
import { usePullToRefresh } from '@/presentation/hooks/pull-to-refresh';
import { refreshFailure } from '@/presentation/hooks/queries/refresh-failure';
import { useInstallments } from '@/presentation/hooks/queries/payments';

import { InstallmentCard } from './installment-card';

const refreshFailed = 'Could not refresh your schedule. Showing the last one loaded.';

/** The installment plan, one card per installment. */
export function InstallmentsScreen() {
  const router = useRouter();
  const schedule = useInstallments();
  const goBack = useBackAction(Routes.home);

  const pull = usePullToRefresh(schedule.refetch);

  // Back to the tabs and onto Pay, as the tab bar goes: a push would leave this page under it.
  const goPay = () => router.dismissTo(Routes.pay);
  const refreshControl = pull.control;

  // A pull keeps the list on show; a failed pull keeps it too, with a word about the failure.
  const list = schedule.data;
  const failure = refreshFailure(schedule, refreshFailed);
  let body;
  if (list === undefined && schedule.isError) {
    body = <AppErrorState error={schedule.error} onRetry={() => void schedule.refetch()} />;
  } else if (list === undefined) {
    body = <AppLoading message="Loading your schedule…" />;
  } else if (list.length === 0) {
    body = (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        testID="installments-scroll"
        contentContainerStyle={styles.emptyScroll}
        refreshControl={refreshControl}
      >
        {/* Held at the top, not centred, so that it sits 80 points down. */}
        <View>
          <AppEmptyState
            icon="calendar"
            title="No installment plan"
            message="Your association has not set up an installment plan for this session. You can still make a full payment."
            actionLabel="Make a payment"
            onAction={goPay}
          />
        </View>
      </ScrollView>
    );
  } else {
    body = (
      <FlatList<Installment>
        keyboardShouldPersistTaps="handled"
        testID="installments-scroll"
        data={list}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        refreshControl={refreshControl}
        ListHeaderComponent={
          failure ? (
            <View style={styles.banner}>
              <AppErrorBanner message={failure} />
            </View>
          ) : undefined
        }
        renderItem={({ item }) => <InstallmentCard installment={item} onPay={goPay} />}
      />
    );
  }

  return (
    <AppScaffold
      title="Installments"
      onBack={goBack}
      bottomInset={0}
      onRefresh={() => void pull.refresh()}
      refreshing={pull.refreshing}
    >
      {body}
    </AppScaffold>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { padding: space.lg, flexGrow: 1 },
  separator: { height: 12 },
  emptyScroll: { flexGrow: 1, paddingTop: 80 },
  banner: { marginBottom: space.md },
});
