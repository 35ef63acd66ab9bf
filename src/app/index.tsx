import { Text } from 'react-native-paper';
import { View } from 'react-native';

export default function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text variant="headlineMedium">QEL</Text>
    </View>
  );
}
