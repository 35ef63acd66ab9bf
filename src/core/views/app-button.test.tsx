import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { AppButton } from '@/core/views/app-button';
import { renderThemed } from '@/testing/themed-root';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('AppButton', () => {
  it.each([
    ['light', '#0A2540', '#FFFFFF', AppTheme.light],
    ['dark', '#4C9AFF', '#0B1622', AppTheme.dark],
  ])(
    'a filled button in the %s theme is %s with %s text, full width and 52 high',
    async (_, colour, label, theme) => {
      await renderThemed(<AppButton label="Sign in" onPress={() => {}} testID="b" />, { theme });
      expect(styleOf('b-container')).toMatchObject({
        backgroundColor: colour,
        alignSelf: 'stretch',
        borderRadius: 12,
      });
      expect(styleOf('b-text')).toMatchObject({
        color: label,
        fontSize: 16,
        fontWeight: '600',
      });
      const content = screen.getByTestId('b').children[0];
      expect(typeof content !== 'string' && StyleSheet.flatten(content.props.style)).toMatchObject({
        minHeight: 52,
      });
    },
  );

  it('draws an outlined button full width in the text colour with a border-colour outline', async () => {
    await renderThemed(<AppButton mode="outlined" label="Use biometrics" testID="b" />, {
      theme: AppTheme.dark,
    });
    expect(styleOf('b-container')).toMatchObject({ alignSelf: 'stretch' });
    expect(styleOf('b-container')).toMatchObject({ borderColor: '#243A52' });
    expect(styleOf('b-text')).toMatchObject({ color: '#F1F5F9' });
  });

  it('follows the text scale for its own label size', async () => {
    await renderThemed(<AppButton label="Pay" testID="b" />, { textScale: 1.5 });
    expect(styleOf('b-text')).toMatchObject({ fontSize: 24 });
  });

  it('while busy shows a progress ring in place of its text and ignores presses', async () => {
    const onPress = jest.fn();
    await renderThemed(
      <AppButton label="Sign in" onPress={onPress} busy busyLabel="Signing in" testID="b" />,
    );
    expect(screen.getByRole('progressbar', { name: 'Signing in' })).toBeOnTheScreen();
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
    await fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['outlined', AppTheme.light, '#A82525'],
    ['text', AppTheme.light, '#A82525'],
    ['outlined', AppTheme.dark, '#EBA6A6'],
  ] as const)(
    'a %s button can take a colour of its own, its text in the readable shade',
    async (mode, theme, text) => {
      await renderThemed(<AppButton mode={mode} label="Sign out" color="#D64545" testID="b" />, {
        theme,
      });
      expect(styleOf('b-text')).toMatchObject({ color: text });
      if (mode === 'outlined')
        expect(styleOf('b-container')).toMatchObject({ borderColor: '#D64545' });
    },
  );

  it('an inline button keeps its own width and Paper height, for dialog actions', async () => {
    await renderThemed(<AppButton label="Sign out" inline testID="b" />);
    expect(styleOf('b-container').alignSelf).toBeUndefined();
    const content = screen.getByTestId('b').children[0];
    expect(
      typeof content !== 'string' && StyleSheet.flatten(content.props.style).minHeight,
    ).not.toBe(52);
  });

  it.each([
    ['light', AppTheme.light, '#0A2540'],
    ['dark', AppTheme.dark, '#4C9AFF'],
  ])('while busy keeps its %s fill, so its ring stays visible', async (_, theme, fill) => {
    await renderThemed(<AppButton label="Sign in" busy testID="b" />, { theme });
    expect(styleOf('b-container')).toMatchObject({ backgroundColor: fill });
    const tree = JSON.stringify(screen.toJSON());
    const ring = tree.slice(tree.indexOf('"accessibilityRole":"progressbar"'));
    expect(ring).toContain(`"borderColor":"${theme.components.filledButton.textColor}"`);
  });
});
