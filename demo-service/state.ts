// The service's in-memory records. Everything a student owns carries `studentId`; every route
// looks records up through the signed-in student's id, which is what keeps students apart.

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

export interface PaymentMethodRecord {
  slug: string;
  label: string;
}

export interface ResetCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

export interface DemoData {
  students: StudentRecord[];
  installments: InstallmentRecord[];
  transactions: TransactionRecord[];
  announcements: AnnouncementRecord[];
  notifications: NotificationRecord[];
  tickets: TicketRecord[];
  campaigns: CampaignRecord[];
  bankAccounts: BankAccountRecord[];
  paymentMethods: PaymentMethodRecord[];
  defaultPaymentMethod: string;
  merchandiseOpen: boolean;
  /** Push tokens and the student each one belongs to. */
  devices: Map<string, { studentId: number; platform: string }>;
  /** Hosted checkout references opened by this run, and their transaction. */
  checkouts: Map<string, number>;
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
