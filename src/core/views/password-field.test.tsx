import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { PasswordField, type PasswordFieldProps } from '@/core/views/password-field';
import { renderThemed } from '@/testing/themed-root';

function renderField(props: Partial<PasswordFieldProps> = {}) {
  return renderThemed(
    <PasswordField
      label="Password"
      value="s3cret"
      onChangeText={() => {}}
      testID="pw"
      {...props}
    />,
  );
}

const input = () => screen.getByTestId('pw');
const outline = () => StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);

describe('PasswordField', () => {
  it('starts hidden, and the toggle shows and hides the text again', async () => {
    await renderField();
    expect(input().props.secureTextEntry).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('keeps its eye shut while the form is busy', async () => {
    await renderField({ enabled: false });
    const eye = screen.getByRole('button', { name: 'Show password' });
    expect(eye).toBeDisabled();
    await fireEvent.press(eye);
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('turns autocorrection off and submits with the keyboard action', async () => {
    const onSubmit = jest.fn();
    await renderField({ onSubmit, returnKeyType: 'go' });
    expect(input().props).toMatchObject({ autoCorrect: false, returnKeyType: 'go' });

    await fireEvent(input(), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('reports typing and cannot be edited when disabled', async () => {
    const onChangeText = jest.fn();
    const { rerender } = await renderField({ onChangeText });
    await fireEvent.changeText(input(), 'new');
    expect(onChangeText).toHaveBeenCalledWith('new');

    await rerender(
      <PasswordField
        label="Password"
        value=""
        onChangeText={onChangeText}
        enabled={false}
        testID="pw"
      />,
    );
    expect(input().props.editable).toBe(false);
  });

  it('outlines 1 wide in the border colour at rest and 1.6 wide in primary when focused', async () => {
    await renderField();
    expect(outline()).toMatchObject({ borderWidth: 1, borderColor: '#E4E9F0', borderRadius: 12 });

    await fireEvent(input(), 'focus');
    expect(outline()).toMatchObject({ borderWidth: 1.6, borderColor: '#0A2540' });

    await fireEvent(input(), 'blur');
    expect(outline()).toMatchObject({ borderWidth: 1 });
  });

  it('with an error takes the error colour at the same widths and shows the error instead of the hint', async () => {
    await renderField({
      errorText: 'Enter your password',
      supportingText: 'At least 8 characters',
    });
    expect(screen.getByText('Enter your password')).toBeOnTheScreen();
    expect(screen.queryByText('At least 8 characters')).toBeNull();
    expect(outline()).toMatchObject({ borderWidth: 1, borderColor: '#D64545' });

    await fireEvent(input(), 'focus');
    expect(outline()).toMatchObject({ borderWidth: 1.6, borderColor: '#D64545' });
  });

  it('shows the supporting text while there is no error', async () => {
    await renderField({ supportingText: 'At least 8 characters' });
    expect(screen.getByText('At least 8 characters')).toBeOnTheScreen();
  });

  it('fills the field with the dark input fill in the dark theme', async () => {
    await renderThemed(
      <PasswordField label="Password" value="" onChangeText={() => {}} testID="pw" />,
      {
        theme: AppTheme.dark,
      },
    );
    expect(outline()).toMatchObject({ backgroundColor: '#101E2E', borderColor: '#243A52' });
  });
});
