import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { formatDate } from '@/core/format/dates';
import { Routes } from '@/core/router/routes';
import { useAppTheme } from '@/core/theme/app-theme';
import { space } from '@/core/theme/spacing';
import { AppButton } from '@/core/views/app-button';
import { AppEmptyState } from '@/core/views/app-empty-state';
import { AppErrorState } from '@/core/views/app-error-state';
import { AppLoading } from '@/core/views/app-loading';
import { AppScaffold } from '@/core/views/app-scaffold';
import { AppSpinner } from '@/core/views/app-spinner';
import { AppTextField } from '@/core/views/app-text-field';
import { DatePickerModal } from '@/core/views/date-picker-locale';
import { FilterChip, FilterChipGroup } from '@/core/views/filter-chip';
import { NotificationBell } from '@/core/views/notification-bell';
import { PaymentCategory, TransactionStatus, type Transaction } from '@/domain/entities/models';
import { usePullToRefresh } from '@/presentation/hooks/pull-to-refresh';
import { useWatch } from '@/presentation/providers/provider-scope';
import { unreadNotificationCountProvider } from '@/presentation/providers/providers';

import { hasChipFilter, type DateRange } from './history-filters';
import { OptionSheet } from './option-sheet';
import { TransactionTile } from './transaction-tile';
import { useHistoryPages } from './use-history-pages';
import { prefetchReceiptPdf } from './receipt-pdf-loader';
import { StatementExportAction } from './statement-export';
import { categoryLabel, statusLabel } from './payment-format';

/** How close to the end of the list a scroll asks for the next page. */
const pagingDistance = 300;

// Rows are not a fixed height (an optional date line, titles that wrap at large text), so the
// list measures them; a smaller window than the default keeps fewer rows mounted.
const listWindow = { initialNumToRender: 10, maxToRenderPerBatch: 10, windowSize: 11 } as const;

const keyOf = (item: Transaction) => String(item.id);

// Starting the PDF writer is one long task, so it waits until the list has been still this long.
const prefetchAfterRestMs = 1000;

const firstSelectableDay = new Date(2023, 0, 1);

const dayAndMonth = (date: Date) => formatDate(date).slice(0, 5);

function rangeLabel(range: DateRange | null): string {
  return range ? `${dayAndMonth(range.start)} – ${dayAndMonth(range.end)}` : 'Date range';
}

type OpenPicker = 'range' | 'status' | 'type' | null;

export function HistoryScreen() {
  const router = useRouter();
  const theme = useAppTheme();
  const unread = useWatch(unreadNotificationCountProvider);
  const history = useHistoryPages();
  const { filters, items, setFilters, loadMore } = history;
  const [search, setSearch] = useState('');
  const [open, setOpen] = useState<OpenPicker>(null);
  const chipRow = useRef<ScrollViewInstance>(null);

  // Stryker disable all: warming the receipt's PDF writer while the list rests changes only how soon a receipt opens
  const prefetchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const prefetchAtRest = useCallback(() => {
    if (prefetchTimer.current !== null) clearTimeout(prefetchTimer.current);
    prefetchTimer.current = setTimeout(prefetchReceiptPdf, prefetchAfterRestMs);
  }, []);
  useEffect(() => {
    prefetchAtRest();
    return () => {
      if (prefetchTimer.current !== null) clearTimeout(prefetchTimer.current);
    };
  }, [prefetchAtRest]);
  // Stryker restore all

  // Every load reads the search text as it is in the field, as the chips do.
  const reload = (changes: Parameters<typeof setFilters>[0] = {}) => {
    void setFilters({ search, ...changes });
  };
  const pull = usePullToRefresh(useCallback(() => setFilters({ search }), [setFilters, search]));
  const clearFilters = () => reload({ status: null, category: null, range: null });

  // Stable across loads, so that mounted rows are not rendered again; it asks the latest state.
  const loadMoreRef = useRef(loadMore);
  useEffect(() => {
    loadMoreRef.current = loadMore;
  }, [loadMore]);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      const largest = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y >= largest - pagingDistance) loadMoreRef.current();
      // Stryker disable next-line all: the receipt writer's warm-up, as above
      prefetchAtRest();
    },
    // Stryker disable next-line ArrayDeclaration: prefetchAtRest never changes (its own deps are empty)
    [prefetchAtRest],
  );
  // Stryker disable next-line ArrayDeclaration: the router never changes, so these deps and none memoise alike
  const openPayment = useCallback((id: number) => router.push(Routes.payment(id)), [router]);
  const renderItem = useCallback<ListRenderItem<Transaction>>(
    ({ item }) => <TransactionTile transaction={item} onPress={openPayment} />,
    // Stryker disable next-line ArrayDeclaration: openPayment never changes, as above
    [openPayment],
  );
  const progressColor = theme.components.progress.color;
  const footer = useMemo(
    () =>
      history.loadingMore ? (
        <View style={styles.more} accessibilityLabel="Loading more transactions">
          <AppSpinner size={24} color={progressColor} />
        </View>
      ) : undefined,
    [history.loadingMore, progressColor],
  );

  const chipFiltered = hasChipFilter(filters);
  const refreshControl = pull.control;

  let body;
  if (history.loading && items.length === 0) {
    body = <AppLoading message="Loading transactions…" />;
  } else if (history.error && items.length === 0) {
    body = <AppErrorState error={history.error} onRetry={() => reload()} />;
  } else if (items.length > 0) {
    body = (
      <FlatList
        // Stryker disable next-line StringLiteral: a tap while the keyboard is up; the test renderer has no keyboard
        keyboardShouldPersistTaps="handled"
        testID="history-list"
        data={items}
        keyExtractor={keyOf}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        onScroll={onScroll}
        scrollEventThrottle={100}
        refreshControl={refreshControl}
        renderItem={renderItem}
        ListFooterComponent={footer}
        {...listWindow}
      />
    );
  } else {
    body = (
      <ScrollView
        // Stryker disable next-line StringLiteral: a tap while the keyboard is up; the test renderer has no keyboard
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.empty}
        refreshControl={refreshControl}
      >
        {chipFiltered ? (
          <AppEmptyState
            // Stryker disable next-line StringLiteral: the picture above the words
            icon="filter-off-outline"
            title="No matching transactions"
            message="Try a different filter or clear them to see everything."
            actionLabel="Clear filters"
            onAction={clearFilters}
          />
        ) : (
          <AppEmptyState
            // Stryker disable next-line StringLiteral: the picture above the words
            icon="receipt-text-outline"
            title="No transactions yet"
            message="Payments you make will be listed here with their status."
          />
        )}
      </ScrollView>
    );
  }

  return (
    <AppScaffold
      title="History"
      bottomInset={0}
      // Stryker disable next-line all: the bar's Refresh action is drawn on the web preview only; Android pulls the list
      onRefresh={() => void pull.refresh()}
      refreshing={pull.refreshing}
      actions={
        <>
          <StatementExportAction filters={filters} />
          <NotificationBell
            unreadCount={unread}
            onPress={() => router.push(Routes.notifications)}
          />
        </>
      }
    >
      <View style={styles.filters}>
        <View style={styles.search}>
          <AppTextField
            testID="history-search"
            placeholder="Search reference or description"
            accessibilityLabel="Search reference or description"
            value={search}
            onChangeText={setSearch}
            onSubmitEditing={() => reload()}
            // Stryker disable next-line StringLiteral: the keyboard's action key; the test renderer has no keyboard
            returnKeyType="search"
            // Stryker disable next-line StringLiteral: the same key, named for the web
            enterKeyHint="search"
            // An input may be a searchbox, not a search landmark.
            role="searchbox"
            // Stryker disable next-line StringLiteral: the picture in the field
            leadingIcon="magnify"
            trailingAction={
              search !== ''
                ? {
                    // Stryker disable next-line StringLiteral: the picture on the button, which is named
                    icon: 'close',
                    accessibilityLabel: 'Clear search',
                    onPress: () => {
                      setSearch('');
                      reload({ search: '' });
                    },
                  }
                : undefined
            }
          />
        </View>
        <ScrollView
          horizontal
          // Stryker disable next-line BooleanLiteral: a style value
          showsHorizontalScrollIndicator={false}
          ref={chipRow}
          contentContainerStyle={styles.chips}
          // Stryker disable next-line StringLiteral: a tap while the keyboard is up; the test renderer has no keyboard
          keyboardShouldPersistTaps="handled"
          // "Clear" comes at the row's end: a longer label or its arrival brings it into view.
          // Stryker disable all: where the chip row is scrolled to; the test renderer lays nothing out
          onContentSizeChange={() => {
            if (chipFiltered) chipRow.current?.scrollToEnd({ animated: true });
          }}
          // Stryker restore all
        >
          <FilterChipGroup label="Filters" multiple style={styles.chipGroup}>
            <FilterChip
              testID="chip-date-range"
              label={rangeLabel(filters.range)}
              selected={filters.range !== null}
              onPress={() => setOpen('range')}
            />
            <FilterChip
              testID="chip-status"
              label="Status"
              selected={filters.status !== null}
              onPress={() => setOpen('status')}
            />
            <FilterChip
              testID="chip-type"
              label={filters.category ? categoryLabel(filters.category) : 'Type'}
              selected={filters.category !== null}
              onPress={() => setOpen('type')}
            />
          </FilterChipGroup>
          {chipFiltered ? (
            <AppButton
              // Stryker disable next-line StringLiteral: a style value
              mode="text"
              compact
              // Stryker disable next-line StringLiteral: the picture beside "Clear"
              icon="filter-remove-outline"
              label="Clear"
              onPress={clearFilters}
              testID="clear-filters"
            />
          ) : null}
        </ScrollView>
      </View>
      <View style={styles.body}>{body}</View>

      <DatePickerModal
        mode="range"
        visible={open === 'range'}
        startDate={filters.range?.start}
        endDate={filters.range?.end}
        validRange={{ startDate: firstSelectableDay, endDate: new Date() }}
        onDismiss={() => setOpen(null)}
        onConfirm={({ startDate, endDate }) => {
          setOpen(null);
          if (!startDate) return;
          reload({ range: { start: startDate, end: endDate ?? startDate } });
        }}
      />
      <OptionSheet
        testID="status-sheet"
        visible={open === 'status'}
        title="Filter by status"
        options={TransactionStatus.values}
        label={statusLabel}
        current={filters.status}
        onClose={(status) => {
          setOpen(null);
          reload({ status });
        }}
      />
      <OptionSheet
        testID="type-sheet"
        visible={open === 'type'}
        title="Filter by type"
        options={PaymentCategory.values}
        label={categoryLabel}
        current={filters.category}
        onClose={(category) => {
          setOpen(null);
          reload({ category });
        }}
      />
    </AppScaffold>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  filters: { paddingTop: space.sm, gap: space.sm },
  search: { marginHorizontal: space.lg },
  chips: { paddingHorizontal: space.lg, gap: space.sm, alignItems: 'center' },
  chipGroup: { flexWrap: 'nowrap' },
  body: { flex: 1 },
  list: { padding: space.lg },
  gap: { height: 8 },
  more: { paddingVertical: space.lg, alignItems: 'center' },
  empty: { paddingTop: 70 },
});
