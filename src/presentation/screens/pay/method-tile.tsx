import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme, withOpacity } from '@/core/theme/app-theme';
import { radius } from '@/core/theme/spacing';
import { useScaledSize } from '@/core/theme/text-scale';
import { AppCard } from '@/core/views/app-card';
import { AppSpinner } from '@/core/views/app-spinner';
import type { AppIconName } from '@/core/views/icon-name';

export interface MethodTileProps {
  icon: AppIconName;
  title: string;
  subtitle: string;
  onPress: () => void;
  /** This tile's payment is starting: a ring turns where its arrow was. */
  busy: boolean;
  /** Another tile's payment is under way: this one is inert, and looks it. */
  disabled: boolean;
  testID?: string;
}

export function MethodTile({
  icon,
  title,
  subtitle,
  onPress,
  busy,
  disabled,
  testID,
}: MethodTileProps) {
  const theme = useAppTheme();
  const iconSize = useScaledSize(24);
  const square = useScaledSize(44);
  return (
    <AppCard onPress={onPress} disabled={busy || disabled} testID={testID}>
      <View style={styles.row}>
        <View
          style={[
            styles.square,
            {
              width: square,
              height: square,
              backgroundColor: withOpacity(theme.colors.primary, theme.dark ? 0.24 : 0.1),
            },
          ]}
        >
          <Icon source={icon} size={iconSize} color={theme.colors.primary} />
        </View>
        <View style={styles.text}>
          <Text variant="titleSmall">{title}</Text>
          <Text variant="bodySmall" style={{ color: theme.text.muted }}>
            {subtitle}
          </Text>
        </View>
        {busy ? (
          <AppSpinner
            size={iconSize}
            color={theme.components.progress.color}
            accessibilityLabel="Starting the payment"
            testID={testID ? `${testID}-progress` : undefined}
          />
        ) : (
          <Icon source="chevron-right" size={iconSize} color={theme.palette.muted} />
        )}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  square: { borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
});
