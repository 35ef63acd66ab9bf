import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { StatusColors, useAppTheme } from '@/core/theme/app-theme';
import { space } from '@/core/theme/spacing';
import { useScaledSize } from '@/core/theme/text-scale';
import { AppCard } from '@/core/views/app-card';
import { PressableRow } from '@/core/views/pressable-row';
import { StatusChip } from '@/core/views/status-chip';
import type { BankAccount } from '@/domain/entities/models';

export interface BankAccountTileProps {
  account: BankAccount;
  selected: boolean;
  onSelect: () => void;
  /** Inert while the report is being sent. */
  enabled: boolean;
}

/** One account of a radio group: the card is the radio button. */
export function BankAccountTile({ account, selected, onSelect, enabled }: BankAccountTileProps) {
  const theme = useAppTheme();
  const markSize = useScaledSize(24);
  return (
    <AppCard padding={0} borderColor={selected ? theme.colors.primary : undefined}>
      <PressableRow
        onPress={enabled ? onSelect : undefined}
        disabled={!enabled}
        accessibilityRole="radio"
        aria-checked={selected}
        aria-disabled={!enabled}
        testID={`bank-account-${account.id}`}
        style={styles.touch}
      >
        <View style={styles.row}>
          <Icon
            source={selected ? 'radiobox-marked' : 'radiobox-blank'}
            size={markSize}
            color={selected ? theme.colors.primary : theme.palette.muted}
          />
          <View style={styles.text}>
            <Text variant="titleSmall">{account.bankName}</Text>
            <Text variant="bodySmall" style={{ color: theme.text.muted }}>
              {`${account.accountNumber} · ${account.accountName}`}
            </Text>
          </View>
          {account.isDefault ? <StatusChip label="Default" color={StatusColors.info} /> : null}
        </View>
      </PressableRow>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  touch: { padding: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  text: { flex: 1, gap: 2 },
});
