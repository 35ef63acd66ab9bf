import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { listenForActivity } from '@/core/platform/user-activity-device';

import { trackFocus } from './modal-focus';

/** What each `ActivityFrame` reports a touch to; `ActivityRoot` gives it. */
export const ActivityContext = createContext<() => void>(() => {});

/**
 * Reports every pointer-down and key press in the app as activity, above every portal and modal, and never
 * takes the touch from its target. `onActivity` should keep its identity across renders.
 */
export function ActivityRoot({
  onActivity,
  children,
}: {
  onActivity: () => void;
  children: ReactNode;
}) {
  useEffect(() => listenForActivity(onActivity), [onActivity]);
  useEffect(trackFocus, []);
  return (
    <ActivityContext.Provider value={onActivity}>
      <ActivityFrame style={styles.fill}>{children}</ActivityFrame>
    </ActivityContext.Provider>
  );
}

/**
 * A root that reports the touches inside it. A Modal's content gets one of its own: on Android
 * it is drawn in a window of its own, apart from the app's root view.
 */
export function ActivityFrame({
  style,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  const report = useContext(ActivityContext);
  return (
    <View
      style={style}
      testID={testID}
      // The web hears pointer-downs on the document instead. Returning false leaves the touch to
      // its target.
      onStartShouldSetResponderCapture={
        Platform.OS === 'web'
          ? undefined
          : () => {
              report();
              return false;
            }
      }
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
