import { useRouter } from 'expo-router';
import { Fragment, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { Routes } from '@/core/router/routes';
import { AppColors, textColor, tints, useAppTheme, withOpacity } from '@/core/theme/app-theme';
import { radius, space } from '@/core/theme/spacing';
import { useLineLimit, useScaledSize } from '@/core/theme/text-scale';
import { AppButton } from '@/core/views/app-button';
import { AppCard } from '@/core/views/app-card';
import { AppDialog } from '@/core/views/app-dialog';
import { AppScaffold } from '@/core/views/app-scaffold';
import { AppSlider } from '@/core/views/app-slider';
import type { IconName } from '@/core/views/icon-name';
import { PressableRow } from '@/core/views/pressable-row';
import { SectionHeader } from '@/core/views/section-header';
import { SwitchRow } from '@/core/views/switch-row';
import type { Student } from '@/domain/entities/models';
import { usePageHold } from '@/presentation/hooks/page-hold';
import { useResendVerification } from '@/presentation/hooks/queries/account';
import { useRequest } from '@/presentation/hooks/use-request';
import { useSnackbar } from '@/presentation/hooks/use-snackbar';
import { useProvider, useWatch } from '@/presentation/providers/provider-scope';
import {
  authControllerProvider,
  biometricCheckProvider,
  currentStudentProvider,
  settingsControllerProvider,
  tokenStoreProvider,
} from '@/presentation/providers/providers';
import { textScaleRange } from '@/presentation/providers/settings-controller';

import { biometricToggleMessages, toggleBiometric } from './biometric-toggle';
import {
  textScaleAt,
  textScaleDivisions,
  textScaleLabel,
  textScalePosition,
} from './text-scale-steps';

const profileMessages = {
  signOutFailed: 'Could not sign out. Try again.',
  ...biometricToggleMessages,
} as const;

const errorRed = AppColors.error;

type Confirmation = 'signOut' | 'signOutEverywhere';

const confirmations: Record<
  Confirmation,
  { title: string; text: string; action: string; allDevices: boolean }
> = {
  signOut: {
    title: 'Sign out?',
    text: 'You will need your matriculation number and password to sign in again.',
    action: 'Sign out',
    allDevices: false,
  },
  signOutEverywhere: {
    title: 'Sign out everywhere?',
    text: 'Every device signed in to your account will be signed out, including this one.',
    action: 'Sign out everywhere',
    allDevices: true,
  },
};

export function ProfileScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const student = useWatch(currentStudentProvider);
  const settings = useWatch(settingsControllerProvider);
  const settingsController = useProvider(settingsControllerProvider);
  const auth = useProvider(authControllerProvider);
  const biometric = useProvider(biometricCheckProvider);
  const tokenStore = useProvider(tokenStoreProvider);
  const snackbar = useSnackbar();
  const biometricToggle = useRequest();
  // One at a time: a second confirmation while the first sign-out runs would send it twice.
  const signOut = useRequest();
  usePageHold(signOut.busy);

  const [confirming, setConfirming] = useState<Confirmation | null>(null);

  const changeBiometric = async (enabled: boolean) => {
    const outcome = await biometricToggle.run(() =>
      toggleBiometric(enabled, { biometric, settings: settingsController, tokenStore }),
    );
    if (outcome.status === 'done' && !outcome.value) snackbar.show(profileMessages.notConfirmed);
  };

  // The dialog stays open, inert, until the sign-out ends: a slow service would otherwise leave
  // the student on Profile with no sign, free to ask again.
  const confirm = async (which: Confirmation) => {
    const outcome = await signOut.run(() =>
      auth.logout({ allDevices: confirmations[which].allDevices }),
    );
    if (outcome.status === 'skipped') return;
    setConfirming(null);
    if (outcome.status === 'failed') snackbar.show(profileMessages.signOutFailed);
  };
  const closeDialog = () => {
    if (!signOut.busy) setConfirming(null);
  };

  return (
    <AppScaffold title="Profile" bottomInset={0}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        testID="profile-screen"
      >
        <HeaderCard student={student} />

        <SectionHeader title="Account" />
        <TileCard>
          <SettingsTile
            icon="pencil-outline"
            title="Edit profile"
            subtitle="Name, email and phone number"
            onPress={() => router.push(Routes.profileEdit)}
          />
          <SettingsTile
            icon="lock-outline"
            title="Change password"
            onPress={() => router.push(Routes.profilePassword)}
          />
          <SettingsTile
            icon="hanger"
            title="Merchandise size"
            subtitle="Submit or update your sizes"
            onPress={() => router.push(Routes.merchandise)}
          />
          <SettingsTile
            icon="face-agent"
            title="Support tickets"
            onPress={() => router.push(Routes.tickets)}
          />
        </TileCard>

        <SectionHeader title="Security" />
        <TileCard>
          <SettingsTile
            icon="fingerprint"
            title="Biometric sign-in"
            subtitle="Use your fingerprint or face to sign in faster"
            toggle={{
              value: settings.biometricEnabled,
              onValueChange: (value) => void changeBiometric(value),
              disabled: biometricToggle.busy,
            }}
            testID="biometric-switch"
          />
          <SettingsTile
            icon="devices"
            title="Sign out of all devices"
            subtitle="Ends every session, including this one"
            destructive
            onPress={() => setConfirming('signOutEverywhere')}
          />
        </TileCard>

        <SectionHeader title="Appearance" />
        <TileCard>
          <SettingsTile
            icon="weather-night"
            title="Dark mode"
            toggle={{
              // The theme in use, so that under the system mode it follows the device.
              value: theme.dark,
              onValueChange: (dark) => void settingsController.toggleDark(dark),
            }}
            testID="dark-mode-switch"
          />
          <TextSizeTile />
        </TileCard>

        <SectionHeader title="About" />
        <TileCard>
          <SettingsTile icon="information-outline" title="Version" subtitle="1.0.0" />
          <SettingsTile
            icon="domain"
            title="Graduating Students Guild"
            subtitle="Dues, payments and receipts for the graduating class"
          />
        </TileCard>

        <AppButton
          mode="outlined"
          icon="logout"
          label="Sign out"
          color={errorRed}
          onPress={() => setConfirming('signOut')}
          style={styles.signOut}
          testID="sign-out-button"
        />
      </ScrollView>

      <AppDialog
        visible={confirming !== null}
        onDismiss={closeDialog}
        dismissable={!signOut.busy}
        title={confirming ? confirmations[confirming].title : undefined}
        actions={
          confirming
            ? [
                <AppButton
                  key="cancel"
                  mode="text"
                  label="Cancel"
                  onPress={closeDialog}
                  disabled={signOut.busy}
                  inline
                />,
                <AppButton
                  key="confirm"
                  label={confirmations[confirming].action}
                  onPress={() => void confirm(confirming)}
                  busy={signOut.busy}
                  busyLabel="Signing out"
                  inline
                  testID="confirm-sign-out"
                />,
              ]
            : undefined
        }
        testID="sign-out-dialog"
      >
        {confirming ? (
          <Text variant="bodyMedium">{confirmations[confirming].text}</Text>
        ) : undefined}
      </AppDialog>
    </AppScaffold>
  );
}

function HeaderCard({ student }: { student: Student | null }) {
  const theme = useAppTheme();
  const oneLine = useLineLimit(1);
  const muted = textColor(theme, 'bodySmall');
  return (
    <AppCard testID="profile-header">
      <View style={styles.header}>
        <Avatar student={student} />
        <View style={styles.headerText}>
          <Text variant="titleMedium" numberOfLines={2} testID="profile-name">
            {student?.fullName || 'Student'}
          </Text>
          <Text variant="bodySmall" style={{ color: muted }}>
            {student?.matricNumber ?? ''}
          </Text>
          {student?.email ? (
            <Text
              variant="bodySmall"
              numberOfLines={oneLine}
              ellipsizeMode="tail"
              style={{ color: muted }}
            >
              {student.email}
            </Text>
          ) : null}
        </View>
      </View>
      {student && !student.emailVerified ? <UnverifiedNotice /> : null}
    </AppCard>
  );
}

function Avatar({ student }: { student: Student | null }) {
  const theme = useAppTheme();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = student?.avatarUrl ?? '';
  const showImage = url !== '' && failedUrl !== url;
  return (
    <View
      style={[styles.avatar, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}
      testID="profile-avatar"
    >
      {showImage ? (
        <Image
          source={{ uri: url }}
          style={styles.avatarImage}
          onError={() => setFailedUrl(url)}
          accessibilityIgnoresInvertColors
          alt=""
          aria-hidden
        />
      ) : url !== '' ? null : (
        <Text
          variant="titleLarge"
          style={{ color: theme.colors.primary }}
          aria-hidden
          testID="profile-initials"
        >
          {student?.initials ?? '?'}
        </Text>
      )}
    </View>
  );
}

function UnverifiedNotice() {
  const theme = useAppTheme();
  const resendVerification = useResendVerification();
  const size = useScaledSize(12.5);
  const request = useRequest();
  // Best effort: it says nothing either way.
  const resend = () => request.run(() => resendVerification.mutateAsync());

  return (
    <View
      style={[
        styles.notice,
        { backgroundColor: withOpacity(AppColors.warning, tints.notice[theme.brightness]) },
      ]}
      testID="unverified-notice"
    >
      <View aria-hidden>
        <Icon source="alert-outline" size={18} color={AppColors.warning} />
      </View>
      <Text style={[styles.noticeText, { fontSize: size, color: theme.colors.onSurface }]}>
        Your email is not verified yet.
      </Text>
      <AppButton mode="text" compact label="Resend" onPress={() => void resend()} />
    </View>
  );
}

function TileCard({ children }: { children: ReactNode[] }) {
  const theme = useAppTheme();
  const divider = theme.components.divider;
  const items = children.filter(Boolean);
  return (
    <AppCard padding={0}>
      {items.map((child, index) => (
        <Fragment key={index}>
          {index > 0 ? (
            <Divider style={{ backgroundColor: divider.color, height: divider.thickness }} />
          ) : null}
          {child}
        </Fragment>
      ))}
    </AppCard>
  );
}

interface SettingsTileProps {
  icon: IconName;
  title: string;
  subtitle?: ReactNode;
  onPress?: () => void;
  destructive?: boolean;
  /** Makes the whole tile a switch, drawn at its end. */
  toggle?: { value: boolean; onValueChange: (value: boolean) => void; disabled?: boolean };
  testID?: string;
}

function SettingsTile({
  icon,
  title,
  subtitle,
  onPress,
  destructive = false,
  toggle,
  testID,
}: SettingsTileProps) {
  const theme = useAppTheme();
  const colour = destructive ? errorRed : theme.colors.primary;
  const content = (
    <>
      <View aria-hidden>
        <Icon source={icon} size={20} color={colour} />
      </View>
      <View style={styles.tileText}>
        <Text
          variant="bodyLarge"
          style={[styles.tileTitle, destructive ? { color: theme.text.danger } : null]}
        >
          {title}
        </Text>
        {typeof subtitle === 'string' ? (
          <Text variant="bodyMedium" style={{ color: textColor(theme, 'bodySmall') }}>
            {subtitle}
          </Text>
        ) : (
          subtitle
        )}
      </View>
    </>
  );
  if (toggle) {
    return (
      <SwitchRow label={title} {...toggle} style={styles.tile} testID={testID}>
        {content}
      </SwitchRow>
    );
  }
  const body = (
    <View style={styles.tile}>
      {content}
      {onPress ? (
        <View aria-hidden>
          <Icon source="chevron-right" size={20} color={theme.palette.muted} />
        </View>
      ) : null}
    </View>
  );
  if (!onPress) return <View testID={testID}>{body}</View>;
  return (
    <PressableRow onPress={onPress} accessibilityRole="button" testID={testID}>
      {body}
    </PressableRow>
  );
}

function TextSizeTile() {
  const settings = useWatch(settingsControllerProvider);
  const controller = useProvider(settingsControllerProvider);
  const position = textScalePosition(settings.textScale);
  const label = textScaleLabel(textScaleAt(position));
  return (
    <SettingsTile
      icon="format-size"
      title="Text size"
      subtitle={
        <View style={styles.sliderRow}>
          <AppSlider
            style={styles.slider}
            // Positions 0 to 5 rather than the scale itself, so every platform snaps exactly.
            minimumValue={0}
            maximumValue={textScaleDivisions}
            step={1}
            value={position}
            onValueChange={(next) => {
              const scale = textScaleAt(next);
              if (scale !== controller.state.textScale) void controller.setTextScale(scale);
            }}
            accessibilityLabel="Text size"
            aria-valuemin={Math.round(textScaleRange.min * 100)}
            aria-valuemax={Math.round(textScaleRange.max * 100)}
            aria-valuenow={Math.round(textScaleAt(position) * 100)}
            aria-valuetext={label}
            testID="text-size-slider"
          />
          <Text variant="labelLarge" testID="text-size-label" style={styles.sliderLabel}>
            {label}
          </Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: space.lg, gap: space.md, paddingBottom: 48 },
  signOut: { marginTop: space.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  headerText: { flex: 1, gap: 2 },
  avatar: {
    width: 62,
    height: 62,
    borderRadius: 31,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 62, height: 62 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderRadius: radius.md,
    paddingLeft: space.md,
    paddingVertical: 4,
    marginTop: space.md,
  },
  noticeText: { flex: 1 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    minHeight: 56,
  },
  tileText: { flex: 1, gap: 2 },
  tileTitle: { fontWeight: '500' },
  sliderRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  slider: { flex: 1, height: 40 },
  sliderLabel: { minWidth: 48, textAlign: 'right' },
});
