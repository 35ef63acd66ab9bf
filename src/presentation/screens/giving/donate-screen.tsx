import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { checkoutLinkRefused, openCheckoutPage } from '@/core/deeplink/checkout-url';
import { wholeNairaText } from '@/core/format/amounts';
import { textColor, useAppTheme, withOpacity, type AppThemeData } from '@/core/theme/app-theme';
import { space } from '@/core/theme/spacing';
import { useScaledSize } from '@/core/theme/text-scale';
import { AppButton } from '@/core/views/app-button';
import { AppCard } from '@/core/views/app-card';
import { AppErrorBanner } from '@/core/views/app-error-banner';
import { AppScaffold } from '@/core/views/app-scaffold';
import { AppTextField } from '@/core/views/app-text-field';
import { FilterChip, FilterChipGroup } from '@/core/views/filter-chip';
import { SectionHeader } from '@/core/views/section-header';
import { SwitchRow } from '@/core/views/switch-row';
import type { AppMeta, DonationCampaign, PaymentMethod } from '@/domain/entities/models';
import { Money } from '@/domain/entities/money';
import { useFormFields } from '@/presentation/hooks/form-fields';
import { submitForm } from '@/presentation/hooks/form-submit';
import { useCampaigns, useDonate } from '@/presentation/hooks/queries/giving';
import { useAppMeta } from '@/presentation/hooks/queries/payments';
import { useSheetWait } from '@/presentation/hooks/sheet-wait';
import { useRequest } from '@/presentation/hooks/use-request';
import { useProvider } from '@/presentation/providers/provider-scope';
import { browserLauncherProvider } from '@/presentation/providers/providers';

import { CampaignCard } from './campaign-card';
import { DonationSheet } from './donation-sheet';
import {
  donateButtonLabel,
  donationInput,
  donationChecks,
  donationMessages,
  gatewayInEffect,
  quickAmounts,
  type DonationForm,
  type Gateway,
} from './donation-form';

const messageLimit = 300;

interface DonateForm extends DonationForm {
  /** The amount as typed; a chip writes its whole naira here. */
  readonly amountText: string;
}

const emptyDonation: DonateForm = {
  amountText: '',
  amount: null,
  anonymous: false,
  campaign: null,
  name: '',
  email: '',
  message: '',
};

export function DonateScreen() {
  const theme = useAppTheme();
  const donation = useDonate();
  const launcher = useProvider(browserLauncherProvider);
  const campaigns = useCampaigns();
  const meta = useAppMeta();

  const form = useFormFields<DonateForm>(emptyDonation, donationChecks, { firstOnly: true });
  const { amount, anonymous, campaign } = form.values;
  const request = useRequest();
  const { busy: submitting, error, setError, fieldErrors } = request;
  const [method, setMethod] = useState<PaymentMethod | null>(null);
  const [sheet, setSheet] = useState<{ amount: Money; label: string } | null>(null);
  const sheetWait = useSheetWait();

  const gateway = gatewayInEffect(method, meta);

  // A new amount answers what was said about the last one.
  const changeAmount = (change: Pick<DonateForm, 'amount' | 'amountText'>) => {
    form.set(change);
    form.dismiss('amount');
    setError(null);
  };

  const chooseQuick = (quick: Money) =>
    changeAmount({ amount: quick, amountText: wholeNairaText(quick) });

  const editAmount = (text: string) =>
    changeAmount({ amount: Money.tryParse(text), amountText: text });

  const toggleCampaign = (chosen: DonationCampaign) =>
    form.set(({ campaign: current }) => ({ campaign: current?.id === chosen.id ? null : chosen }));

  const showSheet = (shown: { amount: Money; label: string }) =>
    sheetWait.until(() => setSheet(shown));

  const closeSheet = () => {
    setSheet(null);
    sheetWait.closed();
  };

  const donate = (chosen: Gateway) =>
    submitForm(request, form.check, async (checked) => {
      if (!checked.amount) return;
      const donated = checked.amount;
      const outcome = await request.run(
        (shown) =>
          donation.mutateAsync({
            input: donationInput({ ...checked, amount: donated }, chosen),
            checkout: async (session) => {
              if (!shown()) return 'gone';
              // Without the gateway's page there is nothing to give on, so nothing to thank for.
              const opened = await openCheckoutPage(session.authorizationUrl, (url) =>
                launcher.open(url),
              );
              if (!opened) return 'refused';
              await showSheet({ amount: donated, label: chosen.label });
              return 'returned';
            },
          }),
        { fallback: donationMessages.failed },
      );
      if (outcome.status === 'done' && outcome.value === 'refused') {
        setError(checkoutLinkRefused);
      }
    });

  // While they load or after a failure there are none to show; the general donation still works.
  const shownCampaigns = campaigns.data ?? [];

  return (
    <AppScaffold title="Donate" bottomInset={16}>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <IntroCard />

        {shownCampaigns.length > 0 ? (
          <View style={styles.section}>
            <SectionHeader title="Active campaigns" />
            {shownCampaigns.map((entry) => (
              <CampaignCard
                key={entry.id}
                campaign={entry}
                selected={campaign?.id === entry.id}
                onPress={() => toggleCampaign(entry)}
              />
            ))}
          </View>
        ) : null}

        <View style={styles.section}>
          <SectionHeader title="Choose an amount" />
          <FilterChipGroup label="Amounts">
            {quickAmounts.map((quick) => (
              <FilterChip
                key={quick.kobo}
                label={quick.compact}
                selected={amount?.equals(quick) ?? false}
                onPress={() => chooseQuick(quick)}
                enabled={!submitting}
                testID={`quick-${quick.kobo}`}
              />
            ))}
          </FilterChipGroup>
          <AmountField
            value={form.values.amountText}
            onChange={editAmount}
            enabled={!submitting}
            errorText={form.problems.amount ?? fieldErrors.amount_minor}
          />
        </View>

        <View style={styles.section}>
          <SectionHeader title="Your details" />
          <AppErrorBanner message={error} keepPlace={submitting} />
          <SwitchRow
            label="Donate anonymously"
            value={anonymous}
            onValueChange={form.edit('anonymous')}
            disabled={submitting}
            style={styles.switchRow}
            testID="anonymous-switch"
          >
            <View style={styles.grow}>
              <Text variant="bodyLarge">Donate anonymously</Text>
              <Text variant="bodySmall" style={{ color: textColor(theme, 'bodySmall') }}>
                Your name will not be shown in public donation lists.
              </Text>
            </View>
          </SwitchRow>
          <AppTextField
            label="Full name (optional)"
            value={form.values.name}
            onChangeText={form.edit('name')}
            leadingIcon="account-outline"
            autoCapitalize="words"
            autoComplete="name"
            enabled={!anonymous && !submitting}
            errorText={fieldErrors.donor_name}
            testID="donor-name"
          />
          <AppTextField
            label="Email for your receipt"
            value={form.values.email}
            onChangeText={form.edit('email')}
            leadingIcon="email-outline"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            enabled={!submitting}
            errorText={form.problems.email ?? fieldErrors.email}
            testID="donor-email"
          />
          <AppTextField
            label="Message (optional)"
            value={form.values.message}
            onChangeText={form.edit('message')}
            multiline
            numberOfLines={3}
            maxLength={messageLimit}
            counter
            enabled={!submitting}
            errorText={fieldErrors.message}
            testID="donor-message"
          />
          <GatewayPicker
            meta={meta}
            gateway={gateway}
            onChoose={setMethod}
            enabled={!submitting}
            theme={theme}
          />
          <DonateButton
            label={donateButtonLabel(amount, gateway)}
            submitting={submitting}
            onPress={() => donate(gateway)}
          />
        </View>
      </ScrollView>
      {sheet ? (
        <DonationSheet amount={sheet.amount} label={sheet.label} onClose={closeSheet} />
      ) : null}
    </AppScaffold>
  );
}

function IntroCard() {
  const theme = useAppTheme();
  const iconSize = useScaledSize(28);
  return (
    <AppCard backgroundColor={withOpacity(theme.colors.primary, 0.05)}>
      <View style={styles.introRow}>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Icon source="hand-heart" size={iconSize} color={theme.colors.primary} />
        </View>
        <View style={styles.grow}>
          <Text variant="titleMedium" accessibilityRole="header">
            Support the association
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurface }}>
            Your donation is recorded separately from student contributions and never reduces what
            you owe.
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

function AmountField({
  value,
  onChange,
  enabled,
  errorText,
}: {
  value: string;
  onChange: (text: string) => void;
  enabled: boolean;
  errorText: string | undefined;
}) {
  return (
    <AppTextField
      label="Custom amount"
      placeholder="0.00"
      prefixText="₦ "
      value={value}
      onChangeText={onChange}
      keyboardType="decimal-pad"
      inputMode="decimal"
      enabled={enabled}
      errorText={errorText}
      testID="donation-amount"
    />
  );
}

function GatewayPicker({
  meta,
  gateway,
  onChoose,
  enabled,
  theme,
}: {
  meta: AppMeta | undefined;
  gateway: Gateway;
  onChoose: (method: PaymentMethod) => void;
  enabled: boolean;
  theme: AppThemeData;
}) {
  const methods = meta?.paymentMethods ?? [];
  if (methods.length < 2) return null;
  return (
    <View style={styles.pickerColumn}>
      <Text variant="titleSmall" style={{ color: theme.colors.onSurface }}>
        Pay with
      </Text>
      <FilterChipGroup label="Pay with">
        {methods.map((entry) => (
          <FilterChip
            key={entry.slug}
            label={entry.label}
            selected={entry.slug === gateway.slug}
            onPress={() => onChoose(entry)}
            enabled={enabled}
            testID={`gateway-${entry.slug}`}
          />
        ))}
      </FilterChipGroup>
    </View>
  );
}

function DonateButton({
  label,
  submitting,
  onPress,
}: {
  label: string;
  submitting: boolean;
  onPress: () => void;
}) {
  return (
    <AppButton
      label={label}
      onPress={onPress}
      busy={submitting}
      busyLabel="Starting your donation"
      testID="donate-button"
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: space.lg, gap: 20 },
  section: { gap: space.md },
  switchRow: { gap: space.md },
  grow: { flex: 1 },
  introRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  pickerColumn: { gap: space.sm },
});
