import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import type { TestInstance } from 'test-renderer';

/** What a press of the back button did. */
export interface BackPress {
  /** No one took the press, so Android left the app. */
  readonly exited: boolean;
}

const visibleModals = (root: TestInstance) =>
  root.queryAll(
    (node) =>
      typeof node.type === 'string' &&
      node.type.endsWith('Modal') &&
      node.props.visible !== false &&
      typeof node.props.onRequestClose === 'function',
  );

/**
 * Presses Android's back button as the phone does. A shown Modal (a sheet, a dialog, a
 * drop-down, a date picker) is a window of its own that takes the press as a close request;
 * otherwise the press goes to React Native's `BackHandler`, whose listeners are asked newest
 * first, and when none takes it the app is left.
 */
export async function pressAndroidBack(): Promise<BackPress> {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  try {
    const top = visibleModals(screen.container).at(-1);
    await act(async () => {
      if (top) (top.props.onRequestClose as () => void)();
      // The native side's event, which BackHandler hands to its listeners.
      else DeviceEventEmitter.emit('hardwareBackPress', {});
    });
    return { exited: exit.mock.calls.length > 0 };
  } finally {
    exit.mockRestore();
  }
}
