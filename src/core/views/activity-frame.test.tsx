import { fireEvent, screen, render } from '@testing-library/react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { ActivityContext, ActivityRoot } from '@/core/views/activity-frame';
import { AppTextField } from '@/core/views/app-text-field';
import { BottomSheet } from '@/core/views/bottom-sheet';
import { renderThemed, ThemedRoot } from '@/testing/themed-root';

// The responder system asks each view from the root down whether it takes a touch; a view that
// answers false reports the touch and leaves it to its target.
const touch = (text: string) => fireEvent(screen.getByText(text), 'startShouldSetResponderCapture');

describe('touches as activity, on a phone', () => {
  it('the root above the Paper provider hears a touch in a dialog, and leaves it', async () => {
    const onActivity = jest.fn();
    await render(
      <ActivityRoot onActivity={onActivity}>
        <ThemedRoot>
          <Portal>
            <Dialog visible onDismiss={() => {}}>
              <Dialog.Title>Sign out?</Dialog.Title>
            </Dialog>
          </Portal>
        </ThemedRoot>
      </ActivityRoot>,
    );
    expect(await touch('Sign out?')).toBe(false);
    expect(onActivity).toHaveBeenCalledTimes(1);
  });

  it('the bottom sheet reports a touch from its own root, and leaves it', async () => {
    const onActivity = jest.fn();
    await renderThemed(
      <ActivityContext.Provider value={onActivity}>
        <BottomSheet visible onDismiss={() => {}}>
          <Text>Complete your payment</Text>
        </BottomSheet>
      </ActivityContext.Provider>,
    );
    expect(await touch('Complete your payment')).toBe(false);
    expect(onActivity).toHaveBeenCalledTimes(1);
  });
});

describe('typing as activity, on a phone', () => {
  it('each change a keyboard makes in a text field is reported, as a touch is', async () => {
    const onActivity = jest.fn();
    const typed = jest.fn();
    await renderThemed(
      <ActivityContext.Provider value={onActivity}>
        <AppTextField label="Password" value="" onChangeText={typed} testID="field" />
      </ActivityContext.Provider>,
    );
    await fireEvent.changeText(screen.getByTestId('field'), 's');
    await fireEvent.changeText(screen.getByTestId('field'), 'se');
    expect(onActivity).toHaveBeenCalledTimes(2);
    expect(typed).toHaveBeenLastCalledWith('se');
  });
});
