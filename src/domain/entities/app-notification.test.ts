import { AppNotification, NotificationCategory } from '@/domain/entities/app-notification';

describe('NotificationCategory', () => {
  it('lists its members in screen order', () => {
    expect(NotificationCategory.values).toEqual([
      'payment',
      'donation',
      'reminder',
      'deadline',
      'announcement',
      'ticket',
      'system',
    ]);
  });

  it.each<[unknown, NotificationCategory]>([
    ['payment', 'payment'],
    ['transaction', 'payment'],
    ['donation', 'donation'],
    ['reminder', 'reminder'],
    ['installment', 'reminder'],
    ['deadline', 'deadline'],
    ['overdue', 'deadline'],
    ['ticket', 'ticket'],
    ['support', 'ticket'],
    ['announcement', 'announcement'],
    ['Payment', 'system'],
    [null, 'system'],
    [undefined, 'system'],
    [4, 'system'],
  ])('parses %p as %s', (value, category) => {
    expect(NotificationCategory.parse(value)).toBe(category);
  });
});

describe('AppNotification', () => {
  it.each([
    [{ message: 'M' }, 'M'],
    [{ body: 'B', message: 'M' }, 'B'],
    [{ body: null, message: 'M' }, 'M'],
    [{}, ''],
  ])('takes its body from %j', (json, body) => {
    expect(AppNotification.fromJson(json).body).toBe(body);
  });

  it.each([
    [{ sent_at: '2025-03-01T09:30:00' }, new Date(2025, 2, 1, 9, 30)],
    [{ created_at: '2025-03-02', sent_at: '2025-03-01' }, new Date(2025, 2, 2)],
    [{ created_at: null, sent_at: '2025-03-01' }, new Date(2025, 2, 1)],
  ])('takes its creation date from %j, as a local date', (json, createdAt) => {
    expect(AppNotification.fromJson(json).createdAt).toEqual(createdAt);
  });

  it('reads a read date that is not one as unread', () => {
    expect(AppNotification.fromJson({ read_at: 'never' }).readAt).toBeNull();
  });

  it('keeps only an object as data', () => {
    expect(AppNotification.fromJson({ data: [1] }).data).toEqual({});
    expect(AppNotification.fromJson({ data: { id: 4 } }).data).toEqual({ id: 4 });
  });

  it.each([[{ id: '12' }], [{ title: 5 }], [{ message: true }], [{ deep_link: 42 }]])(
    'refuses the malformed entry %j',
    (json) => {
      expect(() => AppNotification.fromJson(json)).toThrow(TypeError);
    },
  );

  it('writes its keys in order and reads back the same entry', () => {
    const entry = AppNotification.fromJson({
      id: 9,
      title: 'Paid',
      message: 'Your payment was confirmed',
      category: 'transaction',
      created_at: '2025-03-01T08:30:00Z',
      read_at: '2025-03-02T10:00:00.123',
      deep_link: 'qel://payments/42',
      data: { reference: 'QEL-42' },
    });
    const json = entry.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'body',
      'category',
      'created_at',
      'read_at',
      'deep_link',
      'data',
    ]);
    expect(json).toMatchObject({ body: 'Your payment was confirmed', category: 'payment' });
    expect(json.read_at).toBe('2025-03-02T10:00:00.123');
    expect(AppNotification.fromJson(JSON.parse(JSON.stringify(json)))).toStrictEqual(entry);
  });

  it('copies with changes and stays unchanged itself', () => {
    const entry = AppNotification.fromJson({ id: 1, title: 'T' });
    const now = new Date(2025, 0, 1);
    const read = entry.copyWith({ readAt: now });
    expect(read).toBeInstanceOf(AppNotification);
    expect(read).toMatchObject({ id: 1, title: 'T', readAt: now });
    expect(entry.readAt).toBeNull();
  });
});
