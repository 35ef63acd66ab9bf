/*
 * Checks that a page's content ends where the soft keyboard begins, and goes back to its resting
 * place when the keyboard hides. No layout engine runs in these tests, so each case feeds the
 * frame its position by a layout event, then emits the keyboard events by hand and works out the
 * content's end from the paddings. The layout must come before the keyboard event, since the frame
 * measures its overlap with the keyboard from it.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { AppButton } from '@/core/views/app-button';
import { AppScaffold } from '@/core/views/app-scaffold';
import { AppTextField } from '@/core/views/app-text-field';
import { LoginScreen } from '@/presentation/screens/auth/login-screen';
import { screenRoutes } from '@/testing/render-screens';
import { createTestContainer } from '@/testing/test-container';

// The test frame: 915 high, system bars of 24 and 16 (src/testing/themed-root.tsx).
const windowHeight = 915;
/**
 * The keyboard covers 560 to 915, so it is 355 high.
 */
const keyboardTop = 560;

/** Where the frame's content ends, as the frame and its content box pad it. */
function contentBottom(frameTop: number, frameHeight: number): number {
  const frame = screen.getByTestId('keyboard-frame');
  const box = frame.children[0];
  // The outer padding is the room made for the keyboard, the inner one the resting space. A
  // padding that is not set counts as 0.
  const outer = StyleSheet.flatten(frame.props.style).paddingBottom ?? 0;
  const inner =
    typeof box === 'string' ? 0 : (StyleSheet.flatten(box.props.style).paddingBottom ?? 0);
  // For the AppScaffold page at rest this is 88 + 827 - 0 - 48 = 867. With the keyboard up the
  // outer padding must grow to 307, giving 915 - 307 - 48 = 560.
  return frameTop + frameHeight - Number(outer) - Number(inner);
}

async function layOut(frameTop: number, frameHeight: number) {
  await fireEvent(screen.getByTestId('keyboard-frame'), 'layout', {
    // KeyboardAvoidingView calls persist on the layout event, so the hand-made event needs one.
    persist: () => {},
    nativeEvent: { layout: { x: 0, y: frameTop, width: 412, height: frameHeight } },
  });
}

// Android reports the keyboard once it is up (there is no "will show" there).
const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
  act(async () => {
    DeviceEventEmitter.emit(event, {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: {
        screenX: 0,
        screenY: keyboardTop,
        width: 412,
        height: windowHeight - keyboardTop,
      },
    });
  });

async function renderRoute(page: () => React.JSX.Element) {
  const { container } = createTestContainer();
  await renderRouter(screenRoutes(container, { page }), { initialUrl: '/page' });
}

describe('the soft keyboard', () => {
  // Each case gives its name, its page, the frame's place with its resting space, and the test IDs
  // that must lie inside the frame. In both, top and height add up to 915, so the frame reaches
  // the window's bottom.
  it.each([
    [
      'a page with its form (AppScaffold)',
      () => (
        <AppScaffold title="Change password">
          <AppTextField label="New password" value="" onChangeText={() => {}} testID="field" />
          <AppButton label="Submit" onPress={() => {}} testID="submit" />
        </AppScaffold>
      ),
      { top: 88, height: windowHeight - 88, resting: 16 + 32 },
      ['field', 'submit'],
    ],
    [
      'the sign-in page',
      () => <LoginScreen />,
      { top: 0, height: windowHeight, resting: 0 },
      ['matric-input', 'password-input', 'sign-in-button'],
    ],
  ])('%s ends at the top of the keyboard while it is up', async (_, page, frame, controls) => {
    await renderRoute(page);
    // The form lies inside: it scrolls or sits above the keyboard, never under it.
    const inside = within(screen.getByTestId('keyboard-frame'));
    for (const id of controls) expect(inside.getByTestId(id)).toBeOnTheScreen();
    await layOut(frame.top, frame.height);
    expect(contentBottom(frame.top, frame.height)).toBe(windowHeight - frame.resting);

    await keyboard('keyboardDidShow');
    // The frame updates its padding after the event has been handled, so the check repeats until
    // the value arrives.
    await waitFor(() => expect(contentBottom(frame.top, frame.height)).toBe(keyboardTop));

    await keyboard('keyboardDidHide');
    await waitFor(() =>
      expect(contentBottom(frame.top, frame.height)).toBe(windowHeight - frame.resting),
    );
  });
});
