import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppColors, useAppTheme, withOpacity } from '@/core/theme/app-theme';
import type { IconName } from '@/core/views/icon-name';

/** A form column inside `AppScaffold`, whose body keeps clear of the keyboard: scrollable, at most 460 wide, centred on the page unless `top`. */
export function FormColumn({
  children,
  top = false,
  testID,
}: {
  children: ReactNode;
  top?: boolean;
  testID?: string;
}) {
  return (
    <ScrollView
      contentContainerStyle={[styles.scroll, top ? styles.top : null]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column} testID={testID}>
        {children}
      </View>
    </ScrollView>
  );
}

export interface ResultViewProps {
  icon: IconName;
  /** The circle's diameter. */
  circle: number;
  iconSize: number;
  title: string;
  text: string;
  children: ReactNode;
  testID?: string;
}

/** A finished step: a green icon in a tinted circle, a title, a sentence and the way on. */
export function ResultView({
  icon,
  circle,
  iconSize,
  title,
  text,
  children,
  testID,
}: ResultViewProps) {
  const theme = useAppTheme();
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      style={{ backgroundColor: theme.palette.scaffold }}
      contentContainerStyle={styles.scroll}
    >
      <View style={[styles.column, styles.result]} testID={testID}>
        <View
          aria-hidden
          style={[
            styles.circle,
            {
              width: circle,
              height: circle,
              borderRadius: circle / 2,
              backgroundColor: withOpacity(AppColors.success, 0.12),
            },
          ]}
        >
          <Icon source={icon} size={iconSize} color={AppColors.success} />
        </View>
        <Text variant="headlineSmall" style={styles.centred} accessibilityRole="header">
          {title}
        </Text>
        <Text variant="bodyMedium" style={styles.centred}>
          {text}
        </Text>
        <View style={styles.actions}>{children}</View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  top: { justifyContent: 'flex-start', padding: 16 },
  column: { width: '100%', maxWidth: 460, alignSelf: 'center', gap: 12 },
  result: { alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  centred: { textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: 12, marginTop: 12 },
});
