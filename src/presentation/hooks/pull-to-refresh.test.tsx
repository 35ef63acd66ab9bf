import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/testing/deferred';
import { ThemedRoot } from '@/testing/themed-root';

import { usePullToRefresh } from './pull-to-refresh';

async function pullWith(work: () => Promise<unknown>) {
  const view = await renderHook(() => usePullToRefresh(work), { wrapper: ThemedRoot });
  const spinner = () => view.result.current.control.props.refreshing;
  // The control's pull runs the same refresh as the bar's action.
  expect(view.result.current.control.props.onRefresh).toBe(view.result.current.refresh);
  return { view, spinner, pull: () => view.result.current.refresh() };
}

describe('usePullToRefresh', () => {
  it.each([
    ['lands', (answer: ReturnType<typeof deferred<void>>) => answer.resolve()],
    ['fails', (answer: ReturnType<typeof deferred<void>>) => answer.reject(new Error('offline'))],
  ])(
    'keeps the spinner from the pull until the refresh %s, and runs one at a time',
    async (_, end) => {
      const answer = deferred<void>();
      const work = jest.fn(() => answer.promise);
      const { view, spinner, pull } = await pullWith(work);
      expect(spinner()).toBe(false);
      let settled: Promise<void> = Promise.resolve();
      await act(async () => {
        settled = pull();
      });
      expect([spinner(), view.result.current.refreshing]).toEqual([true, true]);
      await act(async () => {
        void pull();
        await view.result.current.refresh();
      });
      expect(work).toHaveBeenCalledTimes(1);
      await act(async () => {
        end(answer);
        await settled;
      });
      expect(spinner()).toBe(false);
    },
  );
});
