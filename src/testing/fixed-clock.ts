// Only the calendar is fixed: the timers stay real for the pages' promises, animations and snack bar.
const realTimers = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** Sets the date and time that `new Date()` gives; `jest.useRealTimers()` undoes it. */
export function fixClock(now: Date): void {
  jest.useFakeTimers({ now, doNotFake: [...realTimers] });
}
