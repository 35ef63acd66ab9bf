import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native-paper';

import { AppButton } from '@/core/views/app-button';
import { AppCard } from '@/core/views/app-card';
import { AppIconButton } from '@/core/views/app-icon-button';
import { FilterChip } from '@/core/views/filter-chip';
import { PressableRow } from '@/core/views/pressable-row';
import { SelectField } from '@/core/views/select-field';
import { SwitchRow } from '@/core/views/switch-row';
import { renderThemed } from '@/testing/themed-root';

type Found = ReturnType<typeof screen.getByTestId>;

/**
 * What Android sends when TalkBack, Switch Access or a keyboard presses the focused control: the
 * "activate" action, which the control must declare, or the press would never reach it.
 */
async function activate(element: Found): Promise<void> {
  expect(element.props.accessibilityActions).toContainEqual({ name: 'activate' });
  await fireEvent(element, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
}

const sizes = [
  { value: 'S', label: 'Small' },
  { value: 'M', label: 'Medium' },
];

// Each shared control, drawn enabled, and the name it is found by; `handler` is its press.
const controls: readonly {
  view: string;
  draw: (handler: jest.Mock) => ReactElement;
  find: () => Found;
}[] = [
  {
    view: 'AppButton',
    draw: (handler) => <AppButton label="Submit ticket" onPress={handler} />,
    find: () => screen.getByRole('button', { name: 'Submit ticket' }),
  },
  {
    view: 'AppIconButton',
    draw: (handler) => <AppIconButton icon="close" accessibilityLabel="Remove" onPress={handler} />,
    find: () => screen.getByRole('button', { name: 'Remove' }),
  },
  {
    view: 'PressableRow',
    draw: (handler) => (
      <PressableRow accessibilityRole="radio" accessibilityLabel="GTBank" onPress={handler}>
        <Text>GTBank</Text>
      </PressableRow>
    ),
    find: () => screen.getByRole('radio', { name: 'GTBank' }),
  },
  {
    view: 'AppCard',
    draw: (handler) => (
      <AppCard onPress={handler} accessibilityLabel="Date of transfer">
        <Text>Date of transfer</Text>
      </AppCard>
    ),
    find: () => screen.getByRole('button', { name: 'Date of transfer' }),
  },
  {
    view: 'FilterChip',
    draw: (handler) => (
      <FilterChip label="Pending" selected={false} onPress={handler} testID="chip" />
    ),
    find: () => screen.getByTestId('chip'),
  },
  {
    view: 'SwitchRow',
    draw: (handler) => (
      <SwitchRow label="Dark mode" value={false} onValueChange={handler}>
        <Text>Dark mode</Text>
      </SwitchRow>
    ),
    find: () => screen.getByRole('switch', { name: 'Dark mode' }),
  },
  {
    view: 'SelectField',
    draw: (handler) => (
      <SelectField label="Shirt size" options={sizes} value="M" onChange={handler} testID="size" />
    ),
    find: () => screen.getByTestId('size'),
  },
];

describe('a keyboard or a switch on Android presses each shared control as a tap does', () => {
  it.each(controls)('$view', async ({ draw, find }) => {
    const handler = jest.fn();
    await renderThemed(draw(handler));
    await activate(find());
    if (handler.mock.calls.length === 0) {
      // The drop-down opens on the press; picking an entry is its handler's call.
      const entry = screen.getByRole('menuitem', { name: 'Small' });
      await activate(entry);
      expect(handler).toHaveBeenCalledWith('S');
    } else {
      expect(handler).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    [
      'a disabled row',
      (handler: jest.Mock) => (
        <PressableRow
          accessibilityRole="button"
          accessibilityLabel="Edit"
          onPress={handler}
          disabled
        >
          <Text>Edit</Text>
        </PressableRow>
      ),
    ],
    [
      'a disabled icon button',
      (handler: jest.Mock) => (
        <AppIconButton icon="close" accessibilityLabel="Edit" onPress={handler} disabled />
      ),
    ],
  ])('%s hears nothing', async (_name, draw) => {
    const handler = jest.fn();
    await renderThemed(draw(handler));
    await activate(screen.getByRole('button', { name: 'Edit' }));
    expect(handler).not.toHaveBeenCalled();
  });
});
