import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { StatusColors, tints, useAppTheme, withOpacity } from '@/core/theme/app-theme';
import { radius, space } from '@/core/theme/spacing';
import { useScaledSize } from '@/core/theme/text-scale';
import { AppIcon } from '@/core/views/app-icon';

const errorRed = StatusColors.danger;

/** The sign-in failure, above the form: error red on a faint red box, announced at once. */
export function LoginErrorBanner({ message }: { message: string }) {
  const theme = useAppTheme();
  const size = useScaledSize(13.5);
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      style={[
        styles.banner,
        {
          backgroundColor: withOpacity(errorRed, tints.banner[theme.brightness]),
          borderColor: withOpacity(errorRed, 0.35),
        },
      ]}
    >
      <AppIcon name="alert-circle" size={18} color={errorRed} aria-hidden />
      <Text
        style={[styles.text, { fontSize: size, color: theme.text.danger }]}
        testID="login-error"
      >
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    padding: space.md,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  text: { flex: 1 },
});
