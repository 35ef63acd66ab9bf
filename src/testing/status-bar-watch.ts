import { waitFor } from '@testing-library/react-native';

interface StatusBarManager {
  setStyle(style?: string | null): void;
}

// The native side of React Native's StatusBar on Android: what the phone is told to draw.
const manager: StatusBarManager =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid').default;

/** Follows the status-bar style the app sets on the phone: "light-content" or "dark-content". */
export function watchStatusBar() {
  const setStyle = jest.spyOn(manager, 'setStyle').mockImplementation(() => {});
  return {
    /** Waits until the phone was last told `style`: React Native sends it at the end of a frame. */
    expectShown: (style: 'light-content' | 'dark-content') =>
      waitFor(() => expect(setStyle.mock.calls.at(-1)?.[0]).toBe(style)),
    stop: () => setStyle.mockRestore(),
  };
}
