import { StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { useScaledSize } from '@/core/theme/text-scale';

/**
 * A field's error under it, in the error colour: the one look for every field's message. Nothing
 * while there is none.
 */
export function FieldMessage({ message, testID }: { message?: string | null; testID?: string }) {
  const theme = useAppTheme();
  const size = useScaledSize(12);
  if (!message) return null;
  return (
    <HelperText
      type="error"
      visible
      style={[styles.helper, { fontSize: size, lineHeight: size * 1.4, color: theme.text.danger }]}
      testID={testID}
    >
      {message}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  helper: { paddingHorizontal: 16 },
});
