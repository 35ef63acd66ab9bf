import {
  type JsonObject,
  isJsonObject,
  memberParser,
  readDate,
  readFlag,
  readMoney,
  readNumber,
  readObject,
  readObjects,
  readText,
  readTextForm,
  readTime,
  type ServiceTime,
  textForm,
  writeDate,
} from './json';
import { Money } from './money';

/** A class made by `entity`: built from its fields, or over them. */
export interface EntityClass<F extends object> {
  new (fields: F): Readonly<F>;
  /**
   * An entity over `fields`, a fresh object that it takes over and freezes rather than copies.
   * The JSON readers build thousands from one answer, and Hermes copies properties one by one
   * at several times the cost of the object literal they come from.
   */
  over<T>(this: new (fields: F) => T, fields: F): T;
}

/** The base of every entity: the given fields, copied once and frozen. */
export function entity<F extends object>(): EntityClass<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }

    static over<T>(this: new (fields: F) => T, fields: F): T {
      return Object.freeze(Object.setPrototypeOf(fields, this.prototype) as T);
    }
  } as EntityClass<F>;
}

function clampPercent(value: number): number {
  return Math.min(100, Math.max(0, value));
}

function percentOf(part: Money, whole: Money): number {
  return whole.kobo < 1 ? 0 : clampPercent((part.kobo / whole.kobo) * 100);
}

export type InstallmentStatus = 'pending' | 'partial' | 'paid' | 'overdue';

export const InstallmentStatus = Object.freeze({
  values: Object.freeze<InstallmentStatus[]>(['pending', 'partial', 'paid', 'overdue']),
  parse: memberParser<InstallmentStatus>(
    { paid: 'paid', partial: 'partial', overdue: 'overdue' },
    'pending',
  ),
});

export type TransactionStatus =
  'pending' | 'confirmed' | 'failed' | 'rejected' | 'flagged' | 'refunded';

export const TransactionStatus = Object.freeze({
  values: Object.freeze<TransactionStatus[]>([
    'pending',
    'confirmed',
    'failed',
    'rejected',
    'flagged',
    'refunded',
  ]),
  parse: memberParser<TransactionStatus>(
    {
      confirmed: 'confirmed',
      success: 'confirmed',
      successful: 'confirmed',
      failed: 'failed',
      rejected: 'rejected',
      flagged: 'flagged',
      refunded: 'refunded',
    },
    'pending',
  ),
});

export type PaymentCategory = 'qelFull' | 'qelInstallment' | 'donation' | 'other';

const categoryApiValues: Readonly<Record<PaymentCategory, string>> = {
  qelFull: 'qel_full',
  qelInstallment: 'qel_installment',
  donation: 'donation',
  other: 'other',
};

export const PaymentCategory = Object.freeze({
  values: Object.freeze<PaymentCategory[]>(['qelFull', 'qelInstallment', 'donation', 'other']),
  parse: memberParser<PaymentCategory>(
    {
      qel_full: 'qelFull',
      full: 'qelFull',
      qel_installment: 'qelInstallment',
      installment: 'qelInstallment',
      donation: 'donation',
    },
    'other',
  ),
  /** The category as the service names it, in requests and in the dashboard cache. */
  apiValue(member: PaymentCategory): string {
    return categoryApiValues[member];
  },
});

export interface StudentFields {
  id: number;
  fullName: string;
  matricNumber: string;
  email: string | null;
  phone: string | null;
  emailVerified: boolean;
  mustChangePassword: boolean;
  avatarUrl: string | null;
  status: string;
}

export class Student extends entity<StudentFields>() {
  static fromJson(json: JsonObject): Student {
    return Student.over({
      id: readNumber(json, 'id', 0),
      fullName: readText(json, ['full_name', 'name'], ''),
      matricNumber: readText(json, 'matric_number', ''),
      email: readText(json, 'email', null),
      phone: readText(json, 'phone', null),
      emailVerified: readFlag(json, 'email_verified'),
      mustChangePassword: readFlag(json, 'must_change_password'),
      avatarUrl: readText(json, 'avatar_url', null),
      status: readText(json, 'status', 'active'),
    });
  }

  /** Used where an answer or the cache has no student. */
  static readonly empty = Student.fromJson({});

  /** "?" for a blank name, else the first letters of the first and last names. */
  get initials(): string {
    const pieces = this.fullName.trim().split(/\s+/);
    const first = pieces[0];
    if (first === '') return '?';
    // By code point, so that a letter outside the basic plane is not cut in half.
    const letter = (piece: string) => Array.from(piece)[0] ?? '';
    const last = pieces.length > 1 ? letter(pieces[pieces.length - 1]) : '';
    return (letter(first) + last).toUpperCase();
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      full_name: this.fullName,
      matric_number: this.matricNumber,
      email: this.email,
      phone: this.phone,
      email_verified: this.emailVerified,
      must_change_password: this.mustChangePassword,
      avatar_url: this.avatarUrl,
      status: this.status,
    };
  }
}

export interface AccountSummaryFields {
  session: string;
  obligation: Money;
  paid: Money;
  outstanding: Money;
  completionPercent: number;
  installmentEnabled: boolean;
  fullyPaid: boolean;
}

export class AccountSummary extends entity<AccountSummaryFields>() {
  static fromJson(json: JsonObject): AccountSummary {
    const obligation = readMoney(json, ['obligation_minor', 'obligation']);
    const paid = readMoney(json, ['paid_minor', 'paid']);
    // Without the service's figure, what is left is obligation less paid: reading it as zero
    // would show a student who still owes as fully paid.
    const outstanding =
      json.outstanding_minor == null && json.outstanding == null
        ? obligation.minus(paid)
        : readMoney(json, ['outstanding_minor', 'outstanding']);
    const percent = json.completion_percent;
    return AccountSummary.over({
      session: readText(json, 'session', ''),
      obligation,
      paid,
      outstanding,
      // The service's own figure is shown as it is, even past 100.
      completionPercent:
        typeof percent === 'number' && Number.isFinite(percent)
          ? percent
          : percentOf(paid, obligation),
      installmentEnabled: readFlag(json, 'installment_enabled'),
      fullyPaid: readFlag(json, 'fully_paid') || outstanding.kobo < 1,
    });
  }

  /**
   * Stands for a dashboard without a summary. Built directly: read from an empty object, the
   * zero outstanding amount would make it fully paid.
   */
  static readonly empty = new AccountSummary({
    session: '',
    obligation: Money.zero,
    paid: Money.zero,
    outstanding: Money.zero,
    completionPercent: 0,
    installmentEnabled: false,
    fullyPaid: false,
  });
}

export interface InstallmentFields {
  id: number;
  sequence: number;
  label: string;
  amount: Money;
  paid: Money;
  status: InstallmentStatus;
  dueDate: Date | null;
  daysRemaining: number | null;
}

export class Installment extends entity<InstallmentFields>() {
  static fromJson(json: JsonObject): Installment {
    const sequence = readNumber(json, 'sequence', null);
    return Installment.over({
      id: readNumber(json, 'id', 0),
      sequence: sequence ?? 0,
      label: readText(json, 'label', `Installment ${sequence ?? ''}`),
      amount: readMoney(json, ['amount_minor', 'amount']),
      paid: readMoney(json, ['paid_minor', 'paid']),
      status: InstallmentStatus.parse(json.status),
      dueDate: readDate(json, 'due_date'),
      daysRemaining: readNumber(json, 'days_remaining', null),
    });
  }

  /** What is left to pay; never below zero. */
  get remaining(): Money {
    const left = this.amount.minus(this.paid);
    return left.kobo > 0 ? left : Money.zero;
  }
}

export interface TransactionFields {
  id: number;
  reference: string;
  amount: Money;
  status: TransactionStatus;
  category: PaymentCategory;
  method: string | null;
  createdAt: Date | null;
  confirmedAt: Date | null;
  description: string | null;
  receiptId: number | null;
}

export class Transaction extends entity<TransactionFields>() {
  static fromJson(json: JsonObject): Transaction {
    return Transaction.over({
      id: readNumber(json, 'id', 0),
      reference: readText(json, 'reference', ''),
      amount: readMoney(json, ['amount_minor', 'amount']),
      status: TransactionStatus.parse(json.status),
      category: PaymentCategory.parse(json.category),
      method: readText(json, 'method', null),
      createdAt: readDate(json, 'created_at'),
      confirmedAt: readDate(json, 'confirmed_at'),
      description: readText(json, 'description', null),
      receiptId: readNumber(json, 'receipt_id', null),
    });
  }
}

export interface AnnouncementFields {
  id: number;
  title: string;
  body: string;
  publishedAt: Date | null;
  pinned: boolean;
}

export class Announcement extends entity<AnnouncementFields>() {
  static fromJson(json: JsonObject): Announcement {
    return Announcement.over({
      id: readNumber(json, 'id', 0),
      title: readText(json, 'title', ''),
      body: readText(json, ['body', 'content'], ''),
      publishedAt: readDate(json, ['published_at', 'created_at']),
      pinned: readFlag(json, 'pinned'),
    });
  }
}

export interface DashboardDataFields {
  student: Student;
  summary: AccountSummary;
  nextDue: Installment | null;
  recentTransactions: readonly Transaction[];
  announcements: readonly Announcement[];
  unreadNotifications: number;
}

export class DashboardData extends entity<DashboardDataFields>() {
  static fromJson(json: JsonObject): DashboardData {
    const student = readObject(json, 'student');
    const summary = readObject(json, 'summary');
    const nextDue = readObject(json, 'next_due');
    return DashboardData.over({
      student: student ? Student.fromJson(student) : Student.empty,
      summary: summary ? AccountSummary.fromJson(summary) : AccountSummary.empty,
      nextDue: nextDue ? Installment.fromJson(nextDue) : null,
      recentTransactions: readObjects(json, 'recent_transactions', Transaction.fromJson),
      announcements: readObjects(json, 'announcements', Announcement.fromJson),
      unreadNotifications: readNumber(json, 'unread_notifications', 0),
    });
  }

  /** The offline cache form, which `fromJson` reads back. */
  toJson(): JsonObject {
    return {
      student: this.student.toJson(),
      // Written as absent, so that it reads back as itself rather than as fully paid.
      summary: this.summary === AccountSummary.empty ? null : summaryJson(this.summary),
      next_due: this.nextDue ? installmentJson(this.nextDue) : null,
      recent_transactions: this.recentTransactions.map(transactionJson),
      announcements: this.announcements.map(announcementJson),
      unread_notifications: this.unreadNotifications,
    };
  }
}

// The fully paid flag is written as computed, so that reading it back gives the same summary.
function summaryJson(summary: AccountSummary): JsonObject {
  return {
    session: summary.session,
    obligation_minor: summary.obligation.kobo,
    paid_minor: summary.paid.kobo,
    outstanding_minor: summary.outstanding.kobo,
    completion_percent: summary.completionPercent,
    installment_enabled: summary.installmentEnabled,
    fully_paid: summary.fullyPaid,
  };
}

function installmentJson(installment: Installment): JsonObject {
  return {
    id: installment.id,
    sequence: installment.sequence,
    label: installment.label,
    amount_minor: installment.amount.kobo,
    paid_minor: installment.paid.kobo,
    due_date: writeDate(installment.dueDate),
    status: installment.status,
    days_remaining: installment.daysRemaining,
  };
}

// The cached recent activity carries no description and no receipt.
function transactionJson(transaction: Transaction): JsonObject {
  return {
    id: transaction.id,
    reference: transaction.reference,
    amount_minor: transaction.amount.kobo,
    status: transaction.status,
    category: PaymentCategory.apiValue(transaction.category),
    method: transaction.method,
    created_at: writeDate(transaction.createdAt),
    confirmed_at: writeDate(transaction.confirmedAt),
  };
}

function announcementJson(announcement: Announcement): JsonObject {
  return {
    id: announcement.id,
    title: announcement.title,
    body: announcement.body,
    published_at: writeDate(announcement.publishedAt),
    pinned: announcement.pinned,
  };
}

export interface BankAccountFields {
  id: number;
  bankName: string;
  accountName: string;
  accountNumber: string;
  isDefault: boolean;
}

export class BankAccount extends entity<BankAccountFields>() {
  static fromJson(json: JsonObject): BankAccount {
    return BankAccount.over({
      id: readNumber(json, 'id', 0),
      bankName: readText(json, 'bank_name', ''),
      accountName: readText(json, 'account_name', ''),
      accountNumber: readText(json, 'account_number', ''),
      isDefault: readFlag(json, 'is_default'),
    });
  }
}

export interface DonationCampaignFields {
  id: number;
  title: string;
  description: string | null;
  target: Money;
  raised: Money;
}

export class DonationCampaign extends entity<DonationCampaignFields>() {
  static fromJson(json: JsonObject): DonationCampaign {
    return DonationCampaign.over({
      id: readNumber(json, 'id', 0),
      title: readText(json, 'title', ''),
      description: readText(json, 'description', null),
      target: readMoney(json, ['target_minor', 'target']),
      raised: readMoney(json, ['raised_minor', 'raised']),
    });
  }

  /** Percent of the target raised, 0..100. */
  get progress(): number {
    return percentOf(this.raised, this.target);
  }
}

export interface PaymentMethodFields {
  slug: string;
  label: string;
}

export class PaymentMethod extends entity<PaymentMethodFields>() {
  static fromJson(json: JsonObject): PaymentMethod {
    return PaymentMethod.over({
      slug: readTextForm(json, 'slug', ''),
      label: readTextForm(json, 'label', ''),
    });
  }
}

export interface AppMetaFields {
  paymentMethods: readonly PaymentMethod[];
  defaultPaymentMethod: string | null;
}

export class AppMeta extends entity<AppMetaFields>() {
  static fromJson(json: JsonObject): AppMeta {
    return AppMeta.over({
      paymentMethods: readObjects(json, 'payment_methods', PaymentMethod.fromJson),
      defaultPaymentMethod: readText(json, 'default_payment_method', null),
    });
  }

  /** Used when the meta cannot be fetched. */
  static readonly empty = AppMeta.fromJson({});

  /** The default method when it is listed, else the first; null when none is listed. */
  get preferredMethod(): PaymentMethod | null {
    const methods = this.paymentMethods;
    return (
      methods.find((method) => method.slug === this.defaultPaymentMethod) ?? methods[0] ?? null
    );
  }
}

export interface SupportMessageFields {
  body: string;
  fromStaff: boolean;
  createdAt: ServiceTime | null;
}

export class SupportMessage extends entity<SupportMessageFields>() {
  static fromJson(json: JsonObject): SupportMessage {
    return SupportMessage.over({
      body: readText(json, ['body', 'message'], ''),
      fromStaff: readFlag(json, 'from_staff') || json.author === 'staff',
      createdAt: readTime(json, 'created_at'),
    });
  }
}

export interface SupportTicketFields {
  id: number;
  subject: string;
  status: string;
  category: string;
  updatedAt: ServiceTime | null;
  messages: readonly SupportMessage[];
}

export class SupportTicket extends entity<SupportTicketFields>() {
  static fromJson(json: JsonObject): SupportTicket {
    return SupportTicket.over({
      id: readNumber(json, 'id', 0),
      subject: readText(json, 'subject', ''),
      status: readText(json, 'status', 'open'),
      category: readText(json, 'category', 'general'),
      updatedAt: readTime(json, 'updated_at'),
      messages: readObjects(json, 'messages', SupportMessage.fromJson),
    });
  }
}

export interface MerchandiseInfoFields {
  enabled: boolean;
  sizes: readonly string[];
  /** The student's earlier answers, field name to value. */
  submission: JsonObject | null;
  /** Each input of the form as the service describes it. */
  fields: readonly JsonObject[];
}

export class MerchandiseInfo extends entity<MerchandiseInfoFields>() {
  static fromJson(json: JsonObject): MerchandiseInfo {
    const sizes = json.sizes;
    const fields = json.fields;
    return MerchandiseInfo.over({
      // Only an explicit false closes the form.
      enabled: json.enabled !== false,
      // A null entry is not a size anyone can pick.
      sizes: Array.isArray(sizes)
        ? sizes.map((size) => textForm(size, null)).filter((size) => size !== null)
        : [],
      submission: readObject(json, 'submission'),
      fields: Array.isArray(fields) ? fields.filter(isJsonObject) : [],
    });
  }
}
