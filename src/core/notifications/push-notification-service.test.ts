/*
 * Drives PushNotificationService through an in-memory push client and a local-notification double
 * that records instead of showing. The `ready` helper builds and initialises the trio; `deliver`
 * goes on to emit one message and returns what was recorded. The service handles a foreground
 * message without handing its promise to anyone, so a test has to let pending work settle before
 * it looks at the recorded list. The cases cover start-up and tokens first, then how a message
 * becomes texts, channel, payload and id.
 */
import { MemoryPushClient } from '@/core/platform/memory-push-client';
import type { PushMessage } from '@/core/platform/push-client';

import {
  UnavailableLocalNotificationService,
  type LocalNotificationService,
} from './local-notification-service';
import { PushNotificationService } from './push-notification-service';

type Shown = Parameters<LocalNotificationService['show']>[0];

/**
 * Overriding `show` bypasses the turn queue and initialisation of the real service, so the exact
 * input the push service built is kept, even though the parent has no usable facility.
 */
class RecordingLocal extends UnavailableLocalNotificationService {
  readonly shown: Shown[] = [];
  override async show(input: Shown): Promise<void> {
    this.shown.push(input);
  }
}

/**
 * The clock stands at 0 unless a test sets it, which makes ids taken from the time predictable.
 */
async function ready(options: { permission?: boolean; now?: number } = {}) {
  const client = new MemoryPushClient({ permission: options.permission ?? true });
  const local = new RecordingLocal();
  const service = new PushNotificationService(client, local, () => options.now ?? 0);
  const result = await service.initialize();
  return { client, local, service, result };
}

/**
 * setImmediate fires only after the queued promise callbacks have run, so the unawaited foreground
 * handler has finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function deliver(message: Partial<PushMessage>, options?: { now?: number }) {
  const { client, local } = await ready(options);
  client.emitMessage(message);
  await settle();
  return local.shown;
}

describe('PushNotificationService.initialize', () => {
  it('is ready even when the student refuses notifications', async () => {
    const { client, result, service } = await ready({ permission: false });
    expect(result).toBe(true);
    // The order matters as well as the content: a refused permission must not stop the token
    // request that follows it.
    expect(client.calls).toEqual(['initializeApp', 'requestPermission', 'getToken']);
    await expect(service.currentToken()).resolves.toBe('push-token-1');
  });

  it('answers false when push messaging cannot start, and gives no token after that', async () => {
    const client = new MemoryPushClient();
    client.initFailure = new Error('no Firebase app');
    const service = new PushNotificationService(client, new RecordingLocal());
    await expect(service.initialize()).resolves.toBe(false);
    // Emptied so that the last check sees only what `currentToken` does, not the calls of the
    // failed start.
    client.calls.length = 0;
    await expect(service.currentToken()).resolves.toBeNull();
    expect(client.calls).toEqual([]);
  });

  it('gives no token before it is initialised, without asking the client', async () => {
    const client = new MemoryPushClient();
    const service = new PushNotificationService(client, new RecordingLocal());
    await expect(service.currentToken()).resolves.toBeNull();
    expect(client.calls).toEqual([]);
  });

  it('passes the start-up token and every refreshed one to onToken once it is set', async () => {
    const client = new MemoryPushClient({ token: 'first' });
    const service = new PushNotificationService(client, new RecordingLocal());
    const early: string[] = [];
    service.onToken = (token) => early.push(token);
    await service.initialize();
    expect(early).toEqual(['first']);

    const later: string[] = [];
    // The service looks up `onToken` at each refresh, so a replaced callback takes over without a
    // new subscription, and the start-up token is not replayed to it.
    service.onToken = (token) => later.push(token);
    client.emitToken('second');
    expect(later).toEqual(['second']);
    await expect(service.currentToken()).resolves.toBe('second');
  });

  it('resolves a failing token lookup to nothing', async () => {
    const { client, service } = await ready();
    client.tokenFailure = new Error('FCM unreachable');
    await expect(service.currentToken()).resolves.toBeNull();
  });

  it('dispose ends both subscriptions', async () => {
    const { client, local, service } = await ready();
    // One subscription is for messages and one for token refreshes.
    expect(client.listenerCount).toBe(2);
    await service.dispose();
    expect(client.listenerCount).toBe(0);
    client.emitMessage({ notification: { title: 'Late', body: 'message' } });
    await settle();
    expect(local.shown).toEqual([]);
  });
});

describe('a push message in the foreground', () => {
  it('shows the notification part, falling back to the data texts', async () => {
    // A null body falls through to the data text, while the title that is present wins over the
    // data title.
    expect(
      await deliver({
        messageId: 'm-1',
        notification: { title: 'Payment confirmed', body: null },
        data: { title: 'ignored', body: 'From the data' },
      }),
    ).toEqual([expect.objectContaining({ title: 'Payment confirmed', body: 'From the data' })]);
    expect(await deliver({ data: { title: 'Only data', body: 'Data body' } })).toEqual([
      expect.objectContaining({ title: 'Only data', body: 'Data body' }),
    ]);
  });

  // A deep link alone is not enough to show something. Empty notification texts count as present,
  // so they do not fall back to the data, and two empty texts end the handling before `show`.
  it.each([
    ['no texts at all', { data: { category: 'payment', deep_link: 'qel://pay' } }],
    ['empty texts in both places', { notification: { title: '', body: '' }, data: {} }],
  ])('shows nothing for a message with %s', async (_, message) => {
    expect(await deliver(message)).toEqual([]);
  });

  // Matching is exact and case-sensitive: "Payment" lands in announcements although "payment" does
  // not.
  it.each([
    ['payment', 'qel_payments'],
    ['donation', 'qel_payments'],
    ['reminder', 'qel_reminders'],
    ['deadline', 'qel_reminders'],
    ['announcement', 'qel_announcements'],
    ['transaction', 'qel_announcements'],
    ['installment', 'qel_announcements'],
    ['overdue', 'qel_announcements'],
    ['ticket', 'qel_announcements'],
    ['support', 'qel_announcements'],
    ['Payment', 'qel_announcements'],
    [undefined, 'qel_announcements'],
  ])('category %p goes to the %s channel', async (category, channelId) => {
    // The body is there only to get the message past the empty-text check; without it nothing
    // would be shown and `shown` would be undefined.
    const data = category === undefined ? { body: 'x' } : { body: 'x', category };
    const [shown] = await deliver({ data });
    expect(shown.channelId).toBe(channelId);
  });

  it.each([
    ['a route', { route: 'pay' }, 'qel://pay'],
    ['a route with the scheme', { route: 'qel://payments/12' }, 'qel://payments/12'],
    ['a link and a route', { deep_link: 'https://x.test/a', route: 'pay' }, 'https://x.test/a'],
    ['an empty link and a route', { deep_link: '', route: 'donate' }, 'qel://donate'],
    ['neither', {}, undefined],
    ['an empty route', { route: '' }, undefined],
  ])('carries the payload for %s', async (_, data, payload) => {
    const [shown] = await deliver({ data: { title: 'T', ...data } });
    expect(shown.payload).toBe(payload);
  });

  it('gives the same message id the same notification id, below 2^31', async () => {
    const { client, local } = await ready();
    // The empty id is falsy, so it is not hashed but takes the clock path: 0 % 2^31 gives 0, still
    // within the range checked below.
    for (const messageId of ['0:1700000000%abc', '0:1700000000%abc', 'other', '']) {
      client.emitMessage({ messageId, data: { title: 'T' } });
    }
    await settle();
    const ids = local.shown.map((s) => s.id);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[0]);
    for (const id of ids) {
      expect(Number.isInteger(id) && id >= 0 && id < 2 ** 31).toBe(true);
    }
  });

  it('without a message id, numbers the notification by the clock below 2^31', async () => {
    // (2^31 + 5) % 2^31 leaves 5.
    const [shown] = await deliver({ data: { body: 'x' } }, { now: 2 ** 31 + 5 });
    expect(shown.id).toBe(5);
  });
});
