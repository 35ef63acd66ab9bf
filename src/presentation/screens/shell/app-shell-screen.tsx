import { useIsFocused } from 'expo-router';
import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { BottomNavigation, Icon, Text } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { StatusColors, tints, useAppTheme, withOpacity } from '@/core/theme/app-theme';
import { space } from '@/core/theme/spacing';
import { useScaledSize } from '@/core/theme/text-scale';
import type { IconName } from '@/core/views/icon-name';
import { UnreadBadge } from '@/core/views/notification-bell';
import { PressableRow } from '@/core/views/pressable-row';
import { useSnackbarClearance } from '@/presentation/hooks/use-snackbar';

import { pageOptions } from './page-stack';

interface Destination {
  /** The tab's route name: its folder under the tabs group. */
  key: 'home' | 'pay' | 'donate' | 'history' | 'profile';
  title: string;
  focusedIcon: IconName;
  unfocusedIcon: IconName;
}

export const shellDestinations: readonly Destination[] = [
  { key: 'home', title: 'Home', focusedIcon: 'home', unfocusedIcon: 'home-outline' },
  // The icon font has no outlined banknotes: one note at rest, a stack when selected.
  { key: 'pay', title: 'Pay', focusedIcon: 'cash-multiple', unfocusedIcon: 'cash' },
  {
    key: 'donate',
    title: 'Donate',
    focusedIcon: 'hand-heart',
    unfocusedIcon: 'hand-heart-outline',
  },
  {
    key: 'history',
    title: 'History',
    focusedIcon: 'receipt-text',
    unfocusedIcon: 'receipt-text-outline',
  },
  { key: 'profile', title: 'Profile', focusedIcon: 'account', unfocusedIcon: 'account-outline' },
];

export interface OfflineBarProps {
  /** The device has no connection (connectivity reported offline). */
  offline: boolean;
  /** The dashboard is showing saved data after a failed fetch. */
  dashboardOffline: boolean;
}

/** The bar's text, or null when it is not shown. */
function offlineBarText({ offline, dashboardOffline }: OfflineBarProps): string | null {
  if (dashboardOffline) return 'Offline — showing your last saved data';
  if (offline) return 'No network connection';
  return null;
}

/** The strip above the tabs while the app works without the service. */
export function OfflineBar(props: OfflineBarProps) {
  const text = offlineBarText(props);
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();
  const iconSize = useScaledSize(16);
  // The live region stays mounted while the bar is hidden: screen readers announce a change
  // inside a region they already know, but often skip one that appears with its text.
  return (
    <View
      accessible={text !== null}
      accessibilityLabel={text ?? undefined}
      aria-live="polite"
      testID="offline-live-region"
    >
      {text === null ? null : (
        <View
          testID="offline-bar"
          style={[
            styles.bar,
            {
              paddingTop: insets.top + 6,
              backgroundColor: withOpacity(StatusColors.warning, tints.notice[theme.brightness]),
            },
          ]}
        >
          <View aria-hidden>
            <Icon source="cloud-off-outline" size={iconSize} color={StatusColors.warning} />
          </View>
          <Text variant="bodySmall" style={[styles.barText, { color: theme.colors.onSurface }]}>
            {text}
          </Text>
        </View>
      )}
    </View>
  );
}

export interface ShellNavigationBarProps {
  selectedIndex: number;
  unreadCount: number;
  onSelect: (index: number) => void;
  /** The bottom safe-area inset the bar pads itself with. */
  bottomInset: number;
}

/** A tab's name for screen readers; History also tells the unread count. */
function tabLabel(destination: Destination, unreadCount: number): string {
  return destination.key === 'history' && unreadCount > 0
    ? `${destination.title}, ${unreadCount} unread`
    : destination.title;
}

// Paper draws each item 80 high: 12 above the 32-high indicator, 4 between it and the 16-high
// label, 16 below. The bar is shorter, so the item is cut to its height and the content centred.
const paperItemTopPadding = 12;
const paperLabelHeight = 16;
const paperItemContent = 32 + 4 + paperLabelHeight;

// A glyph of a tab's semi-bold label is about this wide for its size, on average.
const labelGlyph = 0.58;
const longestTitle = Math.max(...shellDestinations.map((d) => d.title.length));

/**
 * How far the system's font scale may enlarge the tab labels on top of the student's text size:
 * all the way, until the longest label would no longer fit its fifth of the bar.
 */
function tabLabelScaleCap(barWidth: number, labelSize: number): number {
  const fitting = barWidth / shellDestinations.length / (longestTitle * labelSize * labelGlyph);
  return Math.max(1, fitting);
}

/** The five destinations as a Material 3 navigation bar. */
export function ShellNavigationBar({
  selectedIndex,
  unreadCount,
  onSelect,
  bottomInset,
}: ShellNavigationBarProps) {
  const theme = useAppTheme();
  const bar = theme.components.navigationBar;
  const window = useWindowDimensions();
  const scaleCap = tabLabelScaleCap(window.width, theme.fonts.labelMedium.fontSize);
  const systemScale = Math.min(window.fontScale, scaleCap);
  // A label of a larger text size hangs below Paper's 16-high line: the bar grows by as much.
  const labelGrowth = Math.max(
    0,
    theme.fonts.labelMedium.lineHeight * systemScale - paperLabelHeight,
  );
  // Paper's badge keeps its size whatever the system's scale: it grows with the labels here.
  const badgeSize = useScaledSize(16) * systemScale;
  const navigationState = useMemo(
    () => ({ index: selectedIndex, routes: [...shellDestinations] }),
    [selectedIndex],
  );
  return (
    <BottomNavigation.Bar
      navigationState={navigationState}
      labeled={bar.labelsAlwaysShown}
      shifting={false}
      activeColor={bar.selectedColor}
      inactiveColor={bar.unselectedColor}
      activeIndicatorStyle={{ backgroundColor: bar.indicatorColor }}
      style={{ backgroundColor: bar.backgroundColor, elevation: bar.elevation }}
      safeAreaInsets={{ bottom: bottomInset }}
      // The count is drawn after the label (and raised over the icon), hidden from screen
      // readers: the tab's name says it, and the visible text reads in the name's order.
      // The icons take the bar's colours; the labels their readable shades.
      renderLabel={({ route, focused }) => (
        <View>
          <Text
            variant="labelMedium"
            numberOfLines={1}
            maxFontSizeMultiplier={scaleCap}
            style={[
              styles.label,
              { color: focused ? bar.selectedLabelColor : bar.unselectedLabelColor },
            ]}
          >
            {route.title}
          </Text>
          {route.key === 'history' &&
          unreadCount > 0 &&
          // Paper draws a selected and an unselected layer; the count goes on the one shown.
          focused === (selectedIndex === shellDestinations.indexOf(route)) ? (
            <UnreadBadge count={unreadCount} size={badgeSize} style={styles.badge} besideLabel />
          ) : null}
        </View>
      )}
      getTestID={({ route }) => `tab-${route.key}`}
      // Paper draws each label twice (for its cross-fade), so without a name of its own a tab
      // is read as "Home Home".
      getAccessibilityLabel={({ route }) => tabLabel(route, unreadCount)}
      // React Native Web ignores accessibilityState: the selected tab says so with aria-selected.
      renderTouchable={({ key, route: _route, accessibilityState, children, ...touchable }) => (
        <PressableRow key={key} {...touchable} aria-selected={accessibilityState?.selected}>
          <View style={[styles.item, { height: bar.height + labelGrowth }]}>
            <View style={{ marginTop: (bar.height - paperItemContent) / 2 - paperItemTopPadding }}>
              {children}
            </View>
          </View>
        </PressableRow>
      )}
      onTabPress={({ route }) => onSelect(shellDestinations.findIndex((d) => d.key === route.key))}
    />
  );
}

/** Adapts the navigator's tab bar props to the shell's bar. */
function ShellTabBar({
  state,
  emitter,
  navigateToTab,
  unreadCount,
  bottomInset,
  onHeight,
}: BottomTabBarProps & {
  unreadCount: number;
  bottomInset: number;
  onHeight: (height: number) => void;
}) {
  const current = state.routes[state.index]?.name;
  const selectedIndex = shellDestinations.findIndex((d) => d.key === current);

  const select = (index: number) => {
    const route = state.routes.find((r) => r.name === shellDestinations[index]?.key);
    if (!route) return;
    // On the tab already shown, the tab's stack hears this event and pops to its root.
    const event = emitter.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (index !== selectedIndex && !event.defaultPrevented) navigateToTab(route.key);
  };

  return (
    // A landmark of its own, so screen readers can jump to the tabs from the page's content.
    <View
      role="navigation"
      aria-label="Main"
      onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
    >
      <ShellNavigationBar
        selectedIndex={Math.max(0, selectedIndex)}
        unreadCount={unreadCount}
        onSelect={select}
        bottomInset={bottomInset}
      />
    </View>
  );
}

export interface AppShellProps {
  unreadCount: number;
  /** The device has no connection (connectivity reported offline; false while unknown). */
  offline: boolean;
  /** The dashboard is showing saved data after its last fetch failed; false unless given. */
  dashboardOffline?: boolean;
}

/** The frame of the five main tabs: offline bar, the current tab's stack, navigation bar. */
export function AppShell({ unreadCount, offline, dashboardOffline = false }: AppShellProps) {
  const insets = useSafeAreaInsets();
  const barShown = offlineBarText({ offline, dashboardOffline }) !== null;
  // The offline bar takes the status-bar inset and the navigation bar the bottom one, so the
  // pages in between must not pad for them again.
  const contentInsets = useMemo(
    () => ({ ...insets, top: barShown ? 0 : insets.top, bottom: 0 }),
    [insets, barShown],
  );
  const [barHeight, setBarHeight] = useState(0);
  const focused = useIsFocused();
  // Under a page pushed over the tabs, the bar is out of sight and the snack bar needs no room.
  useSnackbarClearance(focused ? barHeight : 0);

  return (
    <View style={styles.shell}>
      <OfflineBar offline={offline} dashboardOffline={dashboardOffline} />
      <SafeAreaInsetsContext.Provider value={contentInsets}>
        <Tabs
          screenOptions={pageOptions}
          tabBar={(props) => (
            <ShellTabBar
              {...props}
              unreadCount={unreadCount}
              bottomInset={insets.bottom}
              onHeight={setBarHeight}
            />
          )}
        >
          {shellDestinations.map((d) => (
            <Tabs.Screen key={d.key} name={d.key} options={{ title: d.title }} />
          ))}
        </Tabs>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingBottom: 6,
  },
  barText: { flex: 1, fontWeight: '600' },
  item: { overflow: 'hidden' },
  label: { textAlign: 'center', backgroundColor: 'transparent' },
  // Over the icon's top right: the icon's 32-high indicator sits 4 above the label.
  badge: { position: 'absolute', bottom: '100%', marginBottom: 18, left: '50%', marginLeft: 4 },
});
