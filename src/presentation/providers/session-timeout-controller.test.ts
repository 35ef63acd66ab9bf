import { SessionTimeoutController } from './session-timeout-controller';

describe('SessionTimeoutController', () => {
  let now: number;
  let signedIn: boolean;
  let signOuts: number;
  let controller: SessionTimeoutController;

  beforeEach(() => {
    jest.useFakeTimers();
    now = 0;
    signedIn = true;
    signOuts = 0;
    controller = new SessionTimeoutController({
      isSignedIn: () => signedIn,
      signOut: async () => {
        signOuts++;
        signedIn = false;
      },
      now: () => new Date(now),
    });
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
    advance(570);
    expect(signOuts).toBe(0);
    advance(30);
    expect(signOuts).toBe(1);
  });

  it('counts from the last touch', () => {
    advance(540);
    controller.touch();
    advance(570);
    expect(signOuts).toBe(0);
    advance(30);
    expect(signOuts).toBe(1);
  });

  it('signs out nobody while signed out, and still protects a later session', () => {
    signedIn = false;
    advance(900);
    expect(signOuts).toBe(0);

    signedIn = true;
    controller.touch();
    advance(600);
    expect(signOuts).toBe(1);

    signedIn = true;
    controller.touch();
    advance(600);
    expect(signOuts).toBe(2);
  });

  it('signs out once for one idle period even when the sign-out is slow', () => {
    const signOut = jest.fn(() => new Promise<void>(() => {}));
    const slow = new SessionTimeoutController({
      isSignedIn: () => true,
      signOut,
      now: () => new Date(now),
    });
    advance(660);
    expect(signOut).toHaveBeenCalledTimes(1);
    slow.dispose();
  });

  it('stops checking once disposed, and ignores touches', () => {
    controller.dispose();
    controller.touch();
    advance(1200);
    expect(signOuts).toBe(0);
  });
});
