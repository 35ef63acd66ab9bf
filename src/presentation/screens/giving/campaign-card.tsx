import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { textColor, useAppTheme } from '@/core/theme/app-theme';
import { space } from '@/core/theme/spacing';
import { useLineLimit, useScaledSize } from '@/core/theme/text-scale';
import { AppCard } from '@/core/views/app-card';
import { ProgressBar } from '@/core/views/progress-bar';
import type { DonationCampaign } from '@/domain/entities/models';

export function CampaignCard({
  campaign,
  selected,
  onPress,
}: {
  campaign: DonationCampaign;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const twoLines = useLineLimit(2);
  const iconSize = useScaledSize(22);
  const raised = `${campaign.raised.compact} raised`;
  const target = `of ${campaign.target.compact}`;
  return (
    <AppCard
      onPress={onPress}
      borderColor={selected ? theme.colors.primary : undefined}
      testID={`campaign-${campaign.id}`}
    >
      <View style={styles.titleRow}>
        <Text variant="titleSmall" style={styles.grow}>
          {campaign.title}
        </Text>
        {selected ? (
          <View
            testID="campaign-chosen"
            accessible
            accessibilityRole="image"
            accessibilityLabel="Chosen"
          >
            <Icon source="check-circle" size={iconSize} color={theme.colors.primary} />
          </View>
        ) : null}
      </View>
      {campaign.description ? (
        <Text
          variant="bodySmall"
          numberOfLines={twoLines}
          ellipsizeMode="tail"
          style={[styles.description, { color: textColor(theme, 'bodySmall') }]}
        >
          {campaign.description}
        </Text>
      ) : null}
      <View style={styles.progress}>
        <ProgressBar
          value={campaign.progress / 100}
          height={8}
          accessibilityLabel={`${campaign.title}: share of the target raised`}
        />
      </View>
      <View style={styles.amounts}>
        <Text variant="bodySmall" style={styles.raised}>
          {raised}
        </Text>
        <Text variant="bodySmall" style={{ color: textColor(theme, 'bodySmall') }}>
          {target}
        </Text>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  description: { marginTop: 4 },
  progress: { marginTop: space.md },
  amounts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space.sm },
  raised: { fontWeight: '600' },
});
