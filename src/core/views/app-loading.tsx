import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';

import { AppSpinner } from './app-spinner';

export interface AppLoadingProps {
  message?: string;
}

export function AppLoading({ message }: AppLoadingProps) {
  const theme = useAppTheme();
  return (
    <View
      style={styles.centre}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={message}
    >
      <AppSpinner size={24} color={theme.components.progress.color} />
      {message ? (
        <Text variant="bodyMedium" style={styles.message}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 12, textAlign: 'center' },
});
