import type { SessionClass } from '@/core/router/routes';

import { SessionTimeoutController } from './session-timeout-controller';
import { StateController } from './state-notifier';

describe('SessionTimeoutController', () => {
  let now: number;
  let session: StateController<SessionClass>;
  let signOuts: number;
  let controller: SessionTimeoutController;

  const start = (initial: SessionClass = 'signedIn', signOut?: () => Promise<void>) => {
    session = new StateController<SessionClass>(initial);
    controller = new SessionTimeoutController({
      session,
      signOut:
        signOut ??
        (async () => {
          signOuts++;
          session.state = 'signedOut';
        }),
      now: () => new Date(now),
    });
  };

  beforeEach(() => {
    jest.useFakeTimers();
    now = 0;
    signOuts = 0;
  });

  afterEach(() => {
    controller.dispose();
    jest.useRealTimers();
  });

  // Moves the injected clock and the timers together, one check interval at a time.
  const advance = (seconds: number) => {
    for (let s = 0; s < seconds; s += 30) {
      now += 30_000;
      jest.advanceTimersByTime(30_000);
    }
  };

  it('signs out at the first check once 600 seconds have passed, and not before', () => {
    start();
    advance(570);
    expect(signOuts).toBe(0);
    advance(30);
    expect(signOuts).toBe(1);
  });

  it('counts from the last touch', () => {
    start();
    advance(540);
    controller.touch();
    advance(570);
    expect(signOuts).toBe(0);
    advance(30);
    expect(signOuts).toBe(1);
  });

  it('stops once it has signed the student out, and starts again at the next sign-in', () => {
    start();
    advance(600);
    expect(signOuts).toBe(1);
    expect(controller.checking).toBe(false);

    advance(300);
    session.state = 'signedIn';
    expect(controller.checking).toBe(true);
    advance(570);
    expect(signOuts).toBe(1);
    advance(30);
    expect(signOuts).toBe(2);
  });

  it('gives a sign-in after an idle sign-in page its full ten minutes', () => {
    // The page sat for 20 minutes; the student then signed in by keyboard, touching nothing.
    start('signedOut');
    advance(1200);
    expect(signOuts).toBe(0);
    expect(controller.checking).toBe(false);
    session.state = 'signedIn';
    advance(570);
    expect(signOuts).toBe(0);
    advance(30);
    expect(signOuts).toBe(1);
  });

  it.each<[string, SessionClass]>([
    ['signed in from the start', 'signedIn'],
    ['who signed in while the count ran', 'signedOut'],
  ])(
    'signs a student %s out once for one idle period, even when the sign-out is slow',
    (_, initial) => {
      const signOut = jest.fn(() => new Promise<void>(() => {}));
      start(initial, signOut);
      advance(60);
      session.state = 'signedIn';
      advance(1200);
      expect(signOut).toHaveBeenCalledTimes(1);
    },
  );

  it('stops checking once disposed, and ignores touches and sign-ins', () => {
    start();
    controller.dispose();
    now += 5_000;
    controller.touch();
    expect(controller.state).toEqual(new Date(0));
    session.state = 'signedOut';
    session.state = 'signedIn';
    advance(1200);
    expect(signOuts).toBe(0);
    expect(controller.checking).toBe(false);
  });
});
