import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Holds the place of a screen that a later release brings. */
export function NotAvailableScreen({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title, headerShown: true }} />
      <Text variant="titleLarge" accessibilityRole="header">
        {title}
      </Text>
      <Text variant="bodyMedium">This screen is not available yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
});
