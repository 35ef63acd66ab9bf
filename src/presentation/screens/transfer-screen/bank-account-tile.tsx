import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { StatusColors, useAppTheme } from '@/core/theme/app-theme';
import { useScaledSize } from '@/core/theme/text-scale';
import { AppCard } from '@/core/views/app-card';
import { StatusChip } from '@/core/views/status-chip';
import type { BankAccount } from '@/domain/entities/models';

export interface BankAccountTileProps {
  account: BankAccount;
  selected: boolean;
  onSelect: () => void;
  /** Inert while the report is being sent. */
  enabled: boolean;
}

export function BankAccountTile({ account, selected, onSelect, enabled }: BankAccountTileProps) {
  const theme = useAppTheme();
  const markSize = useScaledSize(24);
  const details = `${account.accountNumber} · ${account.accountName}`;
  return (
    <AppCard
      onPress={enabled ? onSelect : undefined}
      borderColor={selected ? theme.colors.primary : undefined}
      accessibilityLabel={`${account.bankName}, ${details}${account.isDefault ? ', default' : ''}${selected ? ', selected' : ''}`}
      testID={`bank-account-${account.id}`}
    >
      <View style={styles.row}>
        <Icon
          source={selected ? 'radiobox-marked' : 'radiobox-blank'}
          size={markSize}
          color={selected ? theme.colors.primary : theme.palette.muted}
        />
        <View style={styles.text}>
          <Text variant="titleSmall">{account.bankName}</Text>
          <Text variant="bodySmall" style={{ color: theme.palette.muted }}>
            {details}
          </Text>
        </View>
        {account.isDefault ? <StatusChip label="Default" color={StatusColors.info} /> : null}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 2 },
});
