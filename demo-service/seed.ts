import { addDays, dayMs, displayDay, hourMs, lagosDay } from './calendar';
import { ExpiryHeap } from './expiry-heap';
import { formatNaira } from './naira';
import {
  DeviceBook,
  OwnedRecords,
  newStudentRecord,
  type DemoData,
  type NotificationRecord,
  type PaymentCategory,
  type TicketRecord,
  type TransactionRecord,
  type TransactionStatus,
} from './state';

// Dates are relative to the moment of seeding, so the overdue installment stays overdue and
// the upcoming ones stay upcoming whenever the demo runs.

export const ifeomaId = 1;
const tundeId = 2;
export const ifeomaMatric = '2021/CS/7788';
export const tundeMatric = '2021/EE/1234';

const prefixes: Record<string, string> = {
  paystack: 'PSK',
  novac: 'NVC',
  bank_transfer: 'TRF',
  transfer: 'TRF',
  cash: 'CSH',
  adjustment: 'ADJ',
};

type Row = [
  daysAgo: number,
  amountKobo: number,
  status: TransactionStatus,
  category: PaymentCategory,
  method: string,
  description: string | null,
  campaignId?: number,
];

// The confirmed dues rows (qel_full / qel_installment) add up to ₦12,500.
const ifeomaRows: Row[] = [
  [2, 250_000, 'pending', 'qel_installment', 'paystack', 'Checkout not completed'],
  [3, 1_000_000, 'pending', 'qel_full', 'bank_transfer', 'Bank transfer · GTB ref 000123987654'],
  [4, 500_000, 'pending', 'qel_full', 'transfer', 'Transfer reported at the Guild office'],
  [5, 3_750_000, 'failed', 'qel_full', 'paystack', 'Card declined by the issuing bank'],
  [6, 3_750_000, 'failed', 'qel_full', 'novac', 'Payment timed out at the bank'],
  [8, 750_000, 'rejected', 'qel_full', 'bank_transfer', 'Receipt did not match any transfer'],
  [9, 500_000, 'flagged', 'qel_installment', 'novac', 'Amount differs from the gateway report'],
  [11, 5_000_000, 'refunded', 'qel_full', 'paystack', 'Duplicate charge refunded'],
  [12, 200_000, 'confirmed', 'donation', 'paystack', 'Faculty Library Fund', 1],
  [13, 100_000, 'confirmed', 'donation', 'novac', 'Send-forth Dinner', 2],
  [15, 350_000, 'confirmed', 'other', 'paystack', 'Graduation merchandise pack'],
  [16, 50_000, 'pending', 'donation', 'paystack', 'Faculty Library Fund', 1],
  [18, 150_000, 'failed', 'donation', 'novac', 'Send-forth Dinner', 2],
  [20, 200_000, 'refunded', 'other', 'cash', 'Yearbook deposit refunded'],
  [22, 300_000, 'rejected', 'qel_installment', 'transfer', 'Transfer sent to a closed account'],
  [24, 500_000, 'flagged', 'donation', 'paystack', 'Faculty Library Fund', 1],
  [25, 250_000, 'failed', 'qel_installment', 'paystack', 'Insufficient funds'],
  [27, 250_000, 'failed', 'qel_installment', 'paystack', 'Insufficient funds'],
  [30, 100_000, 'confirmed', 'qel_installment', 'adjustment', 'Credit for the orientation levy'],
  [31, 1_250_000, 'failed', 'qel_installment', 'novac', 'Bank declined the debit'],
  [33, 100_000, 'confirmed', 'donation', 'paystack', 'General donation'],
  [35, 150_000, 'pending', 'other', 'bank_transfer', 'Yearbook deposit · awaiting review'],
  [37, 500_000, 'refunded', 'qel_installment', 'novac', 'Charged twice, second charge refunded'],
  [39, 2_500_000, 'failed', 'qel_full', 'paystack', 'Card expired'],
  [41, 100_000, 'failed', 'other', 'novac', 'Payment timed out at the bank'],
  [43, 50_000, 'confirmed', 'donation', 'novac', 'Send-forth Dinner', 2],
  [45, 400_000, 'rejected', 'qel_installment', 'bank_transfer', 'Receipt was unreadable'],
  [48, 200_000, 'flagged', 'other', 'paystack', 'Merchandise order under review'],
  [50, 1_000_000, 'failed', 'qel_full', 'paystack', 'Card declined by the issuing bank'],
  [55, 75_000, 'refunded', 'donation', 'paystack', 'Donation refunded on request', 1],
  [60, 250_000, 'confirmed', 'qel_installment', 'cash', 'Paid at the Guild office'],
  [62, 150_000, 'failed', 'qel_installment', 'novac', 'Payment cancelled at checkout'],
  [66, 250_000, 'pending', 'qel_installment', 'novac', 'Awaiting the gateway report'],
  [70, 300_000, 'confirmed', 'other', 'cash', 'Department dinner ticket'],
  [74, 600_000, 'rejected', 'qel_full', 'transfer', 'Receipt belongs to another student'],
  [80, 500_000, 'failed', 'qel_installment', 'paystack', 'Bank declined the debit'],
  [85, 100_000, 'flagged', 'qel_installment', 'cash', 'Cash receipt number missing'],
  [90, 200_000, 'failed', 'donation', 'paystack', 'Card declined by the issuing bank'],
  [95, 400_000, 'confirmed', 'qel_installment', 'bank_transfer', 'First installment · part'],
  [98, 400_000, 'pending', 'qel_installment', 'bank_transfer', 'Duplicate receipt upload'],
  [100, 250_000, 'refunded', 'other', 'adjustment', 'Hall levy reversed'],
  [105, 50_000, 'confirmed', 'donation', 'paystack', 'Faculty Library Fund', 1],
  [110, 500_000, 'failed', 'qel_installment', 'novac', 'Payment timed out at the bank'],
  [115, 100_000, 'rejected', 'other', 'bank_transfer', 'Amount on the receipt differs'],
  [120, 500_000, 'confirmed', 'qel_installment', 'paystack', 'First installment · part'],
];

const tundeRows: Row[] = [
  [64, 100_000, 'confirmed', 'donation', 'paystack', 'Faculty Library Fund', 1],
  [70, 5_000_000, 'confirmed', 'qel_full', 'paystack', 'Session dues in full'],
  [71, 5_000_000, 'failed', 'qel_full', 'novac', 'Bank declined the debit'],
];

function transactions(
  studentId: number,
  matricTail: string,
  rows: Row[],
  firstId: number,
  now: number,
): TransactionRecord[] {
  // Oldest first, so ids and reference numbers grow with time.
  return [...rows]
    .reverse()
    .map(([daysAgo, amountKobo, status, category, method, description, campaignId], index) => {
      const id = firstId + index;
      const createdAt = now - daysAgo * dayMs - (index % 7) * hourMs - 2 * hourMs;
      const serial = String(index + 1).padStart(4, '0');
      // Bank transfers get the bank's slash style, which checks the verify path's encoding.
      const separator = method === 'bank_transfer' ? '/' : '-';
      const confirmed = status === 'confirmed' || status === 'refunded';
      return {
        id,
        studentId,
        reference: [prefixes[method] ?? 'QEL', matricTail, serial].join(separator),
        amountKobo,
        status,
        category,
        method,
        createdAt,
        confirmedAt: confirmed ? createdAt + 15 * 60_000 : null,
        description,
        receiptId: status === 'confirmed' ? id : null,
        campaignId: campaignId ?? null,
        receiptFile: null,
      };
    });
}

export function createSeed(password: string, now: number): DemoData {
  const today = lagosDay(now);
  const ifeomaTransactions = transactions(ifeomaId, '7788', ifeomaRows, 101, now);
  const tundeTransactions = transactions(tundeId, '1234', tundeRows, 201, now);
  // The newest row that fits, so each notification links the payment its text describes.
  const latest = (fits: (entry: TransactionRecord) => boolean): TransactionRecord => {
    const found = [...ifeomaTransactions].reverse().find(fits);
    if (!found) throw new Error('The seed rows lack a transaction a notification needs');
    return found;
  };
  const credit = latest((entry) => entry.method === 'adjustment' && entry.status === 'confirmed');
  const pendingTransfer = latest(
    (entry) => entry.method === 'bank_transfer' && entry.status === 'pending',
  );
  const libraryGift = latest((entry) => entry.campaignId === 1 && entry.status === 'confirmed');

  const tickets: TicketRecord[] = [
    {
      id: 501,
      studentId: ifeomaId,
      subject: 'Transfer not yet verified',
      category: 'transfer',
      status: 'awaiting_student',
      createdAt: now - 54 * hourMs,
      updatedAt: now - 44 * hourMs,
      messages: [
        {
          id: 1,
          fromStaff: false,
          body: 'I paid ₦10,000 by bank transfer but it still shows as pending.',
          createdAt: now - 54 * hourMs,
        },
        {
          id: 2,
          fromStaff: true,
          body: "Thanks, Ifeoma. Please send the full transaction ID from your bank's debit alert so we can match it.",
          createdAt: now - 44 * hourMs,
        },
      ],
      attachments: [],
    },
    {
      id: 502,
      studentId: ifeomaId,
      subject: 'Can the second installment move?',
      category: 'installment',
      status: 'resolved',
      createdAt: now - 40 * dayMs,
      updatedAt: now - 39 * dayMs + 6 * hourMs,
      messages: [
        {
          id: 1,
          fromStaff: false,
          body: 'Can the second installment be moved to after the exams?',
          createdAt: now - 40 * dayMs,
        },
        {
          id: 2,
          fromStaff: true,
          body: 'The dates are fixed for everyone this session. A late installment only delays your clearance; there is no penalty.',
          createdAt: now - 39 * dayMs,
        },
        {
          id: 3,
          fromStaff: false,
          body: 'Thank you, that helps.',
          createdAt: now - 39 * dayMs + 6 * hourMs,
        },
      ],
      attachments: [],
    },
  ];

  const note = (
    id: number,
    hoursAgo: number,
    read: boolean,
    category: string,
    title: string,
    body: string,
    deepLink: string | null,
    data: Record<string, unknown> = {},
  ): NotificationRecord => ({
    id,
    studentId: ifeomaId,
    title,
    body,
    category,
    createdAt: now - hoursAgo * hourMs,
    readAt: read ? now - hoursAgo * hourMs + hourMs : null,
    deepLink,
    data,
  });

  const notifications: NotificationRecord[] = [
    note(
      608,
      3,
      false,
      'reminder',
      'Installment due soon',
      `Second installment of ₦15,000.00 is due on ${displayDay(addDays(today, 20))}.`,
      'qel://installments',
    ),
    note(
      607,
      20,
      false,
      'deadline',
      'First installment overdue',
      'Your first installment is overdue. Pay the remaining ₦7,500.00 to stay on track.',
      'qel://pay',
    ),
    note(
      606,
      26,
      false,
      'announcement',
      'Clearance week starts Monday',
      'Bring your receipt and student ID to the Guild office.',
      'qel://home',
    ),
    note(
      605,
      44,
      false,
      'ticket',
      'New reply on your ticket',
      'Support replied to "Transfer not yet verified".',
      'qel://tickets/501',
      { ticket_id: 501 },
    ),
    note(
      604,
      70,
      true,
      'payment',
      'Bank transfer received',
      `We received your receipt for ${formatNaira(pendingTransfer.amountKobo)}. An administrator will confirm it shortly.`,
      `qel://payments/${pendingTransfer.id}`,
      { transaction_id: pendingTransfer.id },
    ),
    note(
      603,
      12 * 24,
      true,
      'donation',
      'Thank you for your donation',
      `Your ${formatNaira(libraryGift.amountKobo)} gift to the Faculty Library Fund was received.`,
      'qel://donate',
      { transaction_id: libraryGift.id },
    ),
    note(
      602,
      30 * 24,
      true,
      'payment',
      'Payment confirmed',
      `${formatNaira(credit.amountKobo)} has been added to your account.`,
      `qel://receipts/${credit.id}`,
      { transaction_id: credit.id },
    ),
    note(
      601,
      150 * 24,
      true,
      'system',
      'Welcome to QEL',
      'Your account is ready. Pay your dues and follow your installments here.',
      null,
    ),
  ];

  return {
    students: [
      newStudentRecord({
        id: ifeomaId,
        fullName: 'Ifeoma Nnaji Okoro',
        matricNumber: ifeomaMatric,
        email: 'ifeoma.okoro@example.com',
        phone: '08031234567',
        password,
        installmentEnabled: true,
      }),
      newStudentRecord({
        id: tundeId,
        fullName: 'Tunde Bakare',
        matricNumber: tundeMatric,
        email: 'tunde.bakare@example.com',
        phone: '08051234567',
        emailVerified: true,
        password,
        merchandise: { shirt_size: 'L', trouser_size: '34', cap_size: 'L/XL' },
      }),
    ],
    installments: new OwnedRecords([
      {
        id: 11,
        studentId: ifeomaId,
        sequence: 1,
        label: 'First installment',
        amountKobo: 2_000_000,
        dueDay: addDays(today, -10),
      },
      {
        id: 12,
        studentId: ifeomaId,
        sequence: 2,
        label: 'Second installment',
        amountKobo: 1_500_000,
        dueDay: addDays(today, 20),
      },
      {
        id: 13,
        studentId: ifeomaId,
        sequence: 3,
        label: 'Third installment',
        amountKobo: 1_500_000,
        dueDay: addDays(today, 50),
      },
    ]),
    transactions: new OwnedRecords([...ifeomaTransactions, ...tundeTransactions]),
    announcements: [
      {
        id: 31,
        title: 'Clearance week starts Monday',
        body: 'Bring your receipt (PDF or printout) and your student ID to the Guild office, 9 am to 3 pm.',
        publishedAt: now - 26 * hourMs,
        pinned: true,
      },
      {
        id: 32,
        title: 'Send-forth dinner tickets',
        body: 'Tickets are included for members whose dues are fully paid. Guests pay ₦5,000 at the door.',
        publishedAt: now - 6 * dayMs,
        pinned: false,
      },
      {
        id: 33,
        title: 'Yearbook photos',
        body: 'The photographer is in the faculty foyer on Thursday and Friday. Wear your department colours.',
        publishedAt: now - 14 * dayMs,
        pinned: false,
      },
    ],
    notifications: new OwnedRecords(notifications),
    tickets: new OwnedRecords(tickets),
    campaigns: [
      {
        id: 1,
        title: 'Faculty Library Fund',
        description: 'New reading tables and study lamps for the faculty library.',
        targetKobo: 10_000_000,
        raisedKobo: 3_450_000,
        endsDay: addDays(today, 45),
      },
      {
        id: 2,
        title: 'Send-forth Dinner',
        description: 'Help us host the final-year send-forth dinner for every graduating student.',
        targetKobo: 5_000_000,
        raisedKobo: 4_120_000,
        endsDay: addDays(today, 25),
      },
    ],
    bankAccounts: [
      {
        id: 1,
        bankName: 'First Bank of Nigeria',
        accountName: 'Graduating Students Guild',
        accountNumber: '3012345678',
        isDefault: true,
      },
      {
        id: 2,
        bankName: 'Guaranty Trust Bank',
        accountName: 'Graduating Students Guild',
        accountNumber: '0123456789',
        isDefault: false,
      },
    ],
    paymentMethods: [
      { slug: 'paystack', label: 'Paystack' },
      { slug: 'novac', label: 'Novac' },
    ],
    defaultPaymentMethod: 'paystack',
    merchandiseOpen: true,
    devices: new DeviceBook(),
    checkouts: new Map(),
    openCheckouts: new Map(),
    checkoutDeadlines: new ExpiryHeap(),
    resetCodes: new Map(),
    nextId: 1000,
  };
}
