import { formatTime } from '@/core/format/dates';
import type { JsonObject } from '@/domain/entities/json';
import {
  AccountSummary,
  AppMeta,
  BankAccount,
  DashboardData,
  DonationCampaign,
  Installment,
  Announcement,
  InstallmentStatus,
  MerchandiseInfo,
  PaymentCategory,
  PaymentMethod,
  Student,
  SupportMessage,
  SupportTicket,
  Transaction,
  TransactionStatus,
} from '@/domain/entities/models';

describe('entities read from JSON', () => {
  it('are what the constructor makes from the same fields, frozen, with their getters', () => {
    const json = { id: 3, amount_minor: 10_000, paid_minor: 2_500, sequence: 1 };
    const read = Installment.fromJson(json);
    const built = new Installment({ ...read });
    expect(read).toBeInstanceOf(Installment);
    expect(read).toEqual(built);
    expect(Object.keys(read)).toEqual(Object.keys(built));
    expect(Object.isFrozen(read)).toBe(true);
    expect(read.remaining.kobo).toBe(7_500);
  });
});

describe('enumerations', () => {
  it('list their members in order', () => {
    expect(InstallmentStatus.values).toEqual(['pending', 'partial', 'paid', 'overdue']);
    expect(TransactionStatus.values).toEqual([
      'pending',
      'confirmed',
      'failed',
      'rejected',
      'flagged',
      'refunded',
    ]);
    expect(PaymentCategory.values).toEqual(['qelFull', 'qelInstallment', 'donation', 'other']);
  });

  it.each<[(value: unknown) => string, unknown, string]>([
    [InstallmentStatus.parse, 'overdue', 'overdue'],
    [InstallmentStatus.parse, 'Paid', 'pending'],
    [InstallmentStatus.parse, undefined, 'pending'],
    [TransactionStatus.parse, 'successful', 'confirmed'],
    [TransactionStatus.parse, 'success', 'confirmed'],
    [TransactionStatus.parse, 'SUCCESSFUL', 'pending'],
    [InstallmentStatus.parse, 'paid', 'paid'],
    [TransactionStatus.parse, 'failed', 'failed'],
    [TransactionStatus.parse, 'rejected', 'rejected'],
    [TransactionStatus.parse, 'flagged', 'flagged'],
    [TransactionStatus.parse, 'refunded', 'refunded'],
    [TransactionStatus.parse, 3, 'pending'],
    [PaymentCategory.parse, 'full', 'qelFull'],
    [PaymentCategory.parse, 'installment', 'qelInstallment'],
    [PaymentCategory.parse, 'qel_installment', 'qelInstallment'],
    [PaymentCategory.parse, 'qelFull', 'other'],
    [PaymentCategory.parse, null, 'other'],
  ])('%#: parse(%p) is %s', (parse, value, member) => {
    expect(parse(value)).toBe(member);
  });

  it('reads every category back from its wire value', () => {
    for (const member of PaymentCategory.values) {
      expect(PaymentCategory.parse(PaymentCategory.apiValue(member))).toBe(member);
    }
    expect(PaymentCategory.apiValue('qelFull')).toBe('qel_full');
  });
});

describe('Student', () => {
  const json = {
    id: 7,
    name: 'Ifeoma Nnaji',
    matric_number: '2021/CS/7788',
    email: 'ifeoma@example.com',
    email_verified: true,
    must_change_password: 'true',
  };

  it('reads with fallbacks and defaults', () => {
    const student = Student.fromJson(json);
    expect(student).toMatchObject({
      id: 7,
      fullName: 'Ifeoma Nnaji',
      email: 'ifeoma@example.com',
      phone: null,
      avatarUrl: null,
      emailVerified: true,
      mustChangePassword: false,
      status: 'active',
    });
  });

  it('writes its keys in order and reads back equal', () => {
    const student = Student.fromJson(json);
    expect(Object.keys(student.toJson())).toEqual([
      'id',
      'full_name',
      'matric_number',
      'email',
      'phone',
      'email_verified',
      'must_change_password',
      'avatar_url',
      'status',
    ]);
    expect(Student.fromJson(student.toJson())).toStrictEqual(student);
  });

  it.each([
    ['ifeoma nnaji okoro', 'IO'],
    ['ifeoma', 'I'],
    ['  ada \t  obi ', 'AO'],
    ['   ', '?'],
    ['', '?'],
    ['𝒜da bello', '𝒜B'],
  ])('initials of %j are %s', (fullName, initials) => {
    expect(Student.fromJson({ full_name: fullName }).initials).toBe(initials);
  });

  it('is frozen', () => {
    const student = Student.fromJson(json);
    expect(() => Object.assign(student, { id: 8 })).toThrow(TypeError);
    expect(student.id).toBe(7);
  });
});

describe('AccountSummary', () => {
  it.each<[string, JsonObject, number, boolean]>([
    [
      'derived percent, missing outstanding',
      { obligation_minor: 5000000, paid_minor: 1250000 },
      25,
      false,
    ],
    ['missing outstanding, all paid', { obligation_minor: 500, paid_minor: 500 }, 100, true],
    ['clamped derived percent', { obligation: 100, paid: 300, outstanding: 5 }, 100, false],
    ['service percent unclamped', { completion_percent: 140, outstanding: 5 }, 140, false],
    ['no obligation', { paid: 300, outstanding: 5 }, 0, false],
    ['fully paid by the service', { fully_paid: true, outstanding: 500 }, 0, true],
    ['overpaid', { outstanding_minor: -100, fully_paid: false }, 0, true],
  ])('%s', (_, json, percent, fullyPaid) => {
    const summary = AccountSummary.fromJson(json);
    expect(summary.completionPercent).toBe(percent);
    expect(summary.fullyPaid).toBe(fullyPaid);
  });

  it('works out a missing outstanding amount from obligation and paid', () => {
    const summary = AccountSummary.fromJson({ obligation_minor: 5000000, paid_minor: 1250000 });
    expect(summary.outstanding.kobo).toBe(3750000);
    expect(
      AccountSummary.fromJson({ outstanding_minor: 0, obligation_minor: 9 }).outstanding.kobo,
    ).toBe(0);
  });

  it('prefers the _minor keys', () => {
    const summary = AccountSummary.fromJson({ paid_minor: 10, paid: 99 });
    expect(summary.paid.kobo).toBe(10);
  });
});

describe('Installment', () => {
  it.each<[JsonObject, string]>([
    [{ sequence: 2 }, 'Installment 2'],
    [{}, 'Installment '],
    [{ sequence: 2, label: 'Second' }, 'Second'],
  ])('labels %j as %j', (json, label) => {
    expect(Installment.fromJson(json).label).toBe(label);
  });

  it.each<[number, number, number]>([
    [10000, 15000, 0],
    [10000, 10000, 0],
    [10000, 2500, 7500],
  ])('of %p with %p paid has %p remaining', (amount, paid, remaining) => {
    expect(Installment.fromJson({ amount, paid }).remaining.kobo).toBe(remaining);
  });

  it('reads its due date as a local date and days remaining as optional', () => {
    const installment = Installment.fromJson({ due_date: '2025-03-01', status: 'partial' });
    expect(installment.dueDate).toEqual(new Date(2025, 2, 1));
    expect(installment.status).toBe('partial');
    expect(installment.daysRemaining).toBeNull();
  });
});

describe('Transaction and Announcement', () => {
  it('reads a zoned time as its instant and a word as no date', () => {
    const transaction = Transaction.fromJson({
      created_at: '2025-03-01T08:30:00Z',
      confirmed_at: 'yesterday',
    });
    expect(transaction.createdAt?.getTime()).toBe(Date.UTC(2025, 2, 1, 8, 30));
    expect(transaction.confirmedAt).toBeNull();
    expect(transaction.receiptId).toBeNull();
  });

  it('takes the announcement body and date from their fallback keys', () => {
    const announcement = Announcement.fromJson({ content: 'Hi', created_at: '2025-01-02' });
    expect(announcement.body).toBe('Hi');
    expect(announcement.publishedAt).toEqual(new Date(2025, 0, 2));
  });
});

describe('wire keys', () => {
  // Each fixture names every key the service sends, so a misspelt key falls back to its default.
  it.each<[string, () => object, object]>([
    [
      'Student',
      () =>
        Student.fromJson({
          full_name: 'Ada Obi',
          matric_number: 'M/1',
          phone: '0800',
          avatar_url: 'https://a/b.png',
          must_change_password: true,
          status: 'suspended',
        }),
      {
        matricNumber: 'M/1',
        phone: '0800',
        avatarUrl: 'https://a/b.png',
        mustChangePassword: true,
        status: 'suspended',
      },
    ],
    [
      'AccountSummary',
      () =>
        AccountSummary.fromJson({
          session: '2024/2025',
          outstanding_minor: 700,
          outstanding: 1,
          installment_enabled: true,
        }),
      { session: '2024/2025', outstanding: { kobo: 700 }, installmentEnabled: true },
    ],
    [
      'Installment',
      () => Installment.fromJson({ id: 3, amount_minor: 900, amount: 1, days_remaining: 4 }),
      { id: 3, amount: { kobo: 900 }, daysRemaining: 4 },
    ],
    [
      'Transaction',
      () =>
        Transaction.fromJson({
          reference: 'QEL-9',
          amount_minor: 500,
          amount: 1,
          status: 'flagged',
          confirmed_at: '2025-01-06',
          description: 'Dues',
          receipt_id: 12,
        }),
      {
        reference: 'QEL-9',
        amount: { kobo: 500 },
        status: 'flagged',
        confirmedAt: new Date(2025, 0, 6),
        description: 'Dues',
        receiptId: 12,
      },
    ],
    [
      'Announcement',
      () =>
        Announcement.fromJson({
          title: 'Dinner',
          body: 'Friday',
          content: 'x',
          published_at: '2025-01-02',
          created_at: '2024-12-30',
          pinned: true,
        }),
      { title: 'Dinner', body: 'Friday', publishedAt: new Date(2025, 0, 2), pinned: true },
    ],
    [
      'BankAccount',
      () => BankAccount.fromJson({ id: 2, account_name: 'QEL Association', is_default: true }),
      { id: 2, accountName: 'QEL Association', isDefault: true },
    ],
    [
      'DonationCampaign',
      () =>
        DonationCampaign.fromJson({
          id: 5,
          title: 'Library',
          description: 'Books',
          target_minor: 1000,
          target: 1,
          raised_minor: 250,
          raised: 1,
        }),
      { id: 5, title: 'Library', description: 'Books', progress: 25 },
    ],
    [
      'SupportTicket',
      () => SupportTicket.fromJson({ subject: 'Receipt', status: 'closed', category: 'payment' }),
      { subject: 'Receipt', status: 'closed', category: 'payment' },
    ],
  ])('%s reads each field from its own key', (_, read, expected) => {
    expect(read()).toMatchObject(expected);
  });
});

describe('type errors', () => {
  it.each<[string, () => unknown]>([
    ['a text id', () => Student.fromJson({ id: '12' })],
    ['a numeric name', () => Student.fromJson({ full_name: 5 })],
    ['a text sequence', () => Installment.fromJson({ sequence: '2' })],
    ['a numeric method', () => Transaction.fromJson({ method: 1 })],
    ['a numeric bank name', () => BankAccount.fromJson({ bank_name: 3 })],
    ['a text ticket id', () => SupportTicket.fromJson({ id: '1' })],
    ['a bad nested student', () => DashboardData.fromJson({ student: { id: 'x' } })],
    [
      'a bad recent transaction',
      () => DashboardData.fromJson({ recent_transactions: [{ id: '4' }] }),
    ],
  ])('%s fails with a TypeError', (_, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('DashboardData', () => {
  const json = {
    student: { id: 3, full_name: 'Ada Obi', phone: '0800' },
    summary: {
      session: '2024/2025',
      obligation_minor: 5000000,
      paid_minor: 1000000,
      outstanding_minor: 4000000,
      completion_percent: 20.5,
      installment_enabled: true,
    },
    next_due: {
      id: 2,
      sequence: 2,
      amount_minor: 2500000,
      paid_minor: 0,
      due_date: '2025-03-01T09:30:00',
      status: 'overdue',
      days_remaining: -3,
    },
    recent_transactions: [
      5,
      {
        id: 4,
        reference: 'QEL-4',
        amount: 1000000,
        status: 'success',
        category: 'qel_installment',
        method: 'paystack',
        created_at: '2025-01-05T10:00:00Z',
        description: 'First part',
        receipt_id: 11,
      },
      'x',
      { id: 5, category: 'donation', confirmed_at: '2025-01-06' },
    ],
    announcements: [{ id: 1, title: 'Dinner', body: 'Friday', pinned: true }, null],
    unread_notifications: 2,
  };

  it('skips list elements that are not objects', () => {
    const dashboard = DashboardData.fromJson(json);
    expect(dashboard.recentTransactions.map((t) => t.id)).toEqual([4, 5]);
    expect(dashboard.announcements).toHaveLength(1);
  });

  it('uses defaults for missing or malformed parts', () => {
    const dashboard = DashboardData.fromJson({ student: 'me', summary: [], next_due: 1 });
    expect(dashboard.student).toBe(Student.empty);
    expect(dashboard.summary).toBe(AccountSummary.empty);
    expect(dashboard.nextDue).toBeNull();
    expect(dashboard.recentTransactions).toEqual([]);
    expect(dashboard.unreadNotifications).toBe(0);
    expect(Student.empty).toMatchObject({ id: 0, fullName: '', status: 'active', email: null });
    expect(AccountSummary.empty).toMatchObject({ completionPercent: 0, fullyPaid: false });
  });

  it('reads a dashboard without a summary back from the cache as not fully paid', () => {
    const back = DashboardData.fromJson(DashboardData.fromJson({}).toJson());
    expect(back.summary.fullyPaid).toBe(false);
  });

  it('reads back its cache form, without descriptions or receipts', () => {
    const dashboard = DashboardData.fromJson(json);
    const back = DashboardData.fromJson(JSON.parse(JSON.stringify(dashboard.toJson())));

    expect(back.student).toStrictEqual(dashboard.student);
    expect(back.summary).toStrictEqual(dashboard.summary);
    expect(back.nextDue).toStrictEqual(dashboard.nextDue);
    expect(back.announcements).toStrictEqual(dashboard.announcements);
    expect(back.unreadNotifications).toBe(2);
    expect(back.recentTransactions).toEqual(
      dashboard.recentTransactions.map((t) => ({ ...t, description: null, receiptId: null })),
    );
    expect(back.recentTransactions.map((t) => [t.category, t.status])).toEqual([
      ['qelInstallment', 'confirmed'],
      ['donation', 'pending'],
    ]);
  });

  it('writes the computed fully paid flag and dates without zone', () => {
    const cache = DashboardData.fromJson({
      summary: { outstanding: 0 },
      next_due: { due_date: '2025-03-01T09:30:00' },
    }).toJson() as { summary: JsonObject; next_due: JsonObject };
    expect(cache.summary.fully_paid).toBe(true);
    expect(cache.next_due.due_date).toBe('2025-03-01T09:30:00.000');
  });
});

describe('catalogue entities', () => {
  it.each<[JsonObject, number]>([
    [{ target_minor: 0, raised_minor: 500 }, 0],
    [{ target: 1000, raised: 2500 }, 100],
    [{ target: 1000, raised: 250 }, 25],
    [{ target: 1000, raised: -5 }, 0],
  ])('campaign %j is %p%% raised', (json, progress) => {
    expect(DonationCampaign.fromJson(json).progress).toBe(progress);
  });

  const methods = [{ slug: 'paystack', label: 'Paystack' }, { slug: 'novac' }, 'junk'];
  it.each<[JsonObject, string | null]>([
    [{ payment_methods: methods, default_payment_method: 'novac' }, 'novac'],
    [{ payment_methods: methods, default_payment_method: 'flutter' }, 'paystack'],
    [{ payment_methods: methods }, 'paystack'],
    [{ payment_methods: [], default_payment_method: 'novac' }, null],
    [{}, null],
  ])('preferred method of %j is %p', (json, slug) => {
    expect(AppMeta.fromJson(json).preferredMethod?.slug ?? null).toBe(slug);
  });

  it('reads payment method fields in their text form', () => {
    expect(PaymentMethod.fromJson({ slug: 12 })).toMatchObject({ slug: '12', label: '' });
    expect(AppMeta.fromJson({ payment_methods: methods }).paymentMethods).toHaveLength(2);
  });

  it('reads a bank account', () => {
    expect(
      BankAccount.fromJson({ id: 1, bank_name: 'GTBank', account_number: '0123', is_default: 1 }),
    ).toMatchObject({
      bankName: 'GTBank',
      accountName: '',
      accountNumber: '0123',
      isDefault: false,
    });
  });
});

describe('support entities', () => {
  it.each<[JsonObject, boolean]>([
    [{ author: 'staff' }, true],
    [{ from_staff: false, author: 'staff' }, true],
    [{ from_staff: true, author: 'student' }, true],
    [{ from_staff: 'true' }, false],
    [{ author: 'Staff' }, false],
  ])('message %j from staff: %p', (json, fromStaff) => {
    expect(SupportMessage.fromJson(json).fromStaff).toBe(fromStaff);
  });

  it('keeps a zoned ticket time on the UTC clock, in any device zone', () => {
    const ticket = SupportTicket.fromJson({
      id: 7,
      updated_at: '2025-03-01T08:30:00Z',
      messages: [{ message: 'Hello', created_at: '2025-03-01T09:00:00' }, 3],
    });
    expect(ticket.updatedAt?.isUtc).toBe(true);
    expect(ticket.updatedAt && formatTime(ticket.updatedAt)).toBe('08:30');
    expect(ticket.messages).toHaveLength(1);
    expect(ticket.messages[0].body).toBe('Hello');
    expect(ticket.messages[0].createdAt && formatTime(ticket.messages[0].createdAt)).toBe('09:00');
    expect(ticket).toMatchObject({ status: 'open', category: 'general', subject: '' });
  });

  it('reads no time from something that is not one', () => {
    expect(SupportTicket.fromJson({ updated_at: 'soon' }).updatedAt).toBeNull();
  });
});

describe('MerchandiseInfo', () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    [0, true],
    ['false', true],
    [false, false],
  ])('enabled %p gives %p', (enabled, expected) => {
    expect(MerchandiseInfo.fromJson({ enabled }).enabled).toBe(expected);
  });

  it('reads sizes as texts and keeps object fields raw', () => {
    const field = { name: 'shirt', type: 'select' };
    const info = MerchandiseInfo.fromJson({
      sizes: [8, 'M', null],
      fields: [field, 'x'],
      submission: { shirt: 'M' },
    });
    expect(info.sizes).toEqual(['8', 'M']);
    expect(info.fields).toEqual([field]);
    expect(info.submission).toEqual({ shirt: 'M' });
    expect(MerchandiseInfo.fromJson({ submission: [] })).toMatchObject({
      submission: null,
      sizes: [],
      fields: [],
    });
  });
});
