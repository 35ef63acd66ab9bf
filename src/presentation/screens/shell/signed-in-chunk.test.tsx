import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred, type Deferred } from '@/testing/deferred';
import { renderThemed } from '@/testing/themed-root';

import { screenChunk } from './signed-in-chunk';

function PaymentPage({ id }: { id: number }) {
  return <Text>{`Payment ${id}`}</Text>;
}
function InboxPage() {
  return <Text>Inbox</Text>;
}
// Each entry stands for the require that runs a screen's module.
const chunk = { Payment: jest.fn(() => PaymentPage), Inbox: jest.fn(() => InboxPage) };

beforeEach(() => jest.clearAllMocks());

/** A chunk whose every fetch waits until the test answers it. */
function heldChunk() {
  const fetches: Deferred<typeof chunk>[] = [];
  const screens = screenChunk(() => {
    const fetch = deferred<typeof chunk>();
    fetches.push(fetch);
    return fetch.promise;
  });
  return { fetches, ...screens };
}

describe('a screen from its own chunk', () => {
  it("runs a screen's module when the screen is first drawn, not when the chunk arrives", async () => {
    const { fetches, load, screen: fromChunk } = heldChunk();
    const PaymentRoute = fromChunk('Payment');
    const early = load();
    fetches[0].resolve(chunk);
    await early;
    expect(chunk.Payment).not.toHaveBeenCalled();
    await renderThemed(<PaymentRoute id={2} />);
    expect(screen.getByText('Payment 2')).toBeOnTheScreen();
    expect(chunk.Payment).toHaveBeenCalled();
    expect(chunk.Inbox).not.toHaveBeenCalled();
  });

  it('shows the loading view, never an empty frame, then the screen with its props', async () => {
    const { fetches, screen: fromChunk } = heldChunk();
    const Payment = fromChunk('Payment');
    await renderThemed(<Payment id={7} />);
    expect(screen.getByTestId('chunk-loading')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Loading…' })).toBeOnTheScreen();
    await act(async () => fetches[0].resolve(chunk));
    expect(screen.getByText('Payment 7')).toBeOnTheScreen();
    expect(screen.queryByTestId('chunk-loading')).toBeNull();
  });

  it('fetches once for every screen and for an early start, and then shows at once', async () => {
    const { fetches, load, screen: fromChunk } = heldChunk();
    const early = load();
    const Payment = fromChunk('Payment');
    const Inbox = fromChunk('Inbox');
    const view = await renderThemed(
      <>
        <Payment id={1} />
        <Inbox />
      </>,
    );
    await act(async () => fetches[0].resolve(chunk));
    await expect(early).resolves.toBe(chunk);
    expect(screen.getByText('Payment 1')).toBeOnTheScreen();
    expect(screen.getByText('Inbox')).toBeOnTheScreen();
    await view.unmount();
    await renderThemed(<Payment id={3} />);
    expect(screen.getByText('Payment 3')).toBeOnTheScreen();
    expect(fetches).toHaveLength(1);
  });

  it('says when the chunk cannot be fetched, and fetches it again on "Try again"', async () => {
    const { fetches, screen: fromChunk } = heldChunk();
    const Payment = fromChunk('Payment');
    await renderThemed(<Payment id={4} />);
    await act(async () => fetches[0].reject(new TypeError('Failed to fetch')));
    expect(screen.getByText('You are offline')).toBeOnTheScreen();
    expect(
      screen.getByText('This page could not be loaded. Check your connection and try again.'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('progressbar', { name: 'Loading…' })).toBeOnTheScreen();
    await act(async () => fetches[1].resolve(chunk));
    expect(screen.getByText('Payment 4')).toBeOnTheScreen();
    expect(fetches).toHaveLength(2);
  });
});
