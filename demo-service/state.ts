import { ExpiryHeap } from './expiry-heap';

// The service's in-memory records. Everything a student owns carries `studentId` and is kept
// under it: every route looks records up through the signed-in student's id, which keeps
// students apart, and no request reads another student's rows, however many they hold.

export const transactionStatuses = [
  'pending',
  'confirmed',
  'failed',
  'rejected',
  'flagged',
  'refunded',
] as const;
export type TransactionStatus = (typeof transactionStatuses)[number];

export const paymentCategories = ['qel_full', 'qel_installment', 'donation', 'other'] as const;
export type PaymentCategory = (typeof paymentCategories)[number];

export const duesCategories: readonly PaymentCategory[] = ['qel_full', 'qel_installment'];

export interface StudentRecord {
  id: number;
  fullName: string;
  matricNumber: string;
  email: string;
  phone: string;
  emailVerified: boolean;
  mustChangePassword: boolean;
  avatarUrl: string | null;
  status: string;
  password: string;
  session: string;
  obligationKobo: number;
  installmentEnabled: boolean;
  merchandise: Record<string, string> | null;
}

/** A student as a new account starts: active, unverified, owing the session's dues in full. */
export function newStudentRecord(
  fields: Pick<StudentRecord, 'id' | 'fullName' | 'matricNumber' | 'email' | 'phone' | 'password'> &
    Partial<StudentRecord>,
): StudentRecord {
  return {
    emailVerified: false,
    mustChangePassword: false,
    avatarUrl: null,
    status: 'active',
    session: '2025/2026',
    obligationKobo: 5_000_000,
    installmentEnabled: false,
    merchandise: null,
    ...fields,
  };
}

export interface InstallmentRecord {
  id: number;
  studentId: number;
  sequence: number;
  label: string;
  amountKobo: number;
  /** Lagos calendar day, yyyy-MM-dd. */
  dueDay: string;
}

export interface StoredFile {
  name: string;
  storedAs: string;
  contentType: string;
  size: number;
}

export interface TransactionRecord {
  id: number;
  studentId: number;
  reference: string;
  amountKobo: number;
  status: TransactionStatus;
  category: PaymentCategory;
  method: string;
  createdAt: number;
  confirmedAt: number | null;
  description: string | null;
  receiptId: number | null;
  campaignId: number | null;
  receiptFile: StoredFile | null;
  /** The bank's reference of a reported transfer, as the student typed it. */
  transferReference?: string;
  /** Why a checkout was closed unpaid, for its page; absent when it was not. */
  closedBecause?: string;
}

export interface AnnouncementRecord {
  id: number;
  title: string;
  body: string;
  publishedAt: number;
  pinned: boolean;
}

export interface NotificationRecord {
  id: number;
  studentId: number;
  title: string;
  body: string;
  category: string;
  createdAt: number;
  readAt: number | null;
  deepLink: string | null;
  data: Record<string, unknown>;
}

export interface TicketMessageRecord {
  id: number;
  fromStaff: boolean;
  body: string;
  createdAt: number;
}

export interface TicketRecord {
  id: number;
  studentId: number;
  subject: string;
  category: string;
  status: string;
  createdAt: number;
  updatedAt: number;
  messages: TicketMessageRecord[];
  attachments: StoredFile[];
}

export interface CampaignRecord {
  id: number;
  title: string;
  description: string;
  targetKobo: number;
  raisedKobo: number;
  endsDay: string;
}

export interface BankAccountRecord {
  id: number;
  bankName: string;
  accountName: string;
  accountNumber: string;
  isDefault: boolean;
}

interface PaymentMethodRecord {
  slug: string;
  label: string;
}

interface ResetCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

/** Records by owner and by id: a lookup never passes another student's rows. */
export class OwnedRecords<T extends { id: number; studentId: number }> implements Iterable<T> {
  private readonly byOwner = new Map<number, T[]>();
  private readonly byId = new Map<number, T>();

  constructor(records: Iterable<T> = []) {
    for (const record of records) this.add(record);
  }

  add(record: T): T {
    let own = this.byOwner.get(record.studentId);
    if (!own) this.byOwner.set(record.studentId, (own = []));
    own.push(record);
    this.byId.set(record.id, record);
    return record;
  }

  /** The student's records in the order they were added. */
  of(studentId: number): readonly T[] {
    return this.byOwner.get(studentId) ?? [];
  }

  get(id: number): T | undefined {
    return this.byId.get(id);
  }

  /** The record with this id when the student owns it. */
  owned(studentId: number, id: number): T | undefined {
    const record = this.byId.get(id);
    return record?.studentId === studentId ? record : undefined;
  }

  get size(): number {
    return this.byId.size;
  }

  [Symbol.iterator](): Iterator<T> {
    return this.byId.values();
  }
}

export interface Device {
  studentId: number;
  platform: string;
}

/** Push tokens and whose each one is; a student keeps the newest few. */
export class DeviceBook {
  static readonly perStudent = 10;
  private readonly tokens = new Map<string, Device>();
  private readonly byStudent = new Map<number, Set<string>>();

  get(token: string): Device | undefined {
    return this.tokens.get(token);
  }

  has(token: string): boolean {
    return this.tokens.has(token);
  }

  /** How many tokens a student has registered. */
  countFor(studentId: number): number {
    return this.byStudent.get(studentId)?.size ?? 0;
  }

  /** A device belongs to whoever signed in on it last; past the cap the oldest token goes. */
  register(token: string, device: Device): void {
    this.remove(token);
    this.tokens.set(token, device);
    let own = this.byStudent.get(device.studentId);
    if (!own) this.byStudent.set(device.studentId, (own = new Set()));
    own.add(token);
    for (const oldest of own) {
      if (own.size <= DeviceBook.perStudent) break;
      this.remove(oldest);
    }
  }

  remove(token: string): void {
    const device = this.tokens.get(token);
    if (!device) return;
    this.tokens.delete(token);
    const own = this.byStudent.get(device.studentId);
    own?.delete(token);
    if (own?.size === 0) this.byStudent.delete(device.studentId);
  }
}

export interface DemoData {
  students: StudentRecord[];
  installments: OwnedRecords<InstallmentRecord>;
  transactions: OwnedRecords<TransactionRecord>;
  announcements: AnnouncementRecord[];
  notifications: OwnedRecords<NotificationRecord>;
  tickets: OwnedRecords<TicketRecord>;
  campaigns: CampaignRecord[];
  bankAccounts: BankAccountRecord[];
  paymentMethods: PaymentMethodRecord[];
  defaultPaymentMethod: string;
  merchandiseOpen: boolean;
  devices: DeviceBook;
  /** Hosted checkout references opened by this run, and their transaction. */
  checkouts: Map<string, number>;
  /** Each student's checkouts not yet paid, cancelled or closed, oldest first. */
  openCheckouts: Map<number, Set<TransactionRecord>>;
  /** Checkouts by the moment they can no longer be paid. */
  checkoutDeadlines: ExpiryHeap<TransactionRecord>;
  resetCodes: Map<number, ResetCode>;
  nextId: number;
}

/** Holds the current data; a reset swaps in a fresh seed. */
export class DemoStore {
  data: DemoData;

  constructor(private readonly makeSeed: () => DemoData) {
    this.data = makeSeed();
  }

  reset(): void {
    this.data = this.makeSeed();
  }

  newId(): number {
    this.data.nextId += 1;
    return this.data.nextId;
  }

  student(id: number): StudentRecord {
    const student = this.data.students.find((entry) => entry.id === id);
    if (!student) throw new Error(`No student ${id}`);
    return student;
  }
}
