import { fireEvent, screen, within } from '@testing-library/react-native';

import { AppException, type AppErrorKind } from '@/core/error/app-exception';
import { AppErrorState } from '@/core/views/app-error-state';
import type { IconName } from '@/core/views/icon-name';
import { glyphOf, renderThemed } from '@/testing/themed-root';

const message = 'We could not find what you were looking for.';

describe('AppErrorState', () => {
  it.each<[AppErrorKind, IconName, string, boolean]>([
    ['network', 'wifi-off', 'You are offline', true],
    ['timeout', 'timer-off-outline', 'That took too long', true],
    ['unauthorized', 'lock-outline', 'Something went wrong', false],
    ['forbidden', 'block-helper', 'Something went wrong', false],
    ['notFound', 'magnify-remove-outline', 'Nothing here', false],
    ['validation', 'alert-circle-outline', 'Something went wrong', false],
    ['server', 'cloud-off-outline', 'Service unavailable', true],
    ['cancelled', 'alert-circle-outline', 'Something went wrong', false],
    ['unknown', 'alert-circle-outline', 'Something went wrong', true],
  ])(
    'an AppException of kind %s shows %s, "%s" and its message',
    async (kind, icon, title, retry) => {
      const onRetry = jest.fn();
      await renderThemed(
        <AppErrorState error={new AppException(kind, message, 404)} onRetry={onRetry} />,
      );

      expect(
        within(screen.getByTestId('empty-state-icon')).getByText(glyphOf(icon), {
          includeHiddenElements: true,
        }),
      ).toBeOnTheScreen();
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      if (retry) {
        await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
        expect(onRetry).toHaveBeenCalledTimes(1);
      } else {
        expect(screen.queryByRole('button')).toBeNull();
      }
    },
  );

  it.each([
    ['an Error', new Error('socket hang up')],
    ['a string', 'boom'],
    ['undefined', undefined],
  ])('%s reads as an unknown failure with a retry', async (_, error) => {
    const onRetry = jest.fn();
    await renderThemed(<AppErrorState error={error} onRetry={onRetry} />);

    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('socket hang up')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('offers no button without a retry callback, even for a retryable kind', async () => {
    await renderThemed(<AppErrorState error={new AppException('network', 'No internet')} />);
    expect(screen.getByText('You are offline')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
