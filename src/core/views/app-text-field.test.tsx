import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { AppTextField } from '@/core/views/app-text-field';
import { renderThemed } from '@/testing/themed-root';

const fontSizeOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).fontSize as number;

describe('AppTextField', () => {
  it.each([
    ['error', { errorText: 'Enter an amount' }, 'Enter an amount'],
    ['supporting', { supportingText: 'As on your ID' }, 'As on your ID'],
  ])('draws its %s text at 12 scaled by the text size', async (_, texts, shown) => {
    const sizes: number[] = [];
    for (const textScale of [1, 1.6]) {
      const view = await renderThemed(
        <AppTextField label="Amount" value="" onChangeText={() => {}} {...texts} />,
        { textScale },
      );
      sizes.push(fontSizeOf(shown));
      await view.unmount();
    }
    expect(sizes).toEqual([12, 12 * 1.6]);
  });

  it.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ])('in the %s theme shows its hint muted and the typed text strong', async (_, theme) => {
    await renderThemed(
      <AppTextField
        accessibilityLabel="Search"
        placeholder="Search reference or description"
        value="PSK"
        onChangeText={() => {}}
        testID="search"
      />,
      { theme },
    );
    const input = () => screen.getByTestId('search');
    // Paper shows the hint of a field without a label a moment after it mounts.
    await waitFor(() => expect(input().props.placeholderTextColor).toBe(theme.text.muted));
    expect(StyleSheet.flatten(input().props.style).color).toBe(theme.colors.onSurface);
    expect(theme.text.muted).not.toBe(theme.colors.onSurface);
  });

  it.each([
    ['light', AppTheme.light, '#A82525'],
    ['dark', AppTheme.dark, '#EBA6A6'],
  ])(
    'in the %s theme keeps the error red outline and writes the label and message in %s',
    async (_, theme, shade) => {
      await renderThemed(
        <AppTextField
          label="Amount"
          value=""
          onChangeText={() => {}}
          errorText="Enter an amount"
          testID="amount"
        />,
        { theme },
      );
      const outline = StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);
      expect(outline.borderColor).toBe('#D64545');
      expect(StyleSheet.flatten(screen.getByText('Enter an amount').props.style).color).toBe(shade);
      const labels = screen.getAllByText('Amount').map((l) => StyleSheet.flatten(l.props.style));
      expect(labels.map((style) => style.color)).toContain(shade);
    },
  );

  it('offers its trailing action as a named button', async () => {
    const onPress = jest.fn();
    await renderThemed(
      <AppTextField
        accessibilityLabel="Search"
        value="PSK"
        onChangeText={() => {}}
        trailingAction={{ icon: 'close', accessibilityLabel: 'Clear search', onPress }}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
