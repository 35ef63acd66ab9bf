import { renderHook } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { AppNotification } from '@/domain/entities/app-notification';
import { NotificationController } from '@/presentation/providers/notification-controller';

import { StillCurrent } from './still-current';
import { useStillCurrent } from './use-still-current';

/** An answer `value` that arrives `ms` from now. */
const after = <T,>(ms: number, value: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

describe('StillCurrent', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps only the latest of answers that arrive out of order', async () => {
    const answers = new StillCurrent();
    const shown: string[] = [];
    const search = async (text: string, ms: number) => {
      const still = answers.next();
      const found = await after(ms, text);
      if (still()) shown.push(found);
    };
    // The first asked answers last, the last asked answers between the others.
    void search('a', 30);
    void search('ab', 10);
    void search('abc', 20);
    await jest.advanceTimersByTimeAsync(15);
    expect(shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(20);
    expect(shown).toEqual(['abc']);
  });

  it('holds a check until the next moment, and none after the end', () => {
    const answers = new StillCurrent();
    const first = answers.check();
    expect(first()).toBe(true);
    const second = answers.next();
    expect([first(), second()]).toEqual([false, true]);
    answers.end();
    expect([second(), answers.check()()]).toEqual([false, false]);
    answers.resume();
    expect([second(), answers.check()()]).toEqual([false, true]);
  });

  // A request overtaken by a newer one, then a remount (StrictMode, a screen shown again): the
  // first request's late answer must stay dropped whatever the order of the two.
  it.each([
    ['a newer request, then a remount', ['next', 'end', 'resume']],
    ['a remount, then a newer request', ['end', 'resume', 'next']],
    ['two remounts around a newer request', ['end', 'resume', 'next', 'end', 'resume']],
  ] as const)('keeps a left-behind answer dropped after %s', (_, steps) => {
    const answers = new StillCurrent();
    const left = answers.check();
    for (const step of steps) answers[step]();
    expect([left(), answers.check()()]).toEqual([false, true]);
  });

  it('drops an inbox answered for the session that ended, after the next one has shown', async () => {
    const entry = (id: number) => AppNotification.fromJson({ id, title: `Entry ${id}` });
    const answers = [after(30, [entry(1)]), after(10, [entry(2)])];
    const inbox = new NotificationController({
      list: jest.fn(() => answers.shift()!),
      markRead: jest.fn(),
      markAllRead: jest.fn(),
    });
    void inbox.load();
    inbox.reset();
    void inbox.load();
    await jest.advanceTimersByTimeAsync(10);
    expect(inbox.state.items.map((item) => item.id)).toEqual([2]);
    await jest.advanceTimersByTimeAsync(30);
    expect(inbox.state.items.map((item) => item.id)).toEqual([2]);
  });
});

describe('useStillCurrent', () => {
  it.each([
    ['', ({ children }: { children: ReactNode }) => <>{children}</>],
    [' under strict mode', StrictMode],
  ])('fails every check once the component has gone%s', async (_, wrapper) => {
    const view = await renderHook(() => useStillCurrent(), { wrapper });
    const taken = view.result.current.check();
    expect(taken()).toBe(true);
    await view.unmount();
    expect([taken(), view.result.current.check()()]).toEqual([false, false]);
  });
});
